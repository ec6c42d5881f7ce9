/*
 * Drives the pull gesture with raw DOM touch events and counts the calls to the refresh callback.
 * The helpers build on one another: one sends a single event, one strings events into a whole
 * gesture, and one renders the area to aim at. Events are sent back to back with React's act
 * environment switched off, so the handlers must decide before the pull has been drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** A touch event with one finger at `y`, as the browser sends it (no act around it). */
function touch(target: Element, type: string, y?: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = y === undefined ? [] : [{ clientY: y, clientX: 100, identifier: 0, target }];
  // A plain Event has no touch lists, so they are defined on it; the component reads the finger's
  // position from `touches[0].clientY`.
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'changedTouches', { value: touches });
  target.dispatchEvent(event);
}

/** A finger from y 20 down by `distance`, in `steps` moves, all before the page draws again (a quick flick, or a busy page). */
function flick(target: Element, distance: number, steps = 10): void {
  touch(target, 'touchstart', 20);
  for (let step = 1; step <= steps; step += 1) touch(target, 'touchmove', 20 + (distance * step) / steps);
  touch(target, 'touchend');
}

function area(onRefresh: () => Promise<unknown> | void) {
  render(
    <PullToRefresh onRefresh={onRefresh} label="Rooms">
      <p>rows</p>
    </PullToRefresh>,
  );
  return screen.getByRole('region', { name: 'Rooms' });
}

describe('PullToRefresh', () => {
  const flag = globalThis as ActFlag;
  let actEnvironment: boolean | undefined;
  beforeEach(() => {
    // As in the browser: React renders when it gets to it, not after each event.
    actEnvironment = flag.IS_REACT_ACT_ENVIRONMENT;
    flag.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    flag.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  // The pull is half the finger's travel, capped at 96, and needs 64 to trigger: 250 gives 125,
  // cut to 96, and refreshes; 100 gives 50 and does not.
  it.each([
    ['a pull past the threshold refreshes, even when the finger lifts before the pull is drawn', 250, 1],
    ['a short pull does nothing', 100, 0],
  ])('%s', async (_case, distance, calls) => {
    const onRefresh = vi.fn(async () => undefined);
    const region = area(onRefresh);
    flick(region, distance);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(calls));
    // With 0 expected calls the wait above passes at once, so this pause gives a late or repeated
    // call time to show.
    await new Promise((done) => setTimeout(done, 20));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('a pull that starts below the top of the list scrolls, it does not refresh', async () => {
    const onRefresh = vi.fn();
    const region = area(onRefresh);
    // Set before the touch starts, since touchstart records no starting point when the area is
    // scrolled down.
    region.scrollTop = 40;
    flick(region, 250);
    await new Promise((done) => setTimeout(done, 20));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('while a refresh runs, another pull starts none; after it ends, one does', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until `finish` is called, which holds the component in its
    // refreshing state.
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const region = area(onRefresh);
    flick(region, 250);
    await vi.waitFor(() => expect(region).toHaveAttribute('aria-busy', 'true'));
    flick(region, 250);
    await new Promise((done) => setTimeout(done, 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The component clears its busy ref before the state behind aria-busy, so once the attribute
    // is gone a new pull is accepted.
    await vi.waitFor(() => expect(region).not.toHaveAttribute('aria-busy'));
    flick(region, 250);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });
});
