// The full-width button, with a loading face that replaces it while a request runs.
import styles from './CustomButton.module.css';

export interface CustomButtonProps {
  title: string;
  onTap?: () => void;
  backgroundColor?: string;
  textColor?: string;
  /** Corner radius in design units (r); 10 by default. */
  radius?: number;
  /** When given, the button follows it: a spinner while true, taps ignored. */
  isLoading?: boolean;
  borderColor?: string;
  className?: string;
}

export function CustomButton(props: CustomButtonProps) {
  const { title, onTap, backgroundColor = 'var(--color-primary)', textColor = '#FFFFFF', radius = 10 } = props;
  const loading = props.isLoading === true;
  return (
    <button
      type="button"
      className={props.className ? `${styles.button} ${props.className}` : styles.button}
      data-loading={loading || undefined}
      aria-busy={loading || undefined}
      aria-label={title}
      aria-disabled={loading || undefined}
      onClick={() => {
        if (!loading) onTap?.();
      }}
      style={{ ['--radius' as string]: `calc(var(--r) * ${radius})` }}
    >
      <span
        className={styles.face}
        aria-hidden="true"
        style={{ background: backgroundColor, color: textColor, borderColor: props.borderColor ?? 'transparent' }}
      >
        {title}
      </span>
      <span className={styles.spinnerFace} aria-hidden="true">
        <span className={styles.spinner} />
      </span>
    </button>
  );
}
