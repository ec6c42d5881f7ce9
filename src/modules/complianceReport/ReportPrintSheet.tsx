// The report as printed on A4: the hospital's name, the building and range, when it was made, the
// totals and every room. Drawn beside the app (outside its frame), shown only when printing.
import { format } from 'date-fns';
import { createPortal } from 'react-dom';
import type { ComplianceReportData } from '../../models/history/ComplianceModels';
import { REPORT_TEXTS } from './ComplianceReportController';
import { ReportTable, ReportTotals } from './ReportTable';
import { rangeText, type ReportRowText } from './reportRows';
import styles from './ReportPrintSheet.module.css';

function madeText(stamp: string | null): string {
  const time = stamp ? Date.parse(stamp) : Number.NaN;
  return Number.isNaN(time) ? '' : `Made ${format(new Date(time), 'dd MMM yyyy, h:mm a')}`;
}

export function ReportPrintSheet({ report, rows }: { report: ComplianceReportData; rows: ReportRowText[] }) {
  return createPortal(
    <div className={styles.sheet} data-print-sheet>
      <header className={styles.header}>
        <h1 className={styles.hospital}>{report.hospitalName}</h1>
        <p className={styles.title}>
          {REPORT_TEXTS.title} · {report.buildingName || REPORT_TEXTS.allBuildings} · {rangeText(report.from, report.to)}
        </p>
        <p className={styles.made}>{madeText(report.madeAt)}</p>
      </header>
      <ReportTotals totals={report.totals} />
      <ReportTable rows={rows} />
    </div>,
    document.body,
  );
}
