// The installation date picker: a calendar dialog in our colours, offering only the days it is given.
import { format } from 'date-fns';
import { lazy, Suspense, useState } from 'react';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import styles from './InstallDatePicker.module.css';

// The calendar library loads with the first opening, not with the app.
const InstallCalendar = lazy(() => import('./InstallCalendar'));

/** Answers the confirmed date; "Cancel" answers none. */
function InstallDatePickerDialog({ window, close }: OverlayProps<AppOverlays['installDate']>) {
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
        <button type="button" className={styles.action} onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => close(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}

export const installDateView = overlayView<AppOverlays['installDate']>(InstallDatePickerDialog, { label: 'Select installation date' });
