// A question before a change ("Retire curtain", "Remove room", "Deactivate account"): Cancel, or the
// change, which stays on screen with its refusal when the server refuses it.
import { useState, type ReactNode } from 'react';
import { sentenceOf } from '../consoleApi';
import { Dialog } from './Dialog';

export function ConfirmDialog({
  title,
  children,
  confirm,
  busyLabel,
  danger = true,
  onConfirm,
  onClose,
}: {
  title: string;
  children: ReactNode;
  /** The change's button. */
  confirm: string;
  /** The button while the change is asked ("Retiring…"). */
  busyLabel: string;
  danger?: boolean;
  /** The change; what follows it (closing, a notice) is the caller's. */
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    setError(null);
    try {
      await onConfirm();
    } catch (failure) {
      setError(sentenceOf(failure));
      setBusy(false);
    }
  };
  return (
    <Dialog title={title} onClose={onClose}>
      <p>{children}</p>
      {error ? (
        <p className="console-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="console-actions console-dialog-actions">
        <button type="button" className="console-button" onClick={onClose} autoFocus>
          Cancel
        </button>
        <button type="button" className={`console-button ${danger ? 'console-danger' : 'console-primary'}`} disabled={busy} onClick={() => void run()}>
          {busy ? busyLabel : confirm}
        </button>
      </div>
    </Dialog>
  );
}
