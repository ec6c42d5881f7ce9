// "Invite staff member": the new account's names, e-mail address and role, checked by the shared rules
// before they are sent; what the server refuses is said in the dialog, which stays open.
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { ROLES, type Role } from '../../api/roles';
import { INVITATION_HOURS, invitationProblems, STAFF_EMAIL_LENGTH, STAFF_NAME_LENGTH } from '../../rules/staffRules';
import { call, sentenceOf } from '../consoleApi';
import { Dialog } from '../widgets/Dialog';
import { roleText, type StaffRow } from './staffTexts';

type Draft = { first_name: string; last_name: string; email: string; role: Role };
/**
 * The typed fields, which can show a problem of their own. The role is left out: it is picked from
 * ROLES and starts at 'staff', so it is drawn without a place for one.
 */
type Key = 'first_name' | 'last_name' | 'email';

/**
 * The dialog does not close itself after a success: onDone gets the row the server answered with,
 * and the caller takes the dialog off the screen.
 */
export function InviteDialog({ onDone, onClose }: { onDone: (added: StaffRow) => void; onClose: () => void }) {
  const [draft, setDraft] = useState<Draft>({ first_name: '', last_name: '', email: '', role: 'staff' });
  const [problems, setProblems] = useState<Partial<Record<Key, string>>>({});
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // One prefix for this dialog's ids; the e-mail input gets it with "-email" added and its problem
  // text with "-email-problem", which ties label, input and problem together.
  const ids = useId();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const found = invitationProblems(draft);
    setProblems(found);
    // Cleared before the check below returns, so the server's last refusal does not stay beside
    // new field problems.
    setError(null);
    // A key is present only for a field with a problem, so an empty record lets the draft through.
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      // The address loses the spaces around it only in what is sent; the draft keeps them, so the
      // field does not change under the user.
      const { data } = await call<StaffRow>('inviteStaff', { ...draft, email: draft.email.trim() });
      onDone(data);
    } catch (failure) {
      setError(sentenceOf(failure));
      // Only a failure gives the button back for another try; after a success it stays disabled
      // until the caller removes the dialog.
      setBusy(false);
    }
  };

  // Takes the key first and returns the change handler for that field. It copies the draft of the
  // current render and replaces one key, so the other fields keep their values; the role's select
  // uses it too.
  const set = (key: keyof Draft) => (e: { target: { value: string } }) => setDraft({ ...draft, [key]: e.target.value });
  // Draws the label and the problem around an input that the caller supplies. The input must
  // spread the props it is handed, or the label and the problem text no longer point at it.
  const field = (key: Key, label: string, input: (props: { id: string; 'aria-invalid': boolean; 'aria-describedby'?: string }) => ReactNode) => {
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

  return (
    <Dialog title="Invite staff member" onClose={onClose}>
      <form onSubmit={(event) => void submit(event)} noValidate>
        <p className="console-muted">They get a link by e-mail to set their password, valid for {INVITATION_HOURS} hours and once.</p>
        {field('first_name', 'First name', (p) => <input {...p} autoComplete="off" maxLength={STAFF_NAME_LENGTH} value={draft.first_name} onChange={set('first_name')} autoFocus />)}
        {field('last_name', 'Last name', (p) => <input {...p} autoComplete="off" maxLength={STAFF_NAME_LENGTH} value={draft.last_name} onChange={set('last_name')} />)}
        {field('email', 'E-mail', (p) => <input {...p} type="email" autoComplete="off" maxLength={STAFF_EMAIL_LENGTH} value={draft.email} onChange={set('email')} />)}
        <div className="console-field">
          <label htmlFor={`${ids}-role`}>Role</label>
          <select id={`${ids}-role`} value={draft.role} onChange={set('role')}>
            {ROLES.map((role) => (
              <option key={role} value={role}>
                {roleText(role)}
              </option>
            ))}
          </select>
        </div>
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
            {busy ? 'Sending…' : 'Send invitation'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
