// Where each operation lives on the hospital's server.
import type { BackendOperation } from './Backend';

/**
 * Gives an HTTP client the method and path for each backend operation, plus a mark for those that
 * work before sign-in. The table is keyed by `BackendOperation`, so adding an operation there
 * without a route here fails to compile. The hospital copy is not such an operation, so its route
 * stands apart from the table.
 */
export interface HttpRoute {
  method: 'GET' | 'POST';
  /**
   * Written without a leading slash, so it has to be joined to the server's base address.
   */
  path: string;
  /** Reachable without a sign-in token: a 401 there is a refusal, not an ended session. */
  open?: boolean;
}

export const HTTP_ROUTES: Readonly<Record<BackendOperation, HttpRoute>> = {
  login: { method: 'POST', path: 'api/login', open: true },
  logout: { method: 'POST', path: 'api/logout' },
  updateDeviceToken: { method: 'POST', path: 'api/device-token' },
  requestPasswordCode: { method: 'POST', path: 'api/password/forgot', open: true },
  verifyPasswordCode: { method: 'POST', path: 'api/password/verify', open: true },
  resetPassword: { method: 'POST', path: 'api/password/reset', open: true },
  changePassword: { method: 'POST', path: 'api/password/change' },
  getProfile: { method: 'GET', path: 'api/profile' },
  updateProfile: { method: 'POST', path: 'api/profile' },
  getDashboard: { method: 'GET', path: 'api/dashboard' },
  getRoomDetails: { method: 'GET', path: 'api/rooms/details' },
  getBarcodeDetails: { method: 'GET', path: 'api/barcodes' },
  getNotifications: { method: 'GET', path: 'api/notifications' },
  markNotificationRead: { method: 'POST', path: 'api/notifications/read' },
  markNotificationsRead: { method: 'POST', path: 'api/notifications/read-all' },
  getBuildings: { method: 'GET', path: 'api/buildings' },
  getFloors: { method: 'GET', path: 'api/floors' },
  getRooms: { method: 'GET', path: 'api/rooms' },
  installCurtain: { method: 'POST', path: 'api/curtains/install' },
  inspectCurtain: { method: 'POST', path: 'api/curtains/inspection' },
  retireCurtain: { method: 'POST', path: 'api/curtains/retire' },
  swapCurtains: { method: 'POST', path: 'api/curtains/swap' },
  sendToLaundry: { method: 'POST', path: 'api/laundry/send' },
  receiveFromLaundry: { method: 'POST', path: 'api/laundry/receive' },
  getFloorCounts: { method: 'GET', path: 'api/floor-counts' },
  getScannerSamples: { method: 'GET', path: 'api/scanner-samples' },
  getCurtainHistory: { method: 'GET', path: 'api/curtains/history' },
  getRoomCompliance: { method: 'GET', path: 'api/rooms/compliance' },
  getComplianceReport: { method: 'GET', path: 'api/reports/compliance' },
  /** Answers CSV text, not JSON. */
  exportComplianceEvents: { method: 'GET', path: 'api/reports/compliance/events.csv' },
};

/** The hospital copy the outbox reads from without a network (the demo store has none). */
export const HOSPITAL_COPY_ROUTE: HttpRoute = { method: 'GET', path: 'api/hospital-copy' };

/** What the server holds (its hospital, whether it is the demo), asked before anyone signs in. */
export const ABOUT_ROUTE: HttpRoute = { method: 'GET', path: 'api/about', open: true };
