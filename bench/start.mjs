// Start-up benchmark: the JavaScript that loads before the first screen, and, in Chromium at phone
// size with a 4× slower CPU, the time to the splash's first paint, to the walkthrough, and the
// longest task. Prints figures; run with `npm run bench:start` (`-- --no-build` reuses the last build).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', '.out', 'start-dist');
const manifestPath = join(outDir, '.vite', 'manifest.json');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3_000;
const GOALS = { firstScreenJsGzipKb: 150, firstPaintMs: 1_000, longestTaskMs: 250 };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const verdict = (ok) => (ok ? 'meets goal' : 'MISSES GOAL');
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const gzipSize = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

// Build --------------------------------------------------------------------------------------------

if (!process.argv.includes('--no-build') || !existsSync(manifestPath)) {
  console.log('Building the app...');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

/** The entry chunk and everything it imports statically, transitively: what runs before any screen. */
function firstScreenChunks() {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);
  return [...seen].map((key) => manifest[key]);
}

// Server -------------------------------------------------------------------------------------------

const TYPES = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.env': 'text/plain',
};

const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(outDir, path === '/' ? 'index.html' : path);
  let body;
  try {
    body = await readFile(file);
  } catch {
    file = join(outDir, 'index.html');
    body = await readFile(file);
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  res.end(body);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${server.address().port}`;

// Browser ------------------------------------------------------------------------------------------

/** Runs in the page from its first moment: records long tasks, first paints and when each screen showed. */
function probe() {
  const bench = { longTasks: [], splash: null, walkthrough: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The time of the frame after the one that first showed the element: it has been painted by then.
  const markPainted = (key) => {
    bench[key] = -1;
    requestAnimationFrame(() => requestAnimationFrame((time) => (bench[key] = time)));
  };
  const nextVisible = () =>
    [...document.querySelectorAll('button')].some((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === 'Next' && b.getClientRects().length > 0);
  const check = () => {
    if (bench.splash === null && document.querySelector('[data-route="/route_splash"]')) markPainted('splash');
    if (bench.walkthrough === null && nextVisible()) markPainted('walkthrough');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function measure(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.walkthrough > 0, undefined, { timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const result = await page.evaluate(() => {
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]));
    const painted = paint['first-contentful-paint'] ?? window.__bench.splash;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= painted)
      .map((entry) => new URL(entry.name).pathname.slice(1));
    return { ...window.__bench, fcp: paint['first-contentful-paint'] ?? null, scripts };
  });
  await page.close();
  const longest = result.longTasks.reduce((max, task) => (task.duration > max.duration ? task : max), { start: 0, duration: 0 });
  return { splash: result.splash, walkthrough: result.walkthrough, fcp: result.fcp, longest, longTasks: result.longTasks.length, scripts: result.scripts };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const contextOptions = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };

async function series(label, serviceWorkers) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...contextOptions, serviceWorkers });
    await context.addInitScript(probe);
    if (serviceWorkers === 'allow') {
      // Installed: a first visit fills the cache, the measured start is served by the service worker.
      const first = await context.newPage();
      await first.goto(origin);
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      await first.close();
    }
    runs.push(await measure(context, origin));
    await context.close();
  }
  return { label, runs };
}

const cold = await series('first visit (network, no service worker)', 'block');
const installed = await series('installed (served by the service worker)', 'allow');
await browser.close();
server.close();

// Report -------------------------------------------------------------------------------------------

const chunks = firstScreenChunks();
const jsBytes = chunks.reduce((sum, chunk) => sum + gzipSize(chunk.file), 0);
const cssFiles = [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))];
const cssBytes = cssFiles.reduce((sum, file) => sum + gzipSize(file), 0);
const fetchedBeforeSplash = [...new Set(cold.runs.flatMap((run) => run.scripts))];
const fetchedBytes = fetchedBeforeSplash.reduce((sum, file) => sum + gzipSize(file), 0);
const allJs = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
const allJsBytes = allJs.reduce((sum, file) => sum + gzipSize(join('assets', file)), 0);

console.log('\nJavaScript before the first screen (gzip, level 9)');
for (const chunk of chunks) console.log(`  ${chunk.file.padEnd(44)} ${kb(gzipSize(chunk.file))}`);
console.log(`  entry + static imports: ${kb(jsBytes)} (goal ≤ ${GOALS.firstScreenJsGzipKb} KB: ${verdict(jsBytes / 1024 <= GOALS.firstScreenJsGzipKb)})`);
console.log(`  fetched by the browser before the splash painted: ${kb(fetchedBytes)} (${fetchedBeforeSplash.join(', ')})`);
console.log(`  CSS of the entry: ${kb(cssBytes)}; all JavaScript of the app (later screens, decoder worker): ${kb(allJsBytes)} in ${allJs.length} files`);

for (const { label, runs } of [cold, installed]) {
  const splash = runs.map((run) => run.splash);
  const walkthrough = runs.map((run) => run.walkthrough);
  // Nothing contentful is drawn before the splash, so the first contentful paint is the splash's.
  const fcp = runs.map((run) => run.fcp ?? run.splash);
  const longest = runs.map((run) => run.longest.duration);
  console.log(`\n${label}: ${RUNS} runs, 375×812, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(`  splash first paint (first contentful paint): median ${ms(median(fcp))}, worst ${ms(Math.max(...fcp))} (goal ≤ ${GOALS.firstPaintMs} ms: ${verdict(Math.max(...fcp) <= GOALS.firstPaintMs)})`);
  console.log(`  splash in the page (frame after it mounted): median ${ms(median(splash))}`);
  console.log(`  walkthrough ("Next" visible): median ${ms(median(walkthrough))}, worst ${ms(Math.max(...walkthrough))} (includes the splash's 1500 ms)`);
  console.log(`  longest task: median ${ms(median(longest))}, worst ${ms(Math.max(...longest))} (goal ≤ ${GOALS.longestTaskMs} ms: ${verdict(Math.max(...longest) <= GOALS.longestTaskMs)})`);
  console.log(`  long tasks (> 50 ms) per start: ${runs.map((run) => run.longTasks).join(', ')}; worst at ${runs.map((run) => ms(run.longest.start)).join(', ')}`);
}
