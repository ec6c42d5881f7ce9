// What the outbox keeps: each waiting entry is one thing the nurse did, made of one or more curtain
// writes sent together in order (a swap is a removal and an installation), and the notices of
// writes the server refused.
import type {
  InspectionRequest,
  InstallRequest,
  LaundryReceiveRequest,
  LaundrySendRequest,
  RetireRequest,
  SwapRequest,
} from '../backend/Backend';
import { inspectionOf } from '../../api/requestNames';
import { inspectionOutcome, isInspectionAction, type InspectionOutcome } from '../../rules/curtainRules';
import { LAUNDRY_TEXTS } from '../../rules/laundryRules';

export type StepWrite =
  | { operation: 'installCurtain'; request: InstallRequest }
  | { operation: 'inspectCurtain'; request: InspectionRequest }
  | { operation: 'retireCurtain'; request: RetireRequest }
  /** Writes of several curtains, each one request the server does in one transaction. */
  | { operation: 'swapCurtains'; request: SwapRequest }
  | { operation: 'sendToLaundry'; request: LaundrySendRequest }
  | { operation: 'receiveFromLaundry'; request: LaundryReceiveRequest };

export type WriteOperation = StepWrite['operation'];

export type OutboxStep = StepWrite & {
  /** Sent as the Idempotency-Key: however often the step arrives, the server does it once. */
  key: string;
  /** The curtain as the step names it, for chaining its tag and marking what waits. */
  curtain: { id: number | null; code: string | null };
  /** A write of several curtains: the others it changes (the swap's incoming one, the rest of a batch). */
  others?: { id: number | null; code: string | null }[];
  /** The tag of the curtain state the nurse acted on (If-Match; for several curtains, their list); null: none known. */
  ifMatch: string | null;
  /**
   * An earlier waiting write changes the same curtain: this step acted on the state that write makes,
   * so it is sent with the tag that write's answer gives (filled in when it is answered).
   */
  afterEarlier: boolean;
};

/** What the list of waiting writes shows of an entry. */
export interface EntrySummary {
  code: string;
  action: string;
  /** Where: the room it goes to (installation, relocation) or the room it was in; "" when unknown. */
  room: string;
  /** The rooms whose lists change: marked "waiting to send" there. */
  roomIds: number[];
}

export interface OutboxEntry {
  id: string;
  /** The place in the queue: entries are sent in this order. */
  seq: number;
  /** The account whose write it is (its e-mail, lower case): sent only under that account's sign-in. */
  owner: string;
  /** When the nurse did it (ISO 8601). */
  doneAt: string;
  steps: OutboxStep[];
  /** How many steps the server has answered. */
  sent: number;
  summary: EntrySummary;
  /** Server faults met so far; past a few the write is given up with a notice. */
  serverFaults: number;
}

/** A write the server refused, kept as a notification of its owner's. */
export interface FailedWrite {
  id: string;
  owner: string;
  /** "Could not save: " and the server's reason. */
  title: string;
  /** What it was (action, curtain, room, when it was done), then the reason again in full. */
  body: string;
  /** When the refusal came (ISO 8601). */
  sentAt: string;
  /** The curtain it is about (a code), when the write named one. */
  code?: string | null;
  /** Read on this phone; kept with the notice. */
  read?: boolean;
}

/** The entry's unsent steps. */
export function unsent(entry: OutboxEntry): OutboxStep[] {
  return entry.steps.slice(entry.sent);
}

/** Every curtain a step changes, the one it is named by first. */
export function stepCurtains(step: OutboxStep): OutboxStep['curtain'][] {
  return step.others ? [step.curtain, ...step.others] : [step.curtain];
}

/** The action as the nurse chose it, from what a step sends. */
export function actionLabel(step: StepWrite): string {
  switch (step.operation) {
    case 'installCurtain':
      return 'Install';
    case 'retireCurtain':
      return 'Retire';
    case 'swapCurtains':
      return 'Swap';
    case 'sendToLaundry':
      return `${LAUNDRY_TEXTS.sendTitle} (${step.request.codes.length})`;
    case 'receiveFromLaundry':
      return `${LAUNDRY_TEXTS.receiveTitle} (${step.request.items.length})`;
    case 'inspectCurtain': {
      const { action, failReason } = inspectionOf(step.request);
      // An inspection says how it ended; a removal, quarantine or relocation is its action's word.
      switch (inspectionOutcomeOf(step.request)?.event) {
        case 'inspection_passed':
          return 'Inspect: passed';
        case 'inspection_failed':
          return failReason ? `Inspect: failed (${failReason})` : 'Inspect: failed';
        default:
          return action;
      }
    }
  }
}

/** What a kept inspection does by the shared rules; null for an action every backend refuses. */
export function inspectionOutcomeOf(request: InspectionRequest): InspectionOutcome | null {
  const { action, passed, failReason } = inspectionOf(request);
  return isInspectionAction(action) ? inspectionOutcome(action, passed, failReason) : null;
}

/** Whether a stored value is a whole entry (what is read back from the device may be damaged). */
export function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Partial<OutboxEntry>;
  return (
    typeof e.id === 'string' &&
    typeof e.seq === 'number' &&
    typeof e.owner === 'string' &&
    typeof e.doneAt === 'string' &&
    Array.isArray(e.steps) &&
    e.steps.length > 0 &&
    e.steps.every((s) => typeof s?.key === 'string' && typeof s.operation === 'string' && typeof s.request === 'object') &&
    typeof e.sent === 'number' &&
    typeof e.summary === 'object' &&
    e.summary !== null
  );
}

export function isFailedWrite(value: unknown): value is FailedWrite {
  if (typeof value !== 'object' || value === null) return false;
  const f = value as Partial<FailedWrite>;
  return typeof f.id === 'string' && typeof f.owner === 'string' && typeof f.title === 'string' && typeof f.sentAt === 'string';
}
