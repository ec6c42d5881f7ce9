// The scanner with its camera running, on its side and upright: the frame, its hint and the demo card
// each in reach, none over another.
import { chooseCurtainAction, openInfoScanner } from './pages/scanner';
import { signIn, systemBack } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { layoutProblems } from './support/layoutAudit';
import { expect, test } from './support/test';

test.use(fakeCamera());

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
