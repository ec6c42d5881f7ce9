// Whether the tab a component sits in is the one shown: lists in a hidden tab draw their rows later.
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '../platform/idle';

const TabShownContext = createContext(true);

/** True outside any tab. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

export function TabVisibility({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>;
}

/**
 * Whether something in a tab is drawn yet: at once when the tab is shown; in a hidden tab (the
 * dashboard builds all four together) when it is first shown or the page has an idle moment, so that
 * the tab on screen comes first. `allowed`, asked when the idle moment comes, can refuse it then.
 */
export function useDrawnOnceShown(shown: boolean, allowed: () => boolean = () => true): boolean {
  const [drawn, setDrawn] = useState(shown);
  useLayoutEffect(() => {
    if (drawn) return;
    if (shown) {
      setDrawn(true);
      return;
    }
    let cancelled = false;
    whenIdle(() => {
      if (!cancelled && allowed()) setDrawn(true);
    });
    return () => {
      cancelled = true;
    };
    // `allowed` is asked when the idle moment comes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn, shown]);
  return drawn || shown;
}
