// The round's writes: a swap in a room (the outgoing curtain removed, the incoming one installed, in one
// transaction) and the laundry batches (each curtain refused alone). Each locks the hospital row first.
import { codeKey, CURTAIN_ANSWERS } from '../../../src/rules/curtainRules';
import {
  itemDone,
  itemNotFound,
  itemRefused,
  laundryBatchMessage,
  laundryFailReason,
  laundryStep,
  type LaundryBatch,
  type LaundryItemResult,
} from '../../../src/rules/laundryRules';
import { SWAP_REMOVAL_REASON, SWAP_TEXTS, swapRefusal, type SwapCurtain } from '../../../src/rules/swapRules';
import type { Queryable } from '../db/database';
import { assign, checkInstallDate, inspect, lockHospital, touch, type CurtainWrite, type WriteResult } from './curtains';
import { recordEvent } from './events';
import { tagList, tagsById } from '../../../src/rules/curtainTags';
import { curtainTag } from './records';
import { Refusal } from './refusal';

type CurtainRow = { id: number; code: string; status: string; version: number };

async function curtainByCode(tx: Queryable, code: string): Promise<CurtainRow | null> {
  const [row] = await tx.query<CurtainRow>('SELECT id, code, status, version FROM curtains WHERE code_key = $1 FOR UPDATE', [codeKey(code)]);
  return row ?? null;
}

async function swapFacts(tx: Queryable, curtain: CurtainRow | null): Promise<SwapCurtain | null> {
  if (!curtain) return null;
  const [hanging] = await tx.query<{ building_id: number }>('SELECT building_id FROM assignments WHERE barcode_id = $1', [curtain.id]);
  return { id: curtain.id, code: curtain.code, status: curtain.status, roomId: hanging?.building_id ?? null };
}

/** Whether the handheld acted on an older state of the curtain than the stored one (by the If-Match list). */
function isStale(curtain: CurtainRow, expected: Map<number, string>): boolean {
  const tag = expected.get(curtain.id);
  return tag !== undefined && tag !== curtainTag(curtain);
}

export interface Swap {
  roomId: number;
  outgoing: string;
  incoming: string;
  date: string;
}

/** `write.expected` is the If-Match list; a curtain it does not name is taken as stored. */
export async function swap(tx: Queryable, { roomId, outgoing, incoming, date }: Swap, write: CurtainWrite): Promise<WriteResult> {
  await lockHospital(tx);
  const [room] = await tx.query<{ id: number; room: number }>('SELECT id, room FROM rooms WHERE id = $1', [roomId]);
  if (!room) throw new Refusal(404, SWAP_TEXTS.roomNotFound);
  const out = await curtainByCode(tx, outgoing);
  const into = await curtainByCode(tx, incoming);
  // A curtain changed since the handheld read it is named first: what the nurse saw is out of date.
  const expected = tagsById(write.expected);
  if ((out && isStale(out, expected)) || (into && isStale(into, expected))) throw new Refusal(409, CURTAIN_ANSWERS.changedElsewhere);
  const refusal = swapRefusal(room, await swapFacts(tx, out), await swapFacts(tx, into));
  if (refusal !== null) throw new Refusal(!out || !into ? 404 : 409, refusal);
  checkInstallDate(date, write.now);
  const asStored = { ...write, expected: null };
  const removed = await inspect(tx, { curtainId: out!.id, failReason: SWAP_REMOVAL_REASON, passed: true, targetRoomId: null, action: 'Remove' }, asStored);
  const installed = await assign(tx, into!.code, room.id, date, asStored);
  // Checked above; should the installation still not be made, the removal is undone with it.
  if (!installed.answer.success) throw new Error(`The swap's installation was not made: ${installed.answer.message}`);
  return { answer: { success: true, message: SWAP_TEXTS.swapped, data: installed.answer.data }, tag: tagList([removed.tag, installed.tag]) };
}

export interface LaundryItem {
  code: string;
  passed?: boolean;
  reason?: string | null;
}

/** Each curtain in turn: refused alone (unknown, changed elsewhere, a status the step does not take) or changed. */
export async function laundryBatch(tx: Queryable, batch: LaundryBatch, items: readonly LaundryItem[], write: CurtainWrite): Promise<WriteResult> {
  await lockHospital(tx);
  const expected = tagsById(write.expected);
  const results: LaundryItemResult[] = [];
  const tags = new Map<number, string>();
  for (const item of items) {
    const curtain = await curtainByCode(tx, item.code);
    if (!curtain) {
      results.push(itemNotFound(item.code));
      continue;
    }
    // A curtain named again in the batch was changed by the batch itself, not elsewhere.
    if (!tags.has(curtain.id) && isStale(curtain, expected)) {
      results.push(itemRefused(curtain.code, curtain.status, CURTAIN_ANSWERS.changedElsewhere));
      continue;
    }
    const step = batch === 'send' ? 'send' : item.passed ? 'pass' : 'fail';
    const outcome = laundryStep(curtain.status, step);
    if (!outcome.ok) {
      results.push(itemRefused(curtain.code, curtain.status, outcome.reason));
      continue;
    }
    await tx.query('DELETE FROM assignments WHERE barcode_id = $1', [curtain.id]);
    tags.set(curtain.id, await touch(tx, curtain, outcome.status));
    const reason = step === 'fail' ? laundryFailReason(item.reason) : null;
    await recordEvent(tx, { curtain, action: outcome.event, roomId: null, staffId: write.staffId, reason, doneAt: write.doneAt, recordedAt: write.now });
    results.push(itemDone(curtain.code, outcome.status));
  }
  const answer = { success: results.every((r) => r.success), message: laundryBatchMessage(batch, results), data: { results } };
  return { answer, tag: tagList([...tags.values()]) };
}
