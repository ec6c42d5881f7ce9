// The question for a removed or quarantined curtain: put it back into service?
import { CustomButton } from '../../widgets/CustomButton';
import { Icon } from '../../widgets/icons';
import styles from './ReinstallDialog.module.css';

export interface ReinstallDialogProps {
  onNo: () => void;
  onYes: () => void;
}

export function ReinstallDialog({ onNo, onYes }: ReinstallDialogProps) {
  return (
    <div className={styles.dialog}>
      <span className={styles.badge}>
        <Icon name="restore" size="calc(var(--sp) * 30)" color="var(--color-primary)" />
      </span>
      <h2 className={styles.title}>Reinstall Curtain</h2>
      <p className={styles.message}>Curtain is removed/quarantined. Reinstall now?</p>
      <div className={styles.buttons}>
        <CustomButton title="No" onTap={onNo} backgroundColor="#F4EDE8" textColor="var(--color-primary)" />
        <CustomButton title="Yes" onTap={onYes} />
      </div>
    </div>
  );
}
