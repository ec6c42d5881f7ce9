// Curtains: every curtain with its status, room and schedule in one table of virtual rows, searched
// by code and filtered by status; register curtains, retire one, see a curtain's history.
import { useMemo, useState } from 'react';
import type { ConsoleSection } from '../sections';
import { useConsoleRead } from '../useConsoleRead';
import { LoadFailure } from '../widgets/LoadFailure';
import { CurtainHistoryDialog, RetireCurtainDialog } from './CurtainSideDialogs';
import { CurtainTable } from './CurtainTable';
import { CURTAIN_STATUSES, curtainsShown, statusName, type CurtainRow } from './curtainTexts';
import { RegisterDialog } from './RegisterDialog';

/**
 * The whole curtain table is read from the server, and search and status then narrow it in the
 * browser without another call. At most one dialog is open, because a single value holds which one
 * it is together with the row it is about. After a registration or a retirement the table is read
 * again, so the rows show the server's state and are not patched here.
 */
type Open = { kind: 'register' } | { kind: 'retire' | 'history'; row: CurtainRow } | null;

function CurtainsSection() {
  // `rows` is null until there is data, which is "Loading…" and differs from an empty array, a
  // table without curtains.
  const { data: rows, error: loadError, reload: load } = useConsoleRead<CurtainRow[]>('getCurtainTable');
  const [search, setSearch] = useState('');
  // An empty string is the "All statuses" option.
  const [status, setStatus] = useState('');
  const [open, setOpen] = useState<Open>(null);
  const [notice, setNotice] = useState('');

  // Filters again only when the rows or a filter change, so opening a dialog or showing a notice
  // does not go through thousands of curtains. The `?? []` sits inside the callback because a new
  // array among the dependencies would defeat the memo.
  const shown = useMemo(() => curtainsShown(rows ?? [], search, status), [rows, search, status]);
  const close = () => setOpen(null);

  return (
    <div className="console-curtains">
      <div className="console-toolbar">
        <label className="console-search">
          <span>Search curtains</span>
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Code" spellCheck={false} />
        </label>
        <label className="console-field console-filter">
          <span>Status</span>
          <select value={status} onChange={(e) => setStatus(e.target.value)}>
            <option value="">All statuses</option>
            {CURTAIN_STATUSES.map((s) => (
              <option key={s} value={s}>
                {statusName(s)}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="console-button console-primary" onClick={() => setOpen({ kind: 'register' })}>
          Register curtains
        </button>
      </div>
      <p className="console-notice" role="status">
        {notice}
      </p>
      {loadError ? (
        <LoadFailure error={loadError} onRetry={load} />
      ) : rows === null ? (
        <p role="status">Loading…</p>
      ) : (
        <>
          <CurtainTable rows={shown} total={rows.length} onHistory={(row) => setOpen({ kind: 'history', row })} onRetire={(row) => setOpen({ kind: 'retire', row })} />
          {shown.length === 0 ? <p>No curtain matches.</p> : null}
        </>
      )}
      {open?.kind === 'register' ? <RegisterDialog onClose={close} onRegistered={load} /> : null}
      {open?.kind === 'retire' ? (
        <RetireCurtainDialog
          row={open.row}
          onClose={close}
          onDone={(text) => {
            // Reached only after the server accepted. The dialog closes before the reload, since
            // it holds a row from the old read whose status and room no longer apply.
            setOpen(null);
            setNotice(text);
            load();
          }}
        />
      ) : null}
      {open?.kind === 'history' ? <CurtainHistoryDialog row={open.row} onClose={close} /> : null}
    </div>
  );
}

export const curtainsSection: ConsoleSection = { id: 'curtains', title: 'Curtains', View: CurtainsSection };
