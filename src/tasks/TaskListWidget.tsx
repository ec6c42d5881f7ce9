// One room row of every room list: room, floor, protocol, the status chip and a forward arrow.
// The room icon and the arrow are drawn by the row's own box (its ::before and ::after), so that a row
// coming into a long list creates, styles and paints as few elements as it can.
import { useRef } from 'react';
import type { Buildings } from '../models/home/HomeResModel';
import { useLongPress } from '../widgets/scanner/useLongPress';
import { WaitingMark } from '../widgets/WaitingToSend';
import styles from './TaskListWidget.module.css';

function capitalizeProtocol(protocol: string | null | undefined): string {
  if (!protocol) return '';
  return protocol.charAt(0).toUpperCase() + protocol.slice(1).toLowerCase();
}

function isOverdueText(text: string): boolean {
  return text.toLowerCase().includes('overdue');
}

export interface TaskListWidgetProps {
  item: Buildings | null | undefined;
  onTap?: () => void;
  /** Whether the status chip comes in with its entrance (the row's status has just changed). */
  chipEntrance?: boolean;
  /**
   * A held finger on the row (the tap that follows it opens nothing); the context-menu key and
   * Shift+F10 do the same from the keyboard, and a screen reader's hold.
   */
  onLongPress?: () => void;
  /** What the long press offers, told to screen readers with the row. */
  longPressHint?: string;
  /** Whether a write kept on the phone changes this room ("waiting to send"). */
  waiting?: boolean;
}

/** A long press and the context menu event that may follow it are one request. */
const REPEAT_GUARD_MS = 1_000;

export function TaskListWidget({ item, onTap, chipEntrance = false, onLongPress, longPressHint, waiting = false }: TaskListWidgetProps) {
  const room = item?.room;
  const floor = item?.floor ?? '';
  const protocol = capitalizeProtocol(item?.protocol);
  const statusText = item?.statusText ?? '';
  const held = useRef(false);
  const lastHold = useRef(0);
  const hold = () => {
    if (!onLongPress || Date.now() - lastHold.current < REPEAT_GUARD_MS) return;
    lastHold.current = Date.now();
    onLongPress();
  };
  const longPress = useLongPress(
    onLongPress
      ? () => {
          held.current = true;
          hold();
        }
      : undefined,
  );
  return (
    <button
      type="button"
      className={styles.card}
      aria-description={onLongPress ? longPressHint : undefined}
      {...longPress}
      onContextMenu={(event) => {
        event.preventDefault();
        hold();
      }}
      onClick={() => {
        // The finger that held the row lifts with a click: it belongs to the long press.
        if (held.current) {
          held.current = false;
          return;
        }
        onTap?.();
      }}
    >
      <span className={styles.lines}>
        <span className={styles.room} data-testid="room-name">Room {room ?? ''}</span>
        <span className={styles.floor}>{floor}</span>
        <span className={styles.protocol}>{protocol}</span>
      </span>
      {/* Stacked beside the three lines, so a mark never makes the row taller. */}
      <span className={styles.side}>
        {statusText !== '' && <StatusChip key={statusText} text={statusText} entrance={chipEntrance} />}
        {waiting && <WaitingMark />}
      </span>
    </button>
  );
}

/** A schedule text as a chip, marked when overdue; keyed by its text by the caller, so a new text plays the entrance again. */
export function StatusChip({ text, entrance = false }: { text: string; entrance?: boolean }) {
  return (
    <span
      className={styles.chip}
      data-testid="status-chip"
      data-overdue={isOverdueText(text) || undefined}
      data-entrance={entrance || undefined}
    >
      {text}
    </span>
  );
}
