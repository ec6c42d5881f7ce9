// Which contract cases also hold through the outbox with the network cut after the phone took its copy of
// the hospital: those whose every step the outbox answers without the server. Every operation says here
// how it goes without a network, or why it cannot.
import type { BackendOperation } from '../backend/Backend';
import { CONTRACT_CASES, type ContractCase } from './contractCases';

/** 'copy': answered from the phone's copy; 'kept': kept on the phone and sent later; a text: why neither. */
export const WITHOUT_NETWORK: Record<BackendOperation, 'copy' | 'kept' | string> = {
  login: 'Signing in needs the server.',
  logout: 'Signing out ends the session on the server.',
  updateDeviceToken: 'The device token is the server’s to keep.',
  requestPasswordCode: 'A recovery code is sent by the server.',
  verifyPasswordCode: 'A recovery code is checked by the server.',
  resetPassword: 'A password is set on the server.',
  changePassword: 'A password is set on the server.',
  getProfile: 'The profile is never kept on the phone.',
  updateProfile: 'The profile is never kept on the phone.',
  getNotifications: 'The server’s messages are not in the copy.',
  markNotificationRead: 'A server message is marked on the server, never kept for later.',
  markNotificationsRead: 'A server message is marked on the server, never kept for later (with none shown, the phone marks its own notices).',
  getCurtainHistory: 'The copy holds no events.',
  getRoomCompliance: 'The copy holds no events.',
  getComplianceReport: 'The copy holds no events.',
  exportComplianceEvents: 'The copy holds no events.',
  getDashboard: 'copy',
  getRoomDetails: 'copy',
  getBarcodeDetails: 'copy',
  getBuildings: 'copy',
  getFloors: 'copy',
  getRooms: 'copy',
  getFloorCounts: 'copy',
  getScannerSamples: 'copy',
  installCurtain: 'kept',
  inspectCurtain: 'kept',
  retireCurtain: 'kept',
  swapCurtains: 'kept',
  sendToLaundry: 'kept',
  receiveFromLaundry: 'kept',
};

/**
 * The fields of the server's records that the phone's copy does not keep (no screen reads them): without
 * a network a curtain has no uuid nor stamps of its own, and an installation was last changed when it was made.
 */
export const COPY_LEAVES_OUT = {
  curtain: ['uuid', 'created_at', 'updated_at'],
  installation: ['updated_at'],
} as const;

function holdsOffline(c: ContractCase): boolean {
  return [...(c.given ?? []), c].every(({ op }) => WITHOUT_NETWORK[op] === 'copy' || WITHOUT_NETWORK[op] === 'kept');
}

export const OFFLINE_CASES = CONTRACT_CASES.filter(holdsOffline);
