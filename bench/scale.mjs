// Scale benchmark: the home tab, the tasks tab and a room's details with a made-up hospital of 100,
// 1,000 and 2,000 rooms (20 installed curtains per room, 25 curtains in all), in Chromium at phone
// size at 1× and 4× CPU slowdown. For each list: the time from the answer to its rows on screen, the
// longest task in that time, and the frames while a finger scrolls the list. Prints each figure beside
// its goal; run with `npm run bench:scale` (`-- --no-build` reuses the last build, `-- --rooms=1000`
// picks sizes, `-- --runs=N` repeats each case).
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import {
  BLANK_HTML,
  BLANK_PAGE,
  buildApp,
  fillAppStorage,
  launchChromium,
  median,
  ms,
  percentile,
  PHONE,
  root,
  serve,
  throttle,
  verdict,
  worst,
} from './benchKit.mjs';

const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const SIZES = arg('rooms', '100,1000,2000').split(',').map(Number);
const RATES = arg('cpu', '1,4').split(',').map(Number);
const RUNS = Number(arg('runs', '3'));
const INSTALLED_PER_ROOM = 20;
const CURTAINS_PER_ROOM = 25;
/** The demo backend's default delay: a timer of this length ending is an answer arriving. */
const ANSWER_DELAY_MS = 450;
const SCROLL_PX = 3_000;
/** 750 px a second at 60 frames a second: a finger's steady drag. */
const SCROLL_STEP_PX = 12.5;
/** The longest wait for rows to show after an answer. */
const WAIT_MS = 60_000;
/** Before a scroll: the later screens load in idle moments after start, and a pushed page slides in. */
const SETTLE_MS = 3_000;
const GOALS = { rowsShownMs: 300, longestTaskMs: 100, scrollP95Ms: 20 };

const outDir = join(root, 'bench', '.out', 'scale-dist');
await buildApp(outDir);
const { origin, close } = await serve(outDir, { [BLANK_PAGE]: BLANK_HTML });

const { largeStoreSnapshot } = await tsImport('../src/repository/mockData/largeStore.ts', import.meta.url);
const { MockDb } = await tsImport('../src/repository/mockData/MockDb.ts', import.meta.url);
const { STORAGE_KEYS } = await tsImport('../src/config/localStorage.ts', import.meta.url);

/**
 * The hospital of one size, its busiest room made the most urgent so that it heads the home list and
 * its details are the longest list a tap on the first row opens.
 */
function hospitalOf(rooms) {
  const snapshot = largeStoreSnapshot({ rooms, curtains: rooms * CURTAINS_PER_ROOM, installations: rooms * INSTALLED_PER_ROOM });
  const perRoom = new Map();
  for (const a of snapshot.assignments) perRoom.set(a.building_id, (perRoom.get(a.building_id) ?? 0) + 1);
  const [busiest, curtains] = [...perRoom].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  const overdue = new Date();
  overdue.setDate(overdue.getDate() - 60);
  const pad = (n) => String(n).padStart(2, '0');
  snapshot.assignments.find((a) => a.building_id === busiest).next_scheduled_date = `${overdue.getFullYear()}-${pad(overdue.getMonth() + 1)}-${pad(overdue.getDate())}`;
  const db = new MockDb();
  if (!db.restore(snapshot)) throw new Error('the generated hospital is not a snapshot of the demo account');
  const listed = db.dashboard('').data.buildings.length;
  const overdueRooms = db.dashboard('overDue').data.buildings.length;
  return { snapshot, user: db.user, token: db.user.token, busiestCurtains: curtains, listed, overdueRooms };
}

/** Fills the app's key-value database as a signed-in phone would hold it, the demo store being this hospital. */
async function fillStorage(page, hospital) {
  await fillAppStorage(page, origin, [
    [STORAGE_KEYS.demoStore, hospital.snapshot],
    [STORAGE_KEYS.authToken, hospital.token],
    [STORAGE_KEYS.loginDataModel, JSON.stringify(hospital.user)],
  ]);
}

/** Runs in the page from its first moment: notes when answers arrive, long tasks, rows shown and frames. */
function probe(answerDelayMs) {
  const bench = { answers: [], longTasks: [], frames: null };
  window.__bench = bench;
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) => {
    if (delay !== answerDelayMs || typeof handler !== 'function') return setTimer(handler, delay, ...rest);
    return setTimer((...args) => {
      bench.answers.push(performance.now());
      return handler(...args);
    }, delay, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  /** After the next answer, the first change inside `region` that leaves `rows` on the page: when it was painted. */
  bench.arm = (region, rows) => {
    const before = bench.answers.length;
    bench.result = new Promise((resolve) => {
      const check = (records) => {
        if (bench.answers.length <= before || !document.querySelector(rows)) return;
        if (records && !records.some((r) => r.target instanceof Element && r.target.closest(region))) return;
        observer.disconnect();
        painted().then((shown) => resolve({ answer: bench.answers[before], shown }));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };
  bench.startFrames = () => {
    const frames = [];
    bench.frames = frames;
    const tick = (time) => {
      if (bench.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  };
  bench.stopFrames = () => {
    const frames = bench.frames ?? [];
    bench.frames = null;
    return frames.slice(1).map((time, i) => time - frames[i]);
  };
}

const longestIn = (tasks, from, to) =>
  tasks.filter((t) => t.end > from && t.start < to).reduce((max, t) => Math.max(max, Math.min(t.end, to) - Math.max(t.start, from)), 0);

async function armed(page, region, rows, act) {
  await page.evaluate(([r, w]) => window.__bench.arm(r, w), [region, rows]);
  await act();
  const { answer, shown } = await page.evaluate(
    (limit) => Promise.race([window.__bench.result, new Promise((_, fail) => setTimeout(() => fail(new Error('no rows after the answer')), limit))]),
    WAIT_MS,
  );
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  return { rowsShown: shown - answer, longestTask: longestIn(tasks, answer, shown) };
}

/**
 * Scrolls the list down at a finger's steady pace, one step a frame, from the page itself: that costs
 * the page what scrolling costs it. Input dispatched by the test driver (touches, a synthetic wheel)
 * costs the throttled page more than the scrolling: a static page already drops one frame in twelve.
 * Scrolled this way at 4×, a plain page of boxes makes every frame, and so does the app with nothing
 * scrolling: the frames a list drops are its own (those that draw rows coming in or going out).
 */
async function scrollFrames(page, scroller) {
  const from = await page.evaluate(() => window.__bench.startFrames());
  await page.locator(scroller).first().evaluate(
    (el, [distance, step]) =>
      new Promise((done) => {
        const end = Math.min(el.scrollTop + distance, el.scrollHeight - el.clientHeight);
        const tick = () => {
          el.scrollTop = Math.min(end, el.scrollTop + step);
          if (el.scrollTop >= end - 1) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [SCROLL_PX, SCROLL_STEP_PX],
  );
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  const scrolled = await page.locator(scroller).first().evaluate((el) => el.scrollTop);
  const late = frames.filter((frame) => frame > GOALS.scrollP95Ms).length;
  return { p95: percentile(frames, 0.95), median: percentile(frames, 0.5), late, frames: frames.length, longestTask: longestIn(tasks, from, from + 1e9), scrolled };
}

const HOME = '[data-tab="Home"]';
const TASKS = '[data-tab="Tasks"]';
const ROOM = '[data-route="/route_room_details"]';

/**
 * Every step is a finger's tap, as on the phone. A click would leave a mouse pointer over the list, and
 * the page then works out what lies under it after every scroll step (hover, pointer out and over) —
 * work a phone, which has no pointer, never does.
 */
async function oneRun(browser, hospital, rate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(probe, ANSWER_DELAY_MS);
  const page = await context.newPage();
  await fillStorage(page, hospital);
  const cdp = await throttle(context, page, rate);
  await page.goto(origin);
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip.waitFor({ timeout: 60_000 });
  const home = await armed(page, HOME, `${HOME} [data-testid="room-name"]`, () => skip.tap());
  await page.waitForTimeout(SETTLE_MS);
  const homeScroll = await scrollFrames(page, `${HOME} [aria-label="Home"]`);

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Tasks', exact: true }).tap();
  await page.locator(TASKS).getByRole('button', { name: 'Filter' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  const tasks = await armed(page, TASKS, `${TASKS} [data-testid="room-name"]`, () => sheet.getByText('Overdue Tasks', { exact: true }).tap());
  await page.waitForTimeout(SETTLE_MS);
  const tasksScroll = await scrollFrames(page, `${TASKS} [role="region"]`);

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home', exact: true }).tap();
  await page.locator(`${HOME} [aria-label="Home"]`).evaluate((el) => (el.scrollTop = 0));
  const firstTask = page.locator(HOME).getByRole('list', { name: 'Your Assigned Tasks' }).getByRole('button', { name: /^Room / }).first();
  const room = await armed(page, ROOM, `${ROOM} li`, () => firstTask.tap());
  await page.waitForTimeout(SETTLE_MS);
  const roomScroll = await scrollFrames(page, `${ROOM} .scroll-y`);

  await context.close();
  return { home, homeScroll, tasks, tasksScroll, room, roomScroll };
}

/**
 * The dashboard's answer (its counters and its list) from the demo store, in Node: a fresh store each
 * time, since the store keeps the answer it computed for its state. Linear means 10× the hospital costs
 * about 10× the time.
 */
function dashboardQuery(rooms) {
  const snapshot = largeStoreSnapshot({ rooms, curtains: rooms * CURTAINS_PER_ROOM, installations: rooms * INSTALLED_PER_ROOM });
  const times = [];
  for (let run = 0; run < 7; run++) {
    const db = new MockDb();
    db.restore(snapshot);
    const started = performance.now();
    db.dashboard('');
    times.push(performance.now() - started);
  }
  return median(times.slice(2));
}
const QUERY_SIZES = [1_000, 10_000];
const queryTimes = QUERY_SIZES.map(dashboardQuery);

const browser = await launchChromium();
const results = [];
for (const rooms of SIZES) {
  const hospital = hospitalOf(rooms);
  for (const rate of RATES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, hospital, rate));
    results.push({ rooms, rate, hospital, runs });
    process.stdout.write(`  measured ${rooms} rooms at ${rate}×\n`);
  }
}
await browser.close();
close();

// Report -------------------------------------------------------------------------------------------

const row = (label, values, goal, unit = ms) =>
  `    ${label.padEnd(34)} median ${unit(median(values)).padStart(8)}, worst ${unit(worst(values)).padStart(8)}` +
  (goal === undefined ? '' : `  (goal ≤ ${goal} ms: ${verdict(worst(values) <= goal)})`);

const [small, large] = queryTimes;
console.log(
  `\nthe dashboard's answer from the demo store (Node, no throttle): ${QUERY_SIZES.map((n, i) => `${n.toLocaleString('en')} rooms ${queryTimes[i].toFixed(1)} ms`).join(', ')}` +
    `; 10× the hospital costs ${(large / small).toFixed(1)}× the time (goal: linear, about 10×: ${verdict(large / small <= 15)})`,
);

for (const { rooms, rate, hospital, runs } of results) {
  console.log(
    `\n${rooms} rooms, ${rooms * CURTAINS_PER_ROOM} curtains, ${rooms * INSTALLED_PER_ROOM} installations; CPU ${rate}× slower; ${runs.length} runs` +
      `\n  (home lists ${hospital.listed} rooms, "Overdue Tasks" ${hospital.overdueRooms}, the first room holds ${hospital.busiestCurtains} curtains)`,
  );
  for (const [name, list, scroll] of [
    ['home', 'home', 'homeScroll'],
    ['tasks ("Overdue Tasks")', 'tasks', 'tasksScroll'],
    ['room details (first room)', 'room', 'roomScroll'],
  ]) {
    console.log(`  ${name}`);
    console.log(row('answer → rows shown', runs.map((r) => r[list].rowsShown), GOALS.rowsShownMs));
    console.log(row('longest task in that time', runs.map((r) => r[list].longestTask), GOALS.longestTaskMs));
    console.log(row('scroll: p95 frame', runs.map((r) => r[scroll].p95), GOALS.scrollP95Ms));
    console.log(row('scroll: median frame', runs.map((r) => r[scroll].median)));
    // The p95 moves in whole frames (17 or 33 ms): how many frames ran late shows how near the goal a list is.
    const share = (v) => `${Math.round(v)} of ${runs[0][scroll].frames}`;
    console.log(row(`scroll: frames over ${GOALS.scrollP95Ms} ms`, runs.map((r) => r[scroll].late), undefined, share));
    console.log(row('scroll: longest task', runs.map((r) => r[scroll].longestTask)));
    console.log(row('scroll: distance', runs.map((r) => r[scroll].scrolled), undefined, (v) => `${Math.round(v)} px`));
  }
}
