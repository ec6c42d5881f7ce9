// Console benchmark (npm run bench:console): `npm run server -- --seed demo` on the embedded database
// (PGlite, durable as it runs), 10,000 curtains registered from one range through the API (BENCH_RUNS
// fresh servers, the last one kept), then the console's Curtains in Debian's Chromium at 1280 × 800:
// the click on "Curtains" until the table of 10,025 rows is drawn (BENCH_OPENS times), and a steady
// scroll through it, each frame's interval taken by requestAnimationFrame. Prints the figures beside
// their goals. `-- --no-build` reuses the build in bench/.console-dist.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startCliServer, type CliServer } from '../server/src/testing/cliProcess';

const root = fileURLToPath(new URL('..', import.meta.url));

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const OPENS = Math.max(1, Number(process.env.BENCH_OPENS ?? 5));
const GOALS = { registerMs: 5_000, openMs: 1_000, fps: 60 };
const DEMO = { email: 'nadia.harlowe@sagh.example', password: 'Gate#470' };
const RANGE = { first: 'BENCH000001', last: 'BENCH010000' };
const SCROLL_PX_PER_S = 3_000;
const SCROLL_S = 4;

// The page's scripts, as text: this file's compiler would add helpers the page does not have.
/** From the click on "Curtains" to the frame after the table's rows are in the page. */
const OPEN_CURTAINS = `new Promise((resolve) => {
  const link = [...document.querySelectorAll('a')].find((a) => a.textContent === 'Curtains');
  const started = performance.now();
  link.click();
  const check = () => {
    const caption = document.querySelector('caption')?.textContent ?? '';
    if (caption === '10,025 curtains' && document.querySelector('tbody th')) requestAnimationFrame(() => resolve(performance.now() - started));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** Scrolls the table steadily, a step each frame, and gives each frame's interval. */
const SCROLL = `(pxPerS, seconds) => new Promise((resolve) => {
  const region = document.querySelector('.console-virtual');
  const intervals = [];
  let last = 0;
  let end = 0;
  const step = (now) => {
    intervals.push(now - last);
    region.scrollTop += (pxPerS * (now - last)) / 1000;
    last = now;
    if (now < end) requestAnimationFrame(step);
    else resolve(intervals);
  };
  requestAnimationFrame((now) => {
    last = now;
    end = now + seconds * 1000;
    requestAnimationFrame(step);
  });
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const ms = (n: number) => `${Math.round(n)} ms`;

async function startServer(appDir: string): Promise<{ url: string; server: CliServer; dataDir: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-console-'));
  const server = await startCliServer({ DATA_DIR: dataDir, APP_DIR: appDir, HOST: '127.0.0.1', LOG_LEVEL: 'warn', AUTH_RATE_LIMIT: '100000' }, ['--seed', 'demo']);
  return { url: server.url.replace(/\/$/, ''), server, dataDir };
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

/** One registration of the range, timed at the client: request sent to answer read. */
async function register(url: string, token: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${url}/api/admin/curtains/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(RANGE),
  });
  const body = (await response.json()) as { data?: { registered: number }; message: string };
  const took = performance.now() - started;
  if (body.data?.registered !== 10_000) throw new Error(`The registration answered: ${body.message}`);
  return took;
}

const outDir = path.join(root, 'bench', '.console-dist');
if (!process.argv.includes('--no-build') || !existsSync(path.join(outDir, 'admin.html'))) {
  console.log('Building the app and the console...');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const registrations: number[] = [];
let kept: Awaited<ReturnType<typeof startServer>> | null = null;
for (let run = 1; run <= RUNS; run++) {
  const started = await startServer(outDir);
  const took = await register(started.url, await signIn(started.url));
  registrations.push(took);
  console.log(`run ${run}: registered 10,000 curtains in ${ms(took)} (load ${loadavg()[0].toFixed(1)})`);
  if (run < RUNS) {
    await started.server.stop();
    rmSync(started.dataDir, { recursive: true, force: true });
  } else kept = started;
}

const { url, server, dataDir } = kept!;
const answer = await fetch(`${url}/api/admin/curtains`, { headers: { authorization: `Bearer ${await signIn(url)}` } });
const answerBytes = (await answer.arrayBuffer()).byteLength;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
await page.goto(`${url}/admin`);
await page.getByLabel('E-mail').fill(DEMO.email);
await page.getByLabel('Password').fill(DEMO.password);
await page.getByRole('button', { name: 'Sign in' }).click();
await page.getByRole('heading', { name: 'Rooms' }).waitFor();

const opens: number[] = [];
for (let i = 0; i < OPENS; i++) {
  await page.getByRole('link', { name: 'Rooms' }).click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
  // From the click to the frame after the table's rows are in the page.
  const took = (await page.evaluate(OPEN_CURTAINS)) as number;
  opens.push(took);
}

const frames = (await page.evaluate(`(${SCROLL})(${SCROLL_PX_PER_S}, ${SCROLL_S})`)) as number[];
const drawnRows = await page.locator('tbody tr').count();
const scrolled = await page.evaluate(() => document.querySelector<HTMLElement>('.console-virtual')!.scrollTop);
await browser.close();
await server.stop();
rmSync(dataDir, { recursive: true, force: true });

const fps = (frames.length / frames.reduce((a: number, b: number) => a + b, 0)) * 1000;
const late = frames.filter((f: number) => f > 1000 / 50).length;
const load = loadavg()[0].toFixed(1);
console.log('');
console.log(`Console benchmark, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, load average ${load}`);
console.log(`| | goal | median | worst |`);
console.log(`| --- | --- | --- | --- |`);
console.log(`| registering 10,000 curtains from a range (PGlite, ${RUNS} runs) | ≤ ${ms(GOALS.registerMs)} | ${ms(median(registrations))} | ${ms(Math.max(...registrations))} |`);
console.log(`| Curtains with 10,025 rows: click → table drawn (${OPENS} opens) | ≤ ${ms(GOALS.openMs)} | ${ms(median(opens))} | ${ms(Math.max(...opens))} |`);
console.log(
  `| scrolling ${SCROLL_S} s, a step each frame (${Math.round(scrolled)} px, ${Math.round(scrolled / SCROLL_S)} px/s): frames per second, frame p95 / longest | ${GOALS.fps} fps | ${fps.toFixed(1)} fps, ${quantile(frames, 0.95).toFixed(1)} ms | ${Math.max(...frames).toFixed(1)} ms, ${late} of ${frames.length} frames over 20 ms |`,
);
console.log(`The table's answer: ${(answerBytes / 1024).toFixed(0)} KB for 10,025 rows; rows in the page while scrolling: ${drawnRows}.`);
const met = median(registrations) <= GOALS.registerMs && median(opens) <= GOALS.openMs && fps >= GOALS.fps * 0.95;
console.log(met ? 'All goals met.' : 'A goal is missed.');
process.exitCode = met ? 0 : 1;
