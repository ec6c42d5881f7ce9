// Retiring a curtain (after a question; by the handheld's own retire) and a curtain's history.
import { useEffect, useState } from 'react';
import { call, sentenceOf } from '../consoleApi';
import { whenText } from '../rooms/roomTexts';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { Dialog } from '../widgets/Dialog';
import { historyLine, roomText, type CurtainRow, type HistoryEvent } from './curtainTexts';

/**
 * Both dialogs work on one table row, a tuple read by position: 0 is the id, 1 the code, and 3 is
 * null when the curtain is in no room. Retiring sends the code and reports back through `onDone`,
 * leaving the parent to close the dialog and refresh the table. The history is read by id when its
 * dialog opens and stays inside it.
 */
export function RetireCurtainDialog({ row, onDone, onClose }: { row: CurtainRow; onDone: (message: string) => void; onClose: () => void }) {
  const code = row[1];
  return (
    <ConfirmDialog
      title="Retire curtain"
      confirm="Retire curtain"
      busyLabel="Retiring…"
      onClose={onClose}
      onConfirm={async () => {
        // Awaited so that `onDone` runs only after the server has accepted. A refusal rejects the
        // promise handed to `ConfirmDialog`, and nothing is reported as retired.
        await call('retireCurtain', { code });
        onDone(`${code} retired.`);
      }}
    >
      Retire {code}?{row[3] !== null ? ` It comes out of ${roomText(row)}.` : ''} A retired curtain is never installed again.
    </ConfirmDialog>
  );
}

export function CurtainHistoryDialog({ row, onClose }: { row: CurtainRow; onClose: () => void }) {
  const [history, setHistory] = useState<{ total: number; events: HistoryEvent[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    call<{ total: number; events: HistoryEvent[] }>('getCurtainHistory', { barcode_id: row[0] }).then(
      ({ data }) => setHistory(data),
      (failure: unknown) => setError(sentenceOf(failure)),
    );
  }, [row]);
  // The error is tested first because `history` is still null after a failed read, which would
  // otherwise show as "Loading…" for good.
  return (
    <Dialog title={`History of ${row[1]}`} onClose={onClose}>
      {error ? (
        <p className="console-error" role="alert">
          {error}
        </p>
      ) : history === null ? (
        <p role="status">Loading…</p>
      ) : history.events.length === 0 ? (
        <p>Nothing has happened to this curtain yet.</p>
      ) : (
        <ol className="console-history" tabIndex={0} aria-label={`Events of ${row[1]}`}>
          {history.events.map((event) => (
            <li key={event.id}>
              <span className="console-muted">
                {whenText(event.done_at)}
                {event.staff_name ? ` · ${event.staff_name}` : ''}
              </span>
              <span>{historyLine(event)}</span>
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
