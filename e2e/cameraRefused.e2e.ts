// A refused camera permission: the scanner says so instead of showing a black preview.
import { CameraHarnessPage } from './pages/cameraHarnessPage';
import { prepareCameraHarness } from './support/cameraHarness';
import { fakeCamera } from './support/fakeCamera';
import { GENERATED_DIR } from './support/labelVideo';
import { expect, test } from './support/test';

// The option applies to the whole file, so a test that needs a working camera belongs in another
// one.
test.use(fakeCamera({ refused: true }));

test('the scanner is unavailable and gives the reason', async ({ page, context }) => {
  // The harness is prepared on the context before open() loads the page.
  await prepareCameraHarness(context, GENERATED_DIR);
  const harness = new CameraHarnessPage(page);
  await harness.open();
  const opened = await harness.openScanner('code128');
  expect(opened.status).toBe('unavailable');
  expect(opened.error).toMatchObject({ kind: 'refused' });
  // Only the word "refused" is fixed, so the rest of the reason can be reworded.
  expect(opened.error?.reason).toMatch(/refused/);
});
