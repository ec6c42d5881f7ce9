// Where a toast goes: the first band from the top of the screen the user acts on that covers none of its controls.
export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface BandQuery {
  /** Where the search starts (under the app bar, or the top edge of the screen). */
  start: number;
  /** The toast's size, centred across the screen's width. */
  height: number;
  left: number;
  right: number;
  /** The lowest top the toast may take. */
  limit: number;
  /** Space kept between the toast and a control. */
  gap: number;
}

const overlaps = (a: Box, b: Box) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

/** The top of the first band clear of every control, searching downwards; null when there is none. */
export function freeBandTop(controls: readonly Box[], query: BandQuery): number | null {
  const sorted = [...controls].sort((a, b) => a.top - b.top);
  let top = query.start;
  for (;;) {
    if (top > query.limit) return null;
    const band = { top: top - query.gap, bottom: top + query.height + query.gap, left: query.left, right: query.right };
    const blocking = sorted.filter((control) => overlaps(band, control));
    if (blocking.length === 0) return top;
    top = Math.max(...blocking.map((control) => control.bottom)) + query.gap;
  }
}
