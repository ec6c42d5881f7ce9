// The audit log's chain: appends make one chain, the database refuses to change or remove an entry,
// and an entry changed or removed behind its back (as a superuser could, without the trigger) is
// named by the check; appends from several server processes at once still make one chain.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Database, Queryable } from '../db/database';
import { migrate } from '../db/migrate';
import { openPostgres } from '../db/pgDatabase';
import { resetToEmpty } from '../testing/resetDatabase';
import { freshPostgresUrl, testDatabases } from '../testing/testDatabases';
import { appendAudit, checkChain, entryHash, type AuditEntry, type AuditRow } from './audit';

/**
 * `n` becomes the second of the time and part of the text, so entries made with different numbers
 * can be told apart. With `userId` null, `appendAudit` keeps the e-mail given here and reads no
 * account.
 */
const entry = (n: number): AuditEntry => ({
  kind: 'sign-in',
  what: `Signed in (${n}).`,
  actor: { userId: null, email: `person${n}@sagh.example`, address: '10.0.0.1' },
  at: new Date(Date.UTC(2026, 0, 5, 9, 0, n)),
});

async function appendMany(db: Database, count: number): Promise<void> {
  // One transaction per entry, awaited in turn, as the lock on the head lasts until its
  // transaction ends. The count restarts at 1 on a second call, so texts can repeat; `seq` still
  // goes on from the head.
  for (let n = 1; n <= count; n += 1) await db.transaction((tx) => appendAudit(tx, entry(n)));
}

/** As a superuser may: with the triggers off for this transaction only. */
function behindTheTrigger(db: Database, sql: string, params: unknown[] = []): Promise<unknown> {
  return db.transaction(async (tx: Queryable) => {
    // SET LOCAL ends with the transaction, so it must share one with the statement below.
    // `audit_head` is not touched here and keeps the number and hash of the last real append.
    await tx.query('SET LOCAL session_replication_role = replica');
    await tx.query(sql, params);
  });
}

describe.each(testDatabases())('the audit chain on $name', ({ open }) => {
  let db: Database;
  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());
  beforeEach(() => resetToEmpty(db));

  it('numbers the entries in order and holds over them, the empty log too', async () => {
    // With no rows the walk ends at 0 and the genesis hash, so this holds only if the reset also
    // put the head back to that state.
    expect(await checkChain(db)).toEqual({ entries: 0, brokenAt: null });
    await appendMany(db, 5);
    expect(await checkChain(db)).toEqual({ entries: 5, brokenAt: null });
    expect((await db.query('SELECT seq::int AS seq FROM audit_log ORDER BY seq')).map((r) => r.seq)).toEqual([1, 2, 3, 4, 5]);
  });

  it('is refused any change, removal or truncation by the database', async () => {
    await appendMany(db, 2);
    // PostgreSQL fires no row triggers on TRUNCATE, so it is tried apart from DELETE.
    for (const sql of ["UPDATE audit_log SET what = 'x' WHERE seq = 1", 'DELETE FROM audit_log WHERE seq = 2', 'TRUNCATE audit_log']) {
      await expect(db.query(sql)).rejects.toThrow(/audit log entries are never changed or removed/);
    }
    expect(await checkChain(db)).toEqual({ entries: 2, brokenAt: null });
  });

  /** An entry changed with a hash that fits its new content, as one who knows the form could. */
  async function rewritten(seq: number): Promise<void> {
    const [row] = await db.query<AuditRow>('SELECT * FROM audit_log WHERE seq = $1', [seq]);
    const changed = { ...row, what: 'Nothing happened.' };
    // `seq` and `prev_hash` stay as they were, so the entry passes its own check and the break
    // shows one step later: in the next entry's `prev_hash`, or in the head for the newest.
    await behindTheTrigger(db, 'UPDATE audit_log SET what = $2, hash = $3 WHERE seq = $1', [seq, changed.what, entryHash(changed)]);
  }

  // The changes are functions because this table is built before `beforeAll` has set `db`. With
  // entry 3 removed, the walk expects 3, meets 4 and names 3. With entry 5 removed, it ends at 4
  // while the head says 5, so `headMismatch` gives 4 + 1.
  it.each<[string, () => Promise<unknown>, number]>([
    ['an entry’s text changed', () => behindTheTrigger(db, "UPDATE audit_log SET what = 'Nothing happened.' WHERE seq = 3"), 3],
    ['an entry’s time changed', () => behindTheTrigger(db, "UPDATE audit_log SET at = at - interval '1 day' WHERE seq = 2"), 2],
    ['an entry’s person changed', () => behindTheTrigger(db, "UPDATE audit_log SET email = 'someone@else.example' WHERE seq = 4"), 4],
    ['an entry changed with a hash that fits it', () => rewritten(3), 4],
    ['the newest entry changed with a hash that fits it', () => rewritten(5), 5],
    ['an entry removed', () => behindTheTrigger(db, 'DELETE FROM audit_log WHERE seq = 3'), 3],
    ['the first entry removed', () => behindTheTrigger(db, 'DELETE FROM audit_log WHERE seq = 1'), 1],
    ['the newest entry removed', () => behindTheTrigger(db, 'DELETE FROM audit_log WHERE seq = 5'), 5],
    ['every entry removed', () => behindTheTrigger(db, 'DELETE FROM audit_log'), 1],
  ])('names the entry where the chain breaks: %s', async (_name, tamper, brokenAt) => {
    await appendMany(db, 5);
    await tamper();
    // `entries` is left out as it differs by case: 5 after a change, 4 after one removal, 0 after
    // all are removed.
    expect(await checkChain(db)).toMatchObject({ brokenAt });
  });

  it('goes on as one chain after a rolled-back change, which leaves no entry', async () => {
    await appendMany(db, 2);
    await expect(
      db.transaction(async (tx) => {
        await appendAudit(tx, entry(3));
        throw new Error('the change failed');
      }),
    ).rejects.toThrow('the change failed');
    // The rollback undid the head's update along with the insert, so this append takes number 3
    // again and leaves no gap.
    await appendMany(db, 1);
    expect(await checkChain(db)).toEqual({ entries: 3, brokenAt: null });
  });

  it('looks up the e-mail address of the account that acted', async () => {
    await db.query("INSERT INTO users (email, password_hash, first_name, last_name, status, created_at, updated_at) VALUES ('jo@sagh.example', 'x', 'Jo', 'Doe', 'active', now(), now())");
    const [{ id }] = await db.query<{ id: number }>("SELECT id FROM users WHERE email = 'jo@sagh.example'");
    // No e-mail is given, so `appendAudit` must read it from `users` by the id.
    await db.transaction((tx) => appendAudit(tx, { kind: 'account', what: 'Changed the password.', actor: { userId: id, address: null } }));
    expect(await db.query('SELECT user_id, email FROM audit_log')).toEqual([{ user_id: id, email: 'jo@sagh.example' }]);
  });
});

describe.runIf(inject('pgUrl'))('appends from several server processes on one PostgreSQL', () => {
  let servers: Database[];
  beforeAll(async () => {
    const url = await freshPostgresUrl(inject('pgUrl')!);
    // Two pools on one database share no lock in memory; only the row lock on the head puts their
    // appends in order.
    servers = [openPostgres(url, { poolSize: 5 }), openPostgres(url, { poolSize: 5 })];
    await migrate(servers[0]);
  });
  afterAll(() => Promise.all(servers.map((db) => db.close())));

  it('make one chain, each entry numbered once', async () => {
    // Each append waits a moment inside its transaction, so that they overlap.
    await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        servers[n % 2].transaction(async (tx) => {
          // The wait comes before the append, while the head is not yet locked; after it, the
          // transactions would just queue.
          await tx.query('SELECT pg_sleep(0.005)');
          await appendAudit(tx, entry(n + 1));
        }),
      ),
    );
    expect(await checkChain(servers[1])).toEqual({ entries: 40, brokenAt: null });
    const whats = await servers[0].query<{ what: string }>('SELECT what FROM audit_log');
    // The chain would also hold over a text stored twice; 40 different texts among 40 entries show
    // that none was lost or doubled.
    expect(new Set(whats.map((r) => r.what)).size).toBe(40);
  });
});
