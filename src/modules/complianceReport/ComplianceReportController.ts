// The compliance report: a building (or all) and a range, the rooms' changes on time, late and missed,
// and the files and print layout an infection-control lead hands to an auditor.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { Requests } from '../../core/requests';
import type { ComplianceReportData } from '../../models/history/ComplianceModels';
import { fileSaver, type FileSaver } from '../../platform/fileSave';
import { printing } from '../../platform/printing';
import { APIRepository } from '../../repository/APIRepository';
import { failureSentence } from '../../repository/apiErrors';
import { today, ymd } from '../../rules/calendar';
import { lastDays, rangeProblem, REPORT_DEFAULT_DAYS } from '../../rules/compliance';
import { showToast } from '../../utils/toast';
import { reportRow, roomsCsv, type ReportRowText } from './reportRows';

export const REPORT_TEXTS = {
  title: 'Compliance report',
  building: 'Building',
  allBuildings: 'All buildings',
  from: 'From',
  to: 'To',
  exportCsv: 'Export CSV',
  print: 'Print',
  retry: 'Try again',
  exported: 'The rooms and events of the report were saved as CSV files.',
  noRooms: 'No rooms to report.',
} as const;

export interface ReportDeps {
  files: FileSaver;
  print: () => void;
}

const defaultDeps: ReportDeps = { files: fileSaver, print: () => printing.print() };

export class ComplianceReportController implements Controller {
  buildings: string[] = [];
  /** "" for every building. */
  buildingName = '';
  from: string;
  to: string;
  /** The last day a range may end on. */
  readonly today: string;
  report: ComplianceReportData | null = null;
  /** Why the last report could not be made; the one on screen stays. */
  loadError: string | null = null;
  isExporting = false;

  private readonly repository: APIRepository;
  private readonly requests = new Requests();

  constructor(private readonly deps: ReportDeps = defaultDeps) {
    this.repository = registry.find(APIRepository);
    this.today = ymd(today());
    const range = lastDays(this.today, REPORT_DEFAULT_DAYS);
    this.from = range.from;
    this.to = range.to;
    makeAutoObservable<ComplianceReportController, 'repository' | 'requests' | 'deps'>(
      this,
      { repository: false, requests: false, deps: false, today: false },
      { autoBind: true },
    );
  }

  /** What is wrong with the chosen range, or null. */
  /** Only the newest report counts: it is shown, and it is loading until that one has ended. */
  get isLoading(): boolean {
    return this.requests.pending('report');
  }

  get rangeError(): string | null {
    return rangeProblem(this.from, this.to);
  }

  get rows(): ReportRowText[] {
    return (this.report?.rooms ?? []).map(reportRow);
  }

  get canExport(): boolean {
    return this.report !== null && !this.isLoading && !this.isExporting;
  }

  // lifecycle

  onInit(): void {
    void this.loadBuildings();
    void this.loadReport();
  }

  // public api

  setBuilding(name: string): void {
    this.buildingName = name;
    void this.loadReport();
  }

  setFrom(date: string): void {
    this.from = date;
    void this.loadReport();
  }

  setTo(date: string): void {
    this.to = date;
    void this.loadReport();
  }

  async loadReport(): Promise<void> {
    if (this.rangeError) return;
    const { buildingName, from, to } = this;
    this.loadError = null;
    const settled = await this.requests.newest('report', () => this.repository.getComplianceReport(buildingName, from, to));
    runInAction(() => {
      if (!settled) return;
      if ('error' in settled) this.loadError = failureSentence(settled.error);
      else this.report = settled.answer.data;
    });
  }

  /** Saves the rooms of the report on screen, and the events of its range, as two CSV files. */
  async exportCsv(): Promise<void> {
    const report = this.report;
    if (!report || !this.canExport) return;
    this.isExporting = true;
    try {
      const events = await this.repository.exportComplianceEvents(report.buildingName ?? '', report.from ?? '', report.to ?? '');
      const rooms = roomsCsv(report);
      this.deps.files.save(rooms.fileName, rooms.csv, 'text/csv');
      this.deps.files.save(events.fileName, events.csv, 'text/csv');
      showToast(REPORT_TEXTS.exported);
    } catch (error) {
      showToast(failureSentence(error));
    } finally {
      runInAction(() => {
        this.isExporting = false;
      });
    }
  }

  print(): void {
    if (this.report) this.deps.print();
  }

  // private

  private async loadBuildings(): Promise<void> {
    try {
      const buildings = await this.repository.getBuildingsApi();
      runInAction(() => {
        this.buildings = buildings.map((b) => b.buildingName);
      });
    } catch {
      // The report of every building still shows; the picker offers only "All buildings".
    }
  }
}
