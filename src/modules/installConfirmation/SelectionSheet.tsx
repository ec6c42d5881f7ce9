// The list sheet of one installation picker: tap an option to choose it.
import { appNavigator } from '../../core/navigator';
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import { TopGapSheet } from '../curtainDetails/TopGapSheet';
import styles from './SelectionSheet.module.css';

export interface SelectionSheetOptions {
  title: string;
  options: readonly string[];
  selected: string;
  onSelect: (option: string) => void;
}

export function showSelectionSheet({ title, options, selected, onSelect }: SelectionSheetOptions): Promise<unknown> {
  return appNavigator.bottomSheet(
    () => (
      <TopGapSheet>
        <SheetSurface radius={25}>
          <SheetHandle />
          <h2 className={styles.title}>{title}</h2>
          <ul className={`${styles.list} scroll-y`}>
            {options.map((option) => {
              const chosen = option === selected;
              return (
                <li key={option} className={styles.item}>
                  <GetInkWell
                    className={styles.option}
                    onTap={() => {
                      onSelect(option);
                      appNavigator.back();
                    }}
                  >
                    <span className={styles.text} data-chosen={chosen || undefined}>
                      {option}
                    </span>
                    {chosen && <Icon name="checkCircle" size="calc(var(--r) * 20)" color="var(--color-primary)" />}
                  </GetInkWell>
                </li>
              );
            })}
          </ul>
        </SheetSurface>
      </TopGapSheet>
    ),
    { fullHeight: true, transparent: true, label: title },
  );
}
