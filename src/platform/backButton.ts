// The system back (browser back button, Android back gesture of the installed app) through the History API.
//
// One guard entry sits above the page's own entry. Each system back lands on the page entry, is handed
// to the app, and the guard is put back. Programmatic moves never touch history, so multi-step moves
// (close three, clear the stack) cannot race with the browser's asynchronous history events.

const GUARD = 'velmoraGuard';

export interface BackButtonService {
  /** Starts delivering system backs; the handler answers false when the app has nothing left to close. */
  install(onBack: () => Promise<boolean>): () => void;
  /** Leaves the app: closes the window where allowed, else goes back past the app's entries. */
  exitApp(): void;
}

let exiting = false;

export const backButton: BackButtonService = {
  install(onBack) {
    if (typeof window === 'undefined') return () => undefined;
    if (!(window.history.state && window.history.state[GUARD])) {
      window.history.replaceState({ velmoraBase: true }, '');
      window.history.pushState({ [GUARD]: true }, '');
    }
    const listener = (event: PopStateEvent) => {
      if (exiting || (event.state && event.state[GUARD])) return;
      window.history.pushState({ [GUARD]: true }, '');
      void onBack().then((handled) => {
        if (!handled) backButton.exitApp();
      });
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  exitApp() {
    exiting = true;
    // A window whose history holds only this document may be closed by script (the installed app).
    window.close();
    setTimeout(() => {
      if (!window.closed) window.history.go(-2);
      exiting = false;
    }, 50);
  },
};
