import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type PageDefinition } from './navigator';
import { Registry } from './registry';

const page = (name: string): PageDefinition => ({ name, transition: 'slide', load: () => ({ screen: () => null }) });

async function started(...names: string[]) {
  const navigator = new Navigator(new Registry());
  navigator.configure(['/a', '/b', '/c', '/d', '/e'].map(page));
  for (const name of names) void navigator.toNamed(name);
  await navigator.settled();
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack.map((entry) => `${entry.kind}:${entry.name}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('moves', () => {
  it('push, replace and clear-and-push shape the stack', async () => {
    const navigator = await started('/a', '/b');
    void navigator.off('/c');
    await navigator.settled();
    expect(names(navigator)).toEqual(['page:/a', 'page:/c']);
    void navigator.offAllNamed('/d');
    await navigator.settled();
    expect(names(navigator)).toEqual(['page:/d']);
    expect(navigator.currentRoute).toBe('/d');
  });

  it('back hands its result to whoever pushed the route', async () => {
    const navigator = await started('/a');
    const result = navigator.toNamed<string>('/b', { id: 7 });
    await navigator.settled();
    expect(navigator.arguments).toEqual({ id: 7 });
    navigator.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(navigator.currentRoute).toBe('/a');
  });

  it('routes removed by clearing the stack resolve with no result', async () => {
    const navigator = await started('/a');
    const result = navigator.toNamed('/b');
    await navigator.settled();
    void navigator.offAllNamed('/c');
    await expect(result).resolves.toBeUndefined();
  });

  it('close(n) and until(name) go back step by step but never remove the first route', async () => {
    const navigator = await started('/a', '/b', '/c', '/d');
    navigator.close(2);
    expect(names(navigator)).toEqual(['page:/a', 'page:/b']);
    navigator.close(4);
    expect(names(navigator)).toEqual(['page:/a']);

    const again = await started('/a', '/b', '/c');
    void again.dialog(() => null);
    again.until('/b');
    expect(names(again)).toEqual(['page:/a', 'page:/b']);
    again.until('/missing');
    expect(names(again)).toEqual(['page:/a']);
  });

  it('an unnamed screen is a page of its own with its binding', async () => {
    const navigator = await started('/a');
    const dependencies = vi.fn();
    void navigator.push(() => null, { dependencies }, { curtain: 1 });
    expect(dependencies).toHaveBeenCalledTimes(1);
    expect(navigator.top?.kind).toBe('page');
    expect(navigator.arguments).toEqual({ curtain: 1 });
  });

  it('an unknown route name fails instead of pushing', async () => {
    const navigator = await started('/a');
    await expect(navigator.toNamed('/nowhere')).rejects.toThrow(/Unknown route/);
    expect(names(navigator)).toEqual(['page:/a']);
  });
});

describe('overlays share the stack', () => {
  it('back closes the topmost dialog or sheet first, then pages', async () => {
    const navigator = await started('/a', '/b');
    void navigator.bottomSheet(() => null, { name: 'LogoutSheet' });
    const dialog = navigator.dialog<boolean>(() => null);
    expect(navigator.isDialogOpen).toBe(true);
    expect(navigator.isBottomSheetOpen).toBe(false);
    expect(navigator.currentRoute).toBe('/b');
    navigator.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(navigator.isBottomSheetOpen).toBe(true);
    expect(navigator.top?.name).toBe('LogoutSheet');
    navigator.back();
    expect(names(navigator)).toEqual(['page:/a', 'page:/b']);
  });

  it('a showing snackbar is closed by back instead of popping', async () => {
    const navigator = await started('/a', '/b');
    navigator.snackbar('Saved');
    expect(navigator.isOverlayOpen).toBe(true);
    navigator.back();
    expect(navigator.snack).toBeNull();
    expect(navigator.currentRoute).toBe('/b');
  });

  it('the snackbar goes by itself after its time', async () => {
    const navigator = await started('/a');
    navigator.snackbar('Saved', 1000);
    vi.advanceTimersByTime(1001);
    expect(navigator.isSnackbarOpen).toBe(false);
  });

  it('dismiss closes an entry only while it is on top', async () => {
    const navigator = await started('/a');
    void navigator.bottomSheet(() => null);
    const sheetKey = navigator.top!.key;
    void navigator.dialog(() => null);
    navigator.dismiss(sheetKey);
    expect(navigator.isDialogOpen).toBe(true);
  });
});

describe('system back', () => {
  it('asks the will-pop handler of the top page, which may keep the route', async () => {
    const navigator = await started('/a', '/b');
    const handler = vi.fn(() => false);
    navigator.setWillPop(navigator.top!.key, handler);
    await expect(navigator.systemBack()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/b');
  });

  it('closes overlays without asking the page below', async () => {
    const navigator = await started('/a');
    const handler = vi.fn(() => false);
    navigator.setWillPop(navigator.top!.key, handler);
    void navigator.dialog(() => null);
    await navigator.systemBack();
    expect(handler).not.toHaveBeenCalled();
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('answers false on the first route without a handler, so the app can exit', async () => {
    const navigator = await started('/a');
    await expect(navigator.systemBack()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['page:/a']);
  });

  it('a handler that allows popping pops, but never the first route', async () => {
    const navigator = await started('/a', '/b');
    navigator.setWillPop(navigator.top!.key, () => true);
    await navigator.systemBack();
    expect(navigator.currentRoute).toBe('/a');
  });
});

describe('leaving entries', () => {
  it('a popped page stays for its exit transition, then goes', async () => {
    const navigator = await started('/a', '/b');
    navigator.back();
    expect(navigator.exiting.map((item) => [item.entry.name, item.mode])).toEqual([['/b', 'pop']]);
    vi.advanceTimersByTime(400);
    expect(navigator.exiting).toEqual([]);
  });

  it('pages cleared away stay beneath the new page until it has entered', async () => {
    const navigator = await started('/a', '/b');
    void navigator.offAllNamed('/c');
    await navigator.settled();
    expect(navigator.exiting.map((item) => item.mode)).toEqual(['under', 'under']);
  });
});
