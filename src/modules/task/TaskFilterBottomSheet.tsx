// The filter sheet of the task lists: three radio rows; a choice closes it with that option.
import { useRef, useState } from 'react';
import { AppColors } from '../../config/appTheme';
import { appNavigator } from '../../core/navigator';
import { Icon } from '../../widgets/icons';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import { FILTER_OPTIONS, isFilterOption, type FilterOption } from './taskFilters';
import styles from './TaskFilterBottomSheet.module.css';

export const FILTER_SHEET_NAME = 'TaskFilterBottomSheet';

export function TaskFilterBottomSheet({ currentOption }: { currentOption: string }) {
  const [selectedOption, setSelectedOption] = useState(currentOption);
  // A click and the keyboard may both report one choice; the sheet goes back once.
  const done = useRef(false);

  const _onSelect = (option: FilterOption) => {
    if (done.current) return;
    done.current = true;
    setSelectedOption(option);
    appNavigator.back(option);
  };

  const close = () => {
    if (done.current) return;
    done.current = true;
    appNavigator.back();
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
 * Opens the sheet on `currentOption`; gives the chosen option, or undefined when it was closed otherwise.
 * The sheet is as tall as its content (and may grow to the full height): a full-height frame would need a
 * drag of most of the screen before it lets go.
 */
export async function openTaskFilterSheet(currentOption: string): Promise<FilterOption | undefined> {
  const result = await appNavigator.bottomSheet(() => <TaskFilterBottomSheet currentOption={currentOption} />, {
    transparent: true,
    background: AppColors.background,
    name: FILTER_SHEET_NAME,
    label: 'Filter',
  });
  return isFilterOption(result) ? result : undefined;
}
