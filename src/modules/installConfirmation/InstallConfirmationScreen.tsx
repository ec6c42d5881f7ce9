// The installation form: the curtain, the building, floor and room pickers, the date, and the confirmation.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { Icon } from '../../widgets/icons';
import { InstallConfirmationController, type PickerState } from './InstallConfirmationController';
import styles from './InstallConfirmationScreen.module.css';

/**
 * Being an observer, it renders again when controller state read here changes. The pickers getter
 * is read in this render and yields plain objects, so PickerField can stay an ordinary component;
 * if it read the controller itself, it would have to be an observer too.
 */
export const InstallConfirmationScreen = observer(function InstallConfirmationScreen() {
  const c = useController(InstallConfirmationController);
  // isLoading drives both the button and the cover: while a request runs, the button has no onTap
  // and the cover is rendered. The controller's handlers also return early then, so they don't
  // depend on this markup. While the replace-or-add question is open, isLoading can be false, and
  // it is assignCurtain that ignores a second tap. After a successful installation the button
  // stays active, and a tap only brings a toast.
  return (
    <ScreenFrame className={styles.page}>
      <CustomAppBar title="Curtain Details" showBack />
      <ScreenBody className={styles.scroll}>
        <dl className={styles.details}>
          <div>
            <dt className={styles.detailLabel}>ID</dt>
            <dd className={styles.detailValue}>{c.barcode || 'N/A'}</dd>
          </div>
          <div>
            <dt className={styles.detailLabel}>Status</dt>
            <dd className={styles.detailValue}>{c.status || 'N/A'}</dd>
          </div>
        </dl>
        {c.pickers.map((picker) => (
          <PickerField key={picker.kind} picker={picker} onTap={() => c.openPicker(picker.kind)} />
        ))}
        <div className={styles.field}>
          <span className={styles.label} id="install-date-label">
            Installation Date
          </span>
          <button
            type="button"
            className={styles.dateBox}
            aria-labelledby="install-date-label install-date-value"
            onClick={() => void c.pickInstallationDate()}
          >
            <span id="install-date-value" className={styles.value}>
              {c.installationDate}
            </span>
            <Icon name="calendar" size="calc(var(--r) * 20)" color="var(--color-primary)" />
          </button>
        </div>
      </ScreenBody>
      <ScreenFooter>
        <CustomButton
          title={c.isLoading ? 'Processing...' : 'Confirm Installation'}
          onTap={c.isLoading ? undefined : () => void c.assignCurtain()}
        />
      </ScreenFooter>
      {c.isLoading && (
        <div className={styles.cover} role="alert" aria-busy="true">
          <div className={styles.coverCard}>
            <span className={styles.spinner} aria-hidden="true" />
            <span className={styles.coverText}>Fetching Details...</span>
          </div>
        </div>
      )}
    </ScreenFrame>
  );
});

/**
 * A locked picker is marked through data-locked but not disabled, because the tap has to reach
 * openPicker, which tells the user in a toast why the field can't be changed.
 */
function PickerField({ picker, onTap }: { picker: PickerState; onTap: () => void }) {
  // An empty value means nothing is chosen yet. For the floor picker, '' shows "Select Floor
  // Number" in the placeholder style, while '3' shows "3" and is announced as "Floor Number, 3".
  const shown = picker.value || `Select ${picker.label}`;
  return (
    <div className={styles.field}>
      <span className={styles.label} aria-hidden="true">
        {picker.label}
      </span>
      <button
        type="button"
        className={styles.picker}
        data-locked={picker.locked || undefined}
        aria-label={`${picker.label}, ${shown}`}
        onClick={onTap}
      >
        <span className={picker.value ? styles.value : styles.placeholder}>{shown}</span>
        <Icon name="chevronDown" size="calc(var(--r) * 20)" className={styles.arrow} />
      </button>
    </div>
  );
}
