// Changing an account's role, and deactivating or reactivating it (after a question).
import { useId, useState } from 'react';
import { ROLES, type Role } from '../../api/roles';
import { call, sentenceOf } from '../consoleApi';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { Dialog } from '../widgets/Dialog';
import { roleText, staffName, type StaffRow } from './staffTexts';

function Failure({ error }: { error: string | null }) {
  return error ? (
    <p className="console-error" role="alert">
      {error}
    </p>
  ) : null;
}

/**
 * Saves on submit and hands the row from the server's answer to onDone, not the one it was opened
 * with; closing is left to the caller, as in InviteDialog.
 */
export function RoleDialog({ row, onDone, onClose }: { row: StaffRow; onDone: (saved: StaffRow) => void; onClose: () => void }) {
  // Starts at the account's present role, and the save button stays disabled while the two are
  // equal, so an unchanged role is not sent with it.
  const [role, setRole] = useState<Role>(row.role);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const id = useId();
  const save = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      const { data } = await call<StaffRow>('changeStaffRole', { id: row.id, role });
      onDone(data);
    } catch (failure) {
      setError(sentenceOf(failure));
      // Reached only on a failure, which keeps the dialog open with the chosen role for another
      // try.
      setBusy(false);
    }
  };
  return (
    <Dialog title={`Role of ${staffName(row)}`} onClose={onClose}>
      <form
        onSubmit={(event) => {
          // Stops the browser's own form submit, which would load the page anew before the call
          // could answer.
          event.preventDefault();
          void save();
        }}
      >
        <div className="console-field">
          <label htmlFor={id}>Role</label>
          <select id={id} value={role} onChange={(e) => setRole(e.target.value as Role)} autoFocus>
            {ROLES.map((r) => (
              <option key={r} value={r}>
                {roleText(r)}
              </option>
            ))}
          </select>
        </div>
        <p className="console-muted">A new role counts from the account's next request.</p>
        <Failure error={error} />
        <div className="console-actions console-dialog-actions">
          <button type="button" className="console-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="console-button console-primary" disabled={busy || role === row.role}>
            {busy ? 'Saving…' : 'Save role'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Keeps no state of its own: ConfirmDialog holds the busy flag and the refusal, and this component
 * supplies the wording and the change.
 */
export function ActiveDialog({ row, onDone, onClose }: { row: StaffRow; onDone: (saved: StaffRow) => void; onClose: () => void }) {
  // One flag turns both the texts and the request around: a row with active true gives the
  // deactivating wording and sends active false, and an inactive row the reverse.
  const deactivating = row.active;
  return (
    <ConfirmDialog
      title={deactivating ? 'Deactivate account' : 'Reactivate account'}
      confirm={deactivating ? 'Deactivate account' : 'Reactivate account'}
      busyLabel={deactivating ? 'Deactivating…' : 'Reactivating…'}
      danger={deactivating}
      onClose={onClose}
      onConfirm={async () => {
        // No catch here on purpose of the contract with ConfirmDialog: a rejected call must reach
        // it, since it shows the sentence and enables the button again. Caught here, a refusal
        // would leave that button busy.
        const { data } = await call<StaffRow>('setStaffActive', { id: row.id, active: !deactivating });
        // Runs only once the server has accepted the change, so the notice speaks of the saved
        // row.
        onDone(data);
      }}
    >
      {deactivating
        ? `Deactivate ${staffName(row)} (${row.email})? Every sign-in of this account ends at once, on every handheld and console.`
        : `Reactivate ${staffName(row)} (${row.email})? They can sign in again with their password.`}
    </ConfirmDialog>
  );
}
