// Reading the audit log: a page of entries, newest first, filtered by person, kind and day, and the
// same entries as a CSV file that streams.
import { AUDIT_CSV_COLUMNS, AUDIT_FILTER_TEXTS, AUDIT_PAGE_SIZE, type AuditKind } from '../../../src/api/auditLog';
import type { AuditEntryRecord } from '../../../src/api/records';
import { isLocalDate } from '../../../src/rules/calendar';
import { csvText } from '../../../src/rules/historyAnswers';
import type { Queryable } from '../db/database';
import { Refusal } from './refusal';

export interface AuditFilters {
  /** Part of the e-mail address or of the account's name; "" for everyone. */
  person: string;
  kind: AuditKind | '';
  /** "yyyy-MM-dd" in the hospital's time zone, both included; "" for no bound. */
  from: string;
  to: string;
}

export function checkedFilters(filters: AuditFilters): AuditFilters {
  if ((filters.from && !isLocalDate(filters.from)) || (filters.to && !isLocalDate(filters.to))) throw new Refusal(422, AUDIT_FILTER_TEXTS.invalidDate);
  if (filters.from && filters.to && filters.from > filters.to) throw new Refusal(422, AUDIT_FILTER_TEXTS.reversed);
  return filters;
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken as they are. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const FROM = `FROM audit_log l LEFT JOIN users u ON u.id = l.user_id`;

/** The WHERE clause over $1…$5 (person, kind, from, to, time zone); nullif, as SQL may cast a day before it reads the OR. */
const WHERE = `WHERE ($1 = '' OR l.email ILIKE $1 ESCAPE '\\' OR (u.first_name || ' ' || u.last_name) ILIKE $1 ESCAPE '\\')
    AND ($2 = '' OR l.kind = $2)
    AND ($3 = '' OR l.at >= (nullif($3, '')::date)::timestamp AT TIME ZONE $5)
    AND ($4 = '' OR l.at < (nullif($4, '')::date + 1)::timestamp AT TIME ZONE $5)`;

function whereParams(filters: AuditFilters, timeZone: string): unknown[] {
  return [filters.person.trim() ? containing(filters.person.trim()) : '', filters.kind, filters.from, filters.to, timeZone];
}

type EntryRow = {
  seq: string | number;
  at: Date;
  user_id: number | null;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  kind: string;
  what: string;
  address: string | null;
};

const COLUMNS = 'l.seq, l.at, l.user_id, l.email, u.first_name, u.last_name, l.kind, l.what, l.address';

function entryRecord(row: EntryRow): AuditEntryRecord {
  return {
    entry: Number(row.seq),
    at: new Date(row.at).toISOString(),
    user_id: row.user_id,
    email: row.email,
    name: row.first_name == null ? null : `${row.first_name} ${row.last_name ?? ''}`.trim(),
    kind: row.kind,
    what: row.what,
    address: row.address,
  };
}

export async function auditPage(db: Queryable, filters: AuditFilters, page: number, timeZone = hospitalZone()) {
  const params = whereParams(checkedFilters(filters), timeZone);
  const [{ total }] = await db.query<{ total: string | number }>(`SELECT count(*) AS total ${FROM} ${WHERE}`, params);
  const rows = await db.query<EntryRow>(`SELECT ${COLUMNS} ${FROM} ${WHERE} ORDER BY l.seq DESC LIMIT $6 OFFSET $7`, [
    ...params,
    AUDIT_PAGE_SIZE,
    (Math.max(page, 1) - 1) * AUDIT_PAGE_SIZE,
  ]);
  return {
    success: true,
    message: 'Audit log fetched',
    data: { total: Number(total), page: Math.max(page, 1), page_size: AUDIT_PAGE_SIZE, entries: rows.map(entryRecord) },
  };
}

const AUDIT_CSV_PAGE = 5_000;

function csvCells(row: EntryRow & { local_time: string }): string[] {
  const name = row.first_name == null ? null : `${row.first_name} ${row.last_name ?? ''}`.trim();
  const who = row.email == null ? 'command line' : name ? `${name} <${row.email}>` : row.email;
  return [String(row.seq), row.local_time, who, row.kind, row.what, row.address ?? ''];
}

/**
 * The file: its header, then the entries the filters keep, newest first, a page at a time, with the
 * times in the hospital's zone. The first page is read before anything is given, so a failure to read
 * at all is an ordinary failed request.
 */
export async function auditCsv(db: Queryable, filters: AuditFilters, timeZone = hospitalZone()): Promise<AsyncIterable<string>> {
  const params = whereParams(checkedFilters(filters), timeZone);
  const page = (before: number) =>
    db.query<EntryRow & { local_time: string }>(
      `SELECT ${COLUMNS}, to_char(l.at AT TIME ZONE $5, 'YYYY-MM-DD HH24:MI:SS') AS local_time
         ${FROM} ${WHERE} AND l.seq < $6 ORDER BY l.seq DESC LIMIT $7`,
      [...params, before, AUDIT_CSV_PAGE],
    );
  const first = await page(Number.MAX_SAFE_INTEGER);
  return (async function* () {
    yield csvText([], AUDIT_CSV_COLUMNS);
    let rows = first;
    for (;;) {
      if (rows.length > 0) yield csvText(rows.map(csvCells), null);
      if (rows.length < AUDIT_CSV_PAGE) return;
      rows = await page(Number(rows[rows.length - 1].seq));
    }
  })();
}

function hospitalZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
