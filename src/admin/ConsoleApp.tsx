// The console: the sign-in, then the sections of the signed-in account (or the sentence that it may not use them).
import { useCallback, useEffect, useState } from 'react';
import { tabSession } from '../platform/tabSession';
import { CONSOLE_REFUSED, mayUseConsole, type ConsoleUser } from './access';
import { call, onSessionEnd, sentenceOf } from './consoleApi';
import { Shell } from './Shell';
import { SignIn } from './SignIn';

type State = { kind: 'checking' } | { kind: 'signedOut'; notice: string | null } | { kind: 'signedIn'; user: ConsoleUser };

export function ConsoleApp() {
  const [state, setState] = useState<State>(() => (tabSession.token() ? { kind: 'checking' } : { kind: 'signedOut', notice: null }));

  useEffect(() => onSessionEnd(() => setState({ kind: 'signedOut', notice: 'Your session has ended. Please sign in again.' })), []);

  // A reload of the tab: its token still signs in while the server takes it.
  useEffect(() => {
    if (state.kind !== 'checking') return;
    call<ConsoleUser>('getProfile').then(
      ({ data }) => setState({ kind: 'signedIn', user: data }),
      (error: unknown) => setState({ kind: 'signedOut', notice: sentenceOf(error) }),
    );
  }, [state.kind]);

  const signedIn = useCallback((user: ConsoleUser) => {
    tabSession.keep(user.token);
    setState({ kind: 'signedIn', user });
  }, []);

  const refreshUser = useCallback(() => {
    // A failure leaves the account as shown; an ended session is told by the call itself.
    call<ConsoleUser>('getProfile').then(({ data }) => setState({ kind: 'signedIn', user: data }), () => undefined);
  }, []);

  const signOut = useCallback(async () => {
    // The server ends the token; the tab forgets it whatever the answer.
    await call('logout').catch(() => undefined);
    tabSession.forget();
    setState({ kind: 'signedOut', notice: null });
  }, []);

  if (state.kind === 'checking') return <p className="console-loading" role="status">Loading…</p>;
  if (state.kind === 'signedOut') return <SignIn notice={state.notice} onSignedIn={signedIn} />;
  if (!mayUseConsole(state.user)) {
    return (
      <main className="console-refused">
        <h1>Velmora console</h1>
        <p role="alert">{CONSOLE_REFUSED}</p>
        <button type="button" className="console-button" onClick={() => void signOut()}>
          Sign out
        </button>
      </main>
    );
  }
  return <Shell user={state.user} onSignOut={() => void signOut()} refreshUser={refreshUser} />;
}
