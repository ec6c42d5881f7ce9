// The demo and a real hospital kept apart: the open answer that tells the app which one the server
// holds, and nothing of the demo (its sign-in hint, its code, its labels) on a real hospital.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { readHospitalFiles } from '../cli/hospitalFiles';
import { importHospital } from '../domain/hospitalImport';
import { hashSecret } from '../domain/secrets';
import { resetToDemo, resetToEmpty } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Checks what one running server answers when its database holds the demo, an imported hospital or
 * nothing at all. HOSPITALS pairs each way of loading the data with the texts and flags expected
 * from it, and the same four tests run over each entry. The server is started once per database
 * and the data is exchanged underneath it, so an answer remembered from an earlier hospital would
 * fail. The tests that need a signed-in user take the demo account or one that signInOther adds.
 */
const REAL_ROOMS = readHospitalFiles([{ name: 'rooms.csv', text: 'building_name,floor,room,protocol\nEast Wing,Ground Floor,1,weekly\n' }]);

/**
 * The imported and the empty hospital expect the same texts and differ only in their name, so an
 * empty database must not pass for a demo.
 */
const HOSPITALS = {
  demo: {
    load: (db: Database) => resetToDemo(db, DEMO),
    about: { name: 'St. Agnes General Hospital', demo: true },
    refusal: 'Invalid credentials. Tap "Use demo credentials" to sign in.',
    codeSent: `OTP sent to your email. (Demo OTP: ${DEMO.otp})`,
    labels: true,
  },
  real: {
    // The database is emptied first, so nothing of the hospital loaded before remains. The import
    // then writes for real (dryRun is false) and gives the hospital its name.
    load: async (db: Database) => {
      await resetToEmpty(db);
      await importHospital(db, REAL_ROOMS, { dryRun: false, hospital: { name: 'East Hospital' } });
    },
    about: { name: 'East Hospital', demo: false },
    refusal: 'Invalid credentials.',
    codeSent: 'OTP sent to your email.',
    labels: false,
  },
  empty: {
    load: resetToEmpty,
    about: { name: '', demo: false },
    refusal: 'Invalid credentials.',
    codeSent: 'OTP sent to your email.',
    labels: false,
  },
};

describe.each(testDatabases())('what the server holds, on $name', ({ open }) => {
  let db: Database;
  let t: TestServer;

  beforeAll(async () => {
    db = await open();
    t = await startTestServer(db);
  });
  // The server is closed before the database it reads from.
  afterAll(async () => {
    await t.close();
    await db.close();
  });

  describe.each(Object.entries(HOSPITALS))('a server with the %s hospital', (_kind, hospital) => {
    // Runs after the outer beforeAll, when db is open. The arrow function matters: db has no value
    // yet while the suites are being collected.
    beforeAll(() => hospital.load(db));

    it('says so to anyone who asks, afresh each time', async () => {
      const answer = await t.request('GET', '/api/about');
      expect(answer).toMatchObject({ status: 200, body: { success: true, data: hospital.about } });
      // With no-store neither a browser nor a proxy may keep the answer, which can change when
      // another hospital is loaded.
      expect(answer.headers.get('cache-control')).toBe('no-store');
    });

    it('refuses a wrong sign-in with its own text', async () => {
      // The same address and wrong password go to each hospital, so only the loaded data can
      // change the text.
      const answer = await t.request('POST', '/api/login', { body: { email: DEMO.email, password: 'Wrong#Pass1' } });
      expect(answer).toMatchObject({ status: 401, body: { success: false, message: hospital.refusal } });
    });

    it('names the demo code only in the demo hospital', async () => {
      const answer = await t.request('POST', '/api/password/forgot', { body: { email: DEMO.email } });
      expect(answer.body).toMatchObject({ success: true, message: hospital.codeSent });
    });

    it('offers demo labels only in the demo hospital', async () => {
      // The flag also picks the account: the demo's own where labels are expected, an added one
      // elsewhere.
      const token = hospital.labels ? await t.signIn() : await signInOther(t, db);
      const answer = await t.request('GET', '/api/scanner-samples', { token });
      expect(answer.body.demo).toBe(hospital.labels);
      // Compares presence, not a count: some labels in the demo, an empty list otherwise.
      expect((answer.body.data as unknown[]).length > 0).toBe(hospital.labels);
    });
  });
});

/** A staff account of a real hospital, signed in. */
async function signInOther(t: TestServer, db: Database): Promise<string> {
  // ON CONFLICT lets this run again on a database that already has the account. The role is not
  // given, so the column's default applies.
  await db.query(
    `INSERT INTO users (email, password_hash, first_name, last_name, status, created_at, updated_at)
     VALUES ('ivo@east.example', $1, 'Ivo', 'Brandt', 'active', '2026-01-01', '2026-01-01') ON CONFLICT (email) DO NOTHING`,
    [await hashSecret('Long#Pass1')],
  );
  // Signs in through the server, so the stored hash must match the password given here.
  return t.signIn('ivo@east.example', 'Long#Pass1');
}
