// The installation date picker: a calendar dialog in our colours, offering only the days it is given.
import { format } from 'date-fns';
import { lazy, Suspense, useState } from 'react';
import { appNavigator } from '../../core/navigator';
import styles from './InstallDatePicker.module.css';

// The calendar library loads with the first opening, not with the app.
const InstallCalendar = lazy(() => import('./InstallCalendar'));

export interface DateWindow {
  initial: Date;
  first: Date;
  last: Date;
}

/** Resolves with the confirmed date, or undefined when cancelled. */
export function showInstallDatePicker(window: DateWindow): Promise<Date | undefined> {
  return appNavigator.dialog<Date>(() => <InstallDatePickerDialog window={window} />, { label: 'Select installation date' });
}

function InstallDatePickerDialog({ window }: { window: DateWindow }) {
  const [picked, setPicked] = useState(window.initial);
  return (
    <div className={styles.dialog}>
      <div className={styles.header}>
        <span className={styles.overline}>Select date</span>
        <span className={styles.headline} aria-live="polite">
          {format(picked, 'EEE, MMM d')}
        </span>
      </div>
      <div className={styles.days}>
        <Suspense fallback={<div className={styles.loading} aria-hidden="true" />}>
          <InstallCalendar window={window} selected={picked} onSelect={setPicked} />
        </Suspense>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => appNavigator.back()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => appNavigator.back(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}
