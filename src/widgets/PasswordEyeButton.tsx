// The eye at the end of a password field: crossed out while the text is hidden, open while it shows.
import { GetInkWell } from './GetInkWell';
import { Icon } from './icons';
import styles from './PasswordEyeButton.module.css';

export function PasswordEyeButton(props: { hidden: boolean; onToggle: () => void; disabled?: boolean }) {
  const { hidden, onToggle, disabled } = props;
  return (
    <GetInkWell label={hidden ? 'Show password' : 'Hide password'} onTap={onToggle} className={styles.eye} disabled={disabled}>
      <Icon name={hidden ? 'eyeOff' : 'eye'} size="calc(var(--r) * 20)" />
    </GetInkWell>
  );
}
