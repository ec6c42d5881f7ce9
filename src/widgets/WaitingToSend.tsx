// "waiting to send" on a room or curtain that a write kept on the phone changes (nothing with the demo store).
import { observer } from 'mobx-react-lite';
import { registry } from '../core/registry';
import { Outbox } from '../repository/outbox/Outbox';
import { OUTBOX_TEXTS } from '../repository/outbox/outboxTexts';
import styles from './WaitingToSend.module.css';

export const WaitingToSend = observer(function WaitingToSend(props: { roomId?: number | string | null; code?: string | null }) {
  if (!registry.isRegistered(Outbox)) return null;
  const outbox = registry.find(Outbox);
  const waiting = props.code !== undefined ? outbox.isCurtainWaiting(props.code) : outbox.isRoomWaiting(props.roomId);
  if (!waiting) return null;
  return <span className={styles.mark}>{OUTBOX_TEXTS.waitingMark}</span>;
});
