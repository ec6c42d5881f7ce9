// The write side of curtains: installation, the inspection outcomes and relocation, retirement.
// Each runs inside the caller's transaction and first locks the hospital row, so changes run one at a time.
import { isLocalDate, localStamp, utcStamp } from '../../../src/rules/calendar';
import {
  codeKey,
  CURTAIN_ANSWERS,
  CURTAIN_REFUSALS,
  inspectionOutcome,
  inspectionRefusal,
  type InspectionAction,
  INSTALL_NOTICE_TITLE,
  installNotice,
  nextRecordId,
  statusRefusal,
} from '../../../src/rules/curtainRules';
import { nextChangeDate } from '../../../src/rules/schedule';
import { installDateRefusal } from '../../../src/rules/writeDates';
import type { Queryable } from '../db/database';
import { recordEvent, type NewEvent } from './events';
import { curtainTag } from './records';
import { Refusal } from './refusal';

/**
 * Who makes a change, when, and on which state of the curtain; assign, inspect and retire each
 * take one beside their own arguments.
 */
export interface CurtainWrite {
  /** The curtain tag (If-Match) of the state the handheld acted on; null acts on whatever is stored. */
  expected: string | null;
  staffId: number;
  /**
   * The time of recording: it goes into the event as recordedAt and stamps the install notice,
   * while doneAt dates the work itself.
   */
  now: Date;
  /** When the nurse did it (the handheld's time, sent as "done_at"); a write sent later keeps it. */
  doneAt: Date;
}

export interface WriteResult {
  /**
   * An unknown code gives success false in assign and retire, but inspect throws a 404 Refusal for
   * an unknown curtain id.
   */
  answer: { success: boolean; message: string; data?: Record<string, unknown> };
  /** The curtain's tag after the change, when there is a curtain. */
  tag: string | null;
}

type CurtainRow = { id: number; code: string; status: string; version: number };

/**
 * FOR UPDATE keeps the one hospital row locked until the transaction ends, so changes queue here
 * before they read anything they depend on.
 */
const LOCK_HOSPITAL = 'SELECT version FROM hospital WHERE id = 1 FOR UPDATE';

/** Waits for every other curtain change to end, and holds them off until this transaction ends. */
export async function lockHospital(tx: Queryable): Promise<void> {
  await tx.query(LOCK_HOSPITAL);
}
/**
 * Kept dashboard answers are matched on this version, so one bump puts all of them out of date.
 */
const BUMP_HOSPITAL = 'UPDATE hospital SET version = version + 1 WHERE id = 1';
const CURTAIN = 'SELECT id, code, status, version FROM curtains';

/** The event of a change, by whom and when. */
function eventOf(write: CurtainWrite, curtain: CurtainRow, event: Omit<NewEvent, 'curtain' | 'staffId' | 'doneAt' | 'recordedAt'>): NewEvent {
  // The spread comes last, but the Omit type keeps callers from passing the four fields set before
  // it.
  return { curtain, staffId: write.staffId, doneAt: write.doneAt, recordedAt: write.now, ...event };
}

/**
 * The room the curtain hangs in now, or null. Call it before the assignment is deleted, or the
 * event loses its room.
 */
async function roomOf(tx: Queryable, curtainId: number): Promise<number | null> {
  const [row] = await tx.query<{ building_id: number }>('SELECT building_id FROM assignments WHERE barcode_id = $1', [curtainId]);
  return row?.building_id ?? null;
}

/** A change made elsewhere since the handheld read the curtain is said first: what the nurse saw is out of date. */
function checkWritable(curtain: CurtainRow, expected: string | null): void {
  if (expected !== null && expected !== curtainTag(curtain)) throw new Refusal(409, CURTAIN_ANSWERS.changedElsewhere);
  const refusal = statusRefusal(curtain.status);
  if (refusal !== null) throw new Refusal(409, refusal);
}

/** A real date, near the day the server is on. */
export function checkInstallDate(date: string, now: Date): void {
  if (!isLocalDate(date)) throw new Refusal(400, `Invalid date format: "${date}"`);
  const refusal = installDateRefusal(date, now);
  if (refusal !== null) throw new Refusal(400, refusal);
}

/** A relocation names a room the hospital has; the installations' foreign key holds it too. */
async function checkRoom(tx: Queryable, roomId: number): Promise<void> {
  const [room] = await tx.query('SELECT 1 FROM rooms WHERE id = $1', [roomId]);
  if (!room) throw new Refusal(404, CURTAIN_REFUSALS.roomMissing);
}

/**
 * Works out an id from the row count and the highest id (0 for an empty table). Two transactions
 * doing this at once could get the same id, so the caller must hold the hospital lock. The table
 * name goes straight into the SQL, which is why its type allows just two literals.
 */
async function nextId(tx: Queryable, table: 'assignments' | 'notifications'): Promise<number> {
  const [{ n, top }] = await tx.query<{ n: number; top: number }>(
    `SELECT count(*)::int AS n, coalesce(max(id), 0)::int AS top FROM ${table}`,
  );
  return nextRecordId(n, top);
}

/** Bumps the curtain's version (and the hospital's) and gives the curtain's new tag. */
export async function touch(tx: Queryable, curtain: CurtainRow, status: string): Promise<string> {
  // The database adds the 1 and returns the result, so the tag names the stored version: a curtain
  // at version 4 comes back with the tag of version 5, which the handheld can send as `expected`
  // next time.
  const [row] = await tx.query<{ version: number }>(
    'UPDATE curtains SET status = $2, version = version + 1 WHERE id = $1 RETURNING version',
    [curtain.id, status],
  );
  await tx.query(BUMP_HOSPITAL);
  return curtainTag({ id: curtain.id, version: row.version });
}

export async function assign(tx: Queryable, code: string, roomId: number, date: string, write: CurtainWrite): Promise<WriteResult> {
  await lockHospital(tx);
  const [curtain] = await tx.query<CurtainRow>(`${CURTAIN} WHERE code_key = $1 FOR UPDATE`, [codeKey(code)]);
  const [room] = await tx.query<{ building_name: string; room: number; protocol: string }>(
    'SELECT building_name, room, protocol FROM rooms WHERE id = $1',
    [roomId],
  );
  if (!curtain || !room) return { answer: { success: false, message: CURTAIN_ANSWERS.notFoundForInstall }, tag: null };
  checkInstallDate(date, write.now);
  checkWritable(curtain, write.expected);
  const next = nextChangeDate(date, room.protocol);
  await tx.query('DELETE FROM assignments WHERE barcode_id = $1', [curtain.id]);
  const stamp = localStamp(write.doneAt);
  await tx.query(
    `INSERT INTO assignments (id, barcode_id, building_id, staff_id, replace_on, next_scheduled_date, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $7)`,
    [await nextId(tx, 'assignments'), curtain.id, roomId, write.staffId, date, next, stamp],
  );
  const tag = await touch(tx, curtain, 'Used');
  await recordEvent(tx, eventOf(write, curtain, { action: 'installed', roomId, date, dueDate: next }));
  // About the curtain, and read already for the one who installed it.
  await tx.query(
    `INSERT INTO notifications (id, title, body, sent_at, is_read, room_id, curtain_id, staff_id)
     VALUES ($1, $2, $3, $4, 0, $5, $6, $7)`,
    [await nextId(tx, 'notifications'), INSTALL_NOTICE_TITLE, installNotice(curtain.code, room), utcStamp(write.now), roomId, curtain.id, write.staffId],
  );
  return { answer: { success: true, message: CURTAIN_ANSWERS.installed, data: { next_scheduled_date: next } }, tag };
}

export interface Inspection {
  curtainId: number;
  failReason: string | null;
  notes?: string | null;
  passed: boolean;
  targetRoomId: number | null;
  action: InspectionAction;
}

export async function inspect(tx: Queryable, inspection: Inspection, write: CurtainWrite): Promise<WriteResult> {
  const unfit = inspectionRefusal(inspection.action, inspection.passed, inspection.failReason);
  if (unfit !== null) throw new Refusal(400, unfit);
  await lockHospital(tx);
  const [curtain] = await tx.query<CurtainRow>(`${CURTAIN} WHERE id = $1 FOR UPDATE`, [inspection.curtainId]);
  if (!curtain) throw new Refusal(404, CURTAIN_ANSWERS.notFound);
  checkWritable(curtain, write.expected);
  const outcome = inspectionOutcome(inspection.action, inspection.passed, inspection.failReason);
  if (outcome.change === 'relocate' && inspection.targetRoomId !== null) await checkRoom(tx, inspection.targetRoomId);
  const roomId = await roomOf(tx, curtain.id);
  let tag = curtainTag(curtain);
  if (outcome.change === 'takeOut') {
    const removed = await tx.query('DELETE FROM assignments WHERE barcode_id = $1 RETURNING id', [curtain.id]);
    if (removed.length > 0 || curtain.status !== outcome.status) tag = await touch(tx, curtain, outcome.status);
    await recordEvent(tx, eventOf(write, curtain, { action: outcome.event, roomId, reason: inspection.failReason, notes: inspection.notes }));
  } else if (outcome.change === 'relocate') {
    // Moving a curtain that hangs nowhere, or to where it hangs, changes nothing and records nothing.
    if (inspection.targetRoomId !== null && roomId !== null && roomId !== inspection.targetRoomId) {
      await tx.query('UPDATE assignments SET building_id = $2 WHERE barcode_id = $1', [curtain.id, inspection.targetRoomId]);
      tag = await touch(tx, curtain, curtain.status);
      await recordEvent(tx, eventOf(write, curtain, { action: 'relocated', roomId: inspection.targetRoomId, fromRoomId: roomId, notes: inspection.notes }));
    }
  } else {
    await recordEvent(tx, eventOf(write, curtain, { action: outcome.event, roomId, notes: inspection.notes }));
  }
  return { answer: { success: true, message: outcome.message }, tag };
}

export async function retire(tx: Queryable, code: string, write: CurtainWrite): Promise<WriteResult> {
  await lockHospital(tx);
  const [curtain] = await tx.query<CurtainRow>(`${CURTAIN} WHERE code_key = $1 FOR UPDATE`, [codeKey(code)]);
  if (!curtain) return { answer: { success: false, message: CURTAIN_ANSWERS.notFound }, tag: null };
  checkWritable(curtain, write.expected);
  const roomId = await roomOf(tx, curtain.id);
  await tx.query('DELETE FROM assignments WHERE barcode_id = $1', [curtain.id]);
  const tag = await touch(tx, curtain, 'Retired');
  await recordEvent(tx, eventOf(write, curtain, { action: 'retired', roomId }));
  return { answer: { success: true, message: CURTAIN_ANSWERS.retired }, tag };
}
