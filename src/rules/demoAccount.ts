// The demo account's built-in settings, shared by the demo store and the server's demo hospital.
export interface DemoSettings {
  /** The demo account's e-mail address (kept trimmed and lower case). */
  email: string;
  password: string;
  /** The sign-in token the demo account receives. */
  token: string;
  /** The one-time code that verifies a password reset. */
  otp: string;
}

export const DEFAULT_DEMO_SETTINGS: Readonly<DemoSettings> = Object.freeze({
  email: 'nadia.harlowe@sagh.example',
  password: 'Gate#470',
  token: 'test-standby-badge',
  otp: '480917',
});
