// A curtain's history, a room's changes on time and the compliance report, as a person reads and uses them.
import type { Download, Locator, Page } from '@playwright/test';
import Papa from 'papaparse';
import { expect } from '../support/test';
import { activeRoute } from './login';

const REPORT_ROUTE = '/route_compliance_report';

/** The "History" section of a curtain screen. */
export class HistorySection {
  readonly root: Locator;

  constructor(screen: Locator) {
    // Bound to the screen passed in, so a History region elsewhere on the page is not matched.
    this.root = screen.getByRole('region', { name: 'History' });
  }

  lines(): Locator {
    return this.root.getByRole('listitem');
  }

  async showAll(): Promise<void> {
    await this.root.getByRole('button', { name: 'Show all' }).click();
  }
}

export interface ReportRow {
  room: string;
  protocol: string;
  due: number;
  onTime: number;
  late: number;
  missed: number;
  failed: number;
}

/**
 * Reads leading digits only: "12 rooms" gives 12. Empty or missing text gives NaN rather than 0,
 * so a blank cell cannot pass for a zero count.
 */
const number = (text: string | null | undefined) => Number.parseInt(text ?? '', 10);

export class ComplianceReportPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = activeRoute(page, REPORT_ROUTE);
  }

  async expectShown(): Promise<void> {
    // Waits for the first table row. The readers below take what is drawn at that moment without
    // waiting, so call this before them.
    await expect(this.root.getByRole('region', { name: 'Rooms' }).locator('tbody tr').first()).toBeVisible();
  }

  /** Each total's label and its number. */
  async totals(): Promise<Record<string, number>> {
    // Accepts the totals either as an element with the list role or as a labelled dl. From each
    // value only the first child node is read, which keeps any text after the number out.
    const pairs = await this.root
      .getByRole('list', { name: 'Totals' })
      .or(this.root.locator('dl[aria-label="Totals"]'))
      .locator(':scope > div')
      .evaluateAll((items) => items.map((item) => [item.querySelector('dt')?.textContent ?? '', item.querySelector('dd')?.firstChild?.textContent ?? '']));
    return Object.fromEntries(pairs.map(([label, value]) => [label, number(value)]));
  }

  async rows(): Promise<ReportRow[]> {
    const cells = await this.root
      .getByRole('region', { name: 'Rooms' })
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('th span')?.textContent ?? '',
          ...[...row.querySelectorAll('td')].map((cell) => cell.firstChild?.textContent ?? ''),
        ]),
      );
    // Cells are matched by position: the row header's span first, then the td cells in order. A
    // column added or moved in the table shifts every field after it.
    return cells.map(([room, protocol, due, onTime, late, missed, failed]) => ({
      room,
      protocol,
      due: number(due),
      onTime: number(onTime),
      late: number(late),
      missed: number(missed),
      failed: number(failed),
    }));
  }

  async chooseBuilding(name: string): Promise<void> {
    // Returns once the option is selected, without waiting for the table to change.
    await this.root.getByLabel('Building', { exact: true }).selectOption({ label: name });
  }

  /** "Export CSV": the two files it saves, by name, as rows of cells. */
  async exportCsv(): Promise<Record<string, string[][]>> {
    const downloads: Download[] = [];
    const listener = (download: Download) => downloads.push(download);
    // Listening starts before the click so that neither download is missed; the same function
    // reference is needed to remove the listener afterwards.
    this.page.on('download', listener);
    await this.root.getByRole('button', { name: 'Export CSV' }).click();
    await expect.poll(() => downloads.length).toBe(2);
    this.page.off('download', listener);
    const files: Record<string, string[][]> = {};
    for (const download of downloads) {
      const stream = await download.createReadStream();
      let text = '';
      for await (const chunk of stream) text += chunk.toString();
      // A leading byte order mark would otherwise stick to the first cell, and skipping empty
      // lines keeps a final line break from adding a row. Files are keyed by suggested name, so
      // two with the same name would leave one entry.
      files[download.suggestedFilename()] = Papa.parse<string[]>(text.replace(/^\ufeff/, ''), { skipEmptyLines: true }).data;
    }
    return files;
  }
}
