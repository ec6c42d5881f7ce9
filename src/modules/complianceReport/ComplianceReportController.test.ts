// The compliance report: the last 30 days of every building at first, a new report for each choice,
// none for a range that makes no sense, and files that hold what the screen shows.
import Papa from 'papaparse';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { APIRepository } from '../../repository/APIRepository';
import { ApiTextError } from '../../repository/apiErrors';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { toasts } from '../../utils/toast';
import { ComplianceReportController, REPORT_TEXTS } from './ComplianceReportController';

/**
 * Drives the report controller against a fake repository, with the clock held on one day and the
 * file and print outputs caught in variables. The open helper builds a controller, starts it and
 * returns once its first report is there, so a test begins from the 12 rooms of all buildings.
 * From there the tests change the building or the dates, or make the repository fail, and look at
 * what the controller then shows. The shared variables are set anew before each test, and the
 * registry is emptied after it.
 */
let repository: FakeAPIRepository;
let saved: { name: string; text: string }[];
let printed: number;

async function open(): Promise<ComplianceReportController> {
  // The controller takes its outputs as a parameter, so no browser download or print dialog is
  // needed. The void drops the number that push and += return.
  const c = new ComplianceReportController({ files: { save: (name, text) => void saved.push({ name, text }) }, print: () => void (printed += 1) });
  // No route opens the controller here, so the test itself has to start the loading.
  c.onInit();
  await vi.waitFor(() => expect(c.report).not.toBeNull());
  return c;
}

beforeEach(() => {
  // Only Date is faked. vi.waitFor and the repository's answers still run on real timers, which
  // nobody advances here.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June: the tests run on 10 June 2026 at 10:00 local time.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  repository = new FakeAPIRepository();
  // Must come before open(), since the controller looks the repository up in its constructor.
  registry.put(APIRepository, repository);
  saved = [];
  printed = 0;
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('choosing the report', () => {
  it('opens on every building over the last 30 days, today included', async () => {
    const c = await open();
    // Both ends count: 12 to 31 May is 20 days and 1 to 10 June is 10, which makes 30.
    expect([c.buildingName, c.from, c.to]).toEqual(['', '2026-05-12', '2026-06-10']);
    expect(c.rows).toHaveLength(12);
    expect(c.report?.totals?.due).toBe(41);
    // The buildings come by a request of their own, which open() doesn't wait for.
    await vi.waitFor(() => expect(c.buildings).toEqual(['North Wing', 'South Wing', 'ICU Tower', 'Maternity Block']));
  });

  it('makes a new report for a building and for a range', async () => {
    const c = await open();
    c.setBuilding('ICU Tower');
    await vi.waitFor(() => expect(c.rows.map((r) => r.room)).toEqual(['Room 301', 'Room 305']));
    // The end is still 10 June, so this is a range of one day, which is allowed.
    c.setFrom('2026-06-10');
    await vi.waitFor(() => expect(c.report?.from).toBe('2026-06-10'));
  });

  it.each([
    ['a start after the end', '2026-06-11', 'The start date must not be after the end date.'],
    ['a cleared date', '', 'Choose a start and an end date.'],
  ])('asks for nothing with %s, and keeps the report it shows', async (_, from, problem) => {
    const c = await open();
    // Watched only after open(), so the first report's request isn't counted.
    const asked = vi.spyOn(repository, 'getComplianceReport');
    c.setFrom(from);
    expect(c.rangeError).toBe(problem);
    expect(asked).not.toHaveBeenCalled();
    // The chosen start has changed but the report hasn't: it still carries the start it was made
    // with.
    expect(c.report?.from).toBe('2026-05-12');
  });

  it('shows only the report of the choice made last', async () => {
    const c = await open();
    c.setBuilding('North Wing');
    // Chosen while the North Wing request is still running, so that older answer must not end up
    // on screen.
    c.setBuilding('South Wing');
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.report?.buildingName).toBe('South Wing');
  });

  it('says why a report could not be made, and keeps the last one', async () => {
    const c = await open();
    repository.fail('getComplianceReport', new ApiTextError('No connection to the server. Try again.'));
    c.setBuilding('North Wing');
    await vi.waitFor(() => expect(c.loadError).toBe('No connection to the server. Try again.'));
    // 12 rows are the report of all buildings, although North Wing is now the chosen one.
    expect(c.rows).toHaveLength(12);
  });
});

describe('export and print', () => {
  it('saves the rooms as the table shows them and the events of the range, as two CSV files', async () => {
    const c = await open();
    await c.exportCsv();
    expect(saved.map((f) => f.name)).toEqual(['compliance-rooms-2026-05-12-to-2026-06-10.csv', 'compliance-events-2026-05-12-to-2026-06-10.csv']);
    const rooms = Papa.parse<string[]>(saved[0].text, { skipEmptyLines: true }).data;
    // Columns by index: 2 is the room, 4 due, 5 on time, 6 late, 8 missed and 9 failed
    // inspections. Index 7, the worst delay, is left out because the table rows carry it as text.
    // slice(1) drops the header.
    expect(rooms.slice(1).map((r) => [`Room ${r[2]}`, Number(r[4]), Number(r[5]), Number(r[6]), Number(r[8]), Number(r[9])])).toEqual(
      c.rows.map((r) => [r.room, r.due, r.onTime, r.late, r.missed, r.failedInspections]),
    );
    expect(saved[1].text.startsWith('Date,Time,Room,Curtain,Action,Result,Reason,Notes,Staff\r\n')).toBe(true);
    expect(toasts.current?.message).toBe(REPORT_TEXTS.exported);
  });

  it('saves nothing when the events cannot be had, and says why', async () => {
    const c = await open();
    repository.fail('exportComplianceEvents', new ApiTextError('No connection to the server. Try again.'));
    await c.exportCsv();
    // The events are fetched before either file is saved, so a failure leaves no rooms file on its
    // own.
    expect(saved).toEqual([]);
    expect(toasts.current?.message).toBe('No connection to the server. Try again.');
    expect(c.isExporting).toBe(false);
  });

  it('prints only once there is a report', async () => {
    const c = await open();
    c.print();
    expect(printed).toBe(1);
  });
});
