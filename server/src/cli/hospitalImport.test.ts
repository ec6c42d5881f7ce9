// Importing a real hospital from CSV: every problem named by file and line, nothing written unless
// every line is right, a dry run that writes nothing, and an imported hospital that works at once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, today, ymd } from '../../../src/rules/calendar';
import type { Database } from '../db/database';
import { dashboard } from '../domain/queries';
import { ImportRefused, importHospital } from '../domain/hospitalImport';
import { resetToEmpty } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { csvText, readHospitalFiles } from './hospitalFiles';

/**
 * Runs small CSV texts through the reader and the importer and checks what each reports and what
 * ends up stored. The first block works on text and bytes alone. The second needs a database: it
 * repeats its tests on each one testDatabases offers and empties it before each test, so counts
 * start from zero. The ROOMS, CURTAINS and STAFF texts are shared and agree with each other, so a
 * test swaps in the one file it wants to go wrong. Dates hang on today: a change 7 days ago makes
 * the weekly room due now, whatever day the tests run.
 */
const lastWeek = ymd(addDays(today(), -7));
const ROOMS = `building_name,floor,room,protocol
East Wing,Ground Floor,1,weekly
East Wing,Floor 1,11,monthly
`;
const CURTAINS = `code,status,building_name,floor,room,last_change
EW-0001,Used,East Wing,Ground Floor,1,${lastWeek}
EW-0002,Instock,,,,
EW-0003,Used,East Wing,Floor 1,11,${lastWeek}
`;
const STAFF = `email,first_name,last_name,phone_code,phone_number
Mara.Quist@east.example,Mara,Quist,+49,301234
`;

/**
 * Rooms and staff stay valid here, so a problem in the result can come from the curtains text
 * alone.
 */
const files = (curtains = CURTAINS) =>
  readHospitalFiles([
    { name: 'rooms.csv', text: ROOMS },
    { name: 'curtains.csv', text: curtains },
    { name: 'staff.csv', text: STAFF },
  ]);

describe('reading the files', () => {
  it.each([
    ['a status nobody knows', 'EW-9,Lost,,,,', 'curtains.csv:3: status must be one of Instock, Used, Quarantine, Removed, Laundry, Retired, found "Lost"'],
    ['an installed curtain without a room', 'EW-9,Used,,,,', 'curtains.csv:3: an installed curtain needs building_name, floor and room'],
    ['a stocked curtain with a room', 'EW-9,Instock,East Wing,Floor 1,11,', 'curtains.csv:3: only an installed ("Used") curtain names a room and a last change'],
    ['a repeated code in other letters', 'ew-0001,Instock,,,,', 'curtains.csv:3: code ew-0001 is listed twice'],
    ['a bad date', `EW-9,Used,East Wing,Floor 1,11,07/06/2026`, 'curtains.csv:3: last_change must be a date yyyy-MM-dd, found "07/06/2026"'],
    ['a short line', 'EW-9,Instock', 'curtains.csv:3: expected 6 columns, found 2'],
  ])('names %s by file and line', (_what, line, problem) => {
    const text = `code,status,building_name,floor,room,last_change\nEW-0001,Instock,,,,\n${line}\n`;
    // The whole list is compared, so one bad line must give exactly one problem, with no follow-up
    // complaints about the same line.
    expect(files(text).problems).toEqual([problem]);
  });

  const NOT_UTF8 = 'staff.csv is not UTF-8 text. Save it as "CSV UTF-8" and try again.';
  const header = 'email,first_name,last_name,phone_code,phone_number\n';
  // The three fail differently. The byte 0xFC never occurs in UTF-8, nor do the 0xFF 0xFE of a
  // UTF-16 mark. Plain letters in UTF-16 without a mark are each followed by a zero byte, which is
  // still valid UTF-8, so a strict decoder alone would let that file through.
  it.each([
    // "Schüle" as a spreadsheet saves it in its Western code page (ü is 0xFC there).
    ['Windows-1252', Uint8Array.from([...Buffer.from(`${header}a@b.example,Mara,Sch`), 0xfc, ...Buffer.from('le,,\n')]), NOT_UTF8],
    ['UTF-16 with its byte-order mark', Buffer.from(`\uFEFF${header}`, 'utf16le'), NOT_UTF8],
    ['UTF-16 without one', Buffer.from(header, 'utf16le'), NOT_UTF8],
  ])('refuses a file in %s, by its name', (_what, bytes, problem) => {
    expect(csvText('staff.csv', bytes)).toEqual({ problem });
  });

  // A byte-order mark left in the text would stick to the first header cell, "email", and the
  // header would no longer be recognised.
  it.each([
    ['UTF-8', Buffer.from(`${header}a@b.example,Mara,Schüle,,\n`)],
    ['UTF-8 with a byte-order mark ("CSV UTF-8")', Buffer.from(`\uFEFF${header}a@b.example,Mara,Schüle,,\n`)],
  ])('reads %s with its letters as written', (_what, bytes) => {
    const read = csvText('staff.csv', bytes);
    // Narrows the result to the variant with text, and fails with the reader's own message when
    // there is none.
    if (!('text' in read)) throw new Error(read.problem);
    expect(readHospitalFiles([{ name: 'staff.csv', ...read }]).staff.map((s) => s.last_name)).toEqual(['Schüle']);
  });

  it('refuses a file whose header it does not know', () => {
    expect(readHospitalFiles([{ name: 'x.csv', text: 'id,name\n1,a\n' }]).problems[0]).toMatch(/^x\.csv:1: the header must be one of/);
  });
});

describe.each(testDatabases())('importing on $name', ({ open }) => {
  let db: Database;
  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());
  beforeEach(() => resetToEmpty(db));

  // Joins the four row counts into one string, rooms/curtains/assignments/users, so a single
  // comparison covers every table listed here.
  const counts = async () =>
    (await db.query<{ n: string }>(
      `SELECT (SELECT count(*) FROM rooms) || '/' || (SELECT count(*) FROM curtains) || '/' ||
              (SELECT count(*) FROM assignments) || '/' || (SELECT count(*) FROM users) AS n`,
    ))[0].n;

  it('imports rooms, curtains with their installations and staff, and the dashboard counts them', async () => {
    const result = await importHospital(db, files(), { dryRun: false, hospital: { name: 'East Hospital', code: 'EH-1' } });
    // Two of the three curtains are "Used", hence two installations; the "Instock" one gets no
    // assignment row.
    expect(result).toEqual({ rooms: 2, curtains: 3, installations: 2, staff: 1, replacedDemo: false });
    expect(await counts()).toBe('2/3/2/1');
    const answer = await dashboard(db, '', new Date());
    // Both rooms were last changed 7 days ago: weekly leaves 7 - 7 = 0 days, monthly 30 - 7 = 23.
    expect(answer.data.buildings.map((b) => [b.room, b.status_text])).toEqual([
      [1, 'Due Today'],
      [11, 'Due in 23 days'],
    ]);
    const [user] = await db.query<{ email: string; password_hash: string }>('SELECT email, password_hash FROM users');
    // The file spells the address with capitals; it is stored in lower case.
    expect(user.email).toBe('mara.quist@east.example');
    // The staff file has no password column, yet the row still holds an argon2id hash.
    expect(user.password_hash).toMatch(/^\$argon2id\$/);
  });

  it('writes nothing on a dry run', async () => {
    // A dry run still gives the counts a real import would.
    expect((await importHospital(db, files(), { dryRun: true })).curtains).toBe(3);
    expect(await counts()).toBe('0/0/0/0');
  });

  it('writes nothing when one line clashes with the database, and names that line', async () => {
    await importHospital(db, readHospitalFiles([{ name: 'rooms.csv', text: ROOMS }]), { dryRun: false });
    // Only the last line clashes. The West Wing room before it is fine, and must still be absent
    // afterwards.
    const again = readHospitalFiles([
      { name: 'more-rooms.csv', text: 'building_name,floor,room,protocol\nWest Wing,Ground Floor,5,daily\nEast Wing,Floor 1,11,daily\n' },
      { name: 'curtains.csv', text: CURTAINS },
    ]);
    // Kept as one promise so that both expectations look at the same run; calling importHospital
    // in each would import twice.
    const refused = importHospital(db, again, { dryRun: false });
    await expect(refused).rejects.toBeInstanceOf(ImportRefused);
    await expect(refused).rejects.toThrow('more-rooms.csv:3: room 11 of East Wing, Floor 1 already exists');
    // The two rooms are those of the first import.
    expect(await counts()).toBe('2/0/0/0');
  });
});
