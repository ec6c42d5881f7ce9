// A round from the worklist: a swap in one room from its details (the demo card's labels in place of
// scans), saved as one change, then the next due room of the floor. The timing log notes the taps.
import { RoundPages } from './pages/rounds';
import { activeRoute } from './pages/login';
import { settledBox, signIn } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { JourneyTimer } from './support/timingLog';
import { expect, test } from './support/test';

test.use(fakeCamera());

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

/**
 * Opens a room from Home and returns its page object only once the details heading is visible, so
 * callers can act on the room at once. The word boundary keeps room 10 from matching "Room 101";
 * its backslash is doubled because "\b" in a plain string is a backspace character.
 */
async function openRoom(page: import('@playwright/test').Page, room: number): Promise<RoundPages> {
  await activeRoute(page, '/route_dashboard').getByRole('button', { name: new RegExp(`^Room ${room}\\b`) }).first().click();
  const round = new RoundPages(page);
  await expect(round.room.getByRole('heading', { name: 'Room Details' })).toBeVisible();
  return round;
}

test('a swap in Room 224 from its details leaves the incoming curtain in the room and the outgoing one removed', async ({ page }) => {
  const round = await openRoom(page, 224);
  // roomCurtains gives one reading at a time, so the poll repeats it until the list has been
  // drawn. The order counts in toEqual, here and after the swap.
  await expect.poll(() => round.roomCurtains()).toEqual(['955252C000110', '955252C000111']);
  await round.room.getByRole('button', { name: 'Swap curtain' }).click();
  await expect(round.swapScanner.getByRole('heading', { name: 'Swap in Room 224' })).toBeVisible();

  // A curtain of another room is refused, and the scanner stays open.
  await round.tapLabel(round.swapScanner, '955252C000101');
  // The refusal must not use up the outgoing step: the next label tapped, 955252C000110, is still
  // taken as the curtain that leaves, and only then does the incoming step begin.
  await expect(round.swapScanner.getByRole('alert')).toHaveText('This curtain is not installed in Room 224.');
  await round.tapLabel(round.swapScanner, '955252C000110');
  await round.expectIncomingStep();
  await round.tapLabel(round.swapScanner, '955252C000116');

  // The sheet is found by the full sentence, so a swap with the two codes exchanged would not be
  // found at all.
  const confirm = round.sheet('Swap in Room 224: 955252C000110 out, 955252C000116 in');
  await expect(confirm.getByText('Swap in Room 224: 955252C000110 out, 955252C000116 in')).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm swap' }).click();
  await expect(page.getByTestId('next-due-room')).toHaveText('No other room on this floor is due.');
  await page.getByRole('button', { name: 'Done' }).click();

  // 955252C000110 is gone, 955252C000111 is untouched and the incoming 955252C000116 stands last.
  // Both halves of the swap show after the single confirmation.
  await expect.poll(() => round.roomCurtains()).toEqual(['955252C000111', '955252C000116']);
  // The outgoing curtain, looked up by the information scanner's typed entry: "Removed".
  await round.room.getByRole('button', { name: 'Back' }).click();
  // Without the exact match, any button whose name contains "scan" would fit too.
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  const info = page.getByRole('dialog', { name: 'Curtain information scanner' });
  await info.getByRole('button', { name: 'Enter code' }).first().click();
  await info.getByLabel('Curtain code').fill('955252C000110');
  await info.getByRole('button', { name: 'Look up' }).click();
  await expect(page.getByText('Removed', { exact: true }).first()).toBeVisible();
});

test('a swap from opening the room to the next due room, with its taps in the timing log', async ({ page }) => {
  // The timer starts after openRoom has returned, so the tap on the Home row lies outside the
  // measured stretch. Each step is noted right after it is done: two taps (swap, confirm) and two
  // scans.
  const timer = new JourneyTimer('swap in Room 101 to "Next due room"', '≤ 4 taps + 2 scans');
  const round = await openRoom(page, 101);
  timer.start();
  await round.room.getByRole('button', { name: 'Swap curtain' }).click();
  timer.tap();
  await round.tapLabel(round.swapScanner, '955252C000101');
  timer.scan();
  await round.expectIncomingStep();
  await round.tapLabel(round.swapScanner, '955252C000116');
  timer.scan();
  await round.sheet(/^Swap in Room 101:/).getByRole('button', { name: 'Confirm swap' }).click();
  timer.tap();
  await expect(page.getByTestId('next-due-room')).toHaveText('Next due room: Room 102');
  // Stopped only after the next room is shown, so the time spent saving and looking it up belongs
  // to the journey.
  timer.stop();
  // "next": the round goes on in Room 102's swap scanner.
  await page.getByRole('button', { name: 'Swap in Room 102' }).click();
  await expect(round.swapScanner.getByRole('heading', { name: 'Swap in Room 102' })).toBeVisible();
});

test('a long press on a Home row offers the swap in that room', async ({ page }) => {
  const row = activeRoute(page, '/route_dashboard').getByRole('button', { name: /^Room 110\b/ }).first();
  // Raw mouse events go to coordinates and, unlike click(), do not wait for an element to stop
  // moving. The box must therefore be settled before it is used.
  const box = await settledBox(row);
  await page.mouse.move(box.x + 60, box.y + 20);
  await page.mouse.down();
  // The button stays down for 800 ms between down and up; released at once, the same two events
  // would make an ordinary click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  const sheet = page.getByRole('dialog', { name: 'Room 110' });
  await sheet.getByRole('button', { name: 'Swap curtain' }).click();
  await expect(new RoundPages(page).swapScanner.getByRole('heading', { name: 'Swap in Room 110' })).toBeVisible();
});

test('from the keyboard, Shift+F10 on a Home row offers the same', async ({ page }) => {
  const row = activeRoute(page, '/route_dashboard').getByRole('button', { name: /^Room 101\b/ }).first();
  // The hint is the row's description and not part of its name, so the lookup by a name starting
  // with "Room 101" is not affected by it.
  await expect(row).toHaveAccessibleDescription('Press and hold, or press Shift+F10, to swap its curtain.');
  // keyboard.press sends the key to whatever has the focus, so the row must hold it first.
  await row.focus();
  await page.keyboard.press('Shift+F10');
  // Pressing Enter on the button, instead of clicking it, keeps the whole path free of a pointer.
  await page.getByRole('dialog', { name: 'Room 101' }).getByRole('button', { name: 'Swap curtain' }).press('Enter');
  await expect(new RoundPages(page).swapScanner.getByRole('heading', { name: 'Swap in Room 101' })).toBeVisible();
});
