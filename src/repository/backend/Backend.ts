// The one data seam of the app: one asynchronous method per operation of the API contract (src/api),
// the wire format's JSON-like maps in and out. The demo store and the hospital's server both answer through it.
import type { JsonMap } from '../../models/codec';
import type { WireRequestOf } from '../../api/contract';
import type { ConsoleOperation, OperationName } from '../../api/operations';
import type { InspectionAction } from '../../rules/curtainRules';

/** The requests as the contract (src/api) checks them on the wire, keys and all; their curtain and room are read through src/api/requestNames.ts. */
export type LoginRequest = WireRequestOf<'login'>;
export type EmailRequest = WireRequestOf<'requestPasswordCode'>;
export type CodeRequest = WireRequestOf<'verifyPasswordCode'>;
/** `password` null sets the demo store's configured password; the server's reset token is HttpBackend's to add. */
export interface ResetRequest { email: string; password: string | null }
export type ChangePasswordRequest = WireRequestOf<'changePassword'>;
/** Empty or null names keep the stored ones; `avatar` is the picked picture, sent as a file. */
export interface ProfileRequest { first_name: string | null; last_name: string | null; avatar?: Blob }
export type RoomRequest = WireRequestOf<'getRoomDetails'>;
/**
 * Every curtain write carries `done_at`: when the nurse did it (an ISO 8601 time with its zone), kept
 * when the write is sent later by the outbox.
 */
export interface CurtainWriteFields { done_at?: string }
export type InstallRequest = WireRequestOf<'installCurtain'>;
export type RetireRequest = WireRequestOf<'retireCurtain'>;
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
export type SwapRequest = WireRequestOf<'swapCurtains'>;
export type LaundrySendRequest = WireRequestOf<'sendToLaundry'>;
/** One curtain back from the laundry and its re-inspection; a failed one is retired with `reason`. */
export interface LaundryReturn { code: string; passed: boolean; reason: string | null }
export interface LaundryReceiveRequest extends CurtainWriteFields { items: LaundryReturn[] }
/** `limit` null: every event (sent as query text). */
export interface HistoryRequest { barcode_id: number; limit: number | null }
/** `building_name` "" for every building; dates "yyyy-MM-dd", both included. */
export interface ReportRequest { building_name: string; from: string; to: string }

export interface SamplesRequest { statuses?: string[] }

/** One message; `notice_id` names a notice this phone keeps itself (a write the server refused), never sent. */
export interface NotificationReadRequest { id: number; notice_id?: string }
/** The newest message the phone showed: it and every older one are marked read; null marks none. */
export type NotificationsReadRequest = WireRequestOf<'markNotificationsRead'>;

/** What the app hands an operation where it is not the wire request (the backend makes that from it). */
interface AppRequests {
  resetPassword: ResetRequest;
  updateProfile: ProfileRequest;
  inspectCurtain: InspectionRequest;
  receiveFromLaundry: LaundryReceiveRequest;
  markNotificationRead: NotificationReadRequest;
  getCurtainHistory: HistoryRequest;
  getRoomCompliance: { building_id: number };
  getComplianceReport: ReportRequest;
  exportComplianceEvents: ReportRequest;
  getDashboard: { filter: string };
}

/**
 * The operations that are requests of the seam (the server's copy and its about are HttpBackend's own;
 * the console's are the server's alone).
 */
export type BackendOperation = Exclude<OperationName, 'getHospitalCopy' | 'getAbout' | ConsoleOperation>;

/** The writes of curtains, sent with If-Match and an Idempotency-Key. */
export type CurtainWriteOperation = 'installCurtain' | 'inspectCurtain' | 'retireCurtain';
/** Writes of several curtains at once: one request, one transaction. */
export type ManyCurtainsOperation = 'swapCurtains' | 'sendToLaundry' | 'receiveFromLaundry';

export type RequestFor<N extends BackendOperation> = N extends keyof AppRequests ? AppRequests[N] : WireRequestOf<N>;

/** One method per operation of the contract: its request in, the wire format's JSON-like map out. */
type Operations = {
  [N in BackendOperation]: N extends CurtainWriteOperation | ManyCurtainsOperation
    ? (request: RequestFor<N>, options?: WriteOptions) => Promise<JsonMap>
    : N extends 'getScannerSamples'
      ? (request?: SamplesRequest) => Promise<JsonMap>
      : RequestFor<N> extends undefined
        ? () => Promise<JsonMap>
        : (request: RequestFor<N>) => Promise<JsonMap>;
};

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

export interface Backend extends Operations {
  // a backend that keeps writes on the phone (the server's, with the outbox) is told of these

  /** The sign-in and its token are stored. */
  signedIn?(): void;
  /** The stored sign-in is gone. */
  signedOut?(): void;
  /** Sends the writes kept on the phone now; resolves with how far it got. */
  sendWaiting?(): Promise<SendOutcome>;
}

/** The members of `Backend` that are no operation: a backend that has none of them must answer none by name. */
export const BACKEND_HOOKS = ['signedIn', 'signedOut', 'sendWaiting'] as const satisfies readonly (keyof Backend)[];
// Every member of Backend is an operation or named above.
true satisfies Exclude<keyof Backend, BackendOperation> extends (typeof BACKEND_HOOKS)[number] ? true : never;

/**
 * How a send of the kept writes ended; 'unreadable': the phone's queue could not be read, so nothing was
 * sent (older writes may wait there unseen).
 */
export type SendOutcome = 'done' | 'offline' | 'session' | 'stopped' | 'unreadable';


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
