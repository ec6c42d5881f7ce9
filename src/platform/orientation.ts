// Orientation lock: asks for portrait where the platform allows it.

/** A lock that neither answers nor refuses must not hold up start-up. */
const LOCK_WAIT_MS = 500;

export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export const orientation: OrientationService = {
  async lockPortrait() {
    // Browsers refuse the lock outside fullscreen or an installed app; the manifest declares
    // portrait for the installed app, so a refusal here is expected and harmless.
    const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      const lock = screenOrientation?.lock?.('portrait');
      if (lock) await Promise.race([lock, new Promise((done) => setTimeout(done, LOCK_WAIT_MS))]);
    } catch {
      // refused: start-up goes on
    }
  },
};
