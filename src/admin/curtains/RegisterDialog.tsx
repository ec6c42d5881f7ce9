// "Register curtains": a range of codes (first and last) or a pasted list, checked here by the same
// rules the server applies, then registered in one request; the answer says how many were registered
// and lists each code skipped with its reason.
import { useId, useState, type FormEvent } from 'react';
import { codeRange, listedCodes, REGISTRATION_LIMIT, REGISTRATION_REFUSALS, type Skipped } from '../../rules/curtainRegistration';
import { call, sentenceOf } from '../consoleApi';
import { Dialog } from '../widgets/Dialog';

/** Skipped codes shown by name; the rest are counted. */
const SKIPPED_SHOWN = 100;

/**
 * Picks which inputs `requestOf` reads. The texts of both modes stay in state, so switching to the
 * other mode and back loses nothing typed.
 */
type Mode = 'range' | 'list';

/**
 * Turns the typed texts into either the body of the request or one sentence of refusal, without
 * touching any state. The body has one of two shapes, `{ first, last }` or `{ codes }`, and the
 * mode itself is not sent. `submit` tells the two outcomes apart by the presence of the key
 * `refused`.
 */
function requestOf(mode: Mode, first: string, last: string, list: string): { request: object } | { refused: string } {
  if (mode === 'range') {
    const range = codeRange(first, last);
    // A refusal from `codeRange` is handed on as it is. For a good range only the two trimmed ends
    // are sent, not the codes between them, so the request stays small however long the range is.
    return 'refused' in range ? range : { request: { first: first.trim(), last: last.trim() } };
  }
  const codes = listedCodes(list);
  // A list that yields no codes is stopped here, so `registerCurtains` is not called with an empty
  // `codes` array.
  if (codes.length === 0) return { refused: REGISTRATION_REFUSALS.empty };
  // The limit itself is allowed: exactly REGISTRATION_LIMIT codes pass, one more is refused with
  // the count found.
  if (codes.length > REGISTRATION_LIMIT) return { refused: REGISTRATION_REFUSALS.tooMany(codes.length) };
  return { request: { codes } };
}

/**
 * Shows the form until a registration is answered, then the outcome in its place. `onRegistered`
 * only tells the parent that the request went through; the dialog stays open so that the skipped
 * codes can be read, and leaves by `onClose`.
 */
export function RegisterDialog({ onRegistered, onClose }: { onRegistered: () => void; onClose: () => void }) {
  const [mode, setMode] = useState<Mode>('range');
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [list, setList] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Null while the form shows. Nothing sets it back to null, so registering more curtains takes a
  // freshly opened dialog.
  const [result, setResult] = useState<{ message: string; skipped: Skipped[] } | null>(null);
  const errorId = useId();

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // dialog's state.
    event.preventDefault();
    const checked = requestOf(mode, first, last, list);
    // A refusal found here ends the attempt before `busy` is set and before anything is sent. It
    // replaces whatever error stood there from an earlier attempt.
    if ('refused' in checked) {
      setError(checked.refused);
      return;
    }
    setBusy(true);
    // The old error goes as soon as a new request starts, so it can't be taken for the answer to
    // this one.
    setError(null);
    try {
      const { message, data } = await call<{ registered: number; skipped: Skipped[] }>('registerCurtains', checked.request);
      setResult({ message, skipped: data.skipped });
      // Called for each answered request, also when `skipped` holds codes; the count in
      // `registered` is not looked at here.
      onRegistered();
    } catch (failure) {
      // The mode and the typed texts are left alone, so the user can correct them and send again
      // from the same form.
      setError(sentenceOf(failure));
    } finally {
      // Runs after success and failure alike; after a failure it is what makes the Register button
      // usable again.
      setBusy(false);
    }
  };

  // The list is cut to SKIPPED_SHOWN entries and the rest given as a number: 130 skipped codes
  // show 100 lines and "and 30 more.". The index is part of each key because the same code may be
  // skipped more than once.
  if (result) {
    return (
      <Dialog title="Register curtains" onClose={onClose}>
        <p role="status">{result.message}</p>
        {result.skipped.length > 0 ? (
          <>
            <h3 className="console-subheading">Skipped</h3>
            <ul className="console-skipped" tabIndex={0} aria-label="Skipped codes">
              {result.skipped.slice(0, SKIPPED_SHOWN).map((s, i) => (
                <li key={`${s.code}-${i}`}>
                  {s.code}: {s.reason}
                </li>
              ))}
            </ul>
            {result.skipped.length > SKIPPED_SHOWN ? <p className="console-muted">and {result.skipped.length - SKIPPED_SHOWN} more.</p> : null}
          </>
        ) : null}
        <div className="console-actions console-dialog-actions">
          <button type="button" className="console-button console-primary" onClick={onClose} autoFocus>
            Close
          </button>
        </div>
      </Dialog>
    );
  }

  // One error paragraph serves whichever inputs are on screen, so in range mode both fields point
  // to it. With no error the value is undefined and React leaves the attribute out, rather than
  // naming an element that isn't there.
  const described = error ? errorId : undefined;
  return (
    <Dialog title="Register curtains" onClose={onClose}>
      <form className="console-form" onSubmit={(e) => void submit(e)} noValidate>
        <fieldset className="console-choice">
          <legend>Codes</legend>
          <label>
            <input type="radio" name="mode" checked={mode === 'range'} onChange={() => setMode('range')} /> <span>A range</span>
          </label>
          <label>
            <input type="radio" name="mode" checked={mode === 'list'} onChange={() => setMode('list')} /> <span>A list</span>
          </label>
        </fieldset>
        {mode === 'range' ? (
          <>
            <label className="console-field">
              <span>First code</span>
              <input value={first} onChange={(e) => setFirst(e.target.value)} placeholder="955252C000126" aria-describedby={described} spellCheck={false} />
            </label>
            <label className="console-field">
              <span>Last code</span>
              <input value={last} onChange={(e) => setLast(e.target.value)} placeholder="955252C000150" aria-describedby={described} spellCheck={false} />
            </label>
            <p className="console-muted">The same beginning, a number at the end counted up; at most {REGISTRATION_LIMIT.toLocaleString('en-GB')} curtains.</p>
          </>
        ) : (
          <label className="console-field">
            <span>Codes, one a line</span>
            <textarea value={list} onChange={(e) => setList(e.target.value)} rows={8} aria-describedby={described} spellCheck={false} />
          </label>
        )}
        {error ? (
          <p className="console-error" role="alert" id={errorId}>
            {error}
          </p>
        ) : null}
        <div className="console-actions console-dialog-actions">
          <button type="button" className="console-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="console-button console-primary" disabled={busy}>
            {busy ? 'Registering…' : 'Register'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
