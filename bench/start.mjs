// Start-up benchmark: the JavaScript that loads before the first screen, and, in Chromium at phone
// size with a 4× slower CPU, the time to the first paint, to the walkthrough, the longest task, when
// the decoder's wasm is downloaded, and, for a signed-in phone holding the cached answers of 2,000
// rooms, the time from leaving the walkthrough to the dashboard's first rows. The first-visit and
// installed starts are taken in a page with no inspector on, as on a phone, each beside the same start
// in Playwright's instrumented page (`bareContext` in benchKit.mjs says why they differ). Prints each
// figure beside its goal; run with `npm run bench:start` (`-- --no-build` reuses the last build).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import {
  bareContext,
  BLANK_HTML,
  BLANK_PAGE,
  buildApp,
  fillAppStorage,
  gzipSize,
  kb,
  launchChromium,
  median,
  ms,
  PHONE,
  root,
  serve,
  throttle,
  verdict,
  worst,
} from './benchKit.mjs';

const outDir = join(root, 'bench', '.out', 'start-dist');
const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
/** Starts per series: the goals speak of the worst of 5; more show how wide the spread is. */
const RUNS = Number(arg('runs', 5));
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3_000;
/** How long the walkthrough's first page is read before "Skip". */
const READING_MS = 3_000;
const CACHED_ROOMS = Number(arg('cached-rooms', 2_000));
const GOALS = { firstScreenJsGzipKb: 150, firstPaintMs: 1_000, longestTaskMs: 200, cachedRowsMs: 300 };

const manifest = await buildApp(outDir);
const inBuild = (file) => join(outDir, file);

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

/** Hears when the decoder's wasm is asked for, by a page or by the service worker's precache. */
let onWasmRequest = () => {};
const { origin, close } = await serve(outDir, { [BLANK_PAGE]: BLANK_HTML }, (path) => path.endsWith('.wasm') && onWasmRequest(Date.now()));

// A phone with 2,000 cached rooms --------------------------------------------------------------------

/**
 * What a signed-in phone keeps after a day on a 2,000-room hospital: every list answer and every room it
 * opened. The demo store itself is the demo hospital: the figure is about the caches, as with a server.
 */
async function cachedPhone() {
  const { largeStoreSnapshot } = await tsImport('../src/repository/mockData/largeStore.ts', import.meta.url);
  const { MockDb } = await tsImport('../src/repository/mockData/MockDb.ts', import.meta.url);
  const { HomeResModel } = await tsImport('../src/models/home/HomeResModel.ts', import.meta.url);
  const { RoomDetailsResModel } = await tsImport('../src/models/roomDetails/RoomDetailsResModel.ts', import.meta.url);
  const { LocalStorage, STORAGE_KEYS } = await tsImport('../src/config/localStorage.ts', import.meta.url);
  const snapshot = largeStoreSnapshot({ rooms: CACHED_ROOMS, curtains: CACHED_ROOMS * 25, installations: CACHED_ROOMS * 20 });
  const db = new MockDb();
  if (!db.restore(structuredClone(snapshot))) throw new Error('not a snapshot of the demo account');
  const keys = new LocalStorage();
  const list = (filter) => HomeResModel.fromJson(db.dashboard(filter)).toJson();
  const entries = [
    [STORAGE_KEYS.authToken, db.user.token],
    [STORAGE_KEYS.loginDataModel, JSON.stringify(db.user)],
    [STORAGE_KEYS.homeDashboard, list('')],
    ...['', 'due', 'overDue'].map((filter) => [keys._taskKey(filter), list(filter)]),
    ...db.rooms.map((r) => [
      keys._roomKey(r.building_name, r.floor, String(r.room)),
      RoomDetailsResModel.fromJson(db.roomDetails(r.building_name, r.floor, String(r.room))).toJson(),
    ]),
  ];
  const bytes = entries.reduce((sum, [, value]) => sum + JSON.stringify(value).length, 0);
  return { entries, bytes, listed: db.dashboard('').data.buildings.length };
}

const SERIES = arg('series', 'cold,installed,cached').split(',');
/** The first-visit and installed starts as on a phone, each beside the same start in Playwright's instrumented page. */
const AS_ON_A_PHONE = process.argv.includes('--bare-only') ? ['bare'] : ['bare', 'inspected'];
const skipped = (label) => ({ label, runs: [], inspected: null, wasmFetches: [] });

// Browser ------------------------------------------------------------------------------------------

/** Runs in the page from its first moment: long tasks, when each screen showed, the tap that left the walkthrough. */
function probe() {
  const bench = { longTasks: [], splash: null, walkthrough: null, rows: null, rowsPainted: null, skipTap: null, skipHandled: null };
  window.__bench = bench;
  // The browser's presentation time of the frame that first painted a home row (element timing),
  // printed beside the bench's own mark, the start of the frame after it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'home-row' && bench.rowsPainted === null) bench.rowsPainted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  const ROW_NAME = '[data-tab="Home"] [data-testid="room-name"]';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Checked at the start of the frame after a change, never in the app's own task: asking whether a
  // button is drawn lays the page out, and doing that right after the app's change would add the
  // frame's layout to the app's task and make that task look longer than it is. The element is then
  // drawn in this frame; the time of the next frame is when it has been painted.
  const markPainted = (key) => {
    bench[key] = -1;
    requestAnimationFrame((time) => (bench[key] = time));
  };
  const nextVisible = () =>
    [...document.querySelectorAll('button')].some((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === 'Next' && b.getClientRects().length > 0);
  const check = () => {
    if (bench.splash === null && document.querySelector('[data-route="/route_splash"]')) markPainted('splash');
    if (bench.walkthrough === null && nextVisible()) markPainted('walkthrough');
    // Named for element timing before the frame paints them (a query, no layout).
    if (bench.rowsPainted === null) for (const name of document.querySelectorAll(`${ROW_NAME}:not([elementtiming])`)) name.setAttribute('elementtiming', 'home-row');
    // Drawn and shown: a screen built ahead beneath another is drawn but hidden.
    if (bench.rows === null && [...document.querySelectorAll(ROW_NAME)].some((name) => name.checkVisibility({ visibilityProperty: true }))) markPainted('rows');
  };
  let checking = false;
  new MutationObserver(() => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(() => {
      checking = false;
      check();
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('click', (event) => {
    if (bench.skipTap === null && event.target instanceof Element && event.target.closest('button')?.textContent?.trim() === 'Skip') {
      bench.skipTap = event.timeStamp;
      bench.skipHandled = performance.now();
    }
  }, true);
}

const longestTaskBetween = (tasks, from, to) =>
  tasks.filter((t) => t.start < to && t.start + t.duration > from).reduce((max, t) => (t.duration > max.duration ? t : max), { start: 0, duration: 0 });
const longestBetween = (tasks, from, to) => longestTaskBetween(tasks, from, to).duration;

async function measure(context, { leaveWalkthrough = false } = {}) {
  const page = await context.newPage();
  await throttle(context, page, CPU_SLOWDOWN);
  await page.goto(origin);
  await page.waitForFunction(() => window.__bench?.walkthrough > 0, undefined, { timeout: 60_000 });
  if (leaveWalkthrough) {
    // A person reads the first page for a moment, while the next screens load in idle time.
    await page.waitForTimeout(READING_MS);
    if (page.bare) await page.tapButton('Skip');
    else await page.getByRole('button', { name: 'Skip' }).tap();
    await page.waitForFunction(() => window.__bench?.rows > 0, undefined, { timeout: 60_000 });
  }
  await page.waitForTimeout(SETTLE_MS);
  const result = await page.evaluate(() => {
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]));
    const painted = paint['first-contentful-paint'] ?? window.__bench.splash;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= painted)
      .map((entry) => new URL(entry.name).pathname.slice(1));
    return { ...window.__bench, fcp: paint['first-contentful-paint'] ?? null, timeOrigin: performance.timeOrigin, scripts };
  });
  await page.close();
  const untilWalkthrough = longestBetween(result.longTasks, 0, result.walkthrough + SETTLE_MS);
  return {
    ...result,
    firstPaint: result.fcp ?? result.splash,
    longest: leaveWalkthrough ? longestBetween(result.longTasks, 0, result.walkthrough) : untilWalkthrough,
    longTasks: result.longTasks.length,
    longestAt: longestTaskBetween(result.longTasks, 0, leaveWalkthrough ? result.walkthrough : result.walkthrough + SETTLE_MS).start,
    skipToRows: leaveWalkthrough ? result.rows - result.skipTap : null,
    // From the tap to its click: the tap's pointer, touch and mouse events come first.
    skipDelay: leaveWalkthrough ? result.skipHandled - result.skipTap : null,
    skipToRowsPainted: leaveWalkthrough && result.rowsPainted !== null ? result.rowsPainted - result.skipTap : null,
    longestAfterSkip: leaveWalkthrough ? longestBetween(result.longTasks, result.skipTap, result.rows) : null,
    // While the walkthrough is read: the next screens load, and the dashboard is built beneath it.
    longestWhileReading: leaveWalkthrough ? longestBetween(result.longTasks, result.walkthrough, result.skipTap) : null,
  };
}

const browser = await launchChromium();

/** One start in a fresh context: a page as on a phone (`bare`, see `bareContext`) or Playwright's own (`inspected`). */
async function start(harness, { serviceWorkers, entries = null, leaveWalkthrough = false }, wasmFetches) {
  const context = harness === 'bare' ? await bareContext(browser, { serviceWorkers }) : await browser.newContext({ ...PHONE, serviceWorkers });
  await context.addInitScript(probe);
  if (entries) {
    const filler = await context.newPage();
    await fillAppStorage(filler, origin, entries);
    await filler.close();
  }
  if (serviceWorkers === 'allow') {
    // Installed: a first visit fills the offline copy (noting when the decoder's wasm is downloaded),
    // then the measured start is served by the service worker.
    const first = await context.newPage();
    const wasm = new Promise((resolve) => (onWasmRequest = resolve));
    await first.goto(origin);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    const timing = await first.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      fcp: performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? null,
      walkthrough: window.__bench.walkthrough,
    }));
    const fetchedAt = await Promise.race([wasm, new Promise((resolve) => setTimeout(() => resolve(null), 1_000))]);
    onWasmRequest = () => {};
    if (fetchedAt !== null) wasmFetches.push({ afterPaint: fetchedAt - timing.timeOrigin - timing.fcp, afterWalkthrough: fetchedAt - timing.timeOrigin - timing.walkthrough });
    await first.close();
  }
  const result = await measure(context, { leaveWalkthrough });
  await context.close();
  return result;
}

/**
 * `RUNS` starts in each harness, taken in turn so both see the same load. The first harness gives the
 * series' figures; an `inspected` second is printed beside them.
 */
async function series(label, options, harnesses) {
  const runs = Object.fromEntries(harnesses.map((harness) => [harness, []]));
  const wasmFetches = [];
  for (let run = 0; run < RUNS; run++) {
    for (const harness of harnesses) runs[harness].push(await start(harness, options, harness === harnesses[0] ? wasmFetches : []));
  }
  return { label, runs: runs[harnesses[0]], inspected: harnesses.length > 1 ? runs.inspected : null, wasmFetches, bare: harnesses[0] === 'bare' };
}

const COLD = 'first visit (network, no service worker)';
const INSTALLED = 'installed (served by the service worker)';
const CACHED = `signed in, with the cached answers of ${CACHED_ROOMS.toLocaleString('en')} rooms`;
const cold = SERIES.includes('cold') ? await series(COLD, { serviceWorkers: 'block' }, AS_ON_A_PHONE) : skipped(COLD);
const installed = SERIES.includes('installed') ? await series(INSTALLED, { serviceWorkers: 'allow' }, AS_ON_A_PHONE) : skipped(INSTALLED);
const phone = SERIES.includes('cached') ? await cachedPhone() : null;
const cached = phone ? await series(CACHED, { serviceWorkers: 'block', entries: phone.entries, leaveWalkthrough: true }, AS_ON_A_PHONE) : skipped(CACHED);
await browser.close();
close();

// Report -------------------------------------------------------------------------------------------

const chunks = firstScreenChunks();
const jsBytes = chunks.reduce((sum, chunk) => sum + gzipSize(inBuild(chunk.file)), 0);
const cssFiles = [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))];
const cssBytes = cssFiles.reduce((sum, file) => sum + gzipSize(inBuild(file)), 0);
const fetchedBeforeSplash = [...new Set([...cold.runs, ...installed.runs, ...cached.runs].flatMap((run) => run.scripts))];
const fetchedBytes = fetchedBeforeSplash.reduce((sum, file) => sum + gzipSize(inBuild(file)), 0);
const assets = readdirSync(inBuild('assets'));
const allJs = assets.filter((file) => file.endsWith('.js'));
const allJsBytes = allJs.reduce((sum, file) => sum + gzipSize(inBuild(join('assets', file))), 0);
const wasmFile = assets.find((file) => file.endsWith('.wasm'));

console.log('\nJavaScript before the first screen (gzip, level 9)');
for (const chunk of chunks) console.log(`  ${chunk.file.padEnd(44)} ${kb(gzipSize(inBuild(chunk.file)))}`);
console.log(`  entry + static imports: ${kb(jsBytes)} (goal ≤ ${GOALS.firstScreenJsGzipKb} KB: ${verdict(jsBytes / 1024 <= GOALS.firstScreenJsGzipKb)})`);
console.log(`  fetched by the browser before the first paint: ${kb(fetchedBytes)} (${fetchedBeforeSplash.join(', ')})`);
console.log(`  CSS of the entry: ${kb(cssBytes)}; all JavaScript of the app (later screens, decoder worker): ${kb(allJsBytes)} in ${allJs.length} files`);
if (wasmFile) console.log(`  the decoder's wasm: ${kb(gzipSize(inBuild(join('assets', wasmFile))))} gzip (${wasmFile})`);

for (const { label, runs, inspected, wasmFetches, bare } of [cold, installed, cached].filter((s) => s.runs.length > 0)) {
  const firstPaint = runs.map((run) => run.firstPaint);
  const longest = runs.map((run) => run.longest);
  console.log(`\n${label}: ${RUNS} runs, 375×812, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(bare ? '  (a page with no inspector on, as on a phone)' : "  (Playwright's page: DevTools Runtime and Network on, which add stack traces a phone does not take)");
  if (label === cached.label) console.log(`  (${(phone.bytes / 1e6).toFixed(1)} MB kept: the home and task lists of ${phone.listed} rooms, ${CACHED_ROOMS.toLocaleString('en')} rooms' details)`);
  console.log(`  first paint (first contentful paint): median ${ms(median(firstPaint))}, worst ${ms(worst(firstPaint))} (goal ≤ ${GOALS.firstPaintMs} ms: ${verdict(worst(firstPaint) <= GOALS.firstPaintMs)})`);
  console.log(`  the app's splash on screen: median ${ms(median(runs.map((run) => run.splash)))}`);
  console.log(`  walkthrough ("Next" visible): median ${ms(median(runs.map((run) => run.walkthrough)))}, worst ${ms(worst(runs.map((run) => run.walkthrough)))} (includes the splash's 1500 ms)`);
  console.log(`  longest task: median ${ms(median(longest))}, worst ${ms(worst(longest))} (goal ≤ ${GOALS.longestTaskMs} ms: ${verdict(worst(longest) <= GOALS.longestTaskMs)})`);
  console.log(`  long tasks (> 50 ms) per start: ${runs.map((run) => run.longTasks).join(', ')}; the longest at ${runs.map((run) => ms(run.longestAt)).join(', ')}`);
  if (inspected) {
    const paint = inspected.map((run) => run.firstPaint);
    const task = inspected.map((run) => run.longest);
    console.log(`  the same starts in Playwright's page (DevTools Runtime and Network on): first paint median ${ms(median(paint))}, worst ${ms(worst(paint))};`);
    console.log(`    longest task median ${ms(median(task))}, worst ${ms(worst(task))}, at ${inspected.map((run) => ms(run.longestAt)).join(', ')} (not the goal's figure: a phone has no inspector)`);
  }
  if (label === cached.label) {
    const rows = runs.map((run) => run.skipToRows);
    const after = runs.map((run) => run.longestAfterSkip);
    console.log(`  "Skip" tapped → the dashboard's first rows painted: median ${ms(median(rows))}, worst ${ms(worst(rows))} (goal ≤ ${GOALS.cachedRowsMs} ms: ${verdict(worst(rows) <= GOALS.cachedRowsMs)})`);
    console.log(`  longest task in that time: median ${ms(median(after))}, worst ${ms(worst(after))}`);
    const reading = runs.map((run) => run.longestWhileReading);
    console.log(
      `  longest task while the walkthrough is read (the next screens loaded, the dashboard built beneath it): median ${ms(median(reading))}, worst ${ms(worst(reading))} (goal ≤ ${GOALS.longestTaskMs} ms: ${verdict(worst(reading) <= GOALS.longestTaskMs)})`,
    );
    console.log(`  each run: rows ${rows.map(ms).join(', ')}; painted (element timing) ${runs.map((run) => ms(run.skipToRowsPainted)).join(', ')}; the tap's first events before its click ${runs.map((run) => ms(run.skipDelay)).join(', ')}`);
    if (inspected) {
      const inspectedRows = inspected.map((run) => run.skipToRows);
      const inspectedAfter = inspected.map((run) => run.longestAfterSkip);
      console.log(
        `    the same in Playwright's page: rows median ${ms(median(inspectedRows))}, worst ${ms(worst(inspectedRows))}; longest task median ${ms(median(inspectedAfter))}, worst ${ms(worst(inspectedAfter))}`,
      );
    }
  }
  if (label === installed.label) {
    if (wasmFetches.length === 0) console.log("  the decoder's wasm: not downloaded during the first visit");
    else {
      const afterPaint = wasmFetches.map((f) => f.afterPaint);
      const afterWalkthrough = wasmFetches.map((f) => f.afterWalkthrough);
      console.log(
        `  the decoder's wasm, downloaded for the offline copy on the first visit: median ${ms(median(afterPaint))} after the first paint` +
          ` (${ms(median(afterWalkthrough))} after the walkthrough showed; goal: after it)`,
      );
    }
  }
  if (label === cold.label) console.log("  the decoder's wasm: not asked for before the walkthrough");
}
