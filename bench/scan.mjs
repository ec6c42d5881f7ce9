// Scan benchmark: read rates and wrong values on a varied set of camera-like label frames (each shown
// to the scanner's own grab and passes as a video frame), what each retry adds, the per-frame cost,
// zxing-wasm against native zxing-cpp, memory over 2,000 looks, and the fake camera's time to a read.
// Prints figures; run with `npm run bench:scan` (`-- --quick` looks at a sample of the set).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';
import { ensureNative, openNative } from './scanNativeRun.mjs';
import { renderAll } from './scanRender.mjs';
import { quantile, ms, reportConditions, reportCost, reportEmpty, reportNative, reportPaired, reportRecall, reportRetrySets, verdict } from './scanReport.mjs';
import { serveBench } from './scanServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * runnerImport puts a module through Vite first, so this plain script can load TypeScript sources.
 * Joining to root makes the paths independent of the directory the command is run from.
 */
const load = async (path) => (await runnerImport(join(root, path))).module;
/**
 * The band and the retry list come from the scanner's own source module, so a change made there
 * reaches these measurements without an edit here.
 */
const [sets, regions, videos, harnessKit, browsers] = await Promise.all([
  load('bench/scanSet.ts'),
  load('src/platform/scanRegions.ts'),
  load('e2e/support/labelVideo.ts'),
  load('e2e/support/cameraHarness.ts'),
  load('e2e/support/chromium.ts'),
]);

// Each look alone, to see which retries pay: the first pass, the band as it was, and the candidates.
const CANDIDATES = [
  { key: 'first', label: 'first pass', bandFraction: 0.5, bandOf: 'short', widthFraction: 1, maxSymbols: 1, rotate: true },
  { key: 'old', label: 'half height', bandFraction: 0.5, bandOf: 'height', widthFraction: 1, maxSymbols: 1, rotate: true },
  { key: 'w75', label: '¾ width', bandFraction: 0.5, bandOf: 'short', widthFraction: 0.75, maxSymbols: 1, rotate: false },
  { key: 'w50', label: '½ width', bandFraction: 0.5, bandOf: 'short', widthFraction: 0.5, maxSymbols: 1, rotate: false },
  { key: 'sym', label: '8 symbols', bandFraction: 0.5, bandOf: 'short', widthFraction: 1, maxSymbols: 8, rotate: true },
  { key: 'w50sym', label: '½, 8 symbols', bandFraction: 0.5, bandOf: 'short', widthFraction: 0.5, maxSymbols: 8, rotate: false },
  { key: 'whole', label: 'whole frame', bandFraction: 1, bandOf: 'height', widthFraction: 1, maxSymbols: 1, rotate: true },
  { key: 'local', label: 'local cut', bandFraction: 0.5, bandOf: 'short', widthFraction: 1, maxSymbols: 1, rotate: false, localThreshold: true },
];
/**
 * Handed to measureScene for ordinary frames; the 640-wide empty frames and the paired rounds take
 * RATIO_REPEAT instead, because their short times need more samples for a steady median.
 */
const REPEAT = 3;
const RATIO_REPEAT = 15;
const NATIVE_REPEAT = 7;
// Rounds of the goal's frames taken in turns by the browser and native, so both see the same load.
const PAIRED_ROUNDS = 7;
/**
 * Taken in batches of 250 by measureHeap, so 2,000 looks make eight calls into the page.
 */
const HEAP_LOOKS = 2_000;
const CAMERA_RUNS = 6;
/**
 * The two limits are compared differently: a worst read of exactly 300 ms still passes, while
 * growth has to stay strictly below 5,242,880 bytes.
 */
const GOALS = { firstReadMs: 300, heapGrowthBytes: 5 * 1024 * 1024 };
// The per-frame cost of the scanner before the retries (one pass on half the frame's height, the
// bitmap path) on this same set and stage, from `node bench/scanBefore.mjs` (commit 95f9ce9).
// The retries may add at most 1 ms to it.
const TODAY_MEDIAN_MS = { '1280 × 720': 20.1, '720 × 1280': 20.4, '1920 × 1080': 40.7, '1080 × 1920': 39.6, '640 × 480': 8.2, 'every frame': 23.4 };
/**
 * Each key here is the key of an entry in CANDIDATES, so renaming a candidate means renaming it
 * here as well.
 */
const RETRY_SETS = [
  { label: '¾', keys: ['w75'] },
  { label: '½', keys: ['w50'] },
  { label: '¾ and ½', keys: ['w75', 'w50'] },
  { label: 'local cut', keys: ['local'] },
  { label: '¾, ½ and local cut', keys: ['w75', 'w50', 'local'] },
  { label: '¾, ½ and 8 symbols', keys: ['w75', 'w50', 'sym', 'w50sym'] },
];

/**
 * Combines with --only: the sample is taken first and the name filter then works on what is left,
 * so the two together can leave very few frames, or none.
 */
const quick = process.argv.includes('--quick');
// `-- --only=dark` looks only at the frames whose row names contain "dark".
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
/**
 * Only null and undefined print as n/a; a real zero prints 0.00 MB, and 5,242,880 bytes prints
 * 5.00 MB.
 */
const mb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(2)} MB`);

/**
 * Opens the harness in a browser context of its own, with options such as the camera permission.
 * Errors thrown in the page are printed here but do not stop the run. Callers never close the
 * context; it ends with its browser.
 */
async function openHarness(browser, origin, contextOptions = {}) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${origin}${harnessKit.HARNESS_BASE}index.html`);
  // Later calls go straight to window.cameraHarness, so the page must have marked itself ready
  // before it is handed back.
  await page.waitForFunction(() => document.body.dataset.harness === 'ready');
  return { context, page };
}

/**
 * Looks at the scenes strictly one after another, so no two frames compete for the processor while
 * being timed, and returns the results in scene order.
 */
async function measureAll(page, scenes) {
  const results = [];
  for (const [i, { scene, facts, path }] of scenes.entries()) {
    // The test is by part and width alone, which covers every frame isRatioFrame can pick later:
    // those get 15 repeats and the others 3.
    const repeat = scene.part === 'empty' && scene.width === 640 ? RATIO_REPEAT : REPEAT;
    // Playwright serialises this callback and runs it inside the page, where nothing from this
    // module is in scope. Everything it uses has to travel in the argument object, and as plain
    // data.
    const measured = await page.evaluate(
      ({ url, width, height, candidates, retries, repeat }) => window.cameraHarness.measureScene(url, width, height, 'code128', candidates, retries, repeat),
      { url: `/frames/${scene.id}`, width: scene.width, height: scene.height, candidates: CANDIDATES, retries: regions.RETRIES.length, repeat },
    );
    // The measured fields are spread last, so they win over a field of the same name. The summary
    // further down reads each and planned from them.
    results.push({ scene, facts, path, candidates: CANDIDATES, ...measured });
    if ((i + 1) % 100 === 0) process.stdout.write(`  ${i + 1}/${scenes.length} frames looked at\n`);
  }
  return results;
}

/**
 * Builds one job for the native reader. It sends the path of the frame's file rather than the
 * pixels, and the band from the scanner's own centreBand, so both decoders work on the same part
 * of the picture. The scene id is the key its answer comes back under.
 */
function nativeJob({ scene, path }) {
  const band = regions.centreBand(scene.width, scene.height);
  return { id: scene.id, path, width: scene.width, height: scene.height, band: [band.x, band.y, band.width, band.height] };
}

// The frames the ratio goal names: 640 × 480 with no Code 128 label at all.
const isRatioFrame = (r) => r.scene.part === 'empty' && r.scene.width === 640 && !(r.scene.label && (r.scene.label.symbology ?? 'code128') === 'code128');

/** Rounds of the worker's first pass and native zxing-cpp taking turns on the same frames. */
async function measurePaired(page, reader, frames) {
  const middle = (values) => quantile(values, 0.5);
  const rounds = [];
  for (let round = 0; round < PAIRED_ROUNDS; round += 1) {
    const decode = [];
    const look = [];
    const native = [];
    // Frame by frame, so each frame's two sides are timed within a few milliseconds of each other.
    for (const frame of frames) {
      const { scene } = frame;
      // The frame has to be on the stage before it is looked at, so this is awaited ahead of
      // lookPlanned.
      await page.evaluate(({ url, w, h }) => window.cameraHarness.showFrame(url, w, h), { url: `/frames/${scene.id}`, w: scene.width, h: scene.height });
      const samples = await page.evaluate((n) => window.cameraHarness.lookPlanned('code128', 0, n), RATIO_REPEAT);
      // Counts the first pass plus the time to get the pixels, leaving out the rest of the look,
      // which totalMs covers on the next line. The median of the 15 samples keeps one slow look
      // from moving the frame's figure.
      decode.push(middle(samples.map((s) => s.passMs[0] + s.pixelsMs)));
      look.push(middle(samples.map((s) => s.totalMs)));
      // A list of one job, awaited before the next frame: the reader rejects a new job while the
      // last is unanswered, and waiting also keeps native decoding from overlapping the browser's
      // looks.
      native.push((await reader.run([nativeJob(frame)], RATIO_REPEAT)).get(scene.id).ms);
    }
    // Medians of medians: 15 samples give one value per frame, and the frames' values give one per
    // round. Seven rounds therefore return seven triples, whatever the number of frames.
    rounds.push({ decode: middle(decode), look: middle(look), native: middle(native) });
  }
  return { rounds, frames: frames.length };
}

// The decoder worker's heap, through the DevTools protocol (workers have no performance.memory).
async function workerHeapProbe(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'worker' && t.url.includes('barcodeWorker'));
  // With no decoder worker among the targets the probe answers 0 every time, so the worker's part
  // of the growth comes out as 0.
  if (!worker) return async () => 0;
  // Without flattening, the worker's protocol messages travel as JSON strings inside Target
  // messages. Replies are not matched to requests by Playwright then, which is why the ids are
  // kept by hand below.
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
  const pending = new Map();
  let nextId = 0;
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message);
    // Events from the worker carry no id and find no entry, so the optional call passes over them.
    pending.get(message.id)?.(message.result);
  });
  const call = (method) =>
    new Promise((resolve) => {
      const id = ++nextId;
      // Registered before the message is sent, so the reply always finds its resolver.
      pending.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) });
    });
  return async () => {
    // Garbage is collected first, so the figure holds what is still reachable and not what merely
    // awaits collection.
    await call('HeapProfiler.collectGarbage');
    return (await call('Runtime.getHeapUsage')).usedSize;
  };
}

async function measureHeap(browser, page, results) {
  // Takes the first clean frame of the conditions part. A sampled or filtered set may hold none,
  // and the memory figures are then skipped.
  const target = results.find((r) => r.scene.part === 'conditions' && r.scene.group === 'clean');
  if (!target) return console.log('\nMemory: skipped (no clean 1280 × 720 frame among those looked at).');
  await page.evaluate(({ url, w, h }) => window.cameraHarness.showFrame(url, w, h), { url: `/frames/${target.scene.id}`, w: target.scene.width, h: target.scene.height });
  // Only the number of samples crosses back from the page, not the samples themselves; the loop
  // below adds that number to done.
  const run = (count) => page.evaluate((n) => window.cameraHarness.lookPlanned('code128', 0, n).then((s) => s.length), count);
  await run(100); // first-use allocations are not growth
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const workerHeap = await workerHeapProbe(browser);
  // Reads the three figures one after another. The worker and page probes collect garbage each
  // time, so before and after are taken under the same conditions.
  const snapshot = async () => ({ page: await heap(), worker: await workerHeap(), wasm: (await page.evaluate(() => window.cameraHarness.memory())).wasmBytes });
  const before = await snapshot();
  let done = 0;
  // The last batch is cut to what remains, so the count does not run past HEAP_LOOKS as long as
  // each call returns as many samples as it was asked for.
  while (done < HEAP_LOOKS) done += await run(Math.min(250, HEAP_LOOKS - done));
  const after = await snapshot();
  // The sum is signed: a page heap up 1 MB with a worker heap down 0.5 MB and steady wasm memory
  // counts as 0.5 MB of growth.
  const growth = after.page - before.page + (after.worker - before.worker) + (after.wasm - before.wasm);
  console.log(`\nMemory over ${HEAP_LOOKS} consecutive looks at a 1280 × 720 frame (after garbage collection):`);
  console.log(`  page heap ${mb(before.page)} → ${mb(after.page)}; decoder worker heap ${mb(before.worker)} → ${mb(after.worker)}; decoder wasm memory ${mb(before.wasm)} → ${mb(after.wasm)}`);
  console.log(`  growth ${mb(growth)} (goal < 5 MB): ${verdict(growth < GOALS.heapGrowthBytes)}`);
}

async function measureCamera(origin, baseArgs) {
  const [video] = await videos.ensureLabelVideos(['inStock']);
  // The fake camera and its video are set by launch flags, so they cannot be added to the browser
  // that is already running and need a second one.
  const browser = await chromium.launch({
    executablePath: browsers.chromiumPath(),
    args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--use-fake-ui-for-media-stream'],
  });
  try {
    const { page } = await openHarness(browser, origin, { permissions: ['camera'] });
    const runs = [];
    for (let i = 0; i < CAMERA_RUNS; i += 1) {
      await page.evaluate(() => window.cameraHarness.openScanner('code128'));
      // A scanner that accepts nothing within 15 seconds makes this throw, which ends the run
      // through the finally block instead of recording a missing read.
      await page.waitForFunction(() => window.cameraHarness.summary().reads.length > 0, null, { timeout: 15_000 });
      const s = await page.evaluate(() => window.cameraHarness.closeScanner());
      // Times are differences between stamps in the harness summary: toRead starts at opening,
      // labelToRead at the label's first appearance. A label at 1,000 and a read at 1,180 give 180
      // ms.
      runs.push({ labelToRead: s.reads[0].at - s.firstLabelAt, toRead: s.reads[0].at - s.openedAt, value: s.reads[0].value, off: s.trackStates.every((t) => t === 'ended') });
    }
    const { width, height, fps } = videos.VIDEO_FORMAT;
    console.log(`\nFake camera playing ${width} × ${height} at ${fps} fps, label from frame ${videos.LEAD_IN_FRAMES + 1} (the first run loads the decoder):`);
    // The first run is left out because it includes loading the decoder, so the verdict rests on
    // the worst of the remaining five.
    const warm = runs.slice(1).map((r) => r.labelToRead);
    const worst = Math.max(...warm);
    console.log(`  open → accepted read, cold ${ms(runs[0].toRead)}; label shown → accepted read (two identical reads): median ${ms(quantile(warm, 0.5))}, worst ${ms(worst)} (goal ≤ ${GOALS.firstReadMs} ms): ${verdict(worst <= GOALS.firstReadMs)}`);
    console.log(`  wrong values from the camera: ${runs.filter((r) => r.value !== '955252C000116').length}; camera off after every close: ${runs.every((r) => r.off)}`);
  } finally {
    await browser.close();
  }
}

// Run ----------------------------------------------------------------------------------------------

const nativeVersion = ensureNative();
const harnessDir = join(root, 'bench', '.out', 'harness');
console.log('Building the camera harness and drawing the frames (kept in bench/.out/frames for the next run)…');
await harnessKit.buildCameraHarness(harnessDir);
let set = sets.buildSet();
// Keeps indexes 0, 7, 14 and so on, which spreads the sample over the whole set in its built
// order.
if (quick) set = set.filter((_, i) => i % 7 === 0);
if (only) set = set.filter((scene) => scene.group.includes(only));
const drawn = await renderAll(set, join(root, 'bench', '.out', 'frames'), (done, total) => {
  if (done % 100 === 0 || done === total) process.stdout.write(`  ${done}/${total} frames drawn\n`);
});
// A label whose corners leave the frame cannot be read whole; such frames are left out of the rates.
const scenes = set.map((scene) => ({ scene, ...drawn.get(scene.id) })).filter(({ scene, facts }) => scene.part === 'empty' || facts?.inside);
const dropped = set.length - scenes.length;
/**
 * Maps each scene id to its file for the server; the pages ask for the same ids under /frames/.
 */
const frames = new Map(scenes.map(({ scene, path }) => [scene.id, path]));
/**
 * One server serves both browsers, so it stays up until the camera runs are over.
 */
const { server, origin } = await serveBench({ harnessDir, base: harnessKit.HARNESS_BASE, contentType: harnessKit.contentType, frames });
const baseArgs = ['--disable-gpu', '--no-first-run'];
const browser = await chromium.launch({ executablePath: browsers.chromiumPath(), args: baseArgs });
try {
  const { page } = await openHarness(browser, origin);
  const isolated = await page.evaluate(() => crossOriginIsolated);
  console.log(`Headless Chromium ${browser.version()}, cross-origin isolated: ${isolated}; ${scenes.length} distinct frames, each counted once${dropped ? ` (${dropped} left out: the label did not fit in the frame)` : ''}.`);
  const results = await measureAll(page, scenes);
  let native = null;
  let paired = null;
  if (nativeVersion) {
    // One native process serves both the full pass and the paired rounds; closing it in the
    // finally block ends its input even when a measurement throws.
    const reader = openNative();
    try {
      native = await reader.run(results.map(nativeJob), NATIVE_REPEAT);
      // Attached to the results before they are written out and reported, so the JSON file holds
      // the native answers too.
      for (const r of results) r.native = native.get(r.scene.id);
      paired = await measurePaired(page, reader, results.filter(isRatioFrame));
    } finally {
      reader.close();
    }
  }
  // Every look's answer, for whoever wants to know which frame a figure came from.
  writeFileSync(join(root, 'bench', '.out', 'scan-results.json'), JSON.stringify(results.map(({ path, ...kept }) => kept)));
  reportRecall(results.filter((r) => r.scene.part === 'recall'), CANDIDATES);
  reportConditions(results.filter((r) => r.scene.part === 'conditions'), regions.RETRIES.length);
  reportRetrySets(results, RETRY_SETS);
  reportEmpty(results.filter((r) => r.scene.part === 'empty'));
  // A null text means nothing was read and is not counted as wrong. Where expected is null, any
  // text at all counts. The planned looks are nested one level deep, hence the flat() before
  // joining them to the single looks.
  const wrong = results.reduce((sum, r) => sum + r.each.concat(r.planned.flat()).filter((s) => s.text !== null && s.text !== r.scene.expected).length, 0);
  console.log(`\nWrong values over every look at every frame: ${wrong} (goal 0, always): ${verdict(wrong === 0)}`);
  reportCost(results, TODAY_MEDIAN_MS);
  if (native) reportNative(results, nativeVersion);
  if (paired) reportPaired(paired.rounds, paired.frames);
  await measureHeap(browser, page, results);
  // Closed before the camera runs so that this browser does not share the processor with the one
  // being timed.
  await browser.close();
  await measureCamera(origin, baseArgs);
} finally {
  // On the normal path the browser is already closed. Swallowing an error here makes sure the
  // server is still closed afterwards.
  await browser.close().catch(() => undefined);
  server.close();
}
