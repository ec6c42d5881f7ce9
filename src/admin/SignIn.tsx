// The console's sign-in: the same accounts as the handheld app.
import { useState, type FormEvent } from 'react';
import type { ConsoleUser } from './access';
import { call, sentenceOf } from './consoleApi';

export function SignIn({ notice, onSignedIn }: { notice: string | null; onSignedIn: (user: ConsoleUser) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busy) return;
    // The form is `noValidate`, so `required` blocks nothing and this check does the work. Spaces
    // around the e-mail are dropped, but the password is taken as typed: " " counts as empty for
    // the first and as filled in for the second.
    if (!email.trim() || !password) {
      setError('Enter your e-mail and password.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const { data } = await call<ConsoleUser>('login', { email: email.trim(), password });
      // On success `busy` stays true: ConsoleApp keeps the token and replaces this form, so the
      // button is not enabled again in between.
      onSignedIn(data);
    } catch (failure) {
      // After a failure the typed values remain and the button works again for another try.
      setError(sentenceOf(failure));
      setBusy(false);
    }
  };

  // The form's own error goes before the notice from outside. Since a new try clears the error, a
  // notice such as an ended session shows again while the request runs.
  const message = error ?? notice;
  return (
    <main className="console-signin">
      <form className="console-card" onSubmit={(event) => void submit(event)} noValidate>
        <h1>Velmora console</h1>
        <p className="console-muted">Sign in with your Velmora account.</p>
        {message ? (
          <p className="console-error" role="alert">
            {message}
          </p>
        ) : null}
        <label className="console-field">
          <span>E-mail</span>
          <input type="email" autoComplete="username" value={email} onChange={(e) => setEmail(e.target.value)} required />
        </label>
        <label className="console-field">
          <span>Password</span>
          <input type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} required />
        </label>
        <button type="submit" className="console-button console-primary" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
