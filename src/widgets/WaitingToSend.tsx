// "waiting to send" on a room or curtain that a write kept on the phone changes (nothing with the demo store).
// Never taller than the line it sits in, so the lists' rows keep one height.
import { observer } from 'mobx-react-lite';
import { registry } from '../core/registry';
import { Outbox } from '../repository/outbox/Outbox';
import { OUTBOX_TEXTS } from '../repository/outbox/outboxTexts';
import styles from './WaitingToSend.module.css';

export const WaitingToSend = observer(function WaitingToSend(props: {
  roomId?: number | string | null;
  code?: string | null;
  /** 'text' runs on in a line of text; 'pill' stands beside it in a row. */
  look?: 'text' | 'pill';
}) {
  if (!registry.isRegistered(Outbox)) return null;
  const outbox = registry.find(Outbox);
  const waiting = props.code !== undefined ? outbox.isCurtainWaiting(props.code) : outbox.isRoomWaiting(props.roomId);
  if (!waiting) return null;
  return <span className={props.look === 'pill' ? styles.pill : styles.text}>{OUTBOX_TEXTS.waitingMark}</span>;
});
