// The frame check: alone or framed by our own origin runs; framed by another site, at any depth, does not.
import { describe, expect, it } from 'vitest';
import { isFramedByAnotherOrigin, type FrameWindow } from './frameGuard';

/**
 * Stands for the app's own origin; framed() gives it to the inner window in each case, so a row
 * differs just in what surrounds the page.
 */
const OWN = 'https://velmora.example';

/**
 * self is a fresh object, so it differs from top and the check gets past its early return for an
 * unframed page.
 */
function framed(topOrigin: string | 'unreadable', ancestors?: string[]): FrameWindow {
  const top = {
    get location() {
      // Browsers throw a SecurityError when a page reads a cross-origin frame's location. The
      // getter throws on access, not when the window is built, so the check's own catch has to
      // handle it.
      if (topOrigin === 'unreadable') throw new DOMException('Blocked a frame', 'SecurityError');
      return { origin: topOrigin };
    },
  };
  return { self: {}, top, location: { origin: OWN, ancestorOrigins: ancestors } };
}

describe('isFramedByAnotherOrigin', () => {
  it('is false for the app in its own window', () => {
    const win = { self: null as unknown, top: null as FrameWindow['top'], location: { origin: OWN } };
    // The check compares top with self by identity, so both must point at one object, which can be
    // wired up only after it exists.
    win.top = win as unknown as FrameWindow['top'];
    win.self = win;
    expect(isFramedByAnotherOrigin(win)).toBe(false);
  });

  it.each<[string, string | 'unreadable', string[] | undefined, boolean]>([
    ['framed by its own origin', OWN, [OWN], false],
    ['framed by another site (its location unreadable)', 'unreadable', undefined, true],
    ['framed by another site that names itself', 'unreadable', ['https://evil.example'], true],
    ['inside its own frame, inside another site', OWN, [OWN, 'https://evil.example'], true],
    ['framed by another site, without ancestor origins to read', 'https://evil.example', undefined, true],
  ])('%s', (_case, top, ancestors, expected) => {
    expect(isFramedByAnotherOrigin(framed(top, ancestors))).toBe(expected);
  });
});
