// Whether the tab a component sits in is the one shown: lists in a hidden tab draw their rows later.
import { createContext, useContext, type ReactNode } from 'react';

const TabShownContext = createContext(true);

/** True outside any tab. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

export function TabVisibility({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>;
}
