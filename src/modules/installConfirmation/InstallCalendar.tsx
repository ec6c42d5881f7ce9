// The month grid of the installation date picker (react-day-picker), in our palette.
import { isSameMonth, startOfMonth } from 'date-fns';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import styles from './InstallCalendar.module.css';
import type { DateWindow } from './installDates';

/**
 * Renders a single-date picker bounded by `window`. The start and end months limit paging, while
 * `disabled` blocks days inside those months: a window from 10 to 20 March shows March with both
 * ends selectable. `required` stops a second tap from clearing the date.
 */
export default function InstallCalendar(props: { window: DateWindow; selected: Date; onSelect: (date: Date) => void }) {
  const { window, selected, onSelect } = props;
  return (
    <DayPicker
      className={styles.calendar}
      mode="single"
      required
      selected={selected}
      onSelect={onSelect}
      defaultMonth={window.initial}
      startMonth={startOfMonth(window.first)}
      endMonth={startOfMonth(window.last)}
      disabled={[{ before: window.first }, { after: window.last }]}
      today={window.initial}
      hideNavigation={isSameMonth(window.first, window.last)}
    />
  );
}
