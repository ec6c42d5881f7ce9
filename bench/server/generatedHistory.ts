// The generated hospital's past for the report benchmark: 200,000 events over the last 90 days, 20 per
// curtain, each curtain hung again by its room's period (now and then a few days late) back from its
// installation now, the rest inspections; the change cycles as the shared rules make them.
import type { Queryable } from '../../server/src/db/database';
import { insertCycles, insertEvents } from '../../server/src/domain/events';
import { changeCycles, shiftDate } from '../../src/rules/compliance';
import type { CurtainEventRecord } from '../../src/rules/events';
import { nextChangeDate, periodOf } from '../../src/rules/schedule';

/**
 * Works out each curtain's past backwards from its present assignment, then sorts the drafts of
 * all curtains by time, numbers them and inserts them in chunks. The change cycles are derived
 * from the numbered events, so they come after the sort. Ids start at 1, which expects an event
 * table that is still empty.
 */
const HISTORY = { days: 90, eventsPerCurtain: 20 } as const;
const CHUNK = 20_000;

type Draft = Omit<CurtainEventRecord, 'id'>;

export async function generateHistory(db: Queryable, today: string): Promise<number> {
  const installed = await db.query<{ barcode_id: number; code: string; building_id: number; protocol: string; replace_on: string; next_scheduled_date: string }>(
    `SELECT a.barcode_id, c.code, a.building_id, r.protocol, a.replace_on, a.next_scheduled_date
       FROM assignments a JOIN curtains c ON c.id = a.barcode_id JOIN rooms r ON r.id = a.building_id ORDER BY a.barcode_id`,
  );
  // Today counts as one of the 90 days, so the first lies 89 days back.
  const first = shiftDate(today, -(HISTORY.days - 1));
  const drafts: Draft[] = [];
  const event = (n: number, code: string, room: number, action: CurtainEventRecord['action'], date: string, due: string | null): Draft => {
    // Spreads the events over the hours 07 to 16: curtain 125 gets 12:05. The padding keeps the
    // texts in time order, which the sort below needs.
    const at = `${date}T${String(7 + (n % 10)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00.000Z`;
    return {
      barcode_id: n, code, action, building_id: room, from_building_id: null, staff_id: 1, reason: null, notes: null,
      date, due_date: due, done_at: at, recorded_at: at,
    };
  };
  for (const a of installed) {
    const period = periodOf(a.protocol);
    const mine: Draft[] = [event(a.barcode_id, a.code, a.building_id, 'installed', a.replace_on, a.next_scheduled_date)];
    let hung = a.replace_on;
    for (let k = 1; mine.length < HISTORY.eventsPerCurtain; k += 1) {
      // Every seventh change two days late.
      hung = shiftDate(hung, -(period + ((a.barcode_id + k) % 7 === 0 ? 2 : 0)));
      if (hung < first) break;
      mine.push(event(a.barcode_id, a.code, a.building_id, 'installed', hung, nextChangeDate(hung, a.protocol)));
    }
    // Fills up to 20 events. Curtain 1 gets its first inspection 5 days back; the remainder stays
    // between 0 and 89, so none falls before the first day.
    for (let k = 1; mine.length < HISTORY.eventsPerCurtain; k += 1) {
      mine.push(event(a.barcode_id, a.code, a.building_id, 'inspection_passed', shiftDate(today, -((k * 4 + a.barcode_id) % HISTORY.days)), null));
    }
    drafts.push(...mine);
  }
  // Events at the same moment are ordered by curtain, so the ids come out the same for the same
  // data.
  drafts.sort((x, y) => (x.done_at < y.done_at ? -1 : x.done_at > y.done_at ? 1 : x.barcode_id - y.barcode_id));
  const events = drafts.map((d, index) => ({ id: index + 1, ...d }));
  for (let i = 0; i < events.length; i += CHUNK) await insertEvents(db, events.slice(i, i + CHUNK));
  const cycles = changeCycles(events);
  for (let i = 0; i < cycles.length; i += CHUNK) await insertCycles(db, cycles.slice(i, i + CHUNK));
  // The ids were given by hand, so the sequence must catch up: after 200,000 events, the next
  // insert gets 200,001.
  await db.query(`SELECT setval(pg_get_serial_sequence('curtain_events', 'id'), $1::int + 1, false)`, [events.length]);
  // Refreshes the planner's statistics after the bulk insert, so the measured queries aren't
  // planned on outdated ones.
  await db.query('ANALYZE curtain_events');
  await db.query('ANALYZE change_cycles');
  return events.length;
}
