// "Add room" and "Edit room": building, floor, number and protocol, checked by the shared room rules
// before they are sent; what the server refuses is said in the dialog, which stays open.
import { useId, useState, type FormEvent } from 'react';
import { PROTOCOLS, protocolLabel, roomFieldProblems, ROOM_NAME_LENGTH, type RoomFields } from '../../rules/roomRules';
import { call, sentenceOf } from '../consoleApi';
import { Dialog } from '../widgets/Dialog';
import type { RoomRow } from './roomTexts';

/**
 * The dialog saves the room itself; the parent only hears of the result and has to close the
 * dialog in both callbacks.
 */
interface Props {
  /** The room edited; none adds one. */
  room: RoomRow | null;
  /**
   * Used only to suggest buildings and floors already in the table. An empty array is fine and
   * just gives no suggestions.
   */
  rooms: readonly RoomRow[];
  onDone: (saved: RoomRow) => void;
  onClose: () => void;
}

/**
 * The number is held as text, so that an empty or half-typed field can be shown as it is; `submit`
 * converts it.
 */
interface Draft {
  building_name: string;
  floor: string;
  room: string;
  protocol: string;
}

/**
 * Accepts one to nine digits after trimming: " 108 " gives 108 and "007" gives 7, while "", "-3"
 * and "12a" give null. Null goes on to `roomFieldProblems` in place of a number.
 */
function numberOf(text: string): number | null {
  return /^[0-9]{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * One form for both tasks: whether `room` is null decides the starting values, the call made and
 * the wording.
 */
export function RoomDialog({ room, rooms, onDone, onClose }: Props) {
  // The function runs on the first render only. A different `room` passed to a dialog already open
  // would not refill the form.
  const [draft, setDraft] = useState<Draft>(() =>
    room
      ? { building_name: room.building_name, floor: room.floor, room: String(room.room), protocol: room.protocol }
      : { building_name: '', floor: '', room: '', protocol: 'weekly' },
  );
  // Messages by field, shown beside each input; `error` below holds what came back from a failed
  // call and belongs to the form as a whole.
  const [problems, setProblems] = useState<Partial<Record<keyof RoomFields, string>>>({});
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const ids = useId();
  // The Set keeps each name once, in the order of its first row.
  const buildings = [...new Set(rooms.map((r) => r.building_name))];
  // Follows the building as it is typed: floors are offered only once the trimmed text equals a
  // known building exactly, case included.
  const floors = [...new Set(rooms.filter((r) => r.building_name === draft.building_name.trim()).map((r) => r.floor))];

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Checked and sent in the same trimmed form, so what the rules accepted is what the server
    // receives.
    const fields = { building_name: draft.building_name.trim(), floor: draft.floor.trim(), room: numberOf(draft.room), protocol: draft.protocol };
    const found = roomFieldProblems(fields);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setProblems(found);
    setError(null);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      // An edit sends the same fields as an addition, plus the id of the room.
      const { data } = room ? await call<RoomRow>('updateRoom', { id: room.id, ...fields }) : await call<RoomRow>('addRoom', fields);
      onDone(data);
    } catch (failure) {
      setError(sentenceOf(failure));
      // Only a failure clears `busy`. After a success the button stays disabled until the parent
      // closes the dialog in `onDone`; a parent that left it open would leave a dead Save button.
      setBusy(false);
    }
  };

  // Ties label, input and message together through one id, handing the input its share of the
  // attributes. It is called as a plain function on purpose of identity: a component defined
  // inside this one would be a new type on each render, so React would rebuild the input and lose
  // the focus at every keystroke.
  const field = (key: keyof Draft, label: string, input: (props: { id: string; 'aria-invalid': boolean; 'aria-describedby'?: string }) => React.ReactNode) => {
    const id = `${ids}-${key}`;
    const problem = problems[key];
    return (
      <div className="console-field">
        <label htmlFor={id}>{label}</label>
        {input({ id, 'aria-invalid': Boolean(problem), 'aria-describedby': problem ? `${id}-problem` : undefined })}
        {problem ? (
          <span id={`${id}-problem`} className="console-field-error">
            {problem}
          </span>
        ) : null}
      </div>
    );
  };
  // Takes the key first and returns the change handler for that field; the other fields are copied
  // over from the draft of the current render.
  const set = (key: keyof Draft) => (e: { target: { value: string } }) => setDraft({ ...draft, [key]: e.target.value });

  return (
    <Dialog title={room ? 'Edit room' : 'Add room'} onClose={onClose}>
      <form onSubmit={(event) => void submit(event)} noValidate>
        {field('building_name', 'Building', (p) => (
          <input {...p} list={`${ids}-buildings`} maxLength={ROOM_NAME_LENGTH} value={draft.building_name} onChange={set('building_name')} autoFocus />
        ))}
        <datalist id={`${ids}-buildings`}>
          {buildings.map((b) => (
            <option key={b} value={b} />
          ))}
        </datalist>
        {field('floor', 'Floor', (p) => <input {...p} list={`${ids}-floors`} maxLength={ROOM_NAME_LENGTH} value={draft.floor} onChange={set('floor')} />)}
        <datalist id={`${ids}-floors`}>
          {floors.map((f) => (
            <option key={f} value={f} />
          ))}
        </datalist>
        {field('room', 'Room number', (p) => <input {...p} inputMode="numeric" value={draft.room} onChange={set('room')} />)}
        {field('protocol', 'Protocol', (p) => (
          <select {...p} value={draft.protocol} onChange={set('protocol')}>
            {PROTOCOLS.map((protocol) => (
              <option key={protocol} value={protocol}>
                {protocolLabel(protocol)}
              </option>
            ))}
          </select>
        ))}
        {room && room.curtains > 0 && draft.protocol !== room.protocol ? (
          <p className="console-muted">The next change of the curtains hanging here is recomputed from the day each was hung.</p>
        ) : null}
        {error ? (
          <p className="console-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="console-actions console-dialog-actions">
          <button type="button" className="console-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="console-button console-primary" disabled={busy}>
            {busy ? 'Saving…' : room ? 'Save room' : 'Add room'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
