// Makes its child tappable, with no splash, highlight or hover colour at all.
import type { CSSProperties, ReactNode } from 'react';
import styles from './GetInkWell.module.css';

export interface GetInkWellProps {
  children: ReactNode;
  onTap?: () => void;
  /** Accessible name when the child is an icon. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

export function GetInkWell({ children, onTap, label, className, style, disabled }: GetInkWellProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.ink} ${className}` : styles.ink}
      style={style}
      aria-label={label}
      disabled={disabled}
      onClick={onTap ? () => onTap() : undefined}
    >
      {children}
    </button>
  );
}
