// The room row: its three lines, the status chip and its overdue colours, and the tap.
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Buildings } from '../models/home/HomeResModel';
import { TaskListWidget } from './TaskListWidget';

/**
 * The odd casing of "mONTHLY" makes the test cover both halves of the capitalizing: first letter
 * raised, the rest lowered.
 */
const room224 = new Buildings({ id: 7, buildingName: 'South Wing', floor: 'Floor 2', room: 224, protocol: 'mONTHLY', statusText: '15 days Overdue' });

describe('lines', () => {
  it('shows the room, the floor and the protocol with only its first letter in upper case', () => {
    render(<TaskListWidget item={room224} />);
    const row = screen.getByRole('button');
    expect(row).toHaveTextContent('Room 224');
    expect(row).toHaveTextContent('Floor 2');
    expect(row).toHaveTextContent('Monthly');
  });

  it('leaves the lines blank for absent values', () => {
    render(<TaskListWidget item={new Buildings()} />);
    // The exact text also proves that no chip is drawn: "Room " is the fixed label, and everything
    // after it is empty.
    expect(screen.getByRole('button').textContent).toBe('Room ');
  });

  it('draws an absent entry as a blank row', () => {
    render(<TaskListWidget item={null} />);
    expect(screen.getByRole('button').textContent).toBe('Room ');
  });
});

// The match ignores case and position, so "OVERDUE soon" counts. A row that is not overdue must
// lack the attribute altogether, not carry it as "false".
describe('status chip', () => {
  it.each([
    ['15 days Overdue', true],
    ['1 day Overdue', true],
    ['OVERDUE soon', true],
    ['Due Today', false],
    ['Due in 3 days', false],
  ])('"%s" is overdue: %s', (statusText, overdue) => {
    render(<TaskListWidget item={new Buildings({ room: 1, statusText })} />);
    const chip = screen.getByText(statusText);
    expect(chip.hasAttribute('data-overdue')).toBe(overdue);
  });

  it.each([[''], [null]])('is absent for the status text %j', (statusText) => {
    render(<TaskListWidget item={new Buildings({ room: 1, statusText })} />);
    expect(screen.getByRole('button').textContent).toBe('Room 1');
  });

  it('plays its entrance again for a new text, and not for the same text', () => {
    const { rerender } = render(<TaskListWidget item={new Buildings({ room: 1, statusText: 'Due in 2 days' })} />);
    const first = screen.getByText('Due in 2 days');
    rerender(<TaskListWidget item={new Buildings({ room: 1, statusText: 'Due in 2 days' })} />);
    // toBe compares the node itself. The chip is keyed by its text, so an equal text keeps the
    // element, while a new text replaces it and lets the entrance start afresh.
    expect(screen.getByText('Due in 2 days')).toBe(first);
    rerender(<TaskListWidget item={new Buildings({ room: 1, statusText: 'Due in 1 day' })} />);
    expect(first.isConnected).toBe(false);
  });
});

it('runs onTap when the row is tapped', async () => {
  const taps: string[] = [];
  render(<TaskListWidget item={room224} onTap={() => taps.push('tap')} />);
  // The click lands on an inner line and must bubble up to the button, which carries the handler.
  await userEvent.click(screen.getByText('Floor 2'));
  expect(taps).toEqual(['tap']);
});

describe('held row', () => {
  it('offers its action on a long press, and the lift that ends the press opens nothing', () => {
    // Fake timers also freeze Date, so the context menu below comes 0 ms after the hold, well
    // within the 1000 ms guard.
    vi.useFakeTimers();
    const taps: string[] = [];
    render(<TaskListWidget item={room224} onTap={() => taps.push('open')} onLongPress={() => taps.push('held')} longPressHint="Hold to swap" />);
    const row = screen.getByRole('button');
    fireEvent.pointerDown(row, { isPrimary: true, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(row);
    // This first click clears the held flag and opens nothing. The context menu is then dropped by
    // the guard without setting the flag again, so the second click opens the row: one "held", one
    // "open".
    fireEvent.click(row);
    // The browser's own context menu after the hold is the same request, not a second one.
    fireEvent.contextMenu(row);
    fireEvent.click(row);
    expect(taps).toEqual(['held', 'open']);
    vi.useRealTimers();
  });

  it('offers it from the keyboard as the row\'s context menu, and says so to screen readers', () => {
    const held: number[] = [];
    render(<TaskListWidget item={room224} onLongPress={() => held.push(1)} longPressHint="Hold to swap" />);
    const row = screen.getByRole('button');
    expect(row).toHaveAccessibleDescription('Hold to swap');
    // No pointer is involved, so the context menu event alone must run the action; with no earlier
    // hold, the repeat guard lets it through.
    fireEvent.contextMenu(row);
    expect(held).toEqual([1]);
  });

  it('has no description without an action', () => {
    // The hint is passed without onLongPress on purpose: announcing a hold that does nothing would
    // mislead screen reader users.
    render(<TaskListWidget item={room224} longPressHint="Hold to swap" />);
    expect(screen.getByRole('button')).not.toHaveAccessibleDescription();
  });
});
