// Writing a curtain's events, in the transaction of the change they record, and keeping the change
// cycles in step with them by the shared rules.
import { stepCycle, type ChangeCycle, type CycleEvent } from '../../../src/rules/compliance';
import { localDateOf, optionalText, type CurtainEventAction, type CurtainEventRecord } from '../../../src/rules/events';
import type { Queryable } from '../db/database';

/**
 * What recordEvent needs to store one event; the optional fields are stored as null when left out.
 */
export interface NewEvent {
  curtain: { id: number; code: string };
  action: CurtainEventAction;
  /**
   * Null when the curtain hung nowhere; for a relocation it is the room moved to, with the old one
   * in fromRoomId.
   */
  roomId: number | null;
  fromRoomId?: number | null;
  staffId: number | null;
  reason?: string | null;
  notes?: string | null;
  /** An installation's own date; otherwise the hospital's date of `doneAt`. */
  date?: string;
  dueDate?: string | null;
  doneAt: Date;
  recordedAt: Date;
}

/**
 * The order matters: applyStep lists its values in it, and insertCycles fills these columns by
 * position from a SELECT *.
 */
const CYCLE_COLUMNS = 'start_event_id, barcode_id, code, building_id, installed_on, due_date, changed_on, end_event_id';

/**
 * One stretch of a curtain hanging, from the event that started it; changed_on and end_event_id
 * are null while it is open.
 */
type CycleRow = {
  start_event_id: number;
  barcode_id: number;
  code: string;
  building_id: number;
  installed_on: string;
  due_date: string;
  changed_on: string | null;
  end_event_id: number | null;
};

export function cycleOf(row: CycleRow): ChangeCycle {
  return {
    curtainId: row.barcode_id,
    code: row.code,
    roomId: row.building_id,
    installedOn: row.installed_on,
    dueDate: row.due_date,
    changedOn: row.changed_on,
    startEventId: row.start_event_id,
    endEventId: row.end_event_id,
  };
}

/**
 * Stores the event, then moves the curtain's open cycle on by the shared rules. Both must happen
 * in the transaction of the change itself, or the cycles and the events could part ways.
 */
export async function recordEvent(tx: Queryable, event: NewEvent): Promise<void> {
  // An installation dated 3 June but done on the handheld on 5 June is stored under 3 June; an
  // event without its own date takes the 5th.
  const date = event.date ?? localDateOf(event.doneAt);
  // The new id is needed below, since a cycle names the events that start and end it.
  const [{ id }] = await tx.query<{ id: number }>(
    `INSERT INTO curtain_events (barcode_id, code, action, building_id, from_building_id, staff_id, reason, notes, date, due_date, done_at, recorded_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) RETURNING id`,
    [
      event.curtain.id,
      event.curtain.code,
      event.action,
      event.roomId,
      event.fromRoomId ?? null,
      event.staffId,
      optionalText(event.reason),
      optionalText(event.notes),
      date,
      event.dueDate ?? null,
      event.doneAt,
      event.recordedAt,
    ],
  );
  // Only the first row is used, so this relies on a curtain having at most one open cycle.
  const [row] = await tx.query<CycleRow>(`SELECT ${CYCLE_COLUMNS} FROM change_cycles WHERE barcode_id = $1 AND end_event_id IS NULL`, [
    event.curtain.id,
  ]);
  const cycleEvent: CycleEvent = {
    id,
    barcode_id: event.curtain.id,
    code: event.curtain.code,
    action: event.action,
    building_id: event.roomId,
    date,
    due_date: event.dueDate ?? null,
  };
  // Without an open cycle the rules start from null.
  await applyStep(tx, row ? cycleOf(row) : null, stepCycle(row ? cycleOf(row) : null, cycleEvent));
}

/**
 * Writes only the difference between the cycle as it was and the step's result. One step may both
 * end a cycle and open another, as the two parts are handled separately.
 */
async function applyStep(tx: Queryable, before: ChangeCycle | null, step: ReturnType<typeof stepCycle>): Promise<void> {
  // Ended before a new one is inserted, so the curtain does not have two open cycles in between.
  if (step.ended) {
    await tx.query('UPDATE change_cycles SET changed_on = $2, end_event_id = $3 WHERE start_event_id = $1', [
      step.ended.startEventId,
      step.ended.changedOn,
      step.ended.endEventId,
    ]);
  }
  const open = step.open;
  if (!open) return;
  // The same start event means the cycle simply goes on, and only its room can need an update, as
  // after a relocation. Its dates are not rewritten.
  if (before && before.startEventId === open.startEventId) {
    if (before.roomId !== open.roomId) {
      await tx.query('UPDATE change_cycles SET building_id = $2 WHERE start_event_id = $1', [open.startEventId, open.roomId]);
    }
    return;
  }
  await tx.query(`INSERT INTO change_cycles (${CYCLE_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, NULL, NULL)`, [
    open.startEventId,
    open.curtainId,
    open.code,
    open.roomId,
    open.installedOn,
    open.dueDate,
  ]);
}

/** Many events at once (a seed, a benchmark's hospital), as they were recorded. */
export async function insertEvents(tx: Queryable, events: readonly CurtainEventRecord[]): Promise<void> {
  // An empty list needs no statement.
  if (events.length === 0) return;
  // All rows travel as one JSON parameter, however many there are. The ids are written explicitly,
  // so syncIdentities has to run afterwards or the next recorded event could be given an id
  // already in use.
  await tx.query(
    `INSERT INTO curtain_events (id, barcode_id, code, action, building_id, from_building_id, staff_id, reason, notes, date, due_date, done_at, recorded_at)
     SELECT id, barcode_id, code, action, building_id, from_building_id, staff_id, reason, notes, date, due_date, done_at, recorded_at
       FROM jsonb_to_recordset($1::jsonb) AS e(id integer, barcode_id integer, code text, action text, building_id integer,
            from_building_id integer, staff_id integer, reason text, notes text, date date, due_date date,
            done_at timestamptz, recorded_at timestamptz)`,
    [JSON.stringify(events)],
  );
}

/** The change cycles of events inserted so, as the rules make them from those events. */
export async function insertCycles(tx: Queryable, cycles: readonly ChangeCycle[]): Promise<void> {
  if (cycles.length === 0) return;
  // The recordset matches JSON keys to columns by name, so the fields are renamed first; a
  // misspelt key would silently arrive as NULL.
  await tx.query(
    `INSERT INTO change_cycles (${CYCLE_COLUMNS})
     SELECT * FROM jsonb_to_recordset($1::jsonb) AS c(start_event_id integer, barcode_id integer, code text, building_id integer,
            installed_on date, due_date date, changed_on date, end_event_id integer)`,
    [
      JSON.stringify(
        cycles.map((c) => ({
          start_event_id: c.startEventId,
          barcode_id: c.curtainId,
          code: c.code,
          building_id: c.roomId,
          installed_on: c.installedOn,
          due_date: c.dueDate,
          changed_on: c.changedOn,
          end_event_id: c.endEventId,
        })),
      ),
    ],
  );
}
