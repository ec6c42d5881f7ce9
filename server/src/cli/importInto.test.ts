// One database, one hospital: an import adds to the hospital the database holds, refuses to merge
// another one into it, and replaces the demo hospital (its account, password and code with it) only
// when the person at the terminal says so or the script passes --replace-demo.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, today, ymd } from '../../../src/rules/calendar';
import type { Database } from '../db/database';
import { login } from '../domain/accounts';
import { DEMO_STAFF, hospitalAbout } from '../domain/demoSeed';
import { importHospital } from '../domain/hospitalImport';
import { requestCode, verifyCode } from '../domain/recovery';
import { resetToDemo, resetToEmpty } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';
import { readHospitalFiles } from './hospitalFiles';
import { importFiles, parseImportArgs, type ImportIo } from './importCommand';
import type { Prompter } from './prompt';

/**
 * Runs the import command's core against a database that already holds a hospital, first the demo
 * one and then a real one. Each test builds a request with the real argument parser, plays the
 * terminal with `session`, and passes the same three small files to importFiles. It then compares
 * the printed text and the `held` string, which sums up rooms, curtains and accounts. A reset
 * before each test restores the starting hospital, so no test depends on another.
 */
const FILES = [
  { name: 'rooms.csv', text: 'building_name,floor,room,protocol\nEast Wing,Ground Floor,1,weekly\n' },
  {
    name: 'curtains.csv',
    text: `code,status,building_name,floor,room,last_change\nEW-0001,Instock,,,,\nEW-0002,Used,East Wing,Ground Floor,1,${ymd(addDays(today(), -2))}\n`,
  },
  { name: 'staff.csv', text: 'email,first_name,last_name,phone_code,phone_number\nmara.quist@east.example,Mara,Quist,,\n' },
];
/**
 * importFiles takes raw bytes as read from disk; one test below hands the same texts straight to
 * readHospitalFiles.
 */
const bytes = FILES.map((f) => ({ name: f.name, bytes: new TextEncoder().encode(f.text) }));

/** The terminal or script the command runs in, and what it printed. */
function session(terminal: 'none' | string) {
  const printed = { out: '', err: '', asked: [] as string[] };
  const prompter: Prompter = {
    // Notes the question, then gives the fixed answer: the comma expression's value is its last
    // part.
    ask: async (question) => (printed.asked.push(question), terminal),
    secret: async () => terminal,
    close: () => undefined,
  };
  // 'none' means no terminal at all, as in a script. An empty string is different: someone is
  // there and just pressed Enter.
  const io: ImportIo = {
    terminal: terminal === 'none' ? null : prompter,
    out: (text) => (printed.out += text),
    err: (text) => (printed.err += text),
  };
  return { io, printed };
}

/**
 * Adds a path because the parser refuses arguments without one. The file is never opened, since
 * the tests pass the bytes themselves.
 */
function request(args: string[]) {
  const parsed = parseImportArgs([...args, 'rooms.csv']);
  if (typeof parsed === 'string') throw new Error(parsed);
  return parsed;
}

describe.each(testDatabases())('importing into a database that holds a hospital, on $name', ({ open }) => {
  let db: Database;
  // The command closes the database it opened; the suite keeps its own open.
  const borrowed = (): Promise<Database> =>
    Promise.resolve({ kind: db.kind, query: (sql, params) => db.query(sql, params), transaction: (work) => db.transaction(work), close: async () => undefined });
  /** The demo account and one account of each other role. */
  const DEMO_ACCOUNTS = [DEMO.email, ...DEMO_STAFF.map((s) => s.email)].sort().join(' ');
  // The demo credentials stay configured even after the demo hospital is replaced, so a refused
  // sign-in then comes from what the database holds, not from a changed setting.
  const ctx = () => ({ db, now: () => new Date(), mail: { wake: () => undefined }, sessionDays: 1, demo: DEMO });
  // string_agg over no rows gives null, and joining null to text makes the whole string null. The
  // coalesce keeps it readable: a hospital without accounts ends in "curtains, " and nothing more.
  const held = async () =>
    (await db.query<{ n: string }>(
      `SELECT (SELECT count(*) FROM rooms) || ' rooms, ' || (SELECT count(*) FROM curtains) || ' curtains, ' ||
              coalesce((SELECT string_agg(email, ' ' ORDER BY email) FROM users), '') AS n`,
    ))[0].n;
  // Turns both outcomes into a string, so a test can compare a refusal as easily as a success.
  const demoSignIn = () => login(ctx(), DEMO.email, DEMO.password).then(() => 'signed in', (e: Error) => e.message);

  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());

  describe('a demo database', () => {
    beforeEach(() => resetToDemo(db, DEMO));

    it.each([
      ['no terminal and no --replace-demo', 'none', []],
      ['a "no" at the terminal', 'no', []],
      ['an empty answer at the terminal', '', []],
    ])('keeps the demo hospital and imports nothing after %s', async (_what, answer, args) => {
      const { io, printed } = session(answer);
      expect(await importFiles(borrowed, bytes, request(args), io)).toBe(1);
      if (answer === 'none') {
        expect(printed.err).toBe(
          'This database holds the demo hospital (St. Agnes General Hospital). Run the import again with --replace-demo to replace it, or import into an empty database.\nNothing was imported.\n',
        );
      } else {
        // The question tells what would be lost. The four accounts it counts are those in
        // DEMO_ACCOUNTS.
        expect(printed.asked[0]).toContain('This database holds the demo hospital (St. Agnes General Hospital: 12 rooms, 25 curtains, 4 accounts).');
        // After a no at the terminal nothing else goes to the error output, unlike the refusal
        // without a terminal.
        expect(printed.err).toBe('Nothing was imported.\n');
      }
      // The refusal must leave the data, the demo mark and the demo sign-in as they were.
      expect(await held()).toBe(`12 rooms, 25 curtains, ${DEMO_ACCOUNTS}`);
      expect(await hospitalAbout(db)).toEqual({ name: 'St. Agnes General Hospital', demo: true });
      expect(await demoSignIn()).toBe('signed in');
    });

    // Two ways to agree, one result: a typed "yes", or the option where no one can be asked.
    it.each([
      ['"yes" at the terminal', 'yes', []],
      ['--replace-demo in a script', 'none', ['--replace-demo']],
    ])('after %s, holds only the imported hospital and the demo account no longer opens it', async (_what, answer, args) => {
      const { io, printed } = session(answer);
      expect(await importFiles(borrowed, bytes, request([...args, '--hospital-name', 'East Hospital']), io)).toBe(0);
      expect(printed.out).toContain('Removed the demo hospital and its accounts: the demo password and code no longer work.\n');
      // The 12 demo rooms and 25 curtains are gone, not added to: only the one room and two
      // curtains of the files remain.
      expect(await held()).toBe('1 rooms, 2 curtains, mara.quist@east.example');
      expect(await hospitalAbout(db)).toEqual({ name: 'East Hospital', demo: false });
      expect(await demoSignIn()).toBe('Invalid credentials.');
      // The e-mail is null because the command line acts here, not a signed-in account. Ordering
      // by seq also checks the order in which the entries are written.
      expect(await db.query("SELECT kind, what, email FROM audit_log WHERE kind IN ('room', 'account', 'setting') ORDER BY seq")).toEqual([
        { kind: 'room', what: 'Imported 1 room and 2 curtains (import).', email: null },
        { kind: 'account', what: 'Imported 1 staff account (import).', email: null },
        { kind: 'setting', what: 'Set the hospital\'s name "East Hospital" (import).', email: null },
      ]);
      // Asking for a code must not fail for an address without an account; the fixed demo code is
      // turned down only when it is checked.
      await requestCode(ctx(), DEMO.email);
      await expect(verifyCode(ctx(), DEMO.email, DEMO.otp)).rejects.toThrow('This code is not valid for that e-mail address.');
      // The demo's history went with it; the imported hospital's is kept as ever.
      expect((await db.query<{ code: string }>('SELECT code FROM curtain_events')).map((e) => e.code)).toEqual(['EW-0002']);
      // Replacing the demo removes its history, so this checks that the ban on emptying these
      // tables is in force again afterwards.
      await expect(db.query('TRUNCATE change_cycles, curtain_events')).rejects.toThrow(/never changed or removed/);
    });

    it('shows on a dry run that it would replace the demo hospital, and replaces nothing', async () => {
      // No terminal and no --replace-demo, which would refuse a real run. A dry run counts as
      // agreed because it replaces nothing.
      const { io, printed } = session('none');
      expect(await importFiles(borrowed, bytes, request(['--dry-run']), io)).toBe(0);
      expect(printed.out).toBe('Dry run: would replace the demo hospital and import 1 rooms, 2 curtains (1 installed), 1 staff accounts. Nothing was written.\n');
      expect(await held()).toBe(`12 rooms, 25 curtains, ${DEMO_ACCOUNTS}`);
      expect(await demoSignIn()).toBe('signed in');
    });

    it('is never replaced by an import that was not told to', async () => {
      // Calls importHospital directly, past the question in importFiles: the domain function
      // itself must refuse when replaceDemo isn't passed.
      await expect(importHospital(db, readHospitalFiles(FILES), { dryRun: false })).rejects.toThrow(/^This database holds the demo hospital/);
      expect(await held()).toBe(`12 rooms, 25 curtains, ${DEMO_ACCOUNTS}`);
    });
  });

  describe('a database that holds a real hospital', () => {
    // This hospital bears the demo hospital's name but was imported, so the tests also show that
    // the name alone doesn't make it a demo.
    beforeEach(async () => {
      await resetToEmpty(db);
      const first = readHospitalFiles([{ name: 'rooms.csv', text: 'building_name,floor,room,protocol\nWest Wing,Ground Floor,5,daily\n' }]);
      await importHospital(db, first, { dryRun: false, hospital: { name: 'St. Agnes General Hospital', code: 'SAGH-001' } });
    });

    // One mismatch is enough: in the last case the name fits and the code alone causes the
    // refusal.
    it.each([
      ['another name', ['--hospital-name', 'East Hospital']],
      ['another code', ['--hospital-code', 'EH-1']],
      ['the same name with another code', ['--hospital-name', 'St. Agnes General Hospital', '--hospital-code', 'EH-1']],
    ])('refuses a hospital of %s, naming the one it holds', async (_what, args) => {
      // The ready "yes" changes nothing, because importFiles asks only about a demo hospital.
      const { io, printed } = session('yes');
      expect(await importFiles(borrowed, bytes, request(args), io)).toBe(1);
      expect(printed.err).toBe('This database holds St. Agnes General Hospital. Import into an empty database.\nNothing was imported.\n');
      // Still the one West Wing room, with no accounts after the last comma.
      expect(await held()).toBe('1 rooms, 0 curtains, ');
      expect(await hospitalAbout(db)).toEqual({ name: 'St. Agnes General Hospital', demo: false });
    });

    // Names are compared without regard to letter case or the space in front.
    it.each([
      ['no name', []],
      ['its own name in other letters', ['--hospital-name', ' st. agnes general hospital']],
    ])('adds the files to the hospital it holds when they name %s', async (_what, args) => {
      const { io } = session('none');
      expect(await importFiles(borrowed, bytes, request(args), io)).toBe(0);
      // One West Wing room from the setup plus one East Wing room from the files.
      expect(await held()).toBe('2 rooms, 2 curtains, mara.quist@east.example');
      expect((await hospitalAbout(db)).demo).toBe(false);
    });
  });
});
