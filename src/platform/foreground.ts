// The app coming back to the foreground (the screen switched on again, a return from another app): the
// moment what it shows may have changed elsewhere. A native shell, or a test, can put its own in place.

export interface Foreground {
  /** Returns the release function. */
  onForeground(listener: () => void): () => void;
}

/** The page's: its document turning visible again. */
const pageForeground: Foreground = {
  onForeground(listener) {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return () => undefined;
    const visible = () => {
      if (doc.visibilityState === 'visible') listener();
    };
    doc.addEventListener('visibilitychange', visible);
    return () => doc.removeEventListener('visibilitychange', visible);
  },
};

let current: Foreground = pageForeground;

/** The app's foreground, as the source in place when a listener subscribes says it. */
export const foreground: Foreground = {
  onForeground: (listener) => current.onForeground(listener),
};

/** Puts `source` in place of the page's; returns the function that puts the page's back. */
export function replaceForeground(source: Foreground): () => void {
  current = source;
  return () => {
    current = pageForeground;
  };
}
