// Audit log: every entry, newest first, filtered by person, kind and day, a page at a time; the CSV
// export of what the filters keep; and the chain checked when the page opens, saying where it breaks.
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { AUDIT_KINDS, AUDIT_KIND_NAMES, type AuditKind } from '../../api/auditLog';
import { call, callFile, sentenceOf } from '../consoleApi';
import type { ConsoleSection } from '../sections';
import { kindName, NO_FILTER, pageCount, rangeText, timeText, whoText, type AuditFilterForm, type AuditPage, type ChainAnswer } from './auditTexts';
import { saveFile } from './saveFile';
import { LoadFailure } from '../widgets/LoadFailure';
import './audit.css';

/**
 * Two independent reads start when the page opens, the chain check and a page of entries, and
 * either can fail without hiding the other. What is typed lives in `form` and reaches the server
 * only once it is copied to `filters`; a change of `filters` or `page` makes a new `load`, which
 * the effect then runs. The export sends the same `filters`, so it matches the table and not a
 * half-edited form. The chain's answer also feeds the table, where the broken entry is marked if
 * it is on the page shown.
 */
type Chain = { answer: ChainAnswer; message: string } | { error: string } | null;

/**
 * A check that failed is kept apart from a chain that is broken: the first says nothing about the
 * log and offers another try, the second is an answer and offers none. Both are alerts, while
 * progress and an intact chain are the quieter `status`.
 */
function ChainStatus({ chain, onRetry }: { chain: Chain; onRetry: () => void }) {
  if (chain === null) return <p role="status">Checking the log…</p>;
  if ('error' in chain) {
    return (
      <div>
        <p className="console-error" role="alert">
          The log could not be checked: {chain.error}
        </p>
        <button type="button" className="console-button" onClick={onRetry}>
          Check again
        </button>
      </div>
    );
  }
  return chain.answer.intact ? (
    <p className="console-notice" role="status">
      {chain.message}
    </p>
  ) : (
    <p className="console-error console-audit-broken" role="alert">
      {chain.message}
    </p>
  );
}

function AuditSection() {
  const [chain, setChain] = useState<Chain>(null);
  // The draft in the inputs; typing here sends nothing.
  const [form, setForm] = useState<AuditFilterForm>(NO_FILTER);
  const [filters, setFilters] = useState<AuditFilterForm>(NO_FILTER);
  // The page asked for. It runs ahead of `shown.page`, the page last answered, while a read is
  // under way.
  const [page, setPage] = useState(1);
  // Null before the first answer and after a failed read. During a change of page it keeps the old
  // entries, so the table stays in place until the new ones arrive.
  const [shown, setShown] = useState<AuditPage | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  const [notice, setNotice] = useState('');
  const [exportError, setExportError] = useState<string | null>(null);

  // Going back to null shows "Checking the log…" again on a retry. The empty dependency list keeps
  // the function the same between renders, so the effect below runs on mount and not after each
  // render.
  const check = useCallback(() => {
    setChain(null);
    call<ChainAnswer>('checkAuditChain').then(
      ({ data, message }) => setChain({ answer: data, message }),
      (failure: unknown) => setChain({ error: sentenceOf(failure) }),
    );
  }, []);
  useEffect(check, [check]);

  // Returns its own cleanup, which React runs before the next `load` and on unmount. If page 2 is
  // asked for and then page 3, a late answer for page 2 finds `current` false and cannot replace
  // page 3.
  const load = useCallback(() => {
    let current = true;
    setLoadError(null);
    call<AuditPage>('getAuditLog', { ...filters, page }).then(
      ({ data }) => current && setShown(data),
      (failure: unknown) => {
        // A late failure is dropped too, or it would clear entries that belong to the newer
        // request.
        if (!current) return;
        // The entries shown would be taken for those of the filters asked.
        setShown(null);
        setLoadError(sentenceOf(failure));
      },
    );
    // An answer to filters or a page left meanwhile is dropped.
    return () => {
      current = false;
    };
  }, [filters, page]);
  useEffect(load, [load]);

  // Without `preventDefault` the browser would submit the form itself and reload the console.
  const apply = (event: FormEvent) => {
    event.preventDefault();
    setNotice('');
    // A new object, so the same filters asked again read again.
    setFilters({ ...form });
    // The old page may not exist under the new filters: on page 3 of 120 entries, a filter that
    // keeps 10 would get an empty page. React batches this with `setFilters`, so a single read
    // follows with both values.
    setPage(1);
  };
  // Sets the shared `NO_FILTER` object and not a copy, so when `filters` already holds it and the
  // page is 1, no state changes and nothing is read.
  const clear = () => {
    setForm(NO_FILTER);
    setFilters(NO_FILTER);
    setPage(1);
  };
  // The button is disabled while `exporting` is true, which keeps a second click from starting
  // another export. Messages of an earlier export are cleared first, so a success and a failure
  // are not shown together.
  const exportCsv = async () => {
    setExporting(true);
    setNotice('');
    setExportError(null);
    try {
      const file = await callFile('exportAuditLog', filters);
      // `callFile` gives a null name when the answer's header carries none; the notice repeats the
      // same fallback so it names the file as saved.
      saveFile(file.name ?? 'audit-log.csv', file.text, 'text/csv');
      setNotice(`Exported ${file.name ?? 'audit-log.csv'}.`);
      // The export is itself an entry of the log.
      if (page === 1) load();
    } catch (failure) {
      // Also catches an error thrown while saving, not only a refused call.
      setExportError(sentenceOf(failure));
    } finally {
      setExporting(false);
    }
  };

  // Null while checking, after a failed check and for an intact chain; no entry number equals
  // null, so no row is marked then.
  const brokenAt = chain && 'answer' in chain ? chain.answer.broken_at : null;
  // Counted from the last answer, e.g. 120 entries at 50 a page give 3. It is 1 before an answer
  // and for an empty log, which leaves "Older" disabled on page 1.
  const pages = shown ? pageCount(shown) : 1;
  return (
    <div className="console-audit">
      <ChainStatus chain={chain} onRetry={check} />
      <form className="console-toolbar" onSubmit={apply} aria-label="Filter the log">
        <label className="console-field">
          <span>Person</span>
          <input type="search" value={form.person} onChange={(e) => setForm({ ...form, person: e.target.value })} placeholder="Name or e-mail address" />
        </label>
        <label className="console-field">
          <span>Kind</span>
          <select value={form.kind} onChange={(e) => setForm({ ...form, kind: e.target.value as AuditKind | '' })}>
            <option value="">Every kind</option>
            {AUDIT_KINDS.map((kind) => (
              <option key={kind} value={kind}>
                {AUDIT_KIND_NAMES[kind]}
              </option>
            ))}
          </select>
        </label>
        <label className="console-field">
          <span>From</span>
          <input type="date" value={form.from} max={form.to || undefined} onChange={(e) => setForm({ ...form, from: e.target.value })} />
        </label>
        <label className="console-field">
          <span>To</span>
          <input type="date" value={form.to} min={form.from || undefined} onChange={(e) => setForm({ ...form, to: e.target.value })} />
        </label>
        <button type="submit" className="console-button console-primary">
          Filter
        </button>
        <button type="button" className="console-button" onClick={clear}>
          Clear
        </button>
        <button type="button" className="console-button" onClick={() => void exportCsv()} disabled={exporting}>
          {exporting ? 'Exporting…' : 'Export CSV'}
        </button>
      </form>
      <p className="console-notice" role="status">
        {notice}
      </p>
      {exportError ? (
        <p className="console-error" role="alert">
          {exportError}
        </p>
      ) : null}
      {loadError ? <LoadFailure error={loadError} onRetry={load} /> : null}
      {shown === null ? (
        loadError ? null : <p role="status">Loading…</p>
      ) : (
        <div>
          {/* Long entries may scroll sideways: the keyboard can reach and scroll the table. */}
          <div className="console-table-wrap" tabIndex={0} role="region" aria-label="Entries of the log">
            <table className="console-table">
              <caption className="console-muted">{rangeText(shown)}</caption>
              <thead>
                <tr>
                  <th scope="col">Entry</th>
                  <th scope="col">When</th>
                  <th scope="col">Who</th>
                  <th scope="col">Kind</th>
                  <th scope="col">What</th>
                  <th scope="col">Address</th>
                </tr>
              </thead>
              <tbody>
                {shown.entries.map((entry) => (
                  <tr key={entry.entry} className={entry.entry === brokenAt ? 'console-audit-break' : undefined}>
                    <th scope="row" className="console-audit-entry">
                      {entry.entry}
                      {entry.entry === brokenAt ? <span className="console-danger"> (the chain breaks here)</span> : null}
                    </th>
                    <td>{timeText(entry.at)}</td>
                    <td className="console-audit-text">{whoText(entry)}</td>
                    <td>{kindName(entry.kind)}</td>
                    <td className="console-audit-text">{entry.what}</td>
                    <td>{entry.address ?? '—'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <nav className="console-actions" aria-label="Pages of the log">
            <button type="button" className="console-button" disabled={page <= 1} onClick={() => setPage(page - 1)}>
              Newer
            </button>
            <span>
              Page {shown.page} of {pages}
            </span>
            <button type="button" className="console-button" disabled={page >= pages} onClick={() => setPage(page + 1)}>
              Older
            </button>
          </nav>
        </div>
      )}
    </div>
  );
}

/**
 * The component is not exported itself; the console and the tests reach it through `View`.
 */
export const auditSection: ConsoleSection = { id: 'audit', title: 'Audit log', View: AuditSection };
