// The laundry loop: removed and quarantined curtains go out to be washed; each one back is re-inspected
// and goes back to stock or is retired. Which status each step takes from and gives, for every backend.
import { CURTAIN_ANSWERS, CURTAIN_REFUSALS } from './curtainRules';
import type { CurtainEventAction } from './events';
import type { CurtainStatus } from './records';

/** "send": out to the laundry; "pass" and "fail": back from it, by the re-inspection's result. */
export type LaundryStep = 'send' | 'pass' | 'fail';

/** The batch a step belongs to: sending out, or taking back. */
export type LaundryBatch = 'send' | 'receive';

/** The history's words for the steps (kinds of the curtains' events). */
export type LaundryEventAction = Extract<CurtainEventAction, 'sent_to_laundry' | 'laundry_passed' | 'laundry_failed'>;

export type LaundryOutcome =
  | { ok: true; status: Extract<CurtainStatus, 'Laundry' | 'Instock' | 'Retired'>; event: LaundryEventAction }
  | { ok: false; reason: string };

export const LAUNDRY_TEXTS = {
  sendTitle: 'Send to laundry',
  receiveTitle: 'Back from laundry',
  retired: CURTAIN_REFUSALS.retired,
  inStock: 'This curtain is in stock. Only removed or quarantined curtains go to the laundry.',
  installed: 'This curtain is installed. Remove it before it goes to the laundry.',
  alreadyOut: 'This curtain is already at the laundry.',
  notOut: 'This curtain is not at the laundry.',
  /** A scan for any other action: a curtain at the laundry is taken back (and re-inspected) first. */
  atLaundry: CURTAIN_REFUSALS.atLaundry,
} as const;

/** Why a re-inspection fails; the first is what the list offers first. */
export const LAUNDRY_FAIL_REASONS = ['Still soiled', 'Damaged', 'Worn out', 'Other'] as const;

/** The reason a failed re-inspection is recorded with when none was given. */
const DEFAULT_LAUNDRY_FAIL_REASON = 'Other';

/** The reason a failed re-inspection is recorded with: the one given, trimmed, or the default. */
export function laundryFailReason(reason: string | null | undefined): string {
  return reason?.trim() || DEFAULT_LAUNDRY_FAIL_REASON;
}

const SENDABLE: ReadonlySet<string> = new Set(['Removed', 'Quarantine']);

/** What the step does to a curtain of this status (exact, as stored), or why it is refused. */
export function laundryStep(status: string, step: LaundryStep): LaundryOutcome {
  if (status === 'Retired') return { ok: false, reason: LAUNDRY_TEXTS.retired };
  if (step === 'send') {
    if (SENDABLE.has(status)) return { ok: true, status: 'Laundry', event: 'sent_to_laundry' };
    if (status === 'Laundry') return { ok: false, reason: LAUNDRY_TEXTS.alreadyOut };
    if (status === 'Instock') return { ok: false, reason: LAUNDRY_TEXTS.inStock };
    if (status === 'Used') return { ok: false, reason: LAUNDRY_TEXTS.installed };
    return { ok: false, reason: `This curtain is ${status || 'without a status'}. Only removed or quarantined curtains go to the laundry.` };
  }
  if (status !== 'Laundry') return { ok: false, reason: LAUNDRY_TEXTS.notOut };
  return step === 'pass' ? { ok: true, status: 'Instock', event: 'laundry_passed' } : { ok: true, status: 'Retired', event: 'laundry_failed' };
}

/** Why a curtain of this status cannot join the batch; null when it can. */
export function batchRefusal(status: string, batch: LaundryBatch): string | null {
  const outcome = laundryStep(status, batch === 'send' ? 'send' : 'pass');
  return outcome.ok ? null : outcome.reason;
}

/** One curtain of a batch as a backend answers it: its status afterwards, and what happened or why not. */
export interface LaundryItemResult {
  code: string;
  success: boolean;
  /** The status after the step; the status it kept when refused; null for an unknown code. */
  status: string | null;
  message: string;
}

export function itemDone(code: string, status: string): LaundryItemResult {
  return { code, success: true, status, message: LAUNDRY_ITEM_DONE[status] ?? status };
}

export function itemRefused(code: string, status: string | null, reason: string): LaundryItemResult {
  return { code, success: false, status, message: reason };
}

export function itemNotFound(code: string): LaundryItemResult {
  return itemRefused(code, null, CURTAIN_ANSWERS.notFound);
}

const LAUNDRY_ITEM_DONE: Readonly<Record<string, string>> = {
  Laundry: 'Sent to the laundry',
  Instock: 'Back in stock',
  Retired: 'Retired',
};

const curtains = (n: number) => `${n} curtain${n === 1 ? '' : 's'}`;

/** The answer's message for a batch: what was done, and how many were refused. */
export function laundryBatchMessage(batch: LaundryBatch, results: readonly LaundryItemResult[]): string {
  const refused = results.filter((r) => !r.success).length;
  let done: string;
  if (batch === 'send') {
    done = `${curtains(results.filter((r) => r.success).length)} sent to the laundry`;
  } else {
    const back = results.filter((r) => r.success && r.status === 'Instock').length;
    const retired = results.filter((r) => r.success && r.status === 'Retired').length;
    done = `${curtains(back)} back in stock, ${retired} retired`;
  }
  return refused === 0 ? done : `${done}; ${refused} refused`;
}

/** Most curtains one batch request may carry. */
export const MAX_BATCH_ITEMS = 200;

export const BATCH_SIZE_REFUSED = `A batch holds 1 to ${MAX_BATCH_ITEMS} curtains.`;

export function isBatchSize(count: number): boolean {
  return count >= 1 && count <= MAX_BATCH_ITEMS;
}
