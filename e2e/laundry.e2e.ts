// The laundry loop with the fake camera holding label after label up to the batch scanner: out to the
// laundry, back with a re-inspection, the counts on Home; and the time twenty labels take.
import type { Page } from '@playwright/test';
import { RoundPages } from './pages/rounds';
import { holdUp } from './pages/scanner';
import { fakeCamera, showNothing } from './support/fakeCamera';
import { openWithDemoChanges } from './support/preparedStore';
import { JourneyTimer } from './support/timingLog';
import { expect, test } from './support/test';

test.use(fakeCamera());

/** Curtain 101 taken down: with the quarantined 122 and 123 and the removed 124, four to wash. */
async function openWithFourToWash(page: Page): Promise<RoundPages> {
  // Id 1 is curtain 955252C000101. The change is made in the demo data, which spares the test a
  // walk through the removal screens.
  await openWithDemoChanges(page, (db) => db.inspection(1, null, true, null, 'Remove'));
  const round = new RoundPages(page);
  // Starting from zero, the 4 expected later can only come from the batch the test sends.
  await expect(round.laundryFigure('At the laundry')).toHaveText('0');
  return round;
}

test('five reads sent to the laundry, one a repeat, give "Done (4)"; back from it with one fail, three are in stock and one retired', async ({ page }) => {
  const round = await openWithFourToWash(page);
  await round.chooseBatch('Send to laundry');
  await holdUp(round.batchScanner, 'laundryFive');
  await expect(round.batchScanner.getByRole('button', { name: 'Done (4)' })).toBeVisible({ timeout: 30_000 });
  // The count alone could also mean that one label was never read. This notice shows that the
  // fifth read arrived and was turned down as a repeat.
  await expect(round.batchScanner.getByText('already in this batch')).toBeVisible({ timeout: 30_000 });
  expect(await round.batchRows()).toHaveLength(4);
  await round.batchScanner.getByRole('button', { name: 'Done (4)' }).click();
  // Takes the last label out of the picture before the next batch scanner opens, so that it is not
  // read into the batch coming back.
  showNothing();
  const sent = round.sheet('4 curtains sent to the laundry');
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(round.laundryFigure('At the laundry')).toHaveText('4');

  await round.chooseBatch('Back from laundry');
  await holdUp(round.batchScanner, 'laundryBack');
  await expect(round.batchScanner.getByRole('button', { name: 'Done (4)' })).toBeVisible({ timeout: 30_000 });
  await round.batchScanner.getByRole('button', { name: 'Done (4)' }).click();
  const list = page.getByRole('list', { name: 'Re-inspection' });
  // Only 101 is marked. The other three are left as they are and count as passed, hence 3 back to
  // stock and 1 retired on the save button.
  await list.getByRole('radiogroup', { name: 'Re-inspection of 955252C000101' }).getByRole('radio', { name: 'Fail' }).click();
  await list.getByRole('radiogroup', { name: 'Why 955252C000101 failed' }).getByRole('radio', { name: 'Damaged' }).click();
  await page.getByRole('button', { name: 'Save: 3 back to stock, 1 retired' }).click();
  await round.sheet('3 curtains back in stock, 1 retired').getByRole('button', { name: 'OK' }).click();
  await expect(round.laundryFigure('At the laundry')).toHaveText('0');
  // The nine include the three just returned; the retired curtain is in neither figure.
  await expect(round.laundryFigure('In stock')).toHaveText('9');
});

test('twenty labels read into one batch, timed in the log', async ({ page }) => {
  // Curtains 101 to 120 taken down, so that all twenty are for the laundry.
  await openWithDemoChanges(page, (db) => {
    // Ids 1 to 20 are curtains 101 to 120.
    for (let id = 1; id <= 20; id += 1) db.inspection(id, null, true, null, 'Remove');
  });
  const round = new RoundPages(page);
  const timer = new JourneyTimer('a batch of 20 labels from the fake camera', '≤ 15 s');
  await round.chooseBatch('Send to laundry');
  await holdUp(round.batchScanner, 'twenty');
  // Started only once the scanner is open and the labels are being held up, so the time covers the
  // reading alone. The wait below gives up after 60 s; the 15 s goal is just the text handed to
  // the timer.
  timer.start();
  await expect(round.batchScanner.getByRole('button', { name: 'Done (20)' })).toBeVisible({ timeout: 60_000 });
  timer.stop('time');
});
