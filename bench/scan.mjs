// Scan benchmark: decode cost and read rate on generated label frames, memory over 2,000 decodes,
// and the time from opening the scanner to the accepted read on Chromium's fake camera.
// Prints figures; run with `npm run bench:scan`.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const load = async (path) => (await runnerImport(join(root, path))).module;
const [images, videos, harnessKit, browsers] = await Promise.all([
  load('e2e/support/labelImage.ts'),
  load('e2e/support/labelVideo.ts'),
  load('e2e/support/cameraHarness.ts'),
  load('e2e/support/chromium.ts'),
]);

const CODES = ['955252C000116', '955252C000101', '955252C000102', '955252C000122', '955252C000124', '955252C000125'];
const JITTERS = [
  { offsetX: 0, offsetY: 0 },
  { offsetX: -24, offsetY: 10 },
  { offsetX: 30, offsetY: -12 },
  { offsetX: 8, offsetY: 18 },
];
const REPEATS = 5;
const HEAP_DECODES = 2_000;
const CAMERA_RUNS = 6;
const RESOLUTIONS = [
  [640, 480],
  [1280, 720],
];
// Label width as a share of the frame width: a label held at a comfortable distance, and one far away.
const NORMAL_SIZE = 0.6;
const SMALL_SIZE = 0.3;
const VARIANTS = [
  { name: 'clean', spec: {} },
  // A defocus of 0.4 bar widths, the same at either resolution.
  { name: 'slightly blurred', blurModules: 0.4 },
  { name: 'rotated 10°', spec: { rotateDeg: 10 } },
  { name: 'low contrast', spec: { contrast: 0.3 } },
  { name: 'small in the frame', spec: {}, size: SMALL_SIZE },
];
const GOALS = { medianDecodeMs: 5, firstReadMs: 300, heapGrowthBytes: 5 * 1024 * 1024 };

const quantile = (values, q) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (value) => `${value.toFixed(2)} ms`;
const mb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(2)} MB`);
const verdict = (ok) => (ok ? 'meets goal' : 'MISSES GOAL');

// Frames -------------------------------------------------------------------------------------------

const MODULE_PX = 3;
const labelCache = new Map();
async function label(text) {
  if (!labelCache.has(text)) labelCache.set(text, await images.renderLabel(text, { moduleWidth: MODULE_PX }));
  return labelCache.get(text);
}

const served = new Map();
let nextImage = 0;
function publish(frame) {
  const id = `frame-${nextImage++}.rgba`;
  served.set(id, Buffer.from(frame.data.buffer, frame.data.byteOffset, frame.data.byteLength));
  return `/bench-images/${id}`;
}

async function buildFrames() {
  const cases = [];
  for (const [width, height] of RESOLUTIONS) {
    for (const variant of VARIANTS) {
      let seed = 1;
      for (const code of CODES) {
        const art = await label(code);
        for (const jitter of JITTERS) {
          const scale = ((variant.size ?? NORMAL_SIZE) * width) / art.width;
          const blurPx = variant.blurModules ? variant.blurModules * MODULE_PX * scale : 0;
          const frame = images.composeFrame({ width, height, label: art, scale, blurPx, noise: 3, seed: seed++, ...jitter, ...variant.spec });
          cases.push({ width, height, variant: variant.name, expected: code, url: publish(frame) });
        }
      }
    }
    // Frames that must read as nothing: no label, noise, a label cut in half, a QR code for the Code 128 reader.
    const qr = await images.renderLabel('ROOM-204', { moduleWidth: 4, symbology: 'qrcode' });
    const art = await label(CODES[0]);
    const normal = (NORMAL_SIZE * width) / art.width;
    const empties = [
      { card: false },
      { card: true },
      { card: true, noise: 20 },
      { card: true, blurPx: 2 },
      { label: art, scale: normal, offsetX: width * 0.55 },
      { label: art, scale: normal, offsetX: -width * 0.5 },
      { label: qr, scale: width / 640 },
    ];
    empties.forEach((extra, i) => {
      const frame = images.composeFrame({ width, height, label: null, noise: 3, seed: 100 + i, ...extra });
      cases.push({ width, height, variant: 'no readable label', expected: null, url: publish(frame) });
    });
  }
  return cases;
}

// Serving ------------------------------------------------------------------------------------------

async function serve(harnessDir) {
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    if (pathname.startsWith('/bench-images/')) {
      const body = served.get(pathname.slice('/bench-images/'.length));
      response.writeHead(body ? 200 : 404, { 'content-type': 'application/octet-stream' });
      return response.end(body);
    }
    if (!pathname.startsWith(harnessKit.HARNESS_BASE)) return response.writeHead(404).end();
    const relative = normalize(pathname.slice(harnessKit.HARNESS_BASE.length) || 'index.html');
    try {
      const body = await readFile(join(harnessDir, relative));
      response.writeHead(200, { 'content-type': harnessKit.contentType(relative) }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

async function openHarness(browser, origin, contextOptions = {}) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${origin}${harnessKit.HARNESS_BASE}index.html`);
  await page.waitForFunction(() => document.body.dataset.harness === 'ready');
  return { context, page };
}

// Measurements -------------------------------------------------------------------------------------

async function measureDecoding(page, cases) {
  const results = [];
  for (const item of cases) {
    const samples = await page.evaluate(
      ({ url, width, height, repeat }) => window.cameraHarness.decodeImage(url, width, height, 'code128', repeat),
      { url: item.url, width: item.width, height: item.height, repeat: REPEATS },
    );
    results.push({ ...item, samples });
  }
  return results;
}

function reportDecoding(results) {
  let wrong = 0;
  let allGoals = true;
  for (const [width, height] of RESOLUTIONS) {
    console.log(`\nCode 128 reader, ${width} × ${height} frame (decoding its centre band ${width} × ${height / 2}):`);
    console.log('  variant               read rate   decode median / p90     + pixels   round trip median');
    const atSize = results.filter((r) => r.width === width);
    for (const variant of [...VARIANTS.map((v) => v.name), 'no readable label']) {
      const group = atSize.filter((r) => r.variant === variant);
      const samples = group.flatMap((r) => r.samples);
      const decode = samples.map((s) => s.decodeMs);
      const frames = group.length * REPEATS;
      const right = group.reduce((n, r) => n + r.samples.filter((s) => s.text === r.expected).length, 0);
      const misread = group.reduce((n, r) => n + r.samples.filter((s) => s.text !== null && s.text !== r.expected).length, 0);
      wrong += misread;
      const rate = variant === 'no readable label' ? `${frames - misread}/${frames} silent` : `${right}/${frames}`;
      console.log(
        `  ${variant.padEnd(20)}  ${rate.padEnd(10)}  ${ms(quantile(decode, 0.5)).padStart(9)} / ${ms(quantile(decode, 0.9)).padEnd(10)}` +
          `  ${ms(quantile(samples.map((s) => s.pixelsMs), 0.5)).padStart(8)}   ${ms(quantile(samples.map((s) => s.roundTripMs), 0.5))}` +
          (misread ? `   ${misread} WRONG` : ''),
      );
      if ((variant === 'clean' || variant === 'slightly blurred') && right !== frames) allGoals = false;
    }
  }
  const all640 = results.filter((r) => r.width === 640).flatMap((r) => r.samples.map((s) => s.decodeMs));
  const median640 = quantile(all640, 0.5);
  console.log(`\nMedian decode over every 640 × 480 frame: ${ms(median640)} (goal ≤ ${GOALS.medianDecodeMs} ms): ${verdict(median640 <= GOALS.medianDecodeMs)}`);
  console.log(`Every clean and slightly blurred label read: ${verdict(allGoals)}`);
  console.log(`Wrong values: ${wrong} (goal 0): ${verdict(wrong === 0)}`);
}

async function measureEveryFormat(page, cases) {
  const clean = cases.find((c) => c.width === 640 && c.variant === 'clean');
  const samples = await page.evaluate(
    ({ url }) => window.cameraHarness.decodeImage(url, 640, 480, 'all', 20),
    { url: clean.url },
  );
  const right = samples.filter((s) => s.text === clean.expected).length;
  console.log(`Every-format reader (room and info scans), clean 640 × 480: decode median ${ms(quantile(samples.map((s) => s.decodeMs), 0.5))}, ${right}/20 read`);
}

// The decoder worker's heap, through the DevTools protocol (workers have no performance.memory).
async function workerHeapProbe(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'worker' && t.url.includes('barcodeWorker'));
  if (!worker) return async () => null;
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
  const pending = new Map();
  let nextId = 0;
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message);
    pending.get(message.id)?.(message.result);
  });
  const call = (method) =>
    new Promise((resolve) => {
      const id = ++nextId;
      pending.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) });
    });
  return async () => {
    await call('HeapProfiler.collectGarbage');
    return (await call('Runtime.getHeapUsage')).usedSize;
  };
}

async function measureHeap(browser, page, cases) {
  const clean = cases.find((c) => c.width === 640 && c.variant === 'clean');
  const run = (count) =>
    page.evaluate(({ url, count }) => window.cameraHarness.decodeImage(url, 640, 480, 'code128', count).then((s) => s.length), {
      url: clean.url,
      count,
    });
  await run(100); // first-use allocations are not growth
  const pageCdp = await page.context().newCDPSession(page);
  const pageHeap = async () => {
    await pageCdp.send('HeapProfiler.collectGarbage');
    return (await pageCdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const workerHeap = await workerHeapProbe(browser);
  const snapshot = async () => ({
    page: await pageHeap(),
    worker: await workerHeap(),
    wasm: (await page.evaluate(() => window.cameraHarness.memory())).wasmBytes,
  });
  const before = await snapshot();
  let done = 0;
  while (done < HEAP_DECODES) done += await run(Math.min(250, HEAP_DECODES - done));
  const after = await snapshot();
  const growth = (key) => (before[key] === null || after[key] === null ? null : after[key] - before[key]);
  const total = ['page', 'worker', 'wasm'].reduce((sum, key) => sum + (growth(key) ?? 0), 0);
  console.log(`\nMemory over ${HEAP_DECODES} consecutive 640 × 480 decodes (after garbage collection):`);
  console.log(`  page heap ${mb(before.page)} → ${mb(after.page)}, growth ${mb(growth('page'))}`);
  console.log(`  decoder worker heap ${mb(before.worker)} → ${mb(after.worker)}, growth ${mb(growth('worker'))}`);
  console.log(`  decoder wasm memory ${mb(before.wasm)} → ${mb(after.wasm)}, growth ${mb(growth('wasm'))}`);
  console.log(`  total growth ${mb(total)} (goal < 5 MB): ${verdict(total < GOALS.heapGrowthBytes)}`);
}

async function measureCamera(origin, baseArgs) {
  const [video] = await videos.ensureLabelVideos(['inStock']);
  const browser = await chromium.launch({
    executablePath: browsers.chromiumPath(),
    args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--use-fake-ui-for-media-stream'],
  });
  try {
    const { page } = await openHarness(browser, origin, { permissions: ['camera'] });
    const runs = [];
    for (let i = 0; i < CAMERA_RUNS; i += 1) {
      await page.evaluate(() => window.cameraHarness.openScanner('code128'));
      await page.waitForFunction(() => window.cameraHarness.summary().reads.length > 0, null, { timeout: 15_000 });
      const s = await page.evaluate(() => window.cameraHarness.closeScanner());
      runs.push({
        toFirstFrame: s.firstFrameAt - s.openedAt,
        toLabel: s.firstLabelAt - s.openedAt,
        labelToRead: s.reads[0].at - s.firstLabelAt,
        toRead: s.reads[0].at - s.openedAt,
        value: s.reads[0].value,
        off: s.trackStates.every((t) => t === 'ended'),
      });
    }
    console.log(`\nFake camera playing ${videos.VIDEO_FORMAT.width} × ${videos.VIDEO_FORMAT.height} at ${videos.VIDEO_FORMAT.fps} fps, label from frame ${videos.LEAD_IN_FRAMES + 1}:`);
    runs.forEach((r, i) => {
      console.log(
        `  ${i === 0 ? 'cold (decoder loads)' : `warm run ${i}`.padEnd(20)}  open → first frame ${ms(r.toFirstFrame)}, → label shown ${ms(r.toLabel)}, ` +
          `label shown → accepted read ${ms(r.labelToRead)}, open → read ${ms(r.toRead)}; read ${JSON.stringify(r.value)}; camera off after close: ${r.off}`,
      );
    });
    const warm = runs.slice(1).map((r) => r.labelToRead);
    const worst = Math.max(...warm);
    console.log(`  first accepted read after the label shows: median ${ms(quantile(warm, 0.5))}, worst ${ms(worst)} (goal ≤ ${GOALS.firstReadMs} ms): ${verdict(worst <= GOALS.firstReadMs)}`);
    const wrongReads = runs.filter((r) => r.value !== '955252C000116').length;
    console.log(`  wrong values from the camera: ${wrongReads}`);
  } finally {
    await browser.close();
  }
}

// Run ----------------------------------------------------------------------------------------------

const harnessDir = join(root, 'bench', '.out', 'harness');
console.log('Building the camera harness and drawing frames…');
await harnessKit.buildCameraHarness(harnessDir);
const cases = await buildFrames();
const { server, origin } = await serve(harnessDir);
const baseArgs = ['--disable-gpu', '--no-first-run'];
const browser = await chromium.launch({ executablePath: browsers.chromiumPath(), args: baseArgs });
try {
  const version = browser.version();
  console.log(`Headless Chromium ${version}; ${cases.length} frames, each decoded ${REPEATS} times in the decoder worker.`);
  const { page } = await openHarness(browser, origin);
  reportDecoding(await measureDecoding(page, cases));
  await measureEveryFormat(page, cases);
  await measureHeap(browser, page, cases);
  await browser.close();
  await measureCamera(origin, baseArgs);
} finally {
  await browser.close().catch(() => undefined);
  server.close();
}
