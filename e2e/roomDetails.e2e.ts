// A room's details from the home tab: the room block, its installed curtains and a curtain's sheet.
import { activeRoute, chooseCurtainAction } from './pages/scanner';
import { signIn } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { expect, test } from './support/test';

test.use(fakeCamera());

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

/**
 * The number is taken from the row before the click, since the click leaves the dashboard for the
 * room. A row reading "Room 224…" gives "224"; a text without a number gives an empty string,
 * which the later check against 224 would reject.
 */
async function openFirstRoom(page: import('@playwright/test').Page) {
  const row = activeRoute(page, '/route_dashboard').getByRole('list', { name: 'Your Assigned Tasks' }).getByRole('button', { name: /^Room \d+/ }).first();
  const roomName = (await row.textContent())?.match(/Room (\d+)/)?.[1] ?? '';
  await row.click();
  const room = activeRoute(page, '/route_room_details');
  await expect(room.getByRole('heading', { name: 'Room Details' })).toBeVisible();
  return { room, roomName };
}

test('a room shows its number, protocol and installed curtains; a curtain opens its sheet', async ({ page }) => {
  const { room, roomName } = await openFirstRoom(page);
  const block = room.getByRole('definition');
  await expect(block.first()).toHaveText(roomName);
  // Finds the value by its place, as the first dd after the label. The exact match keeps longer
  // labels that merely contain "Protocol" out.
  await expect(room.getByText('Protocol', { exact: true }).locator('xpath=following-sibling::dd[1]')).toHaveText(
    /^(Daily|Weekly|Monthly|Quarterly)$/,
  );
  await expect(room.getByRole('heading', { name: 'Installed Curtains' })).toBeVisible();
  // The most urgent room, 224: each of its curtains says when it is due.
  expect(roomName).toBe('224');
  // A list given to toHaveText fixes the number of buttons, their order and their full text. Code
  // and status touch in that text: "955252C00011115 days Overdue" is curtain 955252C000111
  // followed by "15 days Overdue".
  await expect(room.getByRole('button', { name: /^Curtain / })).toHaveText(['Curtain 955252C000110Due in 6 days', 'Curtain 955252C00011115 days Overdue']);
  const curtain = room.getByRole('button', { name: /^Curtain / }).first();
  const code = '955252C000110';
  await curtain.click();

  const sheet = page.getByRole('dialog', { name: 'Curtain Details' });
  await expect(sheet).toContainText('Barcode ID');
  await expect(sheet).toContainText(code);
  await expect(sheet).toContainText(/Assigned Protocol(Daily|Weekly|Monthly|Quarterly)/);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Waits until the sheet has left the page, so that Back is pressed on the room and not beneath a
  // closing sheet.
  await expect(sheet).toHaveCount(0);
  await room.getByRole('button', { name: 'Back' }).click();
  await expect(activeRoute(page, '/route_dashboard')).toBeVisible();
});

test('from a room, the menu starts a scan: an installed label for "Inspect" opens its details', async ({ page }) => {
  await openFirstRoom(page);
  const scanner = await chooseCurtainAction(page, 'Inspect');
  await scanner.holdUp('installed');
  const details = activeRoute(page, '/curtain_details');
  await expect(details).toContainText('955252C000101');
  // The action chosen before the scan is carried into the details: "Inspect" there becomes
  // "Continue Inspect" here.
  await expect(details.getByRole('button', { name: 'Continue Inspect' })).toBeVisible();
});
