// The compliance report: building and range, the totals, one row per room, and its export and print.
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { ScreenBody, ScreenFrame } from '../../widgets/ScreenFrame';
import { DotsWaveLoader } from '../roomDetails/DotsWaveLoader';
import { ComplianceReportController, REPORT_TEXTS } from './ComplianceReportController';
import { ReportPrintSheet } from './ReportPrintSheet';
import { ReportTable, ReportTotals } from './ReportTable';
import { rangeText } from './reportRows';
import styles from './ComplianceReportScreen.module.css';

/**
 * Draws the filters and below them the problems, the loader or the report, all read from the
 * controller's observable state. A changed filter calls a setter that starts a new load, and the
 * screen redraws when the answer arrives. The last report stays while a newer one is loading or
 * has failed, so an error and a report can show together, and the loader appears only while there
 * is no report yet. The print sheet gets the same report and rows as the table.
 */
export const ComplianceReportScreen = observer(function ComplianceReportScreen() {
  // The controller binds its methods to itself (autoBind), which is why c.print can be handed to
  // onClick without a wrapping function.
  const c = useController(ComplianceReportController);
  // The heading takes its building and range from this report and not from the filters, so it
  // keeps describing the rows on screen until the new answer replaces them.
  const report = c.report;
  return (
    <ScreenFrame data-screen="compliance-report">
      <CustomAppBar title={REPORT_TEXTS.title} showBack />
      <ScreenBody className={styles.scroll}>
        <ReportFilters controller={c} />
        {c.rangeError && (
          <p className={styles.problem} role="alert">
            {c.rangeError}
          </p>
        )}
        {c.loadError && (
          <p className={styles.problem} role="alert">
            {c.loadError}{' '}
            <button type="button" className={styles.retry} onClick={() => void c.loadReport()}>
              {REPORT_TEXTS.retry}
            </button>
          </p>
        )}
        {!report && c.isLoading && (
          <div className={styles.loading}>
            <DotsWaveLoader />
          </div>
        )}
        {report && (
          <div className={styles.report} aria-busy={c.isLoading}>
            <p className={styles.heading}>
              {report.buildingName || REPORT_TEXTS.allBuildings} · {rangeText(report.from, report.to)}
            </p>
            <ReportTotals totals={report.totals} />
            <div className={styles.actions}>
              <button type="button" className={styles.action} disabled={!c.canExport} onClick={() => void c.exportCsv()}>
                {REPORT_TEXTS.exportCsv}
              </button>
              <button type="button" className={styles.action} onClick={c.print}>
                {REPORT_TEXTS.print}
              </button>
            </div>
            {c.rows.length === 0 ? <p className={styles.empty}>{REPORT_TEXTS.noRooms}</p> : <ReportTable rows={c.rows} />}
          </div>
        )}
      </ScreenBody>
      {report && <ReportPrintSheet report={report} rows={c.rows} />}
    </ScreenFrame>
  );
});

/**
 * Each input shows the controller's value and hands every change straight back, which starts a
 * load unless the range has a problem. The empty option value is the "" that means all buildings.
 * Both dates end at today but do not limit each other; whether they fit together is left to
 * rangeError. Names serve as option keys, so they need to be distinct.
 */
const ReportFilters = observer(function ReportFilters({ controller: c }: { controller: ComplianceReportController }) {
  // Prefixes the ids, so each label stays tied to its own input even if the filters are drawn
  // twice on a page.
  const id = useId();
  return (
    <div className={styles.filters}>
      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={`${id}-building`}>
          {REPORT_TEXTS.building}
        </label>
        <select id={`${id}-building`} className={styles.input} value={c.buildingName} onChange={(e) => c.setBuilding(e.target.value)}>
          <option value="">{REPORT_TEXTS.allBuildings}</option>
          {c.buildings.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={`${id}-from`}>
          {REPORT_TEXTS.from}
        </label>
        <input id={`${id}-from`} className={styles.input} type="date" value={c.from} max={c.today} onChange={(e) => c.setFrom(e.target.value)} />
      </div>
      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={`${id}-to`}>
          {REPORT_TEXTS.to}
        </label>
        <input id={`${id}-to`} className={styles.input} type="date" value={c.to} max={c.today} onChange={(e) => c.setTo(e.target.value)} />
      </div>
    </div>
  );
});
