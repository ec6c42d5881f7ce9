// The eye at the end of a password field: crossed out while the text is hidden, open while it shows.
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import styles from './PasswordEyeButton.module.css';

export function PasswordEyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <GetInkWell label={hidden ? 'Show password' : 'Hide password'} onTap={onToggle} className={styles.eye}>
      <Icon name={hidden ? 'eyeOff' : 'eye'} size="calc(var(--r) * 20)" />
    </GetInkWell>
  );
}
