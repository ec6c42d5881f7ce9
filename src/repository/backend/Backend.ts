// The one data seam of the app: one asynchronous method per repository operation, the wire format's
// JSON-like maps in and out. The demo store and the hospital's server both answer through it.
import type { JsonMap } from '../../models/codec';
import type { InspectionAction } from '../../rules/curtainRules';

export interface LoginRequest { email: string; password: string }
export interface EmailRequest { email: string }
export interface CodeRequest { email: string; otp: string }
/** `password` null sets the demo store's configured password. */
export interface ResetRequest { email: string; password: string | null }
export interface ChangePasswordRequest { current_password: string; new_password: string; new_password_confirmation: string }
/** Empty or null names keep the stored ones; `avatar` is the picked picture, sent as a file. */
export interface ProfileRequest { first_name: string | null; last_name: string | null; avatar?: Blob }
export interface RoomRequest { building_name: string; floor: string; room: string }
/**
 * Every curtain write carries `done_at`: when the nurse did it (an ISO 8601 time with its zone), kept
 * when the write is sent later by the outbox.
 */
export interface CurtainWriteFields { done_at?: string }
export interface InstallRequest extends CurtainWriteFields { barcode: string; room_id: number; date: string }
export interface RetireRequest extends CurtainWriteFields { code: string }
export interface InspectionRequest extends CurtainWriteFields {
  barcode_id: number;
  building_id: string | number | null;
  /** "1" passed. */
  inspection_status: string;
  /** Any other word is refused by every backend. */
  action: InspectionAction;
  new_building_id: number | null;
  fail_status: string | null;
  notes: string | null;
}
/** A swap in one room: `outgoing` (a label's code) comes down, `incoming` goes up on `date`. */
export interface SwapRequest extends CurtainWriteFields { room_id: number; outgoing: string; incoming: string; date: string }
export interface LaundrySendRequest extends CurtainWriteFields { codes: string[] }
/** One curtain back from the laundry and its re-inspection; a failed one is retired with `reason`. */
export interface LaundryReturn { code: string; passed: boolean; reason: string | null }
export interface LaundryReceiveRequest extends CurtainWriteFields { items: LaundryReturn[] }
/** `limit` null: every event. */
export interface HistoryRequest { barcode_id: number; limit: number | null }
/** `building_name` "" for every building; dates "yyyy-MM-dd", both included. */
export interface ReportRequest { building_name: string; from: string; to: string }

export interface SamplesRequest { statuses?: string[] }

/** One message; `notice_id` names a notice this phone keeps itself (a write the server refused), never sent. */
export interface NotificationReadRequest { id: number; notice_id?: string }
/** The newest message the phone showed: it and every older one are marked read; null marks none. */
export interface NotificationsReadRequest { newest_id: number | null }

/** How a curtain write is sent to a server. */
export interface WriteOptions {
  /** A client-made id (a UUID), sent as the Idempotency-Key header: the server does the write once however often it arrives. */
  idempotencyKey?: string;
  /**
   * The curtain tag to send as If-Match (for a write of several curtains, their tags, comma-separated);
   * undefined sends the tags this handheld last read, null sends none.
   */
  ifMatch?: string | null;
}

export interface Backend {
  login(request: LoginRequest): Promise<JsonMap>;
  /** Ends the session of the stored sign-in token. */
  logout(): Promise<JsonMap>;
  updateDeviceToken(request: { token: string | null }): Promise<JsonMap>;
  requestPasswordCode(request: EmailRequest): Promise<JsonMap>;
  verifyPasswordCode(request: CodeRequest): Promise<JsonMap>;
  resetPassword(request: ResetRequest): Promise<JsonMap>;
  changePassword(request: ChangePasswordRequest): Promise<JsonMap>;
  getProfile(): Promise<JsonMap>;
  updateProfile(request: ProfileRequest): Promise<JsonMap>;
  getDashboard(request: { filter: string }): Promise<JsonMap>;
  getRoomDetails(request: RoomRequest): Promise<JsonMap>;
  getBarcodeDetails(request: { code: string }): Promise<JsonMap>;
  /** {"success", "notifications": {"data": newest first, each with "barcode" and "building" (what it is about), "total", "unread"}}. */
  getNotifications(): Promise<JsonMap>;
  /** Read for the signed-in staff member; {"success", "message", "data": {"unread"}}. */
  markNotificationRead(request: NotificationReadRequest): Promise<JsonMap>;
  markNotificationsRead(request: NotificationsReadRequest): Promise<JsonMap>;
  getBuildings(): Promise<JsonMap>;
  getFloors(request: { building_name: string }): Promise<JsonMap>;
  getRooms(request: { building_name: string; floor: string }): Promise<JsonMap>;
  installCurtain(request: InstallRequest, options?: WriteOptions): Promise<JsonMap>;
  inspectCurtain(request: InspectionRequest, options?: WriteOptions): Promise<JsonMap>;
  retireCurtain(request: RetireRequest, options?: WriteOptions): Promise<JsonMap>;
  /** Both halves of the swap or neither; a refusal names the first reason ("This curtain is not installed in Room 224."). */
  swapCurtains(request: SwapRequest, options?: WriteOptions): Promise<JsonMap>;
  /** {"success", "message", "data": {"results": [{"code", "success", "status", "message"}]}}: each curtain refused alone. */
  sendToLaundry(request: LaundrySendRequest, options?: WriteOptions): Promise<JsonMap>;
  /** As `sendToLaundry`: passed ones back to "Instock", failed ones "Retired". */
  receiveFromLaundry(request: LaundryReceiveRequest, options?: WriteOptions): Promise<JsonMap>;
  /** {"success", "message", "data": {"floors": [{"building_name", "floor", "installed", "due", "laundry", "quarantined", "instock"}], "totals"}}. */
  getFloorCounts(): Promise<JsonMap>;
  /** {"success", "message", "data": {"total", "events": newest first}}. */
  getCurtainHistory(request: HistoryRequest): Promise<JsonMap>;
  /** The room's changes due in the last 90 days. */
  getRoomCompliance(request: { building_id: number }): Promise<JsonMap>;
  getComplianceReport(request: ReportRequest): Promise<JsonMap>;
  /** {"success", "message", "data": {"file_name", "csv"}}: the events of the report's range as CSV text. */
  exportComplianceEvents(request: ReportRequest): Promise<JsonMap>;
  /**
   * {"success", "demo", "data": [{"code", "status"}]}: "demo" false means no demo card. With `statuses`,
   * the first curtains of those statuses (the labels a batch takes) instead of one per status.
   */
  getScannerSamples(request?: SamplesRequest): Promise<JsonMap>;

  // a backend that keeps writes on the phone (the server's, with the outbox) is told of these

  /** The sign-in and its token are stored. */
  signedIn?(): void;
  /** The stored sign-in is gone. */
  signedOut?(): void;
  /** Sends the writes kept on the phone now; resolves with how far it got. */
  sendWaiting?(): Promise<SendOutcome>;
}

/**
 * How a send of the kept writes ended; 'unreadable': the phone's queue could not be read, so nothing was
 * sent (older writes may wait there unseen).
 */
export type SendOutcome = 'done' | 'offline' | 'session' | 'stopped' | 'unreadable';

/** The operations that are requests (not the sign-in notices). */
export type BackendOperation = Exclude<keyof Backend, 'signedIn' | 'signedOut' | 'sendWaiting'>;

/** Why a backend did not answer with a result. */
export type FailureKind =
  /** The backend refused the request; the message says why. */
  | 'refused'
  /** The sign-in token is missing, expired or revoked. */
  | 'session'
  /** No answer: no network, or none in time. */
  | 'offline'
  /** The server failed. */
  | 'server';

export class BackendError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export const BACKEND_TEXTS = {
  offline: 'No connection to the server. Try again.',
  session: 'Your session has ended. Please sign in again.',
  server: 'Something went wrong on the server. Try again.',
} as const;
