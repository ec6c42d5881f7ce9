// The profile tab's questions: one sheet with the question, the answer that acts and the one that holds back.
import { CustomButton } from '../../widgets/CustomButton';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import styles from './ProfileScreen.module.css';

/**
 * One button of the sheet. `isLoading` is left out for an answer that has nothing to wait for,
 * such as "Cancel".
 */
export interface SheetAnswer {
  title: string;
  onTap: () => void;
  isLoading?: boolean;
}

/**
 * Keeps no state and never closes itself: closing is up to the `onTap` handlers. The caller has to
 * be an observer that reads the loading flag, as ResetDemoSheet does, or the button would not
 * follow the running work.
 */
export function QuestionSheet({ question, act, holdBack }: { question: string; act: SheetAnswer; holdBack: SheetAnswer }) {
  return (
    <SheetSurface>
      <div className={styles.sheet}>
        <SheetHandle />
        <p className={styles.sheetQuestion}>{question}</p>
        <div className={styles.sheetButtons}>
          <CustomButton title={act.title} onTap={act.onTap} isLoading={act.isLoading} />
          <CustomButton
            title={holdBack.title}
            onTap={holdBack.onTap}
            isLoading={holdBack.isLoading}
            backgroundColor="var(--color-chip)"
            textColor="var(--color-primary)"
            borderColor="var(--color-divider)"
          />
        </div>
      </div>
    </SheetSurface>
  );
}
