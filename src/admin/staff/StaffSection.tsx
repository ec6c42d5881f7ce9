// Staff: every account with its role, whether it is active and its last sign-in, with a search; an
// Administrator invites a new one, changes a role, deactivates and reactivates an account. The others
// who use the console read the table.
import { useMemo, useState } from 'react';
import { mayDo, type ConsoleUser } from '../access';
import type { ConsoleSection } from '../sections';
import { useConsoleRead } from '../useConsoleRead';
import { LoadFailure } from '../widgets/LoadFailure';
import { InviteDialog } from './InviteDialog';
import { ActiveDialog, RoleDialog } from './StaffDialogs';
import './staff.css';
import { lastSignInText, matchesStaffSearch, roleText, staffName, statusText, type StaffRow } from './staffTexts';

/**
 * The dialog on screen, or null for none; one value means that two cannot be open together. The
 * row is the one that was clicked, so the dialog keeps its wording even if the table is read again
 * underneath.
 */
type Open = { kind: 'invite' } | { kind: 'role' | 'active'; row: StaffRow } | null;

/**
 * Reads the accounts, filters them in the browser and opens the dialogs, which make the changes.
 * No dialog edits the rows here: after each change the whole list is read again.
 */
function StaffSection({ user }: { user: ConsoleUser }) {
  // This single permission decides over all the changes: the invite button, the column of row
  // actions and the note shown to those who only read.
  const mayChange = mayDo(user, 'inviteStaff');
  // Null rows mean that no answer has come yet, while an empty list is an answer. A reload keeps
  // the old rows on screen until the new ones arrive; if it fails, the failure takes the table's
  // place.
  const { data: rows, error: loadError, reload: load } = useConsoleRead<StaffRow[]>('getStaff');
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState<Open>(null);
  // Stays until the next change replaces it. Its paragraph is drawn even while empty, because
  // screen readers announce a change inside a status region more reliably than a region that has
  // just appeared.
  const [notice, setNotice] = useState('');

  // Before the first answer this is an empty list. A blank search has no words to fail on and
  // keeps every row; "moreau staff" keeps only rows that contain both words, so a supervisor named
  // Moreau drops out.
  const shown = useMemo(() => (rows ?? []).filter((row) => matchesStaffSearch(row, search)), [rows, search]);
  const close = () => setOpen(null);
  // The common end of the three dialogs: closes the open one, says what happened and reads the
  // list again. The saved row serves only for the text, so the table shows the change when the
  // reload answers.
  const done = (text: string) => {
    setOpen(null);
    setNotice(text);
    load();
  };
  // Taken once per render, so all rows are measured against the same moment. No timer renews it:
  // an invitation that runs out while the page stands still reads as expired from the next render
  // on.
  const now = new Date();

  // The failure is tested before the missing rows, since a failed first read leaves rows null as
  // well and would otherwise show as loading. Past both tests rows is a list, which the caption's
  // counts rely on.
  return (
    <div className="console-staff">
      <div className="console-toolbar">
        <label className="console-search">
          <span>Search staff</span>
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Name, e-mail or role" />
        </label>
        {mayChange ? (
          <button type="button" className="console-button console-primary" onClick={() => setOpen({ kind: 'invite' })}>
            Invite staff member
          </button>
        ) : null}
      </div>
      {mayChange ? null : <p className="console-muted">Only an administrator can change staff.</p>}
      <p className="console-notice" role="status">
        {notice}
      </p>
      {loadError ? (
        <LoadFailure error={loadError} onRetry={load} />
      ) : rows === null ? (
        <p role="status">Loading…</p>
      ) : (
        <div className="console-table-wrap">
          <table className="console-table">
            <caption className="console-muted">{shown.length === rows.length ? `${rows.length} accounts` : `${shown.length} of ${rows.length} accounts`}</caption>
            <thead>
              <tr>
                <th scope="col">Name</th>
                <th scope="col">E-mail</th>
                <th scope="col">Role</th>
                <th scope="col">Status</th>
                <th scope="col">Last sign-in</th>
                {mayChange ? (
                  <th scope="col">
                    <span className="console-hidden">Actions</span>
                  </th>
                ) : null}
              </tr>
            </thead>
            <tbody>
              {shown.map((row) => (
                <tr key={row.id} className={row.active ? undefined : 'console-row-inactive'}>
                  <th scope="row">{staffName(row)}</th>
                  <td className="console-wrap">{row.email}</td>
                  <td>{roleText(row.role)}</td>
                  <td>{statusText(row, now)}</td>
                  <td>{lastSignInText(row)}</td>
                  {mayChange ? (
                    <td className="console-row-actions">
                      <button type="button" className="console-link" aria-label={`Change the role of ${staffName(row)}`} onClick={() => setOpen({ kind: 'role', row })}>
                        Change role
                      </button>
                      <button
                        type="button"
                        className="console-link"
                        aria-label={`${row.active ? 'Deactivate' : 'Reactivate'} ${staffName(row)}`}
                        onClick={() => setOpen({ kind: 'active', row })}
                      >
                        {row.active ? 'Deactivate' : 'Reactivate'}
                      </button>
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
          {shown.length === 0 ? <p>No account matches "{search}".</p> : null}
        </div>
      )}
      {open?.kind === 'invite' ? <InviteDialog onClose={close} onDone={(added) => done(`Invitation sent to ${added.email}.`)} /> : null}
      {open?.kind === 'role' ? <RoleDialog row={open.row} onClose={close} onDone={(saved) => done(`${staffName(saved)} is now ${roleText(saved.role)}.`)} /> : null}
      {open?.kind === 'active' ? (
        <ActiveDialog
          row={open.row}
          onClose={close}
          onDone={(saved) => done(saved.active ? `${staffName(saved)} is reactivated.` : `${staffName(saved)} is deactivated; their sign-ins have ended.`)}
        />
      ) : null}
    </div>
  );
}

/**
 * The component itself is not exported; the console gets it through this entry and has to hand
 * View the signed-in user, on whom the permission above depends.
 */
export const staffSection: ConsoleSection = { id: 'staff', title: 'Staff', View: StaffSection };
