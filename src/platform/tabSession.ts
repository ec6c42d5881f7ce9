// The console's sign-in token, kept for this browser tab only (sessionStorage): it survives a reload of
// the tab, ends with the tab and is never shared with the handheld app's stores or other tabs.
const KEY = 'velmora.console.token';

export interface TabSession {
  token(): string | null;
  keep(token: string): void;
  forget(): void;
}

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that refuses storage still signs in, for as long as the page stays open.
    return null;
  }
}

let inMemory: string | null = null;

export const tabSession: TabSession = {
  token: () => storage()?.getItem(KEY) ?? inMemory,
  keep(token) {
    inMemory = token;
    try {
      storage()?.setItem(KEY, token);
    } catch {
      // Kept in memory only.
    }
  },
  forget() {
    inMemory = null;
    storage()?.removeItem(KEY);
  },
};
