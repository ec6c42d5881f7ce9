// The camera platform in a real browser: Chromium's fake camera plays label videos on the app's origin.
import { CameraHarnessPage } from './pages/cameraHarnessPage';
import { prepareCameraHarness } from './support/cameraHarness';
import { cameraTrackStates, fakeCamera, showLabel, showNothing, watchCameraStreams } from './support/fakeCamera';
import { GENERATED_DIR, LABELS } from './support/labelVideo';
import { expect, test } from './support/test';

test.use(fakeCamera());

test.beforeEach(async ({ context }) => {
  await prepareCameraHarness(context, GENERATED_DIR);
});

test('frames reach the decoder, a label is read once, and closing turns the camera off', async ({ page, context, baseURL }) => {
  const requested: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  await watchCameraStreams(page);
  const harness = new CameraHarnessPage(page);
  await harness.open();
  const opened = await harness.openScanner('code128');
  expect(opened.status).toBe('running');
  expect(opened.videoSize).toEqual([640, 480]);

  expect(await cameraTrackStates(page)).toEqual(['live']);
  showLabel('inStock');
  const seen = await harness.waitForRead();
  expect(seen.reads[0]).toMatchObject({ value: '955252C000116', format: 'Code128' });
  // The same label held in view is not reported again straight away.
  await page.waitForTimeout(1_000);
  expect((await harness.summary()).reads).toHaveLength(1);

  await harness.closeScanner();
  expect(await cameraTrackStates(page)).toEqual(['ended']);

  // The decoder and its wasm come from our own origin, never from a CDN.
  expect(requested.some((url) => url.startsWith(`${baseURL}/`) && url.endsWith('.wasm'))).toBe(true);
  expect(requested.filter((url) => !url.startsWith(`${baseURL}/`) && !/^(blob|data):/.test(url))).toEqual([]);
});

test('the open camera shows the label the test holds up, when it holds it up; a tab survives the read', async ({ page }) => {
  const harness = new CameraHarnessPage(page);
  await harness.open();
  await harness.openScanner('all');
  await page.waitForTimeout(1_000);
  expect((await harness.summary()).reads).toEqual([]);
  expect(showLabel('installed')).toBe('in place');
  expect((await harness.waitForRead()).reads.map((r) => r.value)).toEqual(['955252C000101']);

  // Another label in the same opening; then none: a label still in view would be reported again
  // once its quiet time (3 s) is over.
  showLabel('tab');
  await expect.poll(async () => (await harness.summary()).reads.map((r) => r.value)).toContain('AB\tCD');
  showNothing();
  const reads = (await harness.summary()).reads.length;
  await page.waitForTimeout(4_500);
  expect((await harness.closeScanner()).reads).toHaveLength(reads);
});

test('a camera showing no label reports nothing', async ({ page }) => {
  const harness = new CameraHarnessPage(page);
  await harness.open();
  await harness.openScanner('all');
  await page.waitForTimeout(1_500);
  const summary = await harness.closeScanner();
  expect(summary.firstFrameAt).not.toBeNull();
  expect(summary.reads).toEqual([]);
});

test.describe('camera-like scenes through the scanner’s own path', () => {
  test('a phone held upright: portrait frames reach the decoder whole and the label is read', async ({ page }) => {
    showNothing('upright');
    const harness = new CameraHarnessPage(page);
    await harness.open();
    expect((await harness.openScanner('code128')).videoSize).toEqual([720, 1280]);
    expect(showLabel('upright')).toBe('in place');
    expect((await harness.waitForRead()).reads[0]?.value).toBe(LABELS.inStock);
    await harness.closeScanner();
  });

  // The band alone never reads this frame (see the decoding tests); a read proves the retries run on camera frames.
  test('a small label in shade before a lit wall is read by a narrower retry', async ({ page }) => {
    showNothing('smallBright');
    const harness = new CameraHarnessPage(page);
    await harness.open();
    await harness.openScanner('code128');
    showLabel('smallBright');
    const seen = await harness.waitForRead();
    expect(seen.reads.map((r) => r.value)).toEqual([LABELS.inStock]);
    await harness.closeScanner();
  });
});
