// Whether the system asks for no animations.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;
}

export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

export function useReducedMotionPreference(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // matchMedia gives a new list on each call, so the cleanup must use the very list the
      // listener was added to. Without matchMedia nothing is subscribed and the answer stays
      // false.
      const list = media();
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    prefersReducedMotion,
    () => false,
  );
}
