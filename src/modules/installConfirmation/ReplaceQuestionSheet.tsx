// The question before installing into a room whose curtain is due: the new curtain replaces it (a swap:
// the old one removed for a scheduled change), or it is added to the room beside it.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './ReplaceQuestionSheet.module.css';

const REPLACE_ANSWERS = { replace: 'Replace it', add: 'Add to the room' } as const;

function ReplaceQuestionSheet({ question, close }: OverlayProps<AppOverlays['replaceQuestion']>) {
  return (
    <SheetSurface radius={24}>
      <div className={styles.body}>
        <p className={styles.question}>{question}</p>
        <CustomButton title={REPLACE_ANSWERS.replace} onTap={() => close('replace')} />
        <CustomButton
          title={REPLACE_ANSWERS.add}
          onTap={() => close('add')}
          backgroundColor="var(--color-chip)"
          textColor="var(--color-primary)"
        />
      </div>
    </SheetSurface>
  );
}

export const replaceQuestionView = overlayView<AppOverlays['replaceQuestion']>(ReplaceQuestionSheet, (data) => ({
  isDismissible: true,
  enableDrag: true,
  transparent: true,
  label: data.question,
}));
