// The demo build's account settings, in one place so start-up can override them from configuration.
import { DEFAULT_DEMO_SETTINGS, type DemoSettings } from '../rules/demoAccount';

export type { DemoSettings };

let current: DemoSettings = { ...DEFAULT_DEMO_SETTINGS };

/** Read-only view of the current settings. */
export const demoSettings: Readonly<DemoSettings> = {
  get email() {
    return current.email;
  },
  get password() {
    return current.password;
  },
  get token() {
    return current.token;
  },
  get otp() {
    return current.otp;
  },
};

/** Replaces the given settings; the rest keep their values. Call before the store is first used. */
export function configureDemoSettings(overrides: Partial<DemoSettings>): void {
  const next = { ...current };
  for (const [name, value] of Object.entries(overrides) as [keyof DemoSettings, string | undefined][]) {
    if (value !== undefined) next[name] = value;
  }
  next.email = next.email.trim().toLowerCase();
  current = next;
}

/** Back to the built-in defaults (tests). */
export function resetDemoSettings(): void {
  current = { ...DEFAULT_DEMO_SETTINGS };
}
