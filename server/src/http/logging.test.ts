// At the default level the server writes a short line per request (and per warning or error), so its
// output stays readable under "Velmora server at …"; LOG_LEVEL=info keeps pino's JSON lines.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMPTY_DATABASE_HINT } from '../cli/serve';
import { startCliServer } from '../testing/cliProcess';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * Kept as a string because it is spliced into larger patterns with new RegExp, hence the doubled
 * backslashes. It has the shape toISOString() writes, with milliseconds and a final Z.
 */
const STAMP = '\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z';
/**
 * Only "?" is escaped in the route: unescaped, "barcodes?code" would make the "s" optional and
 * never match the question mark itself. A route with another special character needs more escaping
 * here. The anchors make any extra text on the line fail the match.
 */
const requestLine = (method: string, route: string, status: number) => new RegExp(`^${STAMP} ${method} ${route.replace(/[?]/g, '\\?')} ${status} \\d+ ms$`);

describe('log lines at the short level', () => {
  const s = useDemoServer(testDatabases()[0].open, { LOG_LEVEL: 'short' });
  // Notes the length of the log before the work and cuts there afterwards, so lines from the
  // sign-in or from earlier requests are not counted.
  const linesOf = async (work: () => Promise<unknown>) => {
    const from = s.t.logs().length;
    await work();
    return s.t.logs().slice(from).split('\n').filter(Boolean);
  };

  it('writes one line per request, with its method, address, status and time, and nothing of its headers', async () => {
    const lines = await linesOf(() => s.t.request('GET', '/api/barcodes?code=955252C000101', { token: s.token }));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(requestLine('GET', '/api/barcodes?code=955252C000101', 200));
    expect(lines[0]).not.toContain(s.token);
  });

  it('writes a failure as one line before its request line', async () => {
    // With the table gone the session lookup fails with PostgreSQL's 42P01 (undefined table). The
    // finally block puts the name back even if the request throws, as every later sign-in check
    // needs the table.
    await s.db.query('ALTER TABLE sessions RENAME TO sessions_away');
    let lines: string[];
    try {
      lines = await linesOf(() => s.t.request('GET', '/api/profile', { token: s.token }));
    } finally {
      await s.db.query('ALTER TABLE sessions_away RENAME TO sessions');
    }
    // The two lines come by different ways: the error through the logger and shortLines, the
    // request line from the onResponse hook, which runs once the 500 is sent.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(new RegExp(`^${STAMP} error GET /api/profile request failed: \\w+ \\(42P01\\): relation "sessions" does not exist`));
    expect(lines[1]).toMatch(requestLine('GET', '/api/profile', 500));
  });
});

describe('npm run server at its default level', () => {
  it('prints how to get an account on an empty database, its address, then a short line per request, no JSON or warnings', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-log-'));
    try {
      // The data directory is new, so the database starts empty and the hint is printed; the app
      // directory is never created.
      const server = await startCliServer({ DATA_DIR: path.join(dir, 'data'), APP_DIR: path.join(dir, 'no-build'), LOG_LEVEL: '' });
      await fetch(new URL('/api/health', server.url));
      await fetch(new URL('/api/nothing-here', server.url));
      await server.stop();
      const lines = server.output().split('\n').filter(Boolean);
      expect(lines[0]).toBe(EMPTY_DATABASE_HINT.trim());
      expect(lines).toContainEqual(`Velmora server at ${server.url}`);
      expect(lines.filter((line) => /warning|deprecat/i.test(line))).toEqual([]);
      expect(lines.filter((line) => line.startsWith('{'))).toEqual([]);
      // Lines that start with a year are the stamped ones. Stamp and duration vary, so "<stamp>
      // GET /api/health 200 12 ms" is compared as "GET /api/health 200 N ms"; an extra warning or
      // a second line for one request would break the equality.
      expect(lines.filter((line) => /^\d{4}-/.test(line)).map((line) => line.replace(/^\S+ /, '').replace(/\d+ ms$/, 'N ms'))).toEqual([
        'GET /api/health 200 N ms',
        'GET /api/nothing-here 404 N ms',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
