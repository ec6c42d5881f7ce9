/*
 * Drives a `Navigator` over a fresh `Registry` and checks the stack, the entries on their way out
 * and the promises handed to whoever opened a route. Most tests build their stack through
 * `started`, which pushes the given names in order and waits for the loads; the last group uses
 * `prepared`, which also sets a page beneath the only one. Timers are fake throughout, so an entry
 * that was removed stays in `exiting`, and a snackbar stays up, until a test moves the clock or
 * closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type PageDefinition } from './navigator';
import { Registry } from './registry';

/**
 * Each call returns a new object, so a page pushed in a test is never the object given to
 * `configure`; the two meet by name alone.
 */
const page = (name: string): PageDefinition => ({ name, transition: 'slide', load: () => ({ screen: () => null }) });

/**
 * The promise of `toNamed` resolves when the route leaves the stack, not when it appears. Awaiting
 * it here would hang, so the pushes are fired with `void` and `settled` waits for the loads.
 */
async function started(...names: string[]) {
  const nav = new Navigator(new Registry());
  nav.configure(['/a', '/b', '/c', '/d', '/e'].map(page));
  for (const name of names) void nav.toNamed(page(name));
  await nav.settled();
  return nav;
}

/**
 * An overlay opened without a name reads as `dialog:` or `sheet:`, so one left behind still makes
 * a comparison fail.
 */
const names = (nav: Navigator) => nav.stack.map((entry) => `${entry.kind}:${entry.name}`);

// Removing an entry and showing a snackbar both start a `setTimeout`. Promise callbacks are not
// timers, so awaiting still works with the clock stopped.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('moves', () => {
  it('push, replace and clear-and-push shape the stack', async () => {
    const nav = await started('/a', '/b');
    // The new page is pushed before the replaced one is removed: `/a`, `/b` becomes `/a`, `/b`,
    // `/c` and then `/a`, `/c`.
    void nav.off(page('/c'));
    await nav.settled();
    expect(names(nav)).toEqual(['page:/a', 'page:/c']);
    void nav.offAllNamed(page('/d'));
    await nav.settled();
    expect(names(nav)).toEqual(['page:/d']);
    expect(nav.currentRoute).toBe('/d');
  });

  it('back hands its result to whoever pushed the route', async () => {
    const nav = await started('/a');
    const result = nav.toNamed(page('/b') as PageDefinition<{ id: number }, string>, { id: 7 });
    await nav.settled();
    expect(nav.arguments).toEqual({ id: 7 });
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.currentRoute).toBe('/a');
  });

  it('routes removed by clearing the stack resolve with no result', async () => {
    const nav = await started('/a');
    const result = nav.toNamed(page('/b'));
    await nav.settled();
    void nav.offAllNamed(page('/c'));
    // No `settled` is needed first: the cleared route's promise resolves only after the new page
    // has been pushed and the old entries removed.
    await expect(result).resolves.toBeUndefined();
  });

  it('close(n) and until(name) go back step by step but never remove the first route', async () => {
    const nav = await started('/a', '/b', '/c', '/d');
    nav.close(2);
    expect(names(nav)).toEqual(['page:/a', 'page:/b']);
    // Of the four steps only the first does anything: it removes `/b`, and the other three stop
    // because one entry is left.
    nav.close(4);
    expect(names(nav)).toEqual(['page:/a']);

    const again = await started('/a', '/b', '/c');
    void again.dialog(() => null);
    // The match needs a page as well as the name, so the dialog goes first, then `/c`, and the
    // loop stops at `/b`.
    again.until(page('/b'));
    expect(names(again)).toEqual(['page:/a', 'page:/b']);
    again.until(page('/missing'));
    expect(names(again)).toEqual(['page:/a']);
  });

  it('an unnamed screen is a page of its own with its binding', async () => {
    const nav = await started('/a');
    const dependencies = vi.fn();
    void nav.push({ name: '', transition: 'slide', load: () => ({ screen: () => null, binding: { dependencies } }) }, { curtain: 1 });
    // Checked without waiting: `load` returns its module directly rather than a promise, so the
    // page opens and its binding runs within the `push` call.
    expect(dependencies).toHaveBeenCalledTimes(1);
    expect(nav.top?.kind).toBe('page');
    expect(nav.arguments).toEqual({ curtain: 1 });
  });

  it('an unknown route name fails instead of pushing', async () => {
    const nav = await started('/a');
    await expect(nav.toNamed(page('/nowhere'))).rejects.toThrow(/Unknown route/);
    expect(names(nav)).toEqual(['page:/a']);
  });
});

describe('overlays share the stack', () => {
  it('back closes the topmost dialog or sheet first, then pages', async () => {
    const nav = await started('/a', '/b');
    void nav.bottomSheet(() => null, { name: 'LogoutSheet' });
    const dialog = nav.dialog<boolean>(() => null);
    expect(nav.isDialogOpen).toBe(true);
    // False although a sheet is on the stack, because both flags look only at the topmost entry.
    // `currentRoute` skips overlays and still gives `/b`.
    expect(nav.isBottomSheetOpen).toBe(false);
    expect(nav.currentRoute).toBe('/b');
    nav.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(nav.isBottomSheetOpen).toBe(true);
    expect(nav.top?.name).toBe('LogoutSheet');
    nav.back();
    expect(names(nav)).toEqual(['page:/a', 'page:/b']);
  });

  it('a showing snackbar is closed by back instead of popping', async () => {
    const nav = await started('/a', '/b');
    nav.snackbar('Saved');
    expect(nav.isOverlayOpen).toBe(true);
    nav.back();
    expect(nav.snack).toBeNull();
    expect(nav.currentRoute).toBe('/b');
  });

  it('the snackbar goes by itself after its time', async () => {
    const nav = await started('/a');
    nav.snackbar('Saved', 1000);
    vi.advanceTimersByTime(1001);
    expect(nav.isSnackbarOpen).toBe(false);
  });

  it('dismiss closes an entry only while it is on top', async () => {
    const nav = await started('/a');
    void nav.bottomSheet(() => null);
    const sheetKey = nav.top!.key;
    void nav.dialog(() => null);
    nav.dismiss(sheetKey);
    expect(nav.isDialogOpen).toBe(true);
  });
});

describe('system back', () => {
  it('asks the will-pop handler of the top page, which may keep the route', async () => {
    const nav = await started('/a', '/b');
    const handler = vi.fn(() => false);
    nav.setWillPop(nav.top!.key, handler);
    // True means the back was dealt with, even though the handler kept the page; false would let
    // the app exit.
    await expect(nav.systemBack()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/b');
  });

  it('closes overlays without asking the page below', async () => {
    const nav = await started('/a');
    const handler = vi.fn(() => false);
    nav.setWillPop(nav.top!.key, handler);
    void nav.dialog(() => null);
    await nav.systemBack();
    expect(handler).not.toHaveBeenCalled();
    expect(nav.isDialogOpen).toBe(false);
  });

  it('asks the will-pop handler of an overlay on top, which keeps it open or lets it close', async () => {
    const nav = await started('/a');
    let allow = false;
    void nav.dialog(() => null);
    // The handler reads `allow` at each call, and a refusal leaves it registered, so the second
    // system back asks the same handler and gets the new answer.
    nav.setWillPop(nav.top!.key, () => allow);
    await nav.systemBack();
    expect(nav.isDialogOpen).toBe(true);
    allow = true;
    await nav.systemBack();
    expect(names(nav)).toEqual(['page:/a']);
  });

  it('a handler that asks the user in a dialog of its own closes its own entry, not the question above it', async () => {
    const nav = await started('/a');
    void nav.bottomSheet(() => null);
    const sheet = nav.top!.key;
    let answer: (close: boolean) => void = () => undefined;
    nav.setWillPop(sheet, async () => {
      const question = nav.dialog<boolean>(() => null);
      answer = (close) => nav.back(close);
      return (await question) === true;
    });
    // Must not be awaited yet: it stays pending until the question is answered. `answer(true)`
    // closes the dialog, the handler then returns true, and the sheet, on top again, is closed.
    const back = nav.systemBack();
    await Promise.resolve();
    expect(nav.isDialogOpen).toBe(true);
    answer(true);
    await back;
    expect(names(nav)).toEqual(['page:/a']);
  });

  it('answers false on the first route without a handler, so the app can exit', async () => {
    const nav = await started('/a');
    await expect(nav.systemBack()).resolves.toBe(false);
    expect(names(nav)).toEqual(['page:/a']);
  });

  it('a handler that allows popping pops, but never the first route', async () => {
    const nav = await started('/a', '/b');
    nav.setWillPop(nav.top!.key, () => true);
    await nav.systemBack();
    expect(nav.currentRoute).toBe('/a');
  });
});

describe('leaving entries', () => {
  it('a popped page stays for its exit transition, then goes', async () => {
    const nav = await started('/a', '/b');
    nav.back();
    expect(nav.exiting.map((item) => [item.entry.name, item.mode])).toEqual([['/b', 'pop']]);
    // A popped page with the `slide` transition is dropped after 300 ms, so 400 is safely past it.
    vi.advanceTimersByTime(400);
    expect(nav.exiting).toEqual([]);
  });

  it('pages cleared away stay beneath the new page until it has entered', async () => {
    const nav = await started('/a', '/b');
    void nav.offAllNamed(page('/c'));
    await nav.settled();
    // Both cleared pages are still listed because the clock has not moved; entries in `under` mode
    // are dropped after 550 ms.
    expect(nav.exiting.map((item) => item.mode)).toEqual(['under', 'under']);
  });
});

describe('a page prepared beneath the only page', () => {
  class Made {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  class Shell {}

  /** '/a' on screen, '/b' (binding: a Shell) loaded and prepared beneath it, and a Made found for '/b' meanwhile. */
  async function prepared() {
    const services = new Registry();
    const nav = new Navigator(services);
    const b: PageDefinition = { name: '/b', transition: 'fade', load: () => ({ screen: () => null, binding: { dependencies: () => services.lazyPut(Shell, () => new Shell()) } }) };
    nav.configure([page('/a'), b, page('/c')]);
    void nav.toNamed(page('/a'));
    await nav.settled();
    // `prepareUnder` answers false for a page whose module is not loaded yet, so the preload has
    // to finish first.
    await nav.preload([b]);
    expect(nav.prepareUnder(b)).toBe(true);
    // Taken now because `prepared` becomes undefined once the page is shown.
    const key = nav.prepared!.key;
    // What its screen makes while '/a' is on top, as a screen finds its services.
    services.lazyPut(Made, () => new Made());
    const made = services.find(Made, key);
    return { services, nav, key, made };
  }

  it('is built under the top, owns what is made meanwhile, and is shown, with it, when the top goes', async () => {
    const { services, nav, key, made } = await prepared();
    expect(names(nav)).toEqual(['page:/b', 'page:/a']);
    expect(nav.currentRoute).toBe('/a');
    expect(nav.showPrepared()).toBe(true);
    expect(nav.prepared).toBeUndefined();
    expect(nav.top?.key).toBe(key);
    // The key is the same before and after: first it comes from `preparedKey`, then from `/b`
    // being the top page.
    expect(nav.currentRouteKey()).toBe(key);
    expect(made.closed).toBe(false);
    expect(services.find(Made)).toBe(made);
    expect(services.isRegistered(Shell)).toBe(true);
  });

  it('leaves the page above it the first route for back, which stays, and the system back answers that nothing was closed', async () => {
    const { nav } = await prepared();
    // Two entries are on the stack, but the prepared one is not counted, so back sees a depth of 1
    // and does nothing.
    nav.back();
    await expect(nav.systemBack()).resolves.toBe(false);
    expect(names(nav)).toEqual(['page:/b', 'page:/a']);
    expect(nav.prepared).toBeDefined();
  });

  it('is shown with what stood above it popped, a snackbar showing or not', async () => {
    const { nav, key } = await prepared();
    nav.snackbar('Saved');
    void nav.dialog(() => null);
    expect(nav.showPrepared()).toBe(true);
    expect(names(nav)).toEqual(['page:/b']);
    expect(nav.top?.key).toBe(key);
    // Entries leave topmost first, hence the dialog before the page.
    expect(nav.exiting.map((item) => [item.entry.kind, item.mode])).toEqual([['dialog', 'pop'], ['page', 'pop']]);
    expect(nav.showPrepared()).toBe(false);
  });

  it('goes with its services when the stack is cleared for another route', async () => {
    const { services, nav, made } = await prepared();
    void nav.offAllNamed(page('/c'));
    await nav.settled();
    expect(names(nav)).toEqual(['page:/c']);
    expect(nav.prepared).toBeUndefined();
    expect(made.closed).toBe(true);
    expect(services.isRegistered(Shell)).toBe(false);
  });

  it('is an ordinary page below once another is opened over the top, which makes its own services', async () => {
    const { nav, key } = await prepared();
    void nav.toNamed(page('/c'));
    await nav.settled();
    expect(names(nav)).toEqual(['page:/b', 'page:/a', 'page:/c']);
    expect(nav.prepared).toBeUndefined();
    // Pushing a page clears `preparedKey`, so services made from here on belong to `/c`.
    expect(nav.currentRouteKey()).not.toBe(key);
  });

  it('is not prepared before its module is loaded, twice, or under more than one page', async () => {
    const nav = await started('/a');
    expect(nav.prepareUnder(page('/b'))).toBe(false);
    await nav.preload([page('/b'), page('/c')]);
    expect(nav.prepareUnder(page('/b'))).toBe(true);
    expect(nav.prepareUnder(page('/c'))).toBe(false);
    const deeper = await started('/a', '/b');
    await deeper.preload([page('/c')]);
    // Refused although the module is loaded, because two pages are on the stack.
    expect(deeper.prepareUnder(page('/c'))).toBe(false);
    expect(names(deeper)).toEqual(['page:/a', 'page:/b']);
  });
});
