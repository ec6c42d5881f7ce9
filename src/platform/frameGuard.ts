// Whether the app runs inside a frame of another site, which could overlay it and take the user's taps.
export interface FrameWindow {
  readonly self: unknown;
  readonly top: { readonly location: { readonly origin: string } } | null;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
}

/** True when any frame around this page belongs to another origin (or cannot be read, which means the same). */
export function isFramedByAnotherOrigin(win: FrameWindow = window as unknown as FrameWindow): boolean {
  if (win.top === null || win.top === win.self) return false;
  const own = win.location.origin;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && Array.from(ancestors).some((origin) => origin !== own)) return true;
  try {
    return win.top.location.origin !== own;
  } catch {
    // Reading another origin's location throws.
    return true;
  }
}

/** The address of this page, for a link that opens it in a window of its own. */
export function ownAddress(): string {
  return window.location.href;
}
