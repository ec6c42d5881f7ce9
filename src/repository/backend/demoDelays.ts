// The demo store's simulated network: how long each call takes to answer, as from a server.
import type { BackendOperation } from './Backend';

const DEMO_DELAYS_MS = {
  login: 700,
  profile: 300,
  lookup: 500,
  picker: 250,
  install: 700,
  inspection: 600,
  standard: 450,
  report: 600,
} as const;

const D = DEMO_DELAYS_MS;

/**
 * The delays of the operations that have one of their own; 0 answers at once. Every other operation
 * takes the standard delay.
 */
export const DEMO_CALL_DELAYS_MS: Readonly<Partial<Record<BackendOperation, number>>> = {
  login: D.login,
  logout: 0,
  updateDeviceToken: 0,
  requestPasswordCode: D.standard,
  verifyPasswordCode: D.standard,
  resetPassword: D.standard,
  changePassword: D.standard,
  getProfile: D.profile,
  updateProfile: D.standard,
  getDashboard: D.standard,
  getRoomDetails: D.standard,
  getBarcodeDetails: D.lookup,
  getNotifications: D.standard,
  markNotificationRead: D.profile,
  markNotificationsRead: D.profile,
  getBuildings: D.picker,
  getFloors: D.picker,
  getRooms: D.picker,
  installCurtain: D.install,
  inspectCurtain: D.inspection,
  retireCurtain: D.standard,
  swapCurtains: D.install,
  getComplianceReport: D.report,
  exportComplianceEvents: D.report,
  getScannerSamples: 0,
};

/** The call's delay: its own, else the standard one. */
export const delayOf = (operation: string): number =>
  Object.hasOwn(DEMO_CALL_DELAYS_MS, operation) ? DEMO_CALL_DELAYS_MS[operation as BackendOperation]! : D.standard;

export type Lag = (milliseconds: number) => Promise<void>;

export const wait: Lag = (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** For a store whose caller keeps the time (the worker's, answered on the page after its delay). */
export const noLag: Lag = () => Promise.resolve();
