// A vertically scrolling area that tells the lists inside it which element scrolls them.
import { createContext, useContext, useState, type ReactNode } from 'react';

const ScrollAreaContext = createContext<HTMLElement | null>(null);

/** The element that scrolls the caller; null outside any scroll area and until the area is on the page. */
export function useScrollArea(): HTMLElement | null {
  return useContext(ScrollAreaContext);
}

/** Makes `scroller` the scroll area of everything inside. */
export function ScrollAreaProvider({ scroller, children }: { scroller: HTMLElement | null; children: ReactNode }) {
  return <ScrollAreaContext.Provider value={scroller}>{children}</ScrollAreaContext.Provider>;
}

export function ScrollArea({ className, children }: { className?: string; children: ReactNode }) {
  // State, not a ref: the lists inside draw again once the area is on the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className={className ? `scroll-y ${className}` : 'scroll-y'}>
      <ScrollAreaProvider scroller={scroller}>{children}</ScrollAreaProvider>
    </div>
  );
}
