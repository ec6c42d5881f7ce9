// The hospital's name and code, read and changed.
import { useState, type FormEvent } from 'react';
import { HOSPITAL_CODE_LENGTH, HOSPITAL_NAME_LENGTH, HOSPITAL_REFUSALS } from '../../rules/hospitalRules';
import { mayDo, type ConsoleUser } from '../access';
import { call, sentenceOf } from '../consoleApi';
import type { ConsoleSection } from '../sections';
import { useConsoleRead } from '../useConsoleRead';
import { LoadFailure } from '../widgets/LoadFailure';

/**
 * Serves as the answer to both calls and as the state of the form, so an answer can be put into
 * the form unchanged.
 */
interface Settings {
  name: string;
  code: string;
}

/**
 * Keeps two copies of the settings: `saved` as last answered by the server and `form` as typed.
 * Their difference decides whether there is anything to save.
 */
function HospitalSection({ user, refreshUser }: { user: ConsoleUser; refreshUser: () => void }) {
  // Governs the display alone: without the right the fields are read-only and the Save button is
  // not rendered.
  const mayChange = mayDo(user, 'updateHospital');
  // Null until the first read succeeds, which is what keeps the empty starting form off the
  // screen.
  const [saved, setSaved] = useState<Settings | null>(null);
  const [form, setForm] = useState<Settings>({ name: '', code: '' });
  // Both copies are filled from the same data, so the form starts unchanged and Save starts
  // disabled.
  const read = useConsoleRead<Settings>('getHospital', (data) => {
    setSaved(data);
    setForm(data);
  });
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Drops a second submit while a save is running, so that two updates don't overlap.
    if (busy) return;
    // Blanks alone count as empty. The name is tested first, so with both fields empty only the
    // refusal for the name shows.
    const problem = !form.name.trim() ? HOSPITAL_REFUSALS.name : !form.code.trim() ? HOSPITAL_REFUSALS.code : null;
    setNotice(null);
    setError(problem);
    if (problem) return;
    setBusy(true);
    try {
      // The values go out as typed, untrimmed. The answer then replaces both copies, so the form
      // shows what the server returned and Save is disabled again.
      const { data } = await call<Settings>('updateHospital', { name: form.name, code: form.code });
      setSaved(data);
      setForm(data);
      setNotice('The hospital is saved.');
      // Has the signed-in account read again, since the bar shows the hospital's name from there
      // and not from this form.
      refreshUser();
    } catch (failure) {
      setError(sentenceOf(failure));
    } finally {
      setBusy(false);
    }
  };

  // Tested before `saved`, because after a failed first read `saved` is still null and the section
  // would say "Loading…" without end.
  if (read.error) return <LoadFailure className="console-panel" error={read.error} onRetry={read.reload} />;
  if (!saved) return <p role="status">Loading…</p>;
  // An exact comparison: one added space enables Save, and typing the old text back disables it.
  const unchanged = form.name === saved.name && form.code === saved.code;
  return (
    <form className="console-panel console-form" onSubmit={(event) => void submit(event)} noValidate>
      <p className="console-muted">
        {mayChange ? 'The name shows on every handheld at its next sign-in and in the reports.' : 'Only an administrator can change the hospital.'}
      </p>
      <label className="console-field">
        <span>Name</span>
        <input value={form.name} readOnly={!mayChange} maxLength={HOSPITAL_NAME_LENGTH} onChange={(e) => setForm({ ...form, name: e.target.value })} required />
      </label>
      <label className="console-field">
        <span>Code</span>
        <input value={form.code} readOnly={!mayChange} maxLength={HOSPITAL_CODE_LENGTH} onChange={(e) => setForm({ ...form, code: e.target.value })} required />
      </label>
      {error ? (
        <p className="console-error" role="alert">
          {error}
        </p>
      ) : null}
      {mayChange ? (
      <div className="console-actions">
        <button type="submit" className="console-button console-primary" disabled={busy || unchanged}>
          {busy ? 'Saving…' : 'Save'}
        </button>
        <p className="console-notice" role="status">
          {notice}
        </p>
      </div>
      ) : null}
    </form>
  );
}

export const hospitalSection: ConsoleSection = { id: 'hospital', title: 'Hospital', View: HospitalSection };
