import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Routes } from '../../route/routes';
import { SplashBinding, SplashRouteBinding } from './SplashBinding';
import { SPLASH_DELAY_MS, SplashController } from './SplashController';

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  appNavigator.configure([
    { name: Routes.splash, transition: 'slide', load: () => ({ screen: () => null, binding: new SplashRouteBinding() }) },
    { name: Routes.walkthrough, transition: 'fade', load: () => ({ screen: () => null }) },
    { name: Routes.login, transition: 'slide', load: () => ({ screen: () => null }) },
  ]);
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('splash', () => {
  it('the initial lazy registration is the one the splash route creates, once', async () => {
    const init = vi.spyOn(SplashController.prototype, 'onInit');
    new SplashBinding().dependencies();
    void appNavigator.offAllNamed(Routes.splash);
    await appNavigator.settled();
    expect(registry.isPrepared(SplashController)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('gives way to the walkthrough after the delay, with the stack cleared', async () => {
    void appNavigator.offAllNamed(Routes.splash);
    await appNavigator.settled();
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(appNavigator.currentRoute).toBe(Routes.splash);
    vi.advanceTimersByTime(1);
    await appNavigator.settled();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual([Routes.walkthrough]);
  });

  it('a splash removed early leads nowhere', async () => {
    void appNavigator.offAllNamed(Routes.splash);
    await appNavigator.settled();
    void appNavigator.offAllNamed(Routes.login);
    await appNavigator.settled();
    vi.advanceTimersByTime(SPLASH_DELAY_MS * 2);
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(Routes.login);
  });
});
