// When a list reads again by itself: curtain writes, the app back in the foreground, shown again after a minute.
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposers } from '../core/controller';
import { FakeForeground } from '../platform/fakes/FakeForeground';
import { replaceForeground } from '../platform/foreground';
import { CurtainChanges } from '../repository/curtainChanges';
import { ListFreshness, STALE_AFTER_MS } from './ListFreshness';

let fg: FakeForeground;
let restore: () => void;
let scope: Disposers;
let changes: CurtainChanges;
let reads: number;
let freshness: ListFreshness;
/**
 * Observable, because the reaction in `start` follows `shown` and would not notice a plain
 * variable change. It outlives each test, so the setup sets it back to true.
 */
const onScreen = observable.box(true);

/**
 * The reaction runs as soon as the action ends, so `reads` can be checked straight after.
 */
const show = (value: boolean) => runInAction(() => onScreen.set(value));
const pass = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  // Comes before the list is made: `readAt` takes `Date.now()` at construction and must share the
  // clock that `pass` moves.
  vi.useFakeTimers();
  fg = new FakeForeground();
  // Must precede `start`, which subscribes to whichever foreground is in place at that moment.
  restore = replaceForeground(fg);
  scope = new Disposers();
  changes = new CurtainChanges();
  reads = 0;
  show(true);
  freshness = new ListFreshness({ readAgain: () => (reads += 1), shown: () => onScreen.get(), changes });
  freshness.start(scope);
});

afterEach(() => {
  scope.dispose();
  restore();
  vi.useRealTimers();
});

describe('a list reads again', () => {
  // Each row starts on screen, just read. Hidden for 59,000 ms it is still fresh; at 61,000 ms it
  // is past the 60,000 limit and reads once.
  it.each<[string, () => void, number]>([
    ['when the app comes back while it is on screen', () => fg.come(), 1],
    ['not when the app comes back while it is hidden, until it is shown', () => (show(false), fg.come()), 0],
    ['when it is shown after the app came back while it was hidden', () => (show(false), fg.come(), show(true)), 1],
    ['not when it is shown again within a minute', () => (show(false), pass(STALE_AFTER_MS - 1_000), show(true)), 0],
    ['when it is shown again after more than a minute', () => (show(false), pass(STALE_AFTER_MS + 1_000), show(true)), 1],
    ['not just because a minute passes on screen', () => pass(5 * STALE_AFTER_MS), 0],
    ['after every curtain write, shown or not', () => (changes.emit({}), show(false), changes.emit({ code: 'X' })), 2],
  ])('%s', (_when, happen, expected) => {
    happen();
    expect(reads).toBe(expected);
  });

  it('counts the minute from its last answer, not from when it was hidden', () => {
    show(false);
    pass(50_000);
    // Moves the start of the count to 50 s, so the showing at 100 s finds an age of 50,000 ms and
    // reads nothing.
    freshness.markRead();
    pass(50_000);
    show(true);
    expect(reads).toBe(0);
    show(false);
    // Being shown did not restart the count, so the age is now 50,000 + 60,001 = 110,001 ms.
    pass(STALE_AFTER_MS + 1);
    show(true);
    expect(reads).toBe(1);
  });

  it('asks once when shown and the app comes back together, not again at once', () => {
    show(false);
    // Hidden, so this only marks the list stale; the next showing reads and clears the mark, which
    // leaves the second showing no reason to read.
    fg.come();
    show(true);
    show(false);
    show(true);
    expect(reads).toBe(1);
  });

  it('listens to nothing once its screen has gone', () => {
    // Each source is then tried in turn: the foreground, a curtain write, and a showing after more
    // than a minute.
    scope.dispose();
    fg.come();
    changes.emit({});
    show(false);
    pass(STALE_AFTER_MS + 1);
    show(true);
    expect([reads, fg.listening]).toEqual([0, 0]);
  });
});
