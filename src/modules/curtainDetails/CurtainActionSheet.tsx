// "Select a Curtain Action": the start of every scan from the signed-in screens.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import { SheetSurface } from '../../widgets/SheetSurface';
import { CURTAIN_ACTION_SHEET_TITLE, CurtainActionChoice, curtainActionOptions } from './curtainActionChoice';
import styles from './CurtainActionSheet.module.css';
import { RadioMark } from '../../widgets/RadioMark';
import { TopGapSheet } from '../../widgets/TopGapSheet';

/**
 * Lists the curtain actions as rows with a radio each and hands every tap on them to a
 * `CurtainActionChoice`, which also holds the selected name. That object receives `close`, so it
 * can end the sheet with an answer, while the header's icon closes it with no value. It is made in
 * a `useState` initializer, so one instance lasts through the re-renders of an opening and the
 * selection is not lost.
 */
export const CurtainActionSheet = observer(function CurtainActionSheet({ close }: OverlayProps<AppOverlays['curtainActions']>) {
  // Each opening starts with nothing selected.
  const [choice] = useState(() => new CurtainActionChoice(close));
  // Kept in state so the rows stay the same for as long as this opening lasts.
  const [options] = useState(curtainActionOptions);
  return (
    <TopGapSheet>
      <SheetSurface radius={30}>
        <div className={styles.body}>
          <div className={styles.header}>
            <span className={styles.side} />
            <h2 className={styles.title}>{CURTAIN_ACTION_SHEET_TITLE}</h2>
            <GetInkWell label="Close" className={styles.side} onTap={() => close()}>
              <Icon name="close" size="calc(var(--r) * 24)" />
            </GetInkWell>
          </div>
          <div role="radiogroup" aria-label="Curtain action" className={styles.options}>
            {options.map(({ name, icon }) => {
              // Read inside the observer's render, so an observable selection redraws the rows.
              // One flag drives both the row's styling and `aria-checked`. Below, `|| undefined`
              // drops `data-selected` from unselected rows; a plain false would be rendered as
              // "false" and still match a bare attribute selector.
              const selected = choice.selectedOption === name;
              return (
                <div key={name} className={styles.row} data-selected={selected || undefined}>
                  <GetInkWell className={styles.rowTap} onTap={() => choice.tapRow(name)}>
                    <Icon name={icon} size="calc(var(--r) * 24)" className={styles.icon} />
                    <span className={styles.name}>{name}</span>
                  </GetInkWell>
                  <button
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    aria-label={`Select ${name}`}
                    className={styles.radio}
                    onClick={() => choice.tapRadio(name)}
                  >
                    <RadioMark checked={selected} />
                  </button>
                </div>
              );
            })}
          </div>
        </div>
      </SheetSurface>
    </TopGapSheet>
  );
});

/** "Select a Curtain Action", full height on a transparent background. */
export const curtainActionsView = overlayView<AppOverlays['curtainActions']>(CurtainActionSheet, {
  fullHeight: true,
  transparent: true,
  label: CURTAIN_ACTION_SHEET_TITLE,
});
