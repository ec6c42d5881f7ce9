// Removing a room (after a question) and a room's history.
import { useEffect, useState } from 'react';
import { call, sentenceOf } from '../consoleApi';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { Dialog } from '../widgets/Dialog';
import { eventLines, roomName, whenText, type RoomEvent, type RoomRow } from './roomTexts';

/**
 * Leaves the waiting to `ConfirmDialog` by giving it an async `onConfirm`, and keeps no state of
 * its own.
 */
export function RemoveRoomDialog({ room, onDone, onClose }: { room: RoomRow; onDone: () => void; onClose: () => void }) {
  return (
    <ConfirmDialog
      title="Remove room"
      confirm="Remove room"
      busyLabel="Removing…"
      onClose={onClose}
      onConfirm={async () => {
        // `onDone` has to wait for the answer: if the call fails, the rejection goes to
        // `ConfirmDialog` and the parent is not told that the room is gone.
        await call('removeRoom', { id: room.id });
        onDone();
      }}
    >
      Remove {roomName(room)}? The handhelds no longer offer it.
    </ConfirmDialog>
  );
}

/**
 * Reads the history when it opens and shows one of four things, tested in this order: an error,
 * the loading line, the note for an empty history, or the list.
 */
export function RoomHistoryDialog({ room, onClose }: { room: RoomRow; onClose: () => void }) {
  // Null means not answered yet, an empty array means answered with no events. The two must stay
  // apart, or the dialog would deny any changes while still loading.
  const [events, setEvents] = useState<RoomEvent[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // The failure is handled by the second argument of `then`, so a failed call ends as a sentence
    // in the dialog and not as an unhandled rejection. The effect runs again only if the id
    // changes, not when the parent passes a new object for the same room.
    call<{ events: RoomEvent[] }>('getRoomHistory', { id: room.id }).then(
      ({ data }) => setEvents(data.events),
      (failure: unknown) => setError(sentenceOf(failure)),
    );
  }, [room.id]);
  return (
    <Dialog title={`History of ${roomName(room)}`} onClose={onClose}>
      {error ? (
        <p className="console-error" role="alert">
          {error}
        </p>
      ) : events === null ? (
        <p role="status">Loading…</p>
      ) : events.length === 0 ? (
        <p>No changes made in the console yet.</p>
      ) : (
        <ol className="console-history">
          {events.map((event) => (
            <li key={event.id}>
              <span className="console-muted">
                {whenText(event.at)}
                {event.staff_name ? ` · ${event.staff_name}` : ''}
              </span>
              {eventLines(event).map((line) => (
                <span key={line}>{line}</span>
              ))}
            </li>
          ))}
        </ol>
      )}
      <div className="console-actions console-dialog-actions">
        <button type="button" className="console-button" onClick={onClose} autoFocus>
          Close
        </button>
      </div>
    </Dialog>
  );
}
