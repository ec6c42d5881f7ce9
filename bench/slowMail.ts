// The slow-mail run (npm run bench:slow-mail): `npm run server -- --seed demo` with a mail server that
// waits 3 s before it greets (SLOW_MAIL_MS), on PGlite and on PostgreSQL (a throwaway cluster, 4
// processes). 15 "Forgot Password?" requests go at once, half for the demo account, half for addresses
// without one, while /api/health is asked every 50 ms. Prints how long the answers took for each kind
// of address, how long health took meanwhile, and when the mails arrived.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { startFakeSmtp } from '../server/src/testing/fakeSmtp';
import { startCliServer, type CliServer } from '../server/src/testing/cliProcess';
import { findPgBin, startPgCluster } from '../server/src/testing/pgCluster';
import { DEMO } from '../server/src/testing/testServer';

const MAIL_DELAY_MS = Number(process.env.SLOW_MAIL_MS ?? 3_000);
const REQUESTS = 15;
const PG_WORKERS = '4';

/** `npm run server -- --seed demo` on these settings; its address without the closing slash. */
async function startServer(env: Record<string, string>): Promise<{ url: string; server: CliServer }> {
  const server = await startCliServer(
    {
      ...env,
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      // Only the mail is measured here, not the attempt limits.
      AUTH_RATE_LIMIT: '100000',
      AUTH_CLIENT_RATE_LIMIT: '100000',
      AUTH_ACCOUNT_FREE_ATTEMPTS: '100000',
    },
    ['--seed', 'demo'],
  );
  return { url: server.url.replace(/\/$/, ''), server };
}

async function timedFetch(url: string, init?: RequestInit): Promise<{ ms: number; status: number; text: string }> {
  const start = performance.now();
  const response = await fetch(url, init);
  const text = await response.text();
  return { ms: performance.now() - start, status: response.status, text };
}

const ms = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[sorted.length >> 1].toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms`;
};

async function run(name: string, env: Record<string, string>): Promise<void> {
  const smtp = await startFakeSmtp({ delayMs: MAIL_DELAY_MS });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-slow-mail-'));
  const { url, server } = await startServer({ ...env, DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-build'), SMTP_URL: smtp.url });
  try {
    const load = loadavg()[0];
    const start = performance.now();
    let sending = true;
    const health: number[] = [];
    const probing = (async () => {
      while (sending) {
        health.push((await timedFetch(`${url}/api/health`)).ms);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const addresses = Array.from({ length: REQUESTS }, (_, i) => (i % 2 === 0 ? DEMO.email : `nobody${i}@sagh.example`));
    const answers = await Promise.all(
      addresses.map(async (email) => ({
        account: email === DEMO.email,
        ...(await timedFetch(`${url}/api/password/forgot`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email }),
        })),
      })),
    );
    const expected = answers.filter((a) => a.account).length;
    while (smtp.messages.length < expected && performance.now() - start < 120_000) await new Promise((r) => setTimeout(r, 50));
    const mailedAfter = performance.now() - start;
    sending = false;
    await probing;
    const refused = answers.filter((a) => a.status !== 200);
    console.log(`\n${name} (load ${load.toFixed(1)}), a mail server that waits ${MAIL_DELAY_MS} ms before it greets:`);
    console.log(`  "Forgot Password?" for the account:         ${ms(answers.filter((a) => a.account).map((a) => a.ms))}`);
    console.log(`  "Forgot Password?" for no account:          ${ms(answers.filter((a) => !a.account).map((a) => a.ms))}`);
    console.log(`  /api/health meanwhile (${health.length} asks):         ${ms(health)}`);
    console.log(`  mails arrived: ${smtp.messages.length} of ${expected}, the last ${(mailedAfter / 1000).toFixed(1)} s after the requests${refused.length ? `; refused: ${refused.map((a) => `${a.status} ${a.text}`).join(', ')}` : ''}`);
  } finally {
    await server.stop();
    await smtp.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.env.SLOW_MAIL_DB !== 'postgres') await run('PGlite', {});
const bin = findPgBin();
if (!bin) console.log('\nPostgreSQL is not installed here: skipping its run.');
else {
  const cluster = await startPgCluster(bin);
  try {
    await run(`PostgreSQL, ${PG_WORKERS} processes`, { DATABASE_URL: cluster.url, WORKERS: PG_WORKERS });
  } finally {
    await cluster.stop();
  }
}
