// A short buzz where the device has a vibration motor (a read was accepted); silent elsewhere.
const ACCEPTED_READ_VIBRATION_MS = 60;

export function vibrate(durationMs: number = ACCEPTED_READ_VIBRATION_MS): void {
  try {
    globalThis.navigator?.vibrate?.(durationMs);
  } catch {
    // Some browsers throw when vibration is blocked (no user gesture yet); a buzz is never essential.
  }
}
