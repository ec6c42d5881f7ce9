// Changing an account's role, and deactivating or reactivating it (after a question).
import { useId, useState } from 'react';
import { ROLES, type Role } from '../../api/roles';
import { call, sentenceOf } from '../consoleApi';
import { Dialog } from '../widgets/Dialog';
import { roleText, staffName, type StaffRow } from './staffTexts';

function Failure({ error }: { error: string | null }) {
  return error ? (
    <p className="console-error" role="alert">
      {error}
    </p>
  ) : null;
}

export function RoleDialog({ row, onDone, onClose }: { row: StaffRow; onDone: (saved: StaffRow) => void; onClose: () => void }) {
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
      setBusy(false);
    }
  };
  return (
    <Dialog title={`Role of ${staffName(row)}`} onClose={onClose}>
      <form
        onSubmit={(event) => {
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

export function ActiveDialog({ row, onDone, onClose }: { row: StaffRow; onDone: (saved: StaffRow) => void; onClose: () => void }) {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const deactivating = row.active;
  const action = deactivating ? 'Deactivate' : 'Reactivate';
  const run = async () => {
    setBusy(true);
    setError(null);
    try {
      const { data } = await call<StaffRow>('setStaffActive', { id: row.id, active: !deactivating });
      onDone(data);
    } catch (failure) {
      setError(sentenceOf(failure));
      setBusy(false);
    }
  };
  return (
    <Dialog title={`${action} account`} onClose={onClose}>
      <p>
        {deactivating
          ? `Deactivate ${staffName(row)} (${row.email})? Every sign-in of this account ends at once, on every handheld and console.`
          : `Reactivate ${staffName(row)} (${row.email})? They can sign in again with their password.`}
      </p>
      <Failure error={error} />
      <div className="console-actions console-dialog-actions">
        <button type="button" className="console-button" onClick={onClose} autoFocus>
          Cancel
        </button>
        <button type="button" className={`console-button ${deactivating ? 'console-danger' : 'console-primary'}`} disabled={busy} onClick={() => void run()}>
          {busy ? `${action.replace(/e$/, '')}ing…` : `${action} account`}
        </button>
      </div>
    </Dialog>
  );
}
