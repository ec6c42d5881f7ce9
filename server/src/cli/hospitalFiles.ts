// Reading a real hospital's CSV files: rooms, curtains and staff, each recognised by its header row.
// Every problem is reported with its file and line; a file with any problem is not imported at all.
import Papa from 'papaparse';
import { isLocalDate } from '../../../src/rules/calendar';
import { codeKey } from '../../../src/rules/curtainRules';
import { CURTAIN_STATUSES } from '../../../src/rules/records';
import { protocolDays } from '../../../src/rules/schedule';

/**
 * Turns the text of CSV files into typed rows plus a list of problems. Bytes are first decoded
 * strictly, then each file's header picks one of these column lists, and each later row goes to
 * the reader for that kind. A reader either reports one problem and drops the row or adds it to
 * the shared result, so a single pass gathers problems from all files. Valid rows are kept even
 * beside problems, so a caller must look at the problems before using them. Column order matters:
 * a header has to match a list exactly.
 */
export const COLUMNS = {
  rooms: ['building_name', 'floor', 'room', 'protocol'],
  curtains: ['code', 'status', 'building_name', 'floor', 'room', 'last_change'],
  staff: ['email', 'first_name', 'last_name', 'phone_code', 'phone_number'],
} as const;

type FileKind = keyof typeof COLUMNS;

interface RoomLine { line: number; building_name: string; floor: string; room: number; protocol: string }
interface CurtainLine {
  line: number;
  code: string;
  status: string;
  /** The room it is installed in and the day of that change, for an installed curtain. */
  place: { building_name: string; floor: string; room: number; last_change: string } | null;
}
interface StaffLine { line: number; email: string; first_name: string; last_name: string; phone_code: string; phone_number: string }

export interface HospitalFiles {
  rooms: RoomLine[];
  curtains: CurtainLine[];
  staff: StaffLine[];
  problems: string[];
  /** The file each kind was read from. */
  names: Record<FileKind, string>;
}

/**
 * Space to tilde. A tab or an accented letter in a code is refused.
 */
const PRINTABLE = /^[\x20-\x7e]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Encoded as JSON so that the parts cannot run together: joined by commas, building "A,B" with
 * floor "C" would equal building "A" with floor "B,C".
 */
export function roomKey(building: string, floor: string, room: number): string {
  return JSON.stringify([building, floor, room]);
}

/**
 * Fatal makes invalid bytes throw; the default would quietly put replacement characters in their
 * place.
 */
const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A file's bytes as text, or why they are not: a spreadsheet saved in its local code page would
 * otherwise come in with its accented letters replaced ("S\uFFFDule"). A byte-order mark is dropped.
 */
export function csvText(name: string, bytes: Uint8Array): { text: string } | { problem: string } {
  const refused = { problem: `${name} is not UTF-8 text. Save it as "CSV UTF-8" and try again.` };
  let text: string;
  try {
    text = UTF8.decode(bytes);
  } catch {
    return refused;
  }
  // UTF-16 ("Unicode text") decodes as UTF-8 when its letters are plain ASCII, with a NUL after each.
  return text.includes('\u0000') ? refused : { text };
}

function kindOf(header: readonly string[]): FileKind | null {
  for (const kind of Object.keys(COLUMNS) as FileKind[]) {
    const wanted = COLUMNS[kind];
    // The length is compared as well, so an extra column after the right ones is not accepted.
    if (wanted.length === header.length && wanted.every((c, i) => c === header[i])) return kind;
  }
  return null;
}

function roomNumber(text: string): number | null {
  // One to nine digits, so the number stays exact. "007" and "7" both give 7 and count as the same
  // room; "", "-1" and "2.5" give null.
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** Reads the files (name and text); `problems` lists every line that cannot be imported. */
export function readHospitalFiles(files: readonly { name: string; text: string }[]): HospitalFiles {
  const out: HospitalFiles = {
    rooms: [],
    curtains: [],
    staff: [],
    problems: [],
    names: { rooms: 'rooms.csv', curtains: 'curtains.csv', staff: 'staff.csv' },
  };
  // Kept across all files, so a room, code or address repeated in a second file of the same kind
  // is found too.
  const seen = { rooms: new Set<string>(), codes: new Set<string>(), emails: new Set<string>() };
  for (const { name, text } of files) {
    // Text that did not come through csvText may still begin with a byte-order mark, which would
    // become part of the first column name and spoil the header match. Greedy skipping also drops
    // lines that hold only blanks or empty cells.
    const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
    for (const error of parsed.errors) out.problems.push(`${name}:${(error.row ?? 0) + 1}: ${error.message}`);
    // Cells are trimmed here once, so the readers can treat an empty string as missing. An empty
    // file yields an empty header, which matches no kind and is reported below.
    const [header = [], ...rows] = parsed.data.map((r) => r.map((cell) => cell.trim()));
    const kind = kindOf(header);
    if (!kind) {
      const expected = Object.values(COLUMNS).map((c) => c.join(',')).join(' | ');
      out.problems.push(`${name}:1: the header must be one of: ${expected}`);
      // Without a known header the rows have no meaning, so they are left unread; the other files
      // are still checked.
      continue;
    }
    out.names[kind] = name;
    rows.forEach((cells, index) => {
      const line = index + 2;
      const problem = (text: string) => out.problems.push(`${name}:${line}: ${text}`);
      // Checked before the row is built, so every named column holds a string in the readers.
      if (cells.length !== header.length) return problem(`expected ${header.length} columns, found ${cells.length}`);
      const row = Object.fromEntries(header.map((column, i) => [column, cells[i]]));
      if (kind === 'rooms') readRoom(row, line, problem, out, seen.rooms);
      else if (kind === 'curtains') readCurtain(row, line, problem, out, seen.codes);
      else readStaff(row, line, problem, out, seen.emails);
    });
  }
  return out;
}

type Problem = (text: string) => void;

function readRoom(row: Record<string, string>, line: number, problem: Problem, out: HospitalFiles, seen: Set<string>) {
  const room = roomNumber(row.room);
  if (!row.building_name) return problem('building_name is empty');
  if (!row.floor) return problem('floor is empty');
  if (room === null) return problem(`room must be a whole number, found "${row.room}"`);
  if (!(row.protocol in protocolDays)) return problem(`protocol must be one of ${Object.keys(protocolDays).join(', ')}, found "${row.protocol}"`);
  const key = roomKey(row.building_name, row.floor, room);
  if (seen.has(key)) return problem(`room ${room} of ${row.building_name}, ${row.floor} is listed twice`);
  // Recorded only after the other checks pass, so a rejected row does not make a later correct one
  // look like a repeat.
  seen.add(key);
  out.rooms.push({ line, building_name: row.building_name, floor: row.floor, room, protocol: row.protocol });
}

/**
 * Reads one curtain under two sets of rules. An installed one, status "Used", must name its room
 * and the day of its last change; with any other status those four cells must be empty, and its
 * place is null. Either way the code must be new.
 */
function readCurtain(row: Record<string, string>, line: number, problem: Problem, out: HospitalFiles, seen: Set<string>) {
  if (!row.code || !PRINTABLE.test(row.code)) return problem('code must be printable ASCII characters (a Code 128 label)');
  if (!(CURTAIN_STATUSES as readonly string[]).includes(row.status)) {
    return problem(`status must be one of ${CURTAIN_STATUSES.join(', ')}, found "${row.status}"`);
  }
  // Codes are compared by their key, while the code itself is stored as written in the file.
  if (seen.has(codeKey(row.code))) return problem(`code ${row.code} is listed twice`);
  seen.add(codeKey(row.code));
  // True if even one of the four is filled, so a leftover date alone is enough to refuse a curtain
  // that is not installed.
  const placed = [row.building_name, row.floor, row.room, row.last_change].some(Boolean);
  if (row.status !== 'Used') {
    if (placed) return problem('only an installed ("Used") curtain names a room and a last change');
    out.curtains.push({ line, code: row.code, status: row.status, place: null });
    return;
  }
  const room = roomNumber(row.room);
  if (!row.building_name || !row.floor || room === null) return problem('an installed curtain needs building_name, floor and room');
  if (!isLocalDate(row.last_change)) return problem(`last_change must be a date yyyy-MM-dd, found "${row.last_change}"`);
  out.curtains.push({
    line,
    code: row.code,
    status: row.status,
    place: { building_name: row.building_name, floor: row.floor, room, last_change: row.last_change },
  });
}

function readStaff(row: Record<string, string>, line: number, problem: Problem, out: HospitalFiles, seen: Set<string>) {
  const email = row.email.toLowerCase();
  if (!EMAIL.test(email)) return problem(`email is not an e-mail address: "${row.email}"`);
  if (!row.first_name || !row.last_name) return problem('first_name and last_name must not be empty');
  if (seen.has(email)) return problem(`${email} is listed twice`);
  seen.add(email);
  out.staff.push({ line, email, first_name: row.first_name, last_name: row.last_name, phone_code: row.phone_code, phone_number: row.phone_number });
}
