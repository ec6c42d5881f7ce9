// Writes a hospital's rooms, curtains (with their installations) and staff in one transaction:
// everything or, when any line clashes with the database, nothing. One database holds one hospital:
// an import adds to the hospital it holds, never merges another one into it, and replaces the demo
// hospital only when told to.
import { randomBytes, randomUUID } from 'node:crypto';
import { localStamp, parseLocalDate, utcStamp } from '../../../src/rules/calendar';
import { codeKey, nextRecordId } from '../../../src/rules/curtainRules';
import { nextChangeDate } from '../../../src/rules/schedule';
import type { HospitalFiles } from '../cli/hospitalFiles';
import { roomKey } from '../cli/hospitalFiles';
import type { Database, Queryable } from '../db/database';
import { appendAudit, COMMAND_LINE, type AuditEntry } from './audit';
import { isEmpty, removeDemo } from './demoSeed';
import { recordEvent } from './events';
import { hashSecret } from './secrets';

export interface ImportCounts {
  rooms: number;
  curtains: number;
  installations: number;
  staff: number;
  /** The database held the demo hospital, which the import replaced. */
  replacedDemo: boolean;
}

/**
 * Carries the full list of clashes, so a caller can show them one by one; the message is the same
 * list, one problem to a line.
 */
export class ImportRefused extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

/**
 * Thrown inside the transaction to make it roll back after a rehearsal. `importHospital` catches
 * it, so callers never see it.
 */
class DryRunDone extends Error {}

export interface ImportOptions {
  dryRun: boolean;
  hospital?: { name?: string; code?: string };
  /** When the database holds the demo hospital: remove it (and its account) first; refused otherwise. */
  replaceDemo?: boolean;
  now?: Date;
}

/** What the database holds before an import, for the question the command asks. */
export type HeldHospital = {
  name: string;
  code: string;
  demo: boolean;
  rooms: number;
  curtains: number;
  accounts: number;
};

export async function heldHospital(db: Queryable): Promise<HeldHospital> {
  const [row] = await db.query<HeldHospital>(
    `SELECT name, code, demo, (SELECT count(*)::int FROM rooms) AS rooms, (SELECT count(*)::int FROM curtains) AS curtains,
            (SELECT count(*)::int FROM users) AS accounts
       FROM hospital WHERE id = 1`,
  );
  return row;
}

export function demoHeldText(name: string): string {
  return `This database holds the demo hospital (${name}). Run the import again with --replace-demo to replace it, or import into an empty database.`;
}

function otherHospitalText(name: string): string {
  return `This database holds ${name}. Import into an empty database.`;
}

/** A name or code given for the import that is not the held one's (letter case and outer spaces aside). */
function differs(given: string | undefined, held: string): boolean {
  return given !== undefined && held.trim() !== '' && given.trim().toLowerCase() !== held.trim().toLowerCase();
}

export async function importHospital(db: Database, files: HospitalFiles, options: ImportOptions): Promise<ImportCounts> {
  const now = options.now ?? new Date();
  // Staff set their own password through password recovery; until then no password opens the account.
  const unusable = await Promise.all(files.staff.map(() => hashSecret(randomBytes(32).toString('hex'))));
  let counts: ImportCounts | undefined;
  try {
    await db.transaction(async (tx) => {
      const [held] = await tx.query<{ name: string; code: string; demo: boolean }>(
        'SELECT name, code, demo FROM hospital WHERE id = 1 FOR UPDATE',
      );
      if (held.demo) {
        if (!options.replaceDemo) throw new ImportRefused([demoHeldText(held.name)]);
        // The demo's account, with its published password and code, must not open the real hospital.
        await removeDemo(tx);
      } else if (!(await isEmpty(tx)) && (differs(options.hospital?.name, held.name) || differs(options.hospital?.code, held.code))) {
        throw new ImportRefused([otherHospitalText(held.name || held.code)]);
      }
      counts = { ...(await write(tx, files, options, now, unusable)), replacedDemo: held.demo };
      if (options.dryRun) throw new DryRunDone();
      await tx.query('UPDATE hospital SET version = version + 1 WHERE id = 1');
      await recordImport(tx, counts, options.hospital, now);
    });
  } catch (error) {
    if (!(error instanceof DryRunDone)) throw error;
  }
  return counts!;
}

/** The import in the audit log, by the command line: its rooms and curtains, its accounts, the hospital's name and code. */
async function recordImport(tx: Queryable, counts: ImportCounts, hospital: ImportOptions['hospital'], at: Date): Promise<void> {
  const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
  const entries: AuditEntry[] = [];
  if (counts.rooms > 0 || counts.curtains > 0) {
    entries.push({ kind: 'room', what: `Imported ${plural(counts.rooms, 'room')} and ${plural(counts.curtains, 'curtain')} (import).`, actor: COMMAND_LINE, at });
  }
  if (counts.staff > 0) entries.push({ kind: 'account', what: `Imported ${plural(counts.staff, 'staff account')} (import).`, actor: COMMAND_LINE, at });
  const named = [hospital?.name !== undefined && `name "${hospital.name}"`, hospital?.code !== undefined && `code "${hospital.code}"`].filter(Boolean);
  if (named.length > 0) entries.push({ kind: 'setting', what: `Set the hospital's ${named.join(' and ')} (import).`, actor: COMMAND_LINE, at });
  for (const entry of entries) await appendAudit(tx, entry);
}

async function write(
  tx: Queryable,
  files: HospitalFiles,
  options: ImportOptions,
  now: Date,
  unusable: string[],
): Promise<Omit<ImportCounts, 'replacedDemo'>> {
  const problems: string[] = [];
  const stamp = utcStamp(now);

  const roomIds = new Map<string, { id: number; protocol: string }>();
  for (const r of await tx.query<{ id: number; building_name: string; floor: string; room: number; protocol: string }>(
    'SELECT id, building_name, floor, room, protocol FROM rooms',
  )) {
    roomIds.set(roomKey(r.building_name, r.floor, r.room), { id: r.id, protocol: r.protocol });
  }
  for (const r of files.rooms) {
    const key = roomKey(r.building_name, r.floor, r.room);
    if (roomIds.has(key)) {
      problems.push(`${files.names.rooms}:${r.line}: room ${r.room} of ${r.building_name}, ${r.floor} already exists`);
      continue;
    }
    const [row] = await tx.query<{ id: number }>(
      `INSERT INTO rooms (building_name, floor, room, staff_id, protocol, created_at, updated_at)
       VALUES ($1, $2, $3, NULL, $4, $5, $5) RETURNING id`,
      [r.building_name, r.floor, r.room, r.protocol, stamp],
    );
    roomIds.set(key, { id: row.id, protocol: r.protocol });
  }

  const codes = new Set((await tx.query<{ code_key: string }>('SELECT code_key FROM curtains')).map((c) => c.code_key));
  let installations = 0;
  for (const c of files.curtains) {
    const where = `${files.names.curtains}:${c.line}`;
    if (codes.has(codeKey(c.code))) {
      problems.push(`${where}: a curtain with code ${c.code} already exists`);
      continue;
    }
    const room = c.place ? roomIds.get(roomKey(c.place.building_name, c.place.floor, c.place.room)) : undefined;
    if (c.place && !room) {
      problems.push(`${where}: room ${c.place.room} of ${c.place.building_name}, ${c.place.floor} is in neither rooms.csv nor the database`);
      continue;
    }
    const [row] = await tx.query<{ id: number }>(
      `INSERT INTO curtains (uuid, code, code_key, image, status, downloaded, created_at, updated_at)
       VALUES ($1, $2, $3, NULL, $4, 1, $5, $5) RETURNING id`,
      [randomUUID(), c.code, codeKey(c.code), c.status, stamp],
    );
    if (c.place && room) {
      const [{ n, top }] = await tx.query<{ n: number; top: number }>(
        'SELECT count(*)::int AS n, coalesce(max(id), 0)::int AS top FROM assignments',
      );
      const next = nextChangeDate(c.place.last_change, room.protocol);
      await tx.query(
        `INSERT INTO assignments (id, barcode_id, building_id, staff_id, replace_on, next_scheduled_date, created_at, updated_at)
         VALUES ($1, $2, $3, NULL, $4, $5, $6, $6)`,
        [nextRecordId(n, top), row.id, room.id, c.place.last_change, next, localStamp(now)],
      );
      // Its history starts with the change the file names; who made it, and at what time, is not known.
      await recordEvent(tx, {
        curtain: { id: row.id, code: c.code },
        action: 'installed',
        roomId: room.id,
        staffId: null,
        date: c.place.last_change,
        dueDate: next,
        doneAt: parseLocalDate(c.place.last_change),
        recordedAt: now,
      });
      installations += 1;
    }
  }

  for (const [i, s] of files.staff.entries()) {
    const [clash] = await tx.query('SELECT 1 FROM users WHERE email = $1', [s.email]);
    if (clash) {
      problems.push(`${files.names.staff}:${s.line}: an account for ${s.email} already exists`);
      continue;
    }
    await tx.query(
      `INSERT INTO users (email, password_hash, first_name, last_name, phone_code, phone_number, status, email_verified_at, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, 'active', NULL, $7, $7)`,
      [s.email, unusable[i], s.first_name, s.last_name, s.phone_code || null, s.phone_number || null, stamp],
    );
  }

  if (options.hospital?.name !== undefined || options.hospital?.code !== undefined) {
    await tx.query('UPDATE hospital SET name = coalesce($1, name), code = coalesce($2, code) WHERE id = 1', [
      options.hospital.name ?? null,
      options.hospital.code ?? null,
    ]);
  }
  if (problems.length > 0) throw new ImportRefused(problems);
  return { rooms: files.rooms.length, curtains: files.curtains.length, installations, staff: files.staff.length };
}
