// A curtain's history after its changes, a room's changes on time, and the compliance report of the demo
// hospital with its files and print layout.
import { CurtainScreens } from './pages/curtainScreens';
import { ComplianceReportPage, HistorySection } from './pages/history';
import { ProfileTab } from './pages/profile';
import { openInfoScanner, ScannerPage } from './pages/scanner';
import { signIn } from './support/app';
import { expect, test } from './support/test';

// 12:00 in Berlin on Wednesday 10 June 2026.
const NOW = new Date('2026-06-10T10:00:00Z');
const IN_STOCK = '955252C000116';
/** Hangs in room 101 (North Wing, Ground Floor) since 8 June. */
const SECOND = '955252C000102';

test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  // Installed before signing in, so that "today" is 10 June for everything the tests do, and the
  // dates expected below hold on whatever day they run.
  await page.clock.install({ time: NOW });
  await signIn(page);
});

test('an installed curtain\u2019s details show "Installed" today, in its room, by the signed-in user', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.install(IN_STOCK, 'South Wing', 'Floor 2', '224', 'Add to the room');
  await app.route('result').getByRole('button', { name: 'Done' }).click();

  // Installed now, it is no longer on the demo card: its code is typed.
  await app.openActionSheet();
  await app.actionSheet.getByRole('button', { name: 'Inspect', exact: true }).click();
  await new ScannerPage(page, 'main').typeCode(IN_STOCK);
  const history = new HistorySection(app.route('details'));
  // Exactly one line: the curtain came from stock without earlier changes, so the installation
  // above is its whole history.
  await expect(history.lines()).toHaveCount(1);
  const line = history.lines().first();
  await expect(line).toContainText('Installed');
  await expect(line).toContainText('10 Jun 2026');
  await expect(line).toContainText('South Wing · Room 224 · Nadia Harlowe');
});

test('an inspection failed as "Soiled" heads the curtain\u2019s history with its reason and notes', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Inspect', SECOND);
  await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
  await app.route('inspect').getByRole('radio', { name: 'Fail' }).click();
  await app.route('inspect').getByRole('button', { name: 'Confirm inspection' }).click();
  await app.chooseReason('Soiled', 'Stain on the lower hem');
  await app.confirmReason('No');
  await app.sheet('Inspection failed. Curtain quarantined.').getByRole('button', { name: 'OK' }).click();

  // The failure is looked up through the information scanner, so the reason and notes are read
  // back from the curtain's record and not from the screens that took them in.
  const scanner = await openInfoScanner(page);
  await scanner.typeCode(SECOND);
  const info = page.locator('[data-screen="curtain-info"]');
  const history = new HistorySection(info);
  const failed = history.lines().first();
  await expect(failed).toContainText('Inspection failed');
  await expect(failed).toContainText('Reason: Soiled');
  await expect(failed).toContainText('Notes: Stain on the lower hem');
  await expect(failed).toContainText('10 Jun 2026');
  await expect(failed).toContainText('North Wing · Room 101 · Nadia Harlowe');
  // Newest first: today's failure stands above the installation of 8 June.
  await expect(history.lines().nth(1)).toContainText('Installed');
  await expect(history.lines().nth(1)).toContainText('08 Jun 2026');
});

test('a curtain\u2019s history lists its latest twenty changes, then all of them', async ({ page }) => {
  const scanner = await openInfoScanner(page);
  await scanner.typeCode('955252C000103');
  const history = new HistorySection(page.locator('[data-screen="curtain-info"]'));
  // The curtain has 22 changes, so the first view leaves two out. Once all are listed the button
  // has nothing more to show and must be gone.
  await expect(history.lines()).toHaveCount(20);
  await expect(history.lines().first()).toContainText('Inspection passed');
  await history.showAll();
  await expect(history.lines()).toHaveCount(22);
  await expect(history.root.getByRole('button', { name: 'Show all' })).toHaveCount(0);
});

test('a room\u2019s details count its changes on time over 90 days and list the late ones', async ({ page }) => {
  const app = new CurtainScreens(page);
  const room = await app.openRoom(102);
  const record = room.getByRole('region', { name: 'Changes on time' });
  // 9 of 12 is 75 %, which leaves three late changes, the very three listed below.
  await expect(record.getByText('Changed on time: 9 of 12 (75 %)')).toBeVisible();
  // Given an array, the check also fixes the number of items and their order, latest first. The
  // patterns are anchored only at the start, so more text may follow the date.
  await expect(record.getByRole('listitem')).toHaveText([
    /^Changed 3 days late on 07 May 2026/,
    /^Changed 1 day late on 20 Apr 2026/,
    /^Changed 2 days late on 29 Mar 2026/,
  ]);
});

test('the compliance report of the demo hospital: totals that add up its rows, files that match them, a print layout', async ({ page }) => {
  const profile = new ProfileTab(page);
  await profile.open();
  await profile.root.getByRole('button', { name: 'Compliance report' }).click();
  const report = new ComplianceReportPage(page);
  await report.expectShown();
  // The period the report opens with ends today and counts both ends: 20 days from 12 to 31 May
  // and 10 in June make 30.
  await expect(report.root.getByLabel('From', { exact: true })).toHaveValue('2026-05-12');
  await expect(report.root.getByLabel('To', { exact: true })).toHaveValue('2026-06-10');

  const rows = await report.rows();
  expect(rows).toHaveLength(12);
  // The totals are checked against the rows on screen, so the two cannot drift apart unnoticed.
  // The fixed 41 further down then catches an error that both would share.
  const sum = (key: 'due' | 'onTime' | 'late' | 'missed' | 'failed') => rows.reduce((total, row) => total + row[key], 0);
  const totals = await report.totals();
  expect(totals).toEqual({
    'Changes due': sum('due'),
    'On time': sum('onTime'),
    Late: sum('late'),
    Missed: sum('missed'),
    'Failed inspections': sum('failed'),
  });
  expect(totals['Changes due']).toBe(41);
  await expect(report.root.getByText('68 %')).toBeVisible();

  const files = await report.exportCsv();
  const rooms = files['compliance-rooms-2026-05-12-to-2026-06-10.csv'];
  expect(rooms[0]).toEqual(['Building', 'Floor', 'Room', 'Protocol', 'Changes due', 'On time', 'Late', 'Worst delay (days)', 'Missed', 'Failed inspections']);
  // The file's cells are text, so they are turned into the shape of the rows on screen: "402"
  // becomes "Room 402" and the counts become numbers. Building, floor and worst delay are skipped,
  // as the rows carry no such fields. The order of the rooms must match too.
  expect(
    rooms.slice(1).map(([, , room, protocol, due, onTime, late, , missed, failed]) => ({
      room: `Room ${room}`,
      protocol,
      due: Number(due),
      onTime: Number(onTime),
      late: Number(late),
      missed: Number(missed),
      failed: Number(failed),
    })),
  ).toEqual(rows);
  const events = files['compliance-events-2026-05-12-to-2026-06-10.csv'];
  expect(events[0]).toEqual(['Date', 'Time', 'Room', 'Curtain', 'Action', 'Result', 'Reason', 'Notes', 'Staff']);
  // The header counts as one row, so more than 20 rows means at least 20 events.
  expect(events.length).toBeGreaterThan(20);
  // Year-first dates with leading zeros sort as text in calendar order, so plain string comparison
  // is enough, and both end days are allowed.
  expect(events.slice(1).every(([date]) => date >= '2026-05-12' && date <= '2026-06-10')).toBe(true);
  expect(events.find((e) => e[4] === 'Inspection failed')).toEqual([
    '2026-06-09', '06:00', 'Maternity Block · Floor 1 · Room 402', '955252C000122', 'Inspection failed', 'Failed', 'Soiled', 'Stained near the hem.', 'Nadia Harlowe',
  ]);

  await report.chooseBuilding('North Wing');
  // Waiting for the four rows lets the filter take effect before the totals are read; the
  // comparison after it looks at its value once and does not retry.
  await expect(report.root.getByRole('region', { name: 'Rooms' }).locator('tbody tr')).toHaveCount(4);
  expect((await report.totals())['Changes due']).toBe(15);

  await page.evaluate(() => {
    // A counter stands in for the browser's print function, so no print dialog is needed and a
    // second call would show. It has to be in place before the button is clicked.
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => void ((window as unknown as { printed: number }).printed += 1);
  });
  await report.root.getByRole('button', { name: 'Print' }).click();
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // Print styles are switched on without printing: the sheet must replace the app on paper, and
  // give way to it again once the medium is back to screen.
  await page.emulateMedia({ media: 'print' });
  const sheet = page.locator('[data-print-sheet]');
  await expect(sheet.getByRole('heading', { name: 'St. Agnes General Hospital' })).toBeVisible();
  await expect(sheet).toContainText('Compliance report · North Wing · 12 May 2026 – 10 Jun 2026');
  // The clock was installed at 10:00 UTC, and Berlin is two hours ahead in June.
  await expect(sheet).toContainText('Made 10 Jun 2026, 12:00 PM');
  await expect(page.locator('#root')).toBeHidden();
  await page.emulateMedia({ media: 'screen' });
  await expect(sheet).toBeHidden();
});

test.describe('at a desk', () => {
  // Overrides the phone settings for this group only: a wide window without touch.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the compliance report takes the whole width; the other screens keep the phone frame', async ({ page }) => {
    const frame = page.locator('#app-frame');
    // The starting point: even in a window 1280 pixels wide, the app keeps to at most 480 before
    // the report opens.
    expect((await frame.boundingBox())!.width).toBeLessThanOrEqual(480);
    const profile = new ProfileTab(page);
    await profile.open();
    await profile.root.getByRole('button', { name: 'Compliance report' }).click();
    const report = new ComplianceReportPage(page);
    await report.expectShown();
    // A bounding box is a single reading, so it is polled until the frame has reached its new
    // width.
    await expect.poll(async () => (await frame.boundingBox())!.width).toBe(1280);
    await report.root.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await frame.boundingBox())!.width).toBeLessThanOrEqual(480);
  });
});
