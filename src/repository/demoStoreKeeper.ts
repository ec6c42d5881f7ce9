// The demo store kept on this phone, as the profile's "Reset demo data" reaches it (registered only in demo mode).
export abstract class DemoStoreKeeper {
  /** Lays the seed again, as on a first start, and keeps it. */
  abstract reset(): Promise<void>;
}
