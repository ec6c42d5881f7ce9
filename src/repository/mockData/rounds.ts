// The demo store's round operations, by the shared rules: a swap in a room (the outgoing curtain
// removed, the incoming one installed, as one step) and the laundry batches.
import {
  itemDone,
  itemNotFound,
  itemRefused,
  laundryBatchMessage,
  laundryFailReason,
  laundryStep,
  type LaundryBatch,
  type LaundryItemResult,
} from '../../rules/laundryRules';
import { SWAP_REMOVAL_REASON, SWAP_TEXTS, swapRefusal, type SwapCurtain } from '../../rules/swapRules';
import { checkInstallDate } from './installDate';
import type { ChangeRecord, MockDb, MutationAnswer } from './MockDb';
import type { CurtainRecord } from './records';
import { StoreRefusal } from './storeRefusal';

function swapFacts(db: MockDb, curtain: CurtainRecord | null): SwapCurtain | null {
  if (!curtain) return null;
  return { id: curtain.id, code: curtain.code, status: curtain.status, roomId: db._assignmentFor(curtain.id)?.building_id ?? null };
}

/**
 * Takes the outgoing curtain down ("Removed", for a scheduled change) and hangs the incoming one in the
 * room on `date`; both or neither. Throws a StoreRefusal when the rules refuse it or the date is no date.
 */
export function swapInRoom(
  db: MockDb,
  roomId: number,
  outgoingCode: string,
  incomingCode: string,
  date: string,
  record: ChangeRecord = {},
): MutationAnswer {
  const room = db._room(roomId);
  if (!room) throw new StoreRefusal(404, SWAP_TEXTS.roomNotFound);
  const outgoing = swapFacts(db, db.barcodeByCode(outgoingCode));
  const incoming = swapFacts(db, db.barcodeByCode(incomingCode));
  const refusal = swapRefusal(room, outgoing, incoming);
  if (refusal !== null) throw new StoreRefusal(!outgoing || !incoming ? 404 : 409, refusal);
  try {
    checkInstallDate(date);
  } catch (error) {
    throw error instanceof RangeError ? new StoreRefusal(400, error.message) : error;
  }
  // Checked above, so neither half can be refused; the store runs both before anything else runs.
  db.inspection(outgoing!.id, SWAP_REMOVAL_REASON, true, null, 'Remove', record);
  const installed = db.assign(incoming!.code, roomId, date, record);
  return { success: true, message: SWAP_TEXTS.swapped, data: installed.data };
}

export interface LaundryItem {
  code: string;
  /** Back from the laundry only: the re-inspection's result. */
  passed?: boolean;
  reason?: string | null;
}

/** One batch: each curtain in turn, refused ones answered with their reason; the others changed. */
export function laundryBatch(db: MockDb, batch: LaundryBatch, items: readonly LaundryItem[], record: ChangeRecord = {}) {
  const results: LaundryItemResult[] = items.map((item) => {
    const curtain = db.barcodeByCode(item.code);
    if (!curtain) return itemNotFound(item.code);
    const step = batch === 'send' ? 'send' : item.passed ? 'pass' : 'fail';
    const outcome = laundryStep(curtain.status, step);
    if (!outcome.ok) return itemRefused(curtain.code, curtain.status, outcome.reason);
    const reason = step === 'fail' ? laundryFailReason(item.reason) : null;
    db.laundryChange(curtain, outcome.status, outcome.event, reason, record);
    return itemDone(curtain.code, outcome.status);
  });
  return {
    success: results.every((r) => r.success),
    message: laundryBatchMessage(batch, results),
    data: { results },
  };
}
