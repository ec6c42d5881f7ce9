// The scanner's per-frame cost before the retries and the luminance path (commit 95f9ce9: a bitmap of
// half the frame's height, drawn and converted to grey in the worker), on the scan benchmark's own
// frames and stage. Its figures are the "today" that `npm run bench:scan` holds the retries to.
// Run with `node bench/scanBefore.mjs`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, runnerImport } from 'vite';
import { renderAll } from './scanRender.mjs';
import { quantile } from './scanReport.mjs';
import { serveBench } from './scanServer.mjs';

/**
 * Passed to git archive, so the commit has to be present in the local clone; a shallow clone may
 * lack it.
 */
const BEFORE = '95f9ce9';
/**
 * The same count as REPEAT in scan.mjs; change both together to keep the two sets of figures
 * comparable.
 */
const REPEAT = 3;
const root = fileURLToPath(new URL('..', import.meta.url));
const load = async (path) => (await runnerImport(join(root, path))).module;
const [sets, kit, browsers] = await Promise.all([load('bench/scanSet.ts'), load('e2e/support/cameraHarness.ts'), load('e2e/support/chromium.ts')]);

// That commit's loop, one frame: a bitmap of the centre band, decoded by its worker.
const STAGE = `
import { getBarcodeReader } from '../../src/platform/barcodeReader';
import { centreBand } from '../../src/platform/frameScanner';
let video;
let writer;
let timestamp = 0;
// Made on first use: a video waiting for its first frame would hold the page's load event.
function stage() {
  if (video) return;
  const track = new MediaStreamTrackGenerator({ kind: 'video' });
  writer = track.writable.getWriter();
  video = document.createElement('video');
  video.muted = true;
  video.srcObject = new MediaStream([track]);
  document.body.append(video);
}
function shown(wanted) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 1000);
    const check = () => {
      const frame = new VideoFrame(video);
      const ok = frame.timestamp === wanted;
      frame.close();
      if (ok) { clearTimeout(timer); resolve(true); } else video.requestVideoFrameCallback(check);
    };
    video.requestVideoFrameCallback(check);
  });
}
window.before = async (url, width, height, repeat) => {
  stage();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  for (let attempt = 0, ok = false; !ok && attempt < 3; attempt += 1) {
    timestamp += 33333;
    const seen = shown(timestamp);
    await writer.write(new VideoFrame(bytes, { format: 'I420', codedWidth: width, codedHeight: height, timestamp }));
    if (video.paused) await video.play();
    ok = await seen;
  }
  const reader = getBarcodeReader();
  await reader.warm();
  const samples = [];
  for (let i = 0; i < repeat; i += 1) {
    const started = performance.now();
    const band = centreBand(video.videoWidth, video.videoHeight);
    const result = await reader.decode(await createImageBitmap(video, band.x, band.y, band.width, band.height), 'code128');
    samples.push({ text: result?.barcodes[0]?.text ?? null, ms: performance.now() - started });
  }
  return samples;
};
document.body.dataset.before = 'ready';
`;

const dir = join(root, 'bench', '.out', 'before');
// Cleared on every run, so no file from an earlier extraction or build can end up in this one, and
// the symlink below does not meet an existing one.
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
// git archive reads the commit straight from the repository, so the working tree and the current
// branch stay as they are. Only the sources and the harness folder are unpacked.
execFileSync('sh', ['-c', `git -C "${root}" archive ${BEFORE} src e2e/harness | tar -x -C "${dir}"`]);
// The old sources are built against the packages installed now, not those their own lockfile
// named, so both benchmarks share one set of dependencies.
symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
// Has to sit two folders below the extracted root, because STAGE imports the scanner through
// ../../src.
writeFileSync(join(dir, 'e2e', 'harness', 'before.ts'), STAGE);
// Replaces the index page that may have come with the commit, so the build's entry is before.ts.
writeFileSync(join(dir, 'e2e', 'harness', 'index.html'), '<!doctype html><html><body><script type="module" src="./before.ts"></script></body></html>');
const harnessDir = join(dir, 'out');
// The project's own Vite config is switched off, leaving these options alone to decide the build.
// The base has to equal the one given to serveBench, or the page's script addresses would not
// resolve.
await build({ configFile: false, root: join(dir, 'e2e', 'harness'), base: kit.HARNESS_BASE, publicDir: false, logLevel: 'warn', build: { outDir: harnessDir, emptyOutDir: true, target: 'es2022' }, worker: { format: 'es' } });

const set = sets.buildSet();
/**
 * Uses the same frames folder as scan.mjs, so pictures are shared between the two benchmarks.
 */
const drawn = await renderAll(set, join(root, 'bench', '.out', 'frames'));
/**
 * The same filter as in scan.mjs: empty frames stay, and labelled ones only when the label lies
 * wholly inside. A change to one filter has to be made in the other for the costs to cover the
 * same frames.
 */
const scenes = set.map((scene) => ({ scene, ...drawn.get(scene.id) })).filter(({ scene, facts }) => scene.part === 'empty' || facts?.inside);
const frames = new Map(scenes.map(({ scene, path }) => [scene.id, path]));
const { server, origin } = await serveBench({ harnessDir, base: kit.HARNESS_BASE, contentType: kit.contentType, frames });
/**
 * The flags match baseArgs in scan.mjs, so both costs are measured with the GPU off.
 */
const browser = await chromium.launch({ executablePath: browsers.chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.goto(`${origin}${kit.HARNESS_BASE}index.html`);
  await page.waitForFunction(() => document.body.dataset.before === 'ready');
  const byStream = new Map();
  let read = 0;
  for (const { scene } of scenes) {
    const samples = await page.evaluate(({ url, w, h, n }) => window.before(url, w, h, n), { url: `/frames/${scene.id}`, w: scene.width, h: scene.height, n: REPEAT });
    const key = `${scene.width} × ${scene.height}`;
    // Pools the single samples rather than one median per frame: ten frames of one size add 30
    // values at three repeats. The key has the same form as the sizes in TODAY_MEDIAN_MS.
    byStream.set(key, [...(byStream.get(key) ?? []), ...samples.map((s) => s.ms)]);
    // Only the first of the repeats decides whether a frame counts as read, so a frame adds at
    // most one.
    if (scene.expected !== null && samples[0].text === scene.expected) read += 1;
  }
  console.log(`Commit ${BEFORE} on ${scenes.length} frames (cross-origin isolated: ${await page.evaluate(() => crossOriginIsolated)}), per-frame cost:`);
  // The last row pools the samples of all sizes, so a size with more frames weighs more in it; it
  // is not an average of the rows above.
  for (const [key, values] of [...byStream, ['every frame', [...byStream.values()].flat()]]) {
    console.log(`  ${key.padEnd(12)} median ${quantile(values, 0.5).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms`);
  }
  // Frames with no expected value are left out of the total, as they hold nothing to be read.
  console.log(`  frames with a label read: ${read}/${scenes.filter((s) => s.scene.expected !== null).length}`);
} finally {
  await browser.close();
  server.close();
}
