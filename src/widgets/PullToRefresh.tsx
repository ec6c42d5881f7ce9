// Pull-to-refresh for a scroll area: pulling down at the top runs the action; the indicator stays until it ends.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './PullToRefresh.module.css';
import { ScrollAreaProvider } from './ScrollArea';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the scroll area. */
  label?: string;
}

export function PullToRefresh({ onRefresh, children, className, style, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Also kept as state, so that the lists inside draw again once the area is on the page.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    scroller.current = node;
    setArea(node);
  }, []);
  const start = useRef<number | null>(null);
  // The touch handlers decide from refs: a quick flick (or a busy page) ends the touch before the
  // pull is drawn, and the state of the last drawing is then behind the finger.
  const pulled = useRef(0);
  const busy = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const showPull = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  const run = async () => {
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // the screen reports its own failures
    } finally {
      busy.current = false;
      setRefreshing(false);
      showPull(0);
    }
  };

  return (
    <div
      ref={attach}
      className={`scroll-y ${styles.area} ${className ?? ''}`}
      style={style}
      role="region"
      aria-label={label}
      // Focusable so that a keyboard can scroll it too.
      tabIndex={0}
      aria-busy={refreshing || undefined}
      onTouchStart={(event) => {
        start.current = !busy.current && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const distance = event.touches[0].clientY - start.current;
        if (distance <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
          showPull(0);
          return;
        }
        showPull(Math.min(distance * 0.5, MAX_PULL_PX));
      }}
      onTouchEnd={() => {
        if (start.current === null) return;
        start.current = null;
        if (pulled.current >= TRIGGER_PX) void run();
        else showPull(0);
      }}
      onTouchCancel={() => {
        start.current = null;
        if (!busy.current) showPull(0);
      }}
    >
      <div className={styles.indicatorSlot} style={{ height: refreshing ? 48 : pull }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && (
          <span
            className={styles.indicator}
            data-spinning={refreshing || undefined}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'Refreshing' : undefined}
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)`, opacity: Math.min(pull / TRIGGER_PX, 1) }}
          />
        )}
      </div>
      <div className={styles.content}>
        <ScrollAreaProvider scroller={area}>{children}</ScrollAreaProvider>
      </div>
    </div>
  );
}
