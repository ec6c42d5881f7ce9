// The keys of the key-value store: data already on phones is read by them, so they never change.
export const STORAGE_KEYS = {
  authToken: 'authToken',
  loginDataModel: 'loginDataModel',
  rememberMe: 'rememberMe',
  savedEmail: 'savedEmail',
  /** The credential-store name of the remembered password, and its old plain key. */
  savedPassword: 'savedPassword',
  deviceToken: 'deviceToken',
  homeDashboard: 'homeDashboard',
  taskDashboardPrefix: 'taskDashboard_',
  roomDetailsPrefix: 'roomDetails_',
  barcodeDetailsPrefix: 'barcodeDetails_',
  /** The signed-in user's picture as a data URL, kept here because the server does not keep it. */
  profileImage: 'profileImage',
  /** The demo store's records, kept so that a restart does not undo the user's work. */
  demoStore: 'demoStore',
  /** The credential-store name of the demo account's password as the demo store holds it. */
  demoPassword: 'demoPassword',
  /** What the server last said it holds (its hospital's name, whether it is the demo): kept over sign-outs. */
  serverAbout: 'serverAbout',
} as const;

const K = STORAGE_KEYS;

/** What sign-out removes, in this order: first these keys, then every key with one of the prefixes. */
export const SIGN_OUT_KEYS: readonly string[] = [K.loginDataModel, K.authToken, K.deviceToken, K.homeDashboard, K.profileImage];
export const SIGN_OUT_PREFIXES: readonly string[] = [K.taskDashboardPrefix, K.roomDetailsPrefix, K.barcodeDetailsPrefix];

/** Large values no first screen needs: start-up leaves them on the disk, and each is read when asked for. */
const READ_LATER_KEYS: readonly string[] = [K.homeDashboard, K.demoStore];
const READ_LATER_PREFIXES = SIGN_OUT_PREFIXES;

/** Whether start-up leaves the value of `key` on the disk (cached answers and the demo store). */
export function readsLater(key: string): boolean {
  return READ_LATER_KEYS.includes(key) || READ_LATER_PREFIXES.some((prefix) => key.startsWith(prefix));
}
