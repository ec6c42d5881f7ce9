// A list that draws only the rows near the viewport of the scroll area it sits in, however long it is.
// Screen readers still hear a list of all its rows (each item says its place and the count), the row
// that has the focus stays drawn, and the rows below come in as the focus or the scroll reaches them.
// It draws in two steps: the rows a window can hold at once, then, in a task after that paint, the list
// joins its scroll area (working out every row's place and the rows beyond the viewport's edges).
import { useVirtualizer, Virtualizer, type Range, type Rect } from '@tanstack/react-virtual';
import { flushSync } from 'react-dom';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../platform/afterPaint';
import { whenIdle } from '../platform/idle';
import { useScrollArea } from './ScrollArea';
import { useDrawnOnceShown, useTabShown } from './TabVisibility';
import styles from './VirtualList.module.css';

/** Rows drawn beyond each edge of the viewport, so a quick flick never meets an empty space. */
const OVERSCAN_ROWS = 4;

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row's height with the gap below it, in CSS pixels, until the first row is measured. Every row
   * has the height of the first (rows are one-line-per-field cards), so no row is measured again.
   */
  estimateRowPx: number;
  label: string;
  className?: string;
}

export function VirtualList<T>({ items, itemKey, renderItem, estimateRowPx, label, className }: VirtualListProps<T>) {
  const scrollArea = useScrollArea();
  const tabShown = useTabShown();
  const drawn = useDrawnOnceShown(tabShown);
  const listRef = useRef<HTMLUListElement>(null);
  const scrollMargin = useListOffset(listRef, scrollArea);
  const rowPx = useRowHeight(listRef, estimateRowPx);
  const joining = useJoinedAfterPaint(drawn, scrollArea);
  const joined = joining.joined;

  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  // The focused row is followed by its key, so that it stays drawn wherever a new answer moves it.
  const focusedKey = useRef<Key | null>(null);
  // Built when a focused row is first looked up, not with every answer: most answers never need it.
  const indexOfKey = useMemo(() => lazyIndexOfKey(items, itemKey), [items, itemKey]);
  const latestIndexOfKey = useRef(indexOfKey);
  latestIndexOfKey.current = indexOfKey;
  // Tab and Shift+Tab go to the next and previous row whether or not it is drawn yet.
  const [focusMoves, redraw] = useReducer((n: number) => n + 1, 0);
  const pendingFocus = useRef<number | null>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('li[data-index]') : null;
    if (!row || !leavesRow(row, event.target as Element, event.shiftKey)) return;
    const next = Number(row.dataset.index) + (event.shiftKey ? -1 : 1);
    if (next < 0 || next >= items.length) return;
    event.preventDefault();
    focusedKey.current = getItemKey(next);
    pendingFocus.current = next;
    redraw();
  };
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === null) return;
    const row = listRef.current?.querySelector<HTMLElement>(`li[data-index="${index}"]`);
    if (!row) return;
    pendingFocus.current = null;
    // Focusing scrolls the row into view, and the rows around it follow.
    (focusablesIn(row)[0] ?? row).focus();
  });

  // A new extractor after each keyboard move, so that the list works out its rows again.
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = fixedLengthRange(range, windowRect().height, rowPx);
    const keep = focusedKey.current === null ? undefined : latestIndexOfKey.current.get(focusedKey.current);
    if (keep === undefined || indexes.includes(keep)) return indexes;
    return [...indexes, keep].sort((a, b) => a - b);
  }, [focusMoves, rowPx]);

  const virtualizer = useVirtualizer({
    // Until it joins, the list works out nothing: neither the places of all rows nor the scroll offset.
    enabled: joined,
    count: items.length,
    getScrollElement: () => scrollArea,
    // Read when the page had just been painted: reading it as the list joins would lay the page out.
    initialOffset: () => joining.offset.current,
    observeElementRect: observeAreaSize,
    initialRect: windowRect(),
    estimateSize: () => rowPx,
    // Every row has the first row's height: nothing is read back from the page while scrolling.
    measureElement: () => rowPx,
    getItemKey,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    rangeExtractor,
    // React 19 warns about flushSync inside its own render work; a frame later is soon enough.
    useFlushSync: false,
    // A scroll moves the rows in place; React draws again only when rows come or go.
    directDomUpdates: true,
    // Plain offsets: a compositor layer per row costs more than it saves.
    directDomUpdatesMode: 'position',
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowPx]);
  // Placing rows is the library's from the join on; before, its empty list would set the height to 0.
  useLayoutEffect(() => {
    if (joined) virtualizer.containerRef(listRef.current);
  }, [joined, virtualizer]);

  const shownPx = useShownBelowTop(listRef, drawn && !joined && tabShown);
  let rows: readonly FirstRow[] = [];
  if (joined) rows = virtualizer.getVirtualItems();
  else if (drawn && shownPx !== null) rows = firstRows(items.length, rowPx, shownPx, getItemKey, focusedIndex(focusedKey.current, indexOfKey));
  return (
    <ul
      ref={listRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      // The same height and places as the library gives them, so that the join moves nothing.
      style={{ height: items.length * rowPx }}
      aria-label={label}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        const index = indexOfRow(event.target);
        if (index !== null && index < items.length) focusedKey.current = getItemKey(index);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focusedKey.current = null;
      }}
    >
      {rows.map((row) => (
        <li
          key={row.key}
          // Registers the row, so that the list can place it as the area scrolls.
          ref={joined ? virtualizer.measureElement : undefined}
          data-index={row.index}
          className={styles.row}
          style={{ top: row.index * rowPx }}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
        >
          <Row item={items[row.index]} index={row.index} render={renderItem} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The rows drawn for a scroll position: as many as the tallest viewport shows with the overscan on both
 * sides, moved by their start, so that the row that comes in and the row that goes out change in the
 * same render, not in two frames of their own. At the top, before the overscan above is full, only the
 * rows the viewport and the overscan below reach: a list that has just joined its scroll area mounts no
 * more rows than it needs there.
 */
export function fixedLengthRange(range: Range, viewportPx: number, rowPx: number): number[] {
  const length = Math.min(range.count, Math.ceil(viewportPx / Math.max(rowPx, 1)) + 1 + 2 * range.overscan);
  const start = Math.max(0, Math.min(range.startIndex - range.overscan, range.count - length));
  const end = start > 0 ? start + length - 1 : Math.min(length, range.endIndex + range.overscan + 1) - 1;
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

interface FirstRow {
  key: Key;
  index: number;
}

/**
 * The rows drawn before the list joins its scroll area: those the window shows below the list's top,
 * where a new list stands (at least one, whose height is measured), and the focused row. Every row has
 * the same height, so the place of each is known.
 */
function firstRows(count: number, rowPx: number, shownPx: number, keyOf: (index: number) => Key, focused: number | undefined): FirstRow[] {
  const shown = Math.min(count, Math.max(1, Math.ceil(shownPx / Math.max(rowPx, 1))));
  const rows: FirstRow[] = [];
  for (let index = 0; index < shown; index++) rows.push({ key: keyOf(index), index });
  if (focused !== undefined && focused >= shown && focused < count) rows.push({ key: keyOf(focused), index: focused });
  return rows;
}

function lazyIndexOfKey<T>(items: readonly T[], itemKey: (item: T, index: number) => Key): Pick<ReadonlyMap<Key, number>, 'get'> {
  let index: Map<Key, number> | null = null;
  return {
    get: (key) => {
      index ??= new Map(items.map((item, at) => [itemKey(item, at), at]));
      return index.get(key);
    },
  };
}

function focusedIndex(key: Key | null, indexOfKey: Pick<ReadonlyMap<Key, number>, 'get'>): number | undefined {
  return key === null ? undefined : indexOfKey.get(key);
}

/**
 * How much of the window lies below the list's top, in CSS pixels, for its first rows: read once,
 * before they are drawn, on a page laid out without them (the frame lays it out then anyway; the rows
 * that follow lay out only themselves inside the list). A hidden tab has no place on screen: the
 * window's height is taken. Null until known.
 */
function useShownBelowTop(listRef: React.RefObject<HTMLElement | null>, wanted: boolean): number | null {
  const [shownPx, setShownPx] = useState<number | null>(null);
  const known = shownPx !== null;
  useLayoutEffect(() => {
    if (known || !wanted) return;
    const windowPx = windowRect().height;
    const top = listRef.current?.getBoundingClientRect().top ?? 0;
    setShownPx(Math.min(windowPx, windowPx - Math.max(0, top)));
  }, [known, wanted, listRef]);
  if (known) return shownPx;
  return wanted ? null : windowRect().height;
}

/**
 * Whether the list has joined its scroll area: in a task after the first paint of its rows, so that the
 * rows on screen come first. The offset is the area's scroll position read then, when reading it is
 * cheap (the page has just been laid out).
 */
function useJoinedAfterPaint(drawn: boolean, area: HTMLElement | null): { joined: boolean; offset: React.RefObject<number> } {
  const [joined, setJoined] = useState(false);
  const offset = useRef(0);
  useLayoutEffect(() => {
    if (joined || !drawn || !area) return;
    return afterNextPaint(() => {
      offset.current = area.scrollTop;
      setJoined(true);
    });
  }, [joined, drawn, area]);
  return { joined, offset };
}

/** A row draws again only when its item (or the way rows are drawn) changes, not on every scroll. */
const Row = memo(function Row(props: { item: unknown; index: number; render: (item: never, index: number) => ReactNode }) {
  return props.render(props.item as never, props.index);
});

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(row: HTMLElement): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Whether Tab (or Shift+Tab) from `target` leaves its row: it is the row's last (or first) stop. */
function leavesRow(row: HTMLElement, target: Element, backwards: boolean): boolean {
  const stops = focusablesIn(row);
  return stops.length > 0 && target === (backwards ? stops[0] : stops[stops.length - 1]);
}

/**
 * The window's size, read when this module loads and again when the window is resized: reading it
 * while a screen is being drawn lays the page out there and then.
 */
let windowSize: Rect | null = null;

function readWindowSize(): Rect {
  const view = globalThis as { innerWidth?: number; innerHeight?: number };
  return { width: view.innerWidth ?? 0, height: view.innerHeight ?? 0 };
}

function windowRect(): Rect {
  windowSize ??= readWindowSize();
  return windowSize;
}

(globalThis as { addEventListener?: Window['addEventListener'] }).addEventListener?.('resize', () => {
  windowSize = readWindowSize();
});
windowRect();

// The library's code is compiled the first time it runs, which lengthens the task that draws the first
// list (at start, the one that builds the dashboard): an idle moment runs it once before.
whenIdle(() => {
  const idle = new Virtualizer<Element, Element>({
    count: 0,
    enabled: false,
    getScrollElement: () => null,
    estimateSize: () => 0,
    scrollToFn: () => undefined,
    observeElementRect: () => undefined,
    observeElementOffset: () => undefined,
  });
  idle.setOptions({ ...idle.options, count: 1 });
  idle.getVirtualItems();
  idle.calculateRange();
});

function indexOfRow(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest<HTMLElement>('li[data-index]') : null;
  return row ? Number(row.dataset.index) : null;
}

/** Row heights measured so far, by the estimate they replace: the next list starts with the right one. */
const measuredRows = new Map<number, number>();

const canObserve = () => typeof ResizeObserver !== 'undefined';

/**
 * The height of a row drawn, once one is on the page; until then the one last measured for this
 * estimate, or the estimate. Read when the page has been laid out anyway (a resize observation), so
 * that drawing the list never forces a layout of its own.
 */
function useRowHeight(listRef: React.RefObject<HTMLElement | null>, estimate: number): number {
  const [height, setHeight] = useState(() => measuredRows.get(estimate) ?? estimate);
  const measure = useCallback(
    (inRenderStep: boolean) => {
      const next = listRef.current?.querySelector<HTMLElement>('li[data-index]')?.offsetHeight ?? 0;
      if (next <= 0) return;
      measuredRows.set(estimate, next);
      // Before the frame is painted, so that rows placed by the estimate are never seen.
      if (inRenderStep) flushSync(() => setHeight(next));
      else setHeight(next);
    },
    [listRef, estimate],
  );
  // Without observations, on every commit: the first rows are drawn a moment after the list itself.
  useLayoutEffect(() => {
    if (!canObserve()) measure(false);
  });
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !canObserve()) return;
    // The design units follow the window: a rotation or a resize changes the rows, and the list with them.
    const observer = new ResizeObserver(() => measure(true));
    observer.observe(list);
    return () => observer.disconnect();
  }, [listRef, measure]);
  return height;
}

/** How far below the top of the scroll area's content the list starts (cards or a heading may come first). */
function useListOffset(listRef: React.RefObject<HTMLElement | null>, area: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !area) return;
    const measure = () => {
      const next = Math.round(list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
      setOffset((current) => (current === next ? current : next));
    };
    if (!canObserve()) {
      measure();
      return;
    }
    // Observed rather than read now: what stands above the list can grow or shrink (the refresh
    // indicator, a wrapped heading), and an observation comes once the page is laid out anyway.
    const observer = new ResizeObserver(measure);
    for (let node = list.previousElementSibling; node; node = node.previousElementSibling) observer.observe(node);
    if (list.parentElement) observer.observe(list.parentElement);
    observer.observe(list);
    return () => observer.disconnect();
  }, [listRef, area]);
  return offset;
}

/**
 * The scroll area's size as resize observations report it, from the window's size until the first: the
 * library's own version reads it at once, which lays the page out in the middle of drawing it.
 */
function observeAreaSize(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void): (() => void) | undefined {
  const area = instance.scrollElement;
  if (!area) return undefined;
  if (!canObserve()) {
    report({ width: area.clientWidth, height: area.clientHeight });
    return undefined;
  }
  const observer = new ResizeObserver(() => report({ width: area.clientWidth, height: area.clientHeight }));
  observer.observe(area);
  return () => observer.disconnect();
}
