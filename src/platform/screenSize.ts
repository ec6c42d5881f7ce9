// The size of the screen the app is drawn on, and its changes.

export interface ScreenSize {
  width: number;
  height: number;
}

export function currentScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function onScreenResize(listener: (size: ScreenSize) => void): () => void {
  const handler = () => listener(currentScreenSize());
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}
