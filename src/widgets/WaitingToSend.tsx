// "waiting to send" on a room or curtain that a write kept on the phone changes (nothing with the demo store).
import { observer } from 'mobx-react-lite';
import { registry } from '../core/registry';
import { isRoomIn, Outbox } from '../repository/outbox/Outbox';
import { OUTBOX_TEXTS } from '../repository/outbox/outboxTexts';
import styles from './WaitingToSend.module.css';

export const WaitingToSend = observer(function WaitingToSend(props: { roomId?: number | string | null; code?: string | null }) {
  if (!registry.isRegistered(Outbox)) return null;
  const outbox = registry.find(Outbox);
  const waiting = props.code !== undefined ? outbox.isCurtainWaiting(props.code) : outbox.isRoomWaiting(props.roomId);
  return waiting ? <WaitingMark /> : null;
});

/** The mark alone, for a list that works out once which of its rows are waiting. */
export function WaitingMark() {
  return <span className={styles.mark}>{OUTBOX_TEXTS.waitingMark}</span>;
}

/**
 * Which rooms a waiting write of the signed-in account changes, for a whole list at once: read inside
 * an observer, so that the list draws again when it changes, and no row needs an observer of its own.
 */
export function waitingRooms(): (roomId: number | string | null | undefined) => boolean {
  if (!registry.isRegistered(Outbox)) return () => false;
  const ids = registry.find(Outbox).waitingRoomIds;
  return (roomId) => isRoomIn(ids, roomId);
}
