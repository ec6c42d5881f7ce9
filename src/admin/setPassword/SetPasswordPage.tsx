// The page an invitation's link opens: whose account it is, a new password twice (the shared password
// rule), and then where to sign in. The link's token is taken from the address at once and kept only
// in memory; a used, expired or unknown link is said in one sentence.
import { useEffect, useState, type FormEvent } from 'react';
import { newPasswordProblem } from '../../rules/passwordRule';
import { INVITATION_TEXTS } from '../../rules/staffRules';
import { call, sentenceOf } from '../consoleApi';

/**
 * Also compared by value further down: when the problem equals this sentence, the confirm field is
 * marked invalid, and with any other problem the first field is.
 */
const MISMATCH = 'The two passwords are not the same.';

type Invitee = { first_name: string; last_name: string; email: string };
/**
 * What the card shows, one kind at a time; the sentence and the invitee exist only on the kind
 * that draws them. Only 'form' can lead to 'done', through an accepted submit.
 */
type State = { kind: 'checking' } | { kind: 'refused'; sentence: string } | { kind: 'form'; invitee: Invitee } | { kind: 'done' };

/**
 * The token is sent twice: checkInvitation decides between the form and a refusal, and
 * acceptInvitation sends it again with the password. The state is set up for one token, so
 * main.tsx gives a new key with a new token; the remount drops the typed passwords and the old
 * refusal.
 */
export function SetPasswordPage({ token }: { token: string | null }) {
  // Without a token the first render already shows the refusal. Starting at 'checking' would leave
  // the page there, since the effect below returns before it asks anything.
  const [state, setState] = useState<State>(() => (token ? { kind: 'checking' } : { kind: 'refused', sentence: INVITATION_TEXTS.unknown }));
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!token) return;
    call<Invitee>('checkInvitation', { token }).then(
      ({ data }) => setState({ kind: 'form', invitee: data }),
      (failure: unknown) => setState({ kind: 'refused', sentence: sentenceOf(failure) }),
    );
  }, [token]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || !token) return;
    // The comparison runs only when the shared rule finds nothing, so one problem shows at a time:
    // a password that breaks the rule and also differs from the second field gets the rule's
    // sentence.
    const found = newPasswordProblem(password) ?? (password !== again ? MISMATCH : null);
    // Set even when null, which clears the sentence of the last try before the call goes out.
    setProblem(found);
    if (found) return;
    setBusy(true);
    try {
      await call('acceptInvitation', { token, password });
      // Busy stays true here, because this state takes the form and its button off the page.
      setState({ kind: 'done' });
    } catch (failure) {
      // The sentence itself tells the two kinds of refusal apart, so a refused link must come back
      // worded exactly as a value of INVITATION_TEXTS; anything else shows above the fields, which
      // keep what was typed.
      const sentence = sentenceOf(failure);
      // A refusal of the password keeps the form; one of the link ends it.
      if ((Object.values(INVITATION_TEXTS) as string[]).includes(sentence)) setState({ kind: 'refused', sentence });
      else setProblem(sentence);
      setBusy(false);
    }
  };

  return (
    <main className="console-signin">
      <div className="console-card">
        <h1>Set your Velmora password</h1>
        {state.kind === 'checking' ? <p role="status">Checking the link…</p> : null}
        {state.kind === 'refused' ? (
          <p className="console-error" role="alert">
            {state.sentence}
          </p>
        ) : null}
        {state.kind === 'done' ? (
          <p className="console-notice" role="status">
            {INVITATION_TEXTS.done}
          </p>
        ) : null}
        {state.kind === 'form' ? (
          <form onSubmit={(event) => void submit(event)} noValidate>
            <p className="console-muted">
              For {state.invitee.first_name} {state.invitee.last_name} ({state.invitee.email}). At least 8 characters.
            </p>
            {/* Lets a password manager keep the new password with the account's address. */}
            <input type="email" autoComplete="username" value={state.invitee.email} readOnly hidden />
            {problem ? (
              <p className="console-error" role="alert" id="set-password-problem">
                {problem}
              </p>
            ) : null}
            <label className="console-field">
              <span>New password</span>
              <input
                type="password"
                autoComplete="new-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                aria-invalid={problem !== null && problem !== MISMATCH}
                aria-describedby={problem ? 'set-password-problem' : undefined}
                autoFocus
              />
            </label>
            <label className="console-field">
              <span>Confirm password</span>
              <input type="password" autoComplete="new-password" value={again} onChange={(e) => setAgain(e.target.value)} aria-invalid={problem === MISMATCH} />
            </label>
            <button type="submit" className="console-button console-primary" disabled={busy}>
              {busy ? 'Saving…' : 'Set password'}
            </button>
          </form>
        ) : null}
      </div>
    </main>
  );
}
