// An overlay's handle closes that overlay only, wherever it stands, and answers its opener.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type PageDefinition } from './navigator';
import { dialog, Overlays, sheet } from './overlays';
import { Registry } from './registry';

const home: PageDefinition = { name: '/home', transition: 'slide', load: () => ({ screen: () => null }) };

/**
 * No view table is handed to `useViews`, so `ready` resolves at once and each overlay stands on
 * the stack without drawing anything.
 */
async function opened() {
  const nav = new Navigator(new Registry());
  nav.configure([home]);
  void nav.toNamed(home);
  // In `PageLoader` a named page not yet loaded waits on a promise even when `load` answers at
  // once, so the stack is read only after this.
  await nav.settled();
  const overlays = new Overlays({ scanner: dialog(), lookingUp: dialog(), question: sheet<void, 'yes' | 'no'>() }, () => nav);
  // A function, so each call reads the stack afresh, bottom entry first.
  const names = () => nav.stack.map((entry) => `${entry.kind}:${entry.name}`);
  return { nav, overlays, names };
}

// Promises still settle under fake timers, so the awaits below need no clock advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an overlay handle', () => {
  it('closes its own overlay with the answer its opener awaits', async () => {
    const { overlays, names } = await opened();
    const question = overlays.open('question');
    expect(names()).toEqual(['page:/home', 'sheet:question']);
    question.close('yes');
    await expect(question.answer).resolves.toBe('yes');
    expect(names()).toEqual(['page:/home']);
  });

  // `as const` keeps the names literal, which lets `open(above)` type-check against the catalog.
  it.each([
    ['a dialog', 'lookingUp'],
    ['a sheet', 'question'],
  ] as const)('never closes %s put above its overlay', async (_case, above) => {
    const { overlays, names } = await opened();
    const scanner = overlays.open('scanner');
    const top = overlays.open(above);
    // `close` goes by the key kept from `open`, so the entry beneath goes and `top` stays.
    scanner.close();
    expect(names()).toEqual(['page:/home', `${above === 'question' ? 'sheet' : 'dialog'}:${above}`]);
    await expect(scanner.answer).resolves.toBeUndefined();
    top.close();
    expect(names()).toEqual(['page:/home']);
  });

  it('once its overlay has gone, closing again closes nothing else', async () => {
    const { nav, overlays, names } = await opened();
    const scanner = overlays.open('scanner');
    nav.back();
    // Opened after `scanner` has gone, this would be lost if a stale `close` took whatever is on
    // top.
    overlays.open('lookingUp');
    scanner.close();
    expect(names()).toEqual(['page:/home', 'dialog:lookingUp']);
  });

  it('guards its own overlay: the system back asks before closing it', async () => {
    const { nav, overlays, names } = await opened();
    const scanner = overlays.open('scanner');
    let allow = false;
    // The handler reads `allow` at each back, so changing it needs no second `guard`.
    scanner.guard(() => allow);
    await nav.systemBack();
    expect(names()).toEqual(['page:/home', 'dialog:scanner']);
    allow = true;
    await nav.systemBack();
    expect(names()).toEqual(['page:/home']);
  });
});
