// The laundry batch without a camera: the labels typed in, a close that asks before it drops them, and a
// list of five that scrolls in its own area while the title, the close button and the demo card stay put.
import { RoundPages } from './pages/rounds';
import { signIn, systemBack } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { expect, test } from './support/test';

test.use(fakeCamera({ refused: true }));

/** Two quarantined, one removed, then two the batch refuses (installed, in stock). */
const FIVE = ['955252C000122', '955252C000123', '955252C000124', '955252C000101', '955252C000116'];

test('five rows without a camera: the list scrolls in its own area; title, close and demo card stay where they were', async ({ page }) => {
  await signIn(page);
  const round = new RoundPages(page);
  await round.chooseBatch('Send to laundry');
  await expect(round.batchScanner.getByRole('heading', { name: 'Camera unavailable' })).toBeVisible();
  await round.expectRowsKeepTheirPlace(FIVE, 'Done (3)');
});

test('closing a batch of three asks first, by the close button and by the system back; "Discard" drops them', async ({ page }) => {
  await signIn(page);
  const round = new RoundPages(page);
  await round.chooseBatch('Send to laundry');
  const scanner = round.batchScanner;
  await round.typeLabels(FIVE.slice(0, 3));
  await expect(scanner.getByRole('button', { name: 'Done (3)' })).toBeVisible();
  const question = page.getByRole('dialog', { name: 'Discard 3 scanned curtains?' });

  await scanner.getByRole('button', { name: 'Close' }).click();
  await question.getByRole('button', { name: 'Keep scanning' }).click();
  await expect(question).toHaveCount(0);
  expect(await round.batchRows()).toHaveLength(3);

  await systemBack(page);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(scanner).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();

  await round.chooseBatch('Send to laundry');
  await expect(scanner.getByRole('button', { name: 'Done (0)' })).toBeVisible();
  expect(await round.batchRows()).toEqual([]);
});
