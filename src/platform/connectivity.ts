// Whether the phone has a network, and the moments worth trying the server again: the network came
// back, or the app came to the foreground.

export type Wakeup = 'online' | 'foreground';

export interface Connectivity {
  /** False only when the phone knows it has no network at all; true does not promise the server answers. */
  readonly online: boolean;
  /** Returns the release function. */
  onWakeup(listener: (reason: Wakeup) => void): () => void;
}

export const connectivity: Connectivity = {
  get online() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  onWakeup(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener('online');
    const visible = () => {
      if (document.visibilityState === 'visible') listener('foreground');
    };
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', online);
      document.removeEventListener('visibilitychange', visible);
    };
  },
};
