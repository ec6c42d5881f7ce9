// The room list draws only the rows near the viewport, tells screen readers every row's place, reaches
// its last row, moves a row whose status changes, and plays the chip's entrance only for such a row.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { Buildings } from '../models/home/HomeResModel';
import { MemoryDurableStore } from '../platform/fakes/MemoryDurableStore';
import { Outbox } from '../repository/outbox/Outbox';
import type { OutboxEntry } from '../repository/outbox/outboxEntry';
import { afterFirstPaint, PHONE_VIEWPORT_PX, ROW_PX, usePhoneLayout } from '../test/phoneLayout';
import { ScrollArea } from '../widgets/ScrollArea';
import { RoomList } from './RoomList';

// Called at module level so its beforeAll and afterAll hooks span all suites below. Without it
// jsdom reports every size as 0, and the row counts and offsets expected here rest on an 812 px
// viewport and 86 px rows.
usePhoneLayout();

/**
 * The id is n but the shown number is 100 + n, so a test cannot confuse a row's key with its
 * label: room(4) has id 4 and reads "Room 104".
 */
const room = (n: number, statusText = `Due in ${n} days`) =>
  new Buildings({ id: n, room: 100 + n, floor: `Floor ${n % 9}`, protocol: 'weekly', statusText });
/**
 * Ids 1 to 500, shown as Room 101 to Room 600; index i holds id i + 1, which is also its
 * aria-posinset.
 */
const ROOMS = Array.from({ length: 500 }, (_, i) => room(i + 1));

/**
 * Rows report taps by pushing their room number into the caller's array, so a test that passes its
 * own `opened` can read which row was opened.
 */
function List({ rooms, opened = [] }: { rooms: readonly Buildings[]; opened?: number[] }) {
  return (
    <ScrollArea>
      <RoomList rooms={rooms} onOpen={(item) => opened.push(item.room ?? 0)} label="Rooms" />
    </ScrollArea>
  );
}

const items = () => screen.getAllByRole('listitem');
const roomsShown = () => items().map((li) => within(li).getByTestId('room-name').textContent);
const scroller = (container: HTMLElement) => container.querySelector<HTMLElement>('.scroll-y')!;

/**
 * jsdom fires no scroll event when scrollTop is set, so the event is sent by hand. Both happen
 * inside act, so the rows for the new offset are drawn before the caller looks.
 */
function scrollTo(container: HTMLElement, top: number): void {
  const area = scroller(container);
  act(() => {
    area.scrollTop = top;
    fireEvent.scroll(area);
  });
}

describe('a long room list', () => {
  it('draws only the rows near the viewport, each a named button that says its place among all', () => {
    render(<List rooms={ROOMS} />);
    const shown = items();
    // 812 / 86 is about 9.4, so at least 10 rows must be there to cover the viewport; the bound of
    // 30 leaves room for extra rows while ruling out drawing all 500.
    expect(shown.length).toBeGreaterThan(PHONE_VIEWPORT_PX.height / ROW_PX);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toHaveAttribute('aria-posinset', '1');
    expect(shown[0]).toHaveAttribute('aria-setsize', '500');
    // The lookahead stops "Room 101" from also matching a longer number such as 1010. "Weekly"
    // comes from the stored "weekly", capitalized by the row.
    expect(within(shown[0]).getByRole('button', { name: /^Room 101(?!\d).*Floor 1.*Weekly.*Due in 1 days$/ })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Rooms' })).toBeInTheDocument();
  });

  it('draws the rows a window holds at once, and those beyond its edge after that paint, moving none', async () => {
    render(<List rooms={ROOMS} />);
    const first = items();
    // Read before any waiting, so this is the first draw alone: 812 / 86 rounded up gives 10 rows.
    expect(first).toHaveLength(Math.ceil(PHONE_VIEWPORT_PX.height / ROW_PX));
    expect(first.map((li) => li.style.top)).toEqual(first.map((_, i) => `${i * ROW_PX}px`));
    // Height and tops must follow the 86 px the layout reports, not the 91 px estimate RoomList
    // passes: 500 rows make 43000 px, where the estimate would give 45500.
    expect(screen.getByRole('list', { name: 'Rooms' }).style.height).toBe(`${500 * ROW_PX}px`);
    await afterFirstPaint();
    const joined = items();
    expect(joined.length).toBeGreaterThan(first.length);
    // The same rows, not drawn again, where they stood.
    expect(joined.slice(0, first.length)).toEqual(first);
    expect(joined.map((li) => li.style.top)).toEqual(joined.map((_, i) => `${i * ROW_PX}px`));
    expect(screen.getByRole('list', { name: 'Rooms' }).style.height).toBe(`${500 * ROW_PX}px`);
  });

  // The first draw depends on where the list starts in the window. At 400 px, 412 px remain and
  // 412 / 86 rounds up to 5; at 862 px nothing is visible, yet one row is drawn; at -300 px the
  // count stays at 10.
  it.each([
    ['400 px down the window: the rows below its top', 400, Math.ceil((PHONE_VIEWPORT_PX.height - 400) / ROW_PX)],
    ['below the window: one row, to measure', PHONE_VIEWPORT_PX.height + 50, 1],
    ['scrolled above the window: as many as the window holds', -300, Math.ceil(PHONE_VIEWPORT_PX.height / ROW_PX)],
  ])('starting %s, at first', async (_case, top, count) => {
    // The list's `ul` alone gets the tested top, and other elements sit at 0, so the offset
    // between list and window is the one thing that varies. A plain function is needed because
    // `this` must be the measured element.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return new DOMRect(0, this.matches('ul') ? top : 0, PHONE_VIEWPORT_PX.width, 0);
    });
    try {
      render(<List rooms={ROOMS} />);
      expect(items()).toHaveLength(count);
      await afterFirstPaint();
      expect(items().length).toBeGreaterThan(count);
    } finally {
      // Restored even when an expectation fails, since the spy sits on the shared prototype and
      // would shift the lists of later tests.
      rect.mockRestore();
    }
  });

  it('reaches its last row by scrolling, and opens it', async () => {
    const opened: number[] = [];
    const { container } = render(<List rooms={ROOMS} opened={opened} />);
    await afterFirstPaint();
    // The furthest offset the list allows: 43000 - 812 = 42188 px, which puts the bottom edge of
    // row 500 at the bottom of the viewport.
    scrollTo(container, 500 * ROW_PX - PHONE_VIEWPORT_PX.height);
    expect(roomsShown()).toContain('Room 600');
    expect(items().at(-1)).toHaveAttribute('aria-posinset', '500');
    expect(roomsShown()).not.toContain('Room 101');
    fireEvent.click(screen.getByRole('button', { name: /^Room 600(?!\d)/ }));
    expect(opened).toEqual([600]);
  });

  // The first paint is not awaited, so just the first 10 rows exist and the last one drawn is Room
  // 110. Tab from it must draw row 11 and focus it within the same key event, because the focus is
  // read straight afterwards.
  it('walks row by row with Tab and Shift+Tab, also to rows not drawn yet', () => {
    render(<List rooms={ROOMS} />);
    const drawn = items().length;
    const lastDrawn = screen.getByRole('button', { name: new RegExp(`^Room ${100 + drawn}(?!\\d)`) });
    act(() => lastDrawn.focus());
    fireEvent.keyDown(lastDrawn, { key: 'Tab' });
    const next = document.activeElement as HTMLElement;
    expect(next.closest('li')).toHaveAttribute('aria-posinset', String(drawn + 1));
    fireEvent.keyDown(next, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(lastDrawn);
  });

  it('leaves the list with Tab from its last row and Shift+Tab from its first', () => {
    render(<List rooms={ROOMS.slice(0, 3)} />);
    const first = screen.getByRole('button', { name: /^Room 101(?!\d)/ });
    const last = screen.getByRole('button', { name: /^Room 103(?!\d)/ });
    // fireEvent returns false when a handler calls preventDefault. True means the list left the
    // key alone, so the browser's own Tab order can carry focus out instead of trapping it.
    expect(fireEvent.keyDown(first, { key: 'Tab', shiftKey: true })).toBe(true);
    expect(fireEvent.keyDown(last, { key: 'Tab' })).toBe(true);
  });

  it('below its top, brings a row in and takes one out together as it scrolls, so the drawn rows stay as many', async () => {
    const { container } = render(<List rooms={ROOMS} />);
    await afterFirstPaint();
    // Starts six rows down, away from the top edge, and takes the count there as the baseline for
    // the offsets that follow.
    scrollTo(container, ROW_PX * 6);
    const drawn = items().length;
    for (const top of [ROW_PX * 6.5, ROW_PX * 6.6, ROW_PX * 7, ROW_PX * 7.5, ROW_PX * 40.2, ROW_PX * 41, 500 * ROW_PX - PHONE_VIEWPORT_PX.height]) {
      scrollTo(container, top);
      const places = items().map((li) => Number(li.getAttribute('aria-posinset')));
      expect(places).toHaveLength(drawn);
      // One run of rows, holding the viewport.
      expect(places).toEqual(places.map((_, i) => places[0] + i));
      // Places count from 1 and indexes from 0, hence the - 1. At 6.5 rows the top is 559 px: the
      // first index may be at most 6, and since (559 + 812) / 86 is about 15.9, the last must be
      // at least 15.
      expect(places[0] - 1).toBeLessThanOrEqual(Math.floor(top / ROW_PX));
      expect(places.at(-1)! - 1).toBeGreaterThanOrEqual(Math.ceil((top + PHONE_VIEWPORT_PX.height) / ROW_PX) - 1);
    }
  });

  // Removing a focused element drops focus to the body, so row 1 must stay in the document at
  // 25800 px, as the very same node.
  it('keeps the focused row drawn when the list scrolls away from it', async () => {
    const { container } = render(<List rooms={ROOMS} />);
    await afterFirstPaint();
    const first = screen.getByRole('button', { name: /^Room 101(?!\d)/ });
    act(() => first.focus());
    scrollTo(container, 300 * ROW_PX);
    expect(roomsShown()).toContain('Room 101');
    expect(document.activeElement).toBe(first);
  });
});

describe('a new answer', () => {
  it('moves a row whose status changed to its new place', () => {
    const { rerender } = render(<List rooms={ROOMS.slice(0, 5)} />);
    expect(roomsShown()).toEqual(['Room 101', 'Room 102', 'Room 103', 'Room 104', 'Room 105']);
    // Room 104 keeps id 4, and so its key, while its index goes from 3 to 0. The list must follow
    // the order of the new array, pushing Room 101 down from 0 to 86 px.
    const moved = [room(4, '2 days Overdue'), room(1), room(2), room(3), room(5)];
    rerender(<List rooms={moved} />);
    const row = screen.getByRole('button', { name: /^Room 104(?!\d)/ }).closest('li')!;
    expect(row).toHaveAttribute('aria-posinset', '1');
    expect(Number.parseFloat(row.style.top)).toBe(0);
    expect(Number.parseFloat(screen.getByRole('button', { name: /^Room 101(?!\d)/ }).closest('li')!.style.top)).toBe(ROW_PX);
    expect(within(row).getByTestId('status-chip')).toHaveTextContent('2 days Overdue');
  });

  it('plays the chip entrance only for the rows it changed or brought in', () => {
    // A still clock: a slow machine must not draw a changed row after its entrance would have ended.
    vi.spyOn(performance, 'now').mockReturnValue(1_000);
    const { rerender } = render(<List rooms={ROOMS.slice(0, 4)} />);
    const entering = () => screen.queryAllByTestId('status-chip').filter((chip) => chip.hasAttribute('data-entrance')).map((chip) => chip.textContent);
    // The first list has no previous one to compare with, so no chip counts as changed.
    expect(entering()).toEqual([]);
    rerender(<List rooms={[room(1), room(2, 'Due Today'), room(3), room(4), room(9)]} />);
    // Room 102 has a new text under a known key, and id 9 is a key the previous list lacked; both
    // differ from the remembered text.
    expect(entering()).toEqual(['Due Today', 'Due in 9 days']);
    rerender(<List rooms={[room(1), room(2, 'Due Today'), room(3), room(4), room(9)]} />);
    // A new array with the same texts recomputes the comparison and finds no change. With the
    // clock still, it is this and not the elapsed time that ends the entrances.
    expect(entering()).toEqual([]);
  });

  it('draws rows scrolled to long after a change at rest', async () => {
    const { container, rerender } = render(<List rooms={ROOMS} />);
    await afterFirstPaint();
    // Room 550 has id 450 and index 449, far outside the drawn rows. Reusing the id keeps the key,
    // so it counts as a changed row and not a new one.
    const changed = ROOMS.map((r) => (r.room === 550 ? room(450, 'Due Today') : r));
    rerender(<List rooms={changed} />);
    const later = performance.now() + 1_000;
    const now = performance.now;
    performance.now = () => later;
    try {
      // The viewport then spans indexes 440 to 449, which brings the changed row in. Its key is
      // still marked as changed, so it rests solely because 1000 ms exceed the 400 ms entrance.
      scrollTo(container, 440 * ROW_PX);
      expect(screen.getByText('Due Today')).not.toHaveAttribute('data-entrance');
    } finally {
      performance.now = now;
    }
  });
});

describe('rows waiting to send', () => {
  // Room ids here are matched with the items' ids, not the shown numbers: [2, 4] marks Room 102
  // and Room 104. The cast goes through unknown to allow a bare entry.
  const entry = (id: string, roomIds: number[]) =>
    ({ id, owner: 'nurse@example.org', doneAt: '2026-01-01T00:00:00Z', steps: [], sent: 0, serverFaults: 0, summary: { code: 'C', action: 'Swap', room: '', roomIds } }) as unknown as Omit<OutboxEntry, 'seq'>;
  // The registry is shared by the tests, so each one's outbox is taken out before the next
  // registers its own.
  afterEach(() => registry.delete(Outbox, { force: true }));

  it('marks the rooms a kept write changes, and drops the mark once it is sent', async () => {
    const outbox = registry.put(Outbox, new Outbox(new MemoryDurableStore()));
    outbox.setOwner('nurse@example.org');
    render(<List rooms={ROOMS.slice(0, 5)} />);
    const marked = () => screen.getAllByRole('button').filter((row) => row.textContent?.includes('waiting to send')).map((row) => within(row).getByTestId('room-name').textContent);
    expect(marked()).toEqual([]);
    // Nothing is rendered again by hand: the mark must appear because RoomList observes the
    // outbox.
    await act(() => outbox.add(entry('a', [2, 4])));
    expect(marked()).toEqual(['Room 102', 'Room 104']);
    await act(() => outbox.remove('a'));
    expect(marked()).toEqual([]);
  });

  it('marks none of another account', async () => {
    const outbox = registry.put(Outbox, new Outbox(new MemoryDurableStore()));
    outbox.setOwner('other@example.org');
    // Room id 2 is in the list, so the differing owner is the sole reason for no mark.
    await outbox.add(entry('a', [2]));
    render(<List rooms={ROOMS.slice(0, 5)} />);
    expect(screen.queryByText('waiting to send')).toBeNull();
  });
});
