// The frame pushed screens share (see ScreenFrame.module.css); each screen adds only its own spacing.
import type { HTMLAttributes } from 'react';
import styles from './ScreenFrame.module.css';

type DivProps = HTMLAttributes<HTMLDivElement>;

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** For a body that is a scroller of its own (pull to refresh, a scroll area). */
export const SCREEN_BODY_CLASS = styles.body;

export function ScreenFrame({ white, className, ...props }: DivProps & { white?: boolean }) {
  return <div className={classes(white ? styles.whitePage : styles.page, className)} {...props} />;
}

/** Between the app bar and the footer; scrolls unless `scrolls` is false (a body that lays out a scroller inside). */
export function ScreenBody({ scrolls = true, className, ...props }: DivProps & { scrolls?: boolean }) {
  return <div className={classes(styles.body, scrolls && 'scroll-y', className)} {...props} />;
}

export function ScreenFooter({ divided, className, ...props }: DivProps & { divided?: boolean }) {
  return <div className={classes(divided ? styles.dividedFooter : styles.footer, className)} {...props} />;
}
