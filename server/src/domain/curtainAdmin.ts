// The console's curtains: the table of every curtain, and registering new ones in stock from a range
// of codes or a list. A registration is one transaction under the hospital's lock (as curtain changes
// are): one multi-row INSERT of every code, which skips those already registered (by code_key, as
// scans match), the hospital's version moved (the handhelds' copy and dashboards are made again), and
// its audit entry last.
import { randomUUID } from 'node:crypto';
import { utcStamp } from '../../../src/rules/calendar';
import { codeRange, distinctCodes, REGISTRATION_REFUSALS, type Skipped } from '../../../src/rules/curtainRegistration';
import { codeKey } from '../../../src/rules/curtainRules';
import type { Database, Queryable } from '../db/database';
import { appendAudit, type AuditActor } from './audit';
import { lockHospital } from './curtains';
import { Refusal } from './refusal';

/** id, code, status, room id, building, floor, room, last change (the day it was hung), next change. */
export type CurtainTableRow = [number, string, string, number | null, string | null, string | null, number | null, string | null, string | null];

const TABLE = `SELECT c.id, c.code, c.status, r.id AS room_id, r.building_name, r.floor, r.room,
         a.replace_on::text AS last_change, a.next_scheduled_date::text AS next_change
    FROM curtains c
    LEFT JOIN assignments a ON a.barcode_id = c.id
    LEFT JOIN rooms r ON r.id = a.building_id
   ORDER BY c.code_key`;

type TableRow = {
  id: number;
  code: string;
  status: string;
  room_id: number | null;
  building_name: string | null;
  floor: string | null;
  room: number | null;
  last_change: string | null;
  next_change: string | null;
};

export async function curtainTable(db: Queryable): Promise<CurtainTableRow[]> {
  const rows = await db.query<TableRow>(TABLE);
  return rows.map((r) => [r.id, r.code, r.status, r.room_id, r.building_name, r.floor, r.room, r.last_change, r.next_change]);
}

export interface Registration {
  first?: string;
  last?: string;
  codes?: string[];
}

/** The codes a registration names, each once, and those it listed twice; a refused range says why. */
function codesOf(request: Registration): { codes: string[]; skipped: Skipped[] } {
  const byRange = request.first !== undefined || request.last !== undefined;
  if (byRange === (request.codes !== undefined)) throw new Refusal(422, REGISTRATION_REFUSALS.neither);
  if (byRange) {
    const range = codeRange(request.first ?? '', request.last ?? '');
    if ('refused' in range) throw new Refusal(422, range.refused);
    return { codes: range.codes, skipped: [] };
  }
  const listed = distinctCodes(request.codes!);
  if (listed.codes.length === 0) throw new Refusal(422, REGISTRATION_REFUSALS.empty);
  return listed;
}

const INSERT = `INSERT INTO curtains (uuid, code, code_key, image, status, downloaded, created_at, updated_at)
  SELECT t.uuid, t.code, t.code_key, NULL, 'Instock', 1, $4, $4
    FROM unnest($1::text[], $2::text[], $3::text[]) AS t(uuid, code, code_key)
  ON CONFLICT (code_key) DO NOTHING
  RETURNING code_key`;

const plural = (n: number) => (n === 1 ? '1 curtain' : `${n} curtains`);

function auditWhat(request: Registration, registered: number, skipped: number): string {
  const from = request.codes ? 'from a list' : `from ${request.first!.trim()} to ${request.last!.trim()}`;
  return `Registered ${plural(registered)} ${from}${skipped > 0 ? `; skipped ${skipped}` : ''}.`;
}

export async function registerCurtains(db: Database, request: Registration, actor: AuditActor, now: Date): Promise<{ registered: number; skipped: Skipped[] }> {
  const { codes, skipped } = codesOf(request);
  const keys = codes.map(codeKey);
  return db.transaction(async (tx) => {
    await lockHospital(tx);
    const inserted = await tx.query<{ code_key: string }>(INSERT, [codes.map(() => randomUUID()), codes, keys, utcStamp(now)]);
    const added = new Set(inserted.map((row) => row.code_key));
    const taken = codes.filter((_code, i) => !added.has(keys[i])).map((code): Skipped => ({ code, reason: 'already registered' }));
    const all = [...taken, ...skipped];
    if (added.size > 0) {
      await tx.query('UPDATE hospital SET version = version + 1 WHERE id = 1');
      await appendAudit(tx, { kind: 'curtain', what: auditWhat(request, added.size, all.length), actor, at: now });
    }
    return { registered: added.size, skipped: all };
  });
}
