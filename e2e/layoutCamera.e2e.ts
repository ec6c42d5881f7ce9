// The scanner with its camera running, on its side and upright: the frame, its hint and the demo card
// each in reach, none over another; the batch scanner's list growing under them moves none of them.
import { RoundPages } from './pages/rounds';
import { chooseCurtainAction, openInfoScanner } from './pages/scanner';
import { signIn, systemBack } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { layoutProblems } from './support/layoutAudit';
import { expect, test } from './support/test';

test.use(fakeCamera());

/** Two quarantined, one removed, then two the batch refuses (installed, in stock). */
const FIVE_FOR_THE_BATCH = ['955252C000122', '955252C000123', '955252C000124', '955252C000101', '955252C000116'];

for (const viewport of [
  { width: 812, height: 375 },
  { width: 375, height: 812 },
]) {
  test(`${viewport.width} × ${viewport.height}: the action scanner and the information scanner`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    const scanner = await chooseCurtainAction(page, 'Install');
    await scanner.expectCameraRunning();
    await expect(scanner.root.getByText('Hold the curtain label inside the frame')).toBeVisible();
    const found: Record<string, string[]> = {};
    const main = await layoutProblems(page);
    if (main.length) found['action scanner'] = main;
    await systemBack(page);
    await scanner.expectClosed();
    const info = await openInfoScanner(page);
    await info.expectCameraRunning();
    const problems = await layoutProblems(page);
    if (problems.length) found['information scanner'] = problems;
    expect(found).toEqual({});
  });
}

test('375 × 812: a batch of five rows with the camera running keeps its frame, card and controls in place', async ({ page }) => {
  await signIn(page);
  const round = new RoundPages(page);
  await round.chooseBatch('Send to laundry');
  await expect(round.batchScanner.getByText('Hold one label at a time inside the frame')).toBeVisible();
  await round.expectRowsKeepTheirPlace(FIVE_FOR_THE_BATCH, 'Done (3)');
});
