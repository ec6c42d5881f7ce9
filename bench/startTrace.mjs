// Traces first-visit starts at 4× CPU and prints, for each, the task that evaluates React's renderer
// chunk, what V8 did in it, and how long V8 spent finding line numbers for stack traces
// (V8.CollectSourcePositions) on the main thread. Shows the difference between a page as on a phone
// and Playwright's instrumented page: `node bench/startTrace.mjs [--no-build] [--runs=3]`.
import { join } from 'node:path';
import { bareContext, buildApp, launchChromium, ms, PHONE, root, serve, throttle } from './benchKit.mjs';

const outDir = join(root, 'bench', '.out', 'start-dist');
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 3);
const CPU_SLOWDOWN = 4;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'blink', 'loading', 'toplevel'];

const manifest = await buildApp(outDir);
const renderer = Object.values(manifest).find((chunk) => chunk.file.includes('/client-'))?.file;
const { origin, close } = await serve(outDir);
const browser = await launchChromium();

/** The renderer process's main thread: the one that ran the most tasks. */
function mainThread(events) {
  const busy = new Map();
  for (const e of events) if (e.name === 'RunTask' && e.ph === 'X') busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const threads = events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  return threads.sort((a, b) => (busy.get(b) ?? 0) - (busy.get(a) ?? 0))[0];
}

function report(events) {
  const key = mainThread(events);
  const main = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask');
  const taskOf = (e) => tasks.find((t) => t.ts <= e.ts && t.ts + t.dur >= e.ts + e.dur);
  const inside = (outer, name) => main.filter((e) => e.name === name && e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur).reduce((sum, e) => sum + e.dur, 0) / 1000;
  const compile = main.find((e) => e.name === 'v8.compileModule' && e.args?.data?.url?.endsWith(renderer));
  // The module is evaluated in the first evaluation after its compile.
  const evaluation = compile && main.filter((e) => e.name === 'v8.evaluateModule' && e.ts > compile.ts).sort((a, b) => a.ts - b.ts)[0];
  const task = evaluation && taskOf(evaluation);
  const positions = main.filter((e) => e.name === 'V8.CollectSourcePositions');
  const nested = positions.filter((e) => !positions.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur));
  return {
    compileTask: compile ? taskOf(compile).dur / 1000 : NaN,
    evaluationTask: task ? task.dur / 1000 : NaN,
    evaluation: evaluation ? evaluation.dur / 1000 : NaN,
    positionsInTask: task ? inside(task, 'V8.CollectSourcePositions') : NaN,
    positionsAll: nested.reduce((sum, e) => sum + e.dur, 0) / 1000,
    longestTask: Math.max(...tasks.map((t) => t.dur)) / 1000,
  };
}

async function tracedStart(harness) {
  const context = harness === 'bare' ? await bareContext(browser, { serviceWorkers: 'block' }) : await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(context, page, CPU_SLOWDOWN);
  // From the browser's own session, so the page gets no inspector of its own.
  await browser.startTracing(undefined, { categories: CATEGORIES });
  await page.goto(origin);
  await page.waitForTimeout(3_000);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  await context.close();
  return report(events);
}

console.log(`\nFirst visit at ${CPU_SLOWDOWN}× CPU, traced; React's renderer is ${renderer}`);
for (let run = 0; run < RUNS; run++) {
  for (const harness of ['bare', 'inspected']) {
    const r = await tracedStart(harness);
    console.log(
      `  ${harness === 'bare' ? 'as on a phone   ' : "Playwright's page"}: renderer compile task ${ms(r.compileTask)}, evaluation task ${ms(r.evaluationTask)}` +
        ` (evaluation ${ms(r.evaluation)}, of it finding line numbers ${ms(r.positionsInTask)}); line numbers over the start ${ms(r.positionsAll)}; longest task ${ms(r.longestTask)}`,
    );
  }
}
await browser.close();
close();
