// The room rows of the home tab, the tasks tab and the assigned tasks list, drawn only near the viewport.
// A row's status chip comes in with its entrance only when an answer changed that row's status or
// brought the row in; a first answer, a scroll and an unchanged refresh draw the chips at rest.
import { observer } from 'mobx-react-lite';
import type { Key } from 'react';
import { useEffect, useMemo, useRef } from 'react';
import type { Buildings } from '../models/home/HomeResModel';
import { VirtualList } from '../widgets/VirtualList';
import { waitingRooms } from '../widgets/WaitingToSend';
import { TaskListWidget } from './TaskListWidget';

/**
 * A row with its gap at the design size (375 × 812), as measured there; each row is measured once
 * drawn. Right from the start, the first rows need no second placing in the frame that shows them.
 */
const ESTIMATED_ROW_PX = 91;
/** As long as the chip's entrance: a changed row drawn later (scrolled to) is drawn at rest. */
const CHIP_ENTRANCE_MS = 400;

const roomKey = (item: Buildings, index: number): Key => item.id ?? `row-${index}`;

export interface RoomListProps {
  rooms: readonly Buildings[];
  onOpen: (item: Buildings) => void;
  label: string;
  className?: string;
  /** A held finger on a row (or its context-menu key); null for a row without it. */
  onLongPress?: ((item: Buildings) => void) | null;
  longPressHint?: string;
}

/** An observer of the waiting writes for all its rows: a row coming in mounts no observer of its own. */
export const RoomList = observer(function RoomList(props: RoomListProps) {
  const { rooms, onOpen, label, className, onLongPress, longPressHint } = props;
  const entering = useChipEntrances(rooms);
  const isWaiting = waitingRooms();
  return (
    <VirtualList
      items={rooms}
      itemKey={roomKey}
      estimateRowPx={ESTIMATED_ROW_PX}
      label={label}
      className={className}
      renderItem={(item, index) => (
        <TaskListWidget
          item={item}
          onTap={() => onOpen(item)}
          chipEntrance={entering(roomKey(item, index))}
          onLongPress={onLongPress ? () => onLongPress(item) : undefined}
          longPressHint={longPressHint}
          waiting={isWaiting(item.id)}
        />
      )}
    />
  );
});

/** Which rows' chips should play their entrance now: those whose text is new since the previous list. */
function useChipEntrances(rooms: readonly Buildings[]): (key: Key) => boolean {
  const previous = useRef<Map<Key, string> | null>(null);
  const change = useMemo(() => {
    const texts = new Map<Key, string>(rooms.map((item, index) => [roomKey(item, index), item.statusText ?? '']));
    const changed = new Set<Key>();
    const before = previous.current;
    if (before) for (const [key, text] of texts) if (before.get(key) !== text) changed.add(key);
    return { texts, changed, at: performance.now() };
  }, [rooms]);
  useEffect(() => {
    previous.current = change.texts;
  }, [change]);
  return (key) => change.changed.has(key) && performance.now() - change.at < CHIP_ENTRANCE_MS;
}
