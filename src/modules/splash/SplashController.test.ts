/*
 * Runs the splash through the app's navigator and registry on fake timers, with the splash route
 * bound and the walkthrough and login as bare targets. Entering the splash creates its controller,
 * whose onInit sets the timer that leaves for the walkthrough. Navigation is asynchronous, so each
 * test awaits settled() before it moves the clock or looks at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { routeTable } from '../../route/routeTable';
import { routes } from '../../route/routes';
import { InitialBinding } from '../../binding/InitialBinding';
import { bare, withBinding } from '../../route/routeTestKit';
import { SPLASH_DELAY_MS, SplashController } from './SplashController';

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  appNavigator.configure([
    withBinding(routeTable.splash, undefined),
    bare(routes.walkthrough),
    bare(routes.login),
  ]);
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('splash', () => {
  it('the initial lazy registration is the one the splash route creates, once', async () => {
    // Spied on the prototype before an instance exists, so the call made during route entry is
    // counted.
    const init = vi.spyOn(SplashController.prototype, 'onInit');
    new InitialBinding().dependencies();
    void appNavigator.offAllNamed(routes.splash);
    await appNavigator.settled();
    expect(registry.isPrepared(SplashController)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('gives way to the walkthrough after the delay, with the stack cleared', async () => {
    void appNavigator.offAllNamed(routes.splash);
    await appNavigator.settled();
    // At 1499 ms the splash must still stand; the next millisecond makes 1500 and fires the timer.
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(appNavigator.currentRoute).toBe(routes.splash.name);
    vi.advanceTimersByTime(1);
    await appNavigator.settled();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual([routes.walkthrough.name]);
  });

  it('a splash removed early leads nowhere', async () => {
    void appNavigator.offAllNamed(routes.splash);
    await appNavigator.settled();
    void appNavigator.offAllNamed(routes.login);
    await appNavigator.settled();
    // 3000 ms is well past the delay, so a timer that outlived its scope would have replaced the
    // login by now.
    vi.advanceTimersByTime(SPLASH_DELAY_MS * 2);
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.login.name);
  });
});
