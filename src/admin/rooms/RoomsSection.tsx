// Rooms: every building, floor and room in one table with a search; add, edit (a protocol too),
// see the history of, and remove a room.
import { useMemo, useState } from 'react';
import { protocolLabel } from '../../rules/roomRules';
import type { ConsoleSection } from '../sections';
import { useConsoleRead } from '../useConsoleRead';
import { LoadFailure } from '../widgets/LoadFailure';
import { RoomDialog } from './RoomDialog';
import { RemoveRoomDialog, RoomHistoryDialog } from './RoomSideDialogs';
import { dayText, matchesSearch, roomName, type RoomRow } from './roomTexts';

/**
 * One value for all dialogs, so no two can be open at once. The kinds that act on a room carry it
 * with them, and TypeScript allows `open.room` only after the kind has been tested.
 */
type Open = { kind: 'add' } | { kind: 'edit' | 'remove' | 'history'; room: RoomRow } | null;

/**
 * Holds the table, the search and the open dialog. The dialogs make their own calls and report
 * back through `done` or `close`; rows are never altered here, only read again.
 */
function RoomsSection() {
  // `rooms` is null while there is nothing to show yet, which is a different case from an empty
  // table.
  const { data: rooms, error: loadError, reload: load } = useConsoleRead<RoomRow[]>('getRoomTable');
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState<Open>(null);
  // Stays until the next finished action replaces it; closing a dialog without saving doesn't
  // clear it.
  const [notice, setNotice] = useState('');

  // Filters again only when the rows or the search change, so opening a dialog or setting a notice
  // doesn't go through the whole table. Before the rows arrive it works on an empty list.
  const shown = useMemo(() => (rooms ?? []).filter((room) => matchesSearch(room, search)), [rooms, search]);
  // For cancelling: nothing was changed, so there is no notice and no new read.
  const close = () => setOpen(null);
  // For a finished change. The table is read again instead of patching in the saved row, so
  // columns the server works out, such as the next change after a new protocol, are fresh as well.
  const done = (text: string) => {
    setOpen(null);
    setNotice(text);
    load();
  };

  // The dialogs stand outside the branch for error, loading and table, so a table that reloads or
  // fails doesn't take an open dialog with it. The toolbar stays too, which is why `rooms` may be
  // null when "Add room" opens and is replaced by an empty list. The notice after an edit uses the
  // saved row, so a room renumbered from 108 to 110 is reported as Room 110; a removal has no row
  // in return and uses the one that was opened.
  return (
    <div className="console-rooms">
      <div className="console-toolbar">
        <label className="console-search">
          <span>Search rooms</span>
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Building, floor, number or protocol" />
        </label>
        <button type="button" className="console-button console-primary" onClick={() => setOpen({ kind: 'add' })}>
          Add room
        </button>
      </div>
      <p className="console-notice" role="status">
        {notice}
      </p>
      {loadError ? (
        <LoadFailure error={loadError} onRetry={load} />
      ) : rooms === null ? (
        <p role="status">Loading…</p>
      ) : (
        <div className="console-table-wrap">
          <table className="console-table">
            <caption className="console-muted">
              {shown.length === rooms.length ? `${rooms.length} rooms` : `${shown.length} of ${rooms.length} rooms`}
            </caption>
            <thead>
              <tr>
                <th scope="col">Building</th>
                <th scope="col">Floor</th>
                <th scope="col">Room</th>
                <th scope="col">Protocol</th>
                <th scope="col">Curtains</th>
                <th scope="col">Next change</th>
                <th scope="col">
                  <span className="console-hidden">Actions</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {shown.map((room) => (
                <tr key={room.id}>
                  <td>{room.building_name}</td>
                  <td>{room.floor}</td>
                  <th scope="row">{room.room}</th>
                  <td>{protocolLabel(room.protocol)}</td>
                  <td>{room.curtains}</td>
                  <td>{dayText(room.next_change)}</td>
                  <td className="console-row-actions">
                    <button type="button" className="console-link" aria-label={`Edit ${roomName(room)}`} onClick={() => setOpen({ kind: 'edit', room })}>
                      Edit
                    </button>
                    <button type="button" className="console-link" aria-label={`History of ${roomName(room)}`} onClick={() => setOpen({ kind: 'history', room })}>
                      History
                    </button>
                    <button type="button" className="console-link" aria-label={`Remove ${roomName(room)}`} onClick={() => setOpen({ kind: 'remove', room })}>
                      Remove
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          {shown.length === 0 ? <p>No room matches "{search}".</p> : null}
        </div>
      )}
      {open?.kind === 'add' || open?.kind === 'edit' ? (
        <RoomDialog
          room={open.kind === 'edit' ? open.room : null}
          rooms={rooms ?? []}
          onClose={close}
          onDone={(saved) => done(open.kind === 'edit' ? `${roomName(saved)} saved.` : `${roomName(saved)} added.`)}
        />
      ) : null}
      {open?.kind === 'remove' ? <RemoveRoomDialog room={open.room} onClose={close} onDone={() => done(`${roomName(open.room)} removed.`)} /> : null}
      {open?.kind === 'history' ? <RoomHistoryDialog room={open.room} onClose={close} /> : null}
    </div>
  );
}

/**
 * The view takes no account or refresh: `RoomsSection` ignores the props a section is given, which
 * the type of `View` permits.
 */
export const roomsSection: ConsoleSection = { id: 'rooms', title: 'Rooms', View: RoomsSection };
