// The filter sheet of the task lists: three radio rows; a choice closes it with that option.
import { useRef, useState } from 'react';
import { AppColors } from '../../config/appTheme';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { Icon } from '../../widgets/icons';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import { FILTER_OPTIONS, type FilterOption } from '../../tasks/taskFilters';
import styles from './TaskFilterBottomSheet.module.css';

export function TaskFilterBottomSheet({ currentOption, close: answer }: OverlayProps<AppOverlays['taskFilter']>) {
  const [selectedOption, setSelectedOption] = useState(currentOption);
  // A click and the keyboard may both report one choice; the sheet goes back once.
  const done = useRef(false);

  const _onSelect = (option: FilterOption) => {
    if (done.current) return;
    done.current = true;
    setSelectedOption(option);
    answer(option);
  };

  const close = () => {
    if (done.current) return;
    done.current = true;
    answer();
  };

  return (
    <SheetSurface>
      <SheetHandle />
      <div className={styles.header}>
        <span className={styles.headerSide} aria-hidden="true" />
        <h2 className={styles.title}>Filter</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <Icon name="close" color={AppColors.muted} size="calc(var(--r) * 22)" />
        </button>
      </div>
      <div role="radiogroup" aria-label="Filter" className={styles.options}>
        {FILTER_OPTIONS.map((option) => {
          const on = option === selectedOption;
          return (
            <label key={option} className={styles.option} data-on={on || undefined}>
              <input
                type="radio"
                name="task-filter"
                value={option}
                checked={on}
                className={styles.radio}
                onChange={() => undefined}
                onClick={() => _onSelect(option)}
              />
              <span className={styles.optionText}>{option}</span>
            </label>
          );
        })}
      </div>
    </SheetSurface>
  );
}

/**
 * As tall as its content (it may grow to the full height): a full-height frame would need a drag of most of
 * the screen before it lets go.
 */
export const taskFilterView = overlayView<AppOverlays['taskFilter']>(TaskFilterBottomSheet, {
  transparent: true,
  background: AppColors.background,
  label: 'Filter',
});
