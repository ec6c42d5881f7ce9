// The walkthrough pictures, drawn from shapes and icons. With reduced motion they are drawn complete, without loops.
import type { CSSProperties } from 'react';
import { Icon } from '../../widgets/icons';
import styles from './walkthroughArt.module.css';

/**
 * Relative bar widths, used as flex-grow: a 3 takes three times the share of free space that a 1
 * does.
 */
const BAR_UNITS = [3, 1, 2, 1, 3, 2, 1, 1, 3, 1, 2, 3, 1, 2, 1, 3, 2, 1];

/** Classes and delays of an animated item; nothing when motion is reduced. */
function motion(reduce: boolean, className: string, delayMs = 0): { className?: string; style?: CSSProperties } {
  // Both fields stay undefined, so callers need `?? ''` in class strings; otherwise the word
  // "undefined" would end up there.
  if (reduce) return {};
  return { className, style: { animationDelay: `${delayMs}ms` } };
}

export function scanArt(reduce: boolean) {
  return (
    <div className={styles.scanCard}>
      <div className={styles.bars}>
        {BAR_UNITS.map((unit, index) => {
          // Bars grow one after another from left to right: the first after 400 ms, the last of
          // the eighteen after 400 + 17 * 30 = 910 ms.
          const anim = motion(reduce, styles.barGrow, 400 + index * 30);
          return (
            <span
              key={index}
              className={`${styles.bar} ${anim.className ?? ''}`}
              style={{ flexGrow: unit, ...anim.style }}
            />
          );
        })}
      </div>
      {!reduce && <span className={styles.scanLine} />}
    </div>
  );
}

/**
 * Still draws phone, barcode and badge when motion is reduced; only the moving line across the
 * screen is dropped, since it has no resting state to show.
 */
export function installArt(reduce: boolean) {
  const frame = motion(reduce, styles.slideUp);
  // Delayed to 1200 ms so that the check mark starts well after the phone, which begins to slide
  // in at 0.
  const badge = motion(reduce, styles.pop, 1200);
  return (
    <div className={`${styles.phone} ${frame.className ?? ''}`} style={frame.style}>
      <div className={styles.phoneScreen}>
        <Icon name="barcode" size="64px" color="#FAF4ED" strokeWidth={2.4} />
        {!reduce && <span className={styles.amberLine} />}
      </div>
      <span className={`${styles.checkBadge} ${badge.className ?? ''}`} style={badge.style}>
        <Icon name="checkCircle" size="34px" color="#3E8FB0" />
      </span>
    </div>
  );
}

/**
 * Both verdicts start at the same moment, from opposite sides; without motion they simply stand in
 * place.
 */
export function inspectArt(reduce: boolean) {
  const pass = motion(reduce, styles.fromLeft);
  const fail = motion(reduce, styles.fromRightShake);
  return (
    <div className={styles.inspect}>
      <div className={`${styles.verdict} ${styles.pass} ${pass.className ?? ''}`} style={pass.style}>
        <Icon name="verified" size="30px" color="#3E8FB0" />
        <span>PASS</span>
      </div>
      <div className={`${styles.verdict} ${styles.fail} ${fail.className ?? ''}`} style={fail.style}>
        <Icon name="cancel" size="30px" color="#B4637A" />
        <span>FAIL</span>
      </div>
    </div>
  );
}

/**
 * Names double as React keys, so they must be distinct; the order here is the order on the card
 * and of the animation.
 */
const TASK_ROWS = [
  { name: "Today's Tasks", color: '#3E8FB0' },
  { name: 'Due Tasks', color: '#EA9D34' },
  { name: 'Overdue Tasks', color: '#B4637A' },
];

export function tasksArt(reduce: boolean) {
  return (
    <div className={styles.taskCard}>
      {TASK_ROWS.map((row, index) => {
        // The rows follow each other at 0, 120 and 240 ms.
        const anim = motion(reduce, styles.fromRight, index * 120);
        return (
          <div key={row.name} className={`${styles.taskRow} ${anim.className ?? ''}`} style={anim.style}>
            <span className={styles.marker} style={{ background: row.color }} />
            <span>{row.name}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * `as const` keeps each icon name a literal type instead of a plain string, so Icon can check it.
 * The last entry is the one drawn as active, so reordering moves the highlight.
 */
const CHIPS = [
  { name: 'Building', icon: 'building' as const },
  { name: 'Floor', icon: 'layers' as const },
  { name: 'Room', icon: 'door' as const },
];

export function relocateArt(reduce: boolean) {
  // The pin starts at 300 ms, ahead of the first chip at 500 ms.
  const pin = motion(reduce, styles.drop, 300);
  return (
    <div className={styles.relocate}>
      <span className={`${styles.pin} ${pin.className ?? ''}`} style={pin.style}>
        <Icon name="pin" size="44px" color="#EA9D34" strokeWidth={2.2} />
      </span>
      <div className={styles.chips}>
        {CHIPS.map((chip, index) => {
          // Gives 500, 620 and 740 ms, so the highlighted last chip comes in at the end. The
          // highlight does not depend on motion and is drawn in either case.
          const anim = motion(reduce, styles.fromLeft, 500 + index * 120);
          return (
            <span
              key={chip.name}
              className={`${styles.chip} ${index === CHIPS.length - 1 ? styles.chipActive : ''} ${anim.className ?? ''}`}
              style={anim.style}
            >
              <Icon name={chip.icon} size="16px" />
              {chip.name}
            </span>
          );
        })}
      </div>
    </div>
  );
}
