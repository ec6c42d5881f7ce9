// The exported events file when the database fails while it is read: before the file begins, the answer
// is an ordinary failed request; once it has begun, the download fails as a whole, never a cut-off file
// that looks complete, and the server serves on.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import type { Database } from '../db/database';
import { CSV_PAGE } from '../domain/history';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';
import { SERVER_FAULT } from './errors';

/** Fails the read of the given page of the exported file (1 the first), once. */
function failingPage(db: Database, failing: { page: number | null; read: number }): Database {
  return {
    kind: db.kind,
    query: ((sql: string, params?: readonly unknown[]) => {
      if (sql.includes("to_char(e.done_at AT TIME ZONE")) {
        failing.read += 1;
        if (failing.read === failing.page) return Promise.reject(new Error('the database went away'));
      }
      return db.query(sql, params);
    }) as Database['query'],
    transaction: (work) => db.transaction(work),
    close: () => db.close(),
  };
}

describe.each(testDatabases())('the exported events on $name', ({ open }) => {
  const failing = { page: null as number | null, read: 0 };
  const s = useDemoServer(async () => failingPage(await open(), failing));
  const today = ymd(new Date());

  const exportToday = () =>
    fetch(new URL(`/api/reports/compliance/events.csv?building_name=&from=${today}&to=${today}`, s.t.url), {
      headers: { authorization: `Bearer ${s.token}` },
    });
  const failOnPage = (page: number) => Object.assign(failing, { page, read: 0 });

  it('answers a failure to read the first page as a failed request, before any of the file', async () => {
    failOnPage(1);
    const response = await exportToday();
    expect([response.status, response.headers.get('content-type'), await response.json()]).toEqual([
      500,
      expect.stringMatching(/^application\/json/),
      { success: false, message: SERVER_FAULT },
    ]);
  });

  it('fails the whole download when a later page cannot be read, and serves on', async () => {
    await s.db.query(
      `INSERT INTO curtain_events (barcode_id, code, action, building_id, staff_id, date, done_at, recorded_at)
       SELECT 3, '955252C000103', 'inspection_passed', 2, 1, $1, now(), now() FROM generate_series(1, $2::int)`,
      [today, CSV_PAGE + 5],
    );
    failOnPage(2);
    const response = await exportToday();
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
    failOnPage(0);
    expect((await s.t.request('GET', '/api/health')).status).toBe(200);
    const again = await exportToday();
    expect((await again.text()).trim().split('\n')).toHaveLength(CSV_PAGE + 6);
  });
});
