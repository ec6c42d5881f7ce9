// The list sheet of one installation picker: tap an option to choose it.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import { TopGapSheet } from '../../widgets/TopGapSheet';
import styles from './SelectionSheet.module.css';

/** A tap on an option answers it. */
function SelectionSheet({ title, options, selected, close }: OverlayProps<AppOverlays['selection']>) {
  // The tapped text is the whole answer: openPicker hands it to the cascade's select function for
  // that picker, and an undefined answer leaves the selection as it was. An empty options list
  // still shows the title, with no rows below it.
  return (
    <TopGapSheet>
      <SheetSurface radius={25}>
        <SheetHandle />
        <h2 className={styles.title}>{title}</h2>
        <ul className={`${styles.list} scroll-y`}>
          {options.map((option) => {
            // Options are matched by their exact text, which is also the row's React key, so they
            // must be distinct within one list.
            const chosen = option === selected;
            return (
              <li key={option} className={styles.item}>
                <GetInkWell
                  className={styles.option}
                  onTap={() => close(option)}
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
  );
}

/**
 * The label comes from the data the sheet was opened with, so it follows the picker, for example
 * "Select Room No".
 */
export const selectionView = overlayView<AppOverlays['selection']>(SelectionSheet, (data) => ({
  fullHeight: true,
  transparent: true,
  label: data.title,
}));
