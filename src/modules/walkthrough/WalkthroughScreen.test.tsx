/*
 * Renders the walkthrough over an in-memory session and a navigator with blank screens, and checks
 * how its pages turn and where leaving it leads. Each test chooses its session with useStoredToken
 * before rendering, because the destination depends on the registered Session. Tests that leave
 * the walkthrough first put it on the stack, then click and let the navigator settle before
 * reading the result. Swipes are imitated by setting the scroll position by hand, and the tests of
 * quick taps use fake timers to stop in the middle of a slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import { Session } from '../../repository/session';
import { routes } from '../../route/routes';
import { prepareWalkthroughDestination } from './finishWalkthrough';
import { WalkthroughScreen } from './WalkthroughScreen';

/**
 * Starts the registry afresh for one test. undefined writes no key at all, while an empty string
 * is really stored, so the two signed-out cases stay distinct. The token is written before
 * LocalStorage and Session are built, so it is there whenever they read it.
 */
function useStoredToken(token: string | undefined) {
  const kv = new MemoryKeyValueStore();
  if (token !== undefined) kv.write('authToken', token);
  registry.reset();
  const storage = registry.putPermanent(LocalStorage, new LocalStorage(kv, new MemoryCredentialStore()));
  registry.putPermanent(Session, new Session(storage));
}

beforeEach(() => {
  // The real route names with screens that draw nothing: these tests look at the names and order
  // of the stack, and no dashboard or login code has to run.
  appNavigator.configure(
    [routes.walkthrough.name, routes.login.name, routes.dashboard.name].map((name) => ({
      name,
      transition: 'slide' as const,
      load: () => ({ screen: () => null }),
    })),
  );
});
afterEach(() => registry.reset());

/** The page view settles on a page after a swipe. */
function swipeTo(page: number) {
  const pager = screen.getByLabelText('Introduction');
  // The width gives the scroll position its meaning: at 375 a page, page 4 lies at 1500. The
  // position is set before scrollend is fired, so the screen finds it in place.
  Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
  pager.scrollLeft = page * 375;
  fireEvent(pager, new Event('scrollend'));
}

describe('walkthrough', () => {
  it('offers Skip and Next on the first page, Get Started and no Skip on the last', () => {
    useStoredToken(undefined);
    render(<WalkthroughScreen />);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
    // Pages count from 0, so 4 is the last of five. Going back to 3 afterwards shows that the
    // buttons follow the page and do not stay as the last page left them.
    swipeTo(4);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    swipeTo(3);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it.each([
    ['a stored token', 'test-standby-badge', routes.dashboard.name],
    ['an empty stored token', '', routes.login.name],
    ['no token', undefined, routes.login.name],
  ])('Skip with %s leads to %s with the stack cleared', async (_case, token, destination) => {
    useStoredToken(token);
    void appNavigator.offAllNamed(routes.walkthrough);
    await appNavigator.settled();
    render(<WalkthroughScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // One turn of the event loop lets promise callbacks queued by the click run, so the navigation
    // has begun before settled is asked.
    await new Promise((done) => setTimeout(done, 0));
    await appNavigator.settled();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual([destination]);
  });

  it.each([
    ['signed in, the dashboard', 'test-standby-badge', [routes.dashboard.name, routes.walkthrough.name]],
    ['signed out, nothing', undefined, [routes.walkthrough.name]],
  ])('while it is read, %s is built beneath it, and Skip shows that very page', async (_case, token, stack) => {
    useStoredToken(token);
    void appNavigator.offAllNamed(routes.walkthrough);
    await appNavigator.settled();
    // Loaded beforehand so that the page can be built beneath at once; the stack is read right
    // after the prepare call, with no wait between.
    await appNavigator.preload([routes.dashboard]);
    // As when the walkthrough is read: the pages it replaced have gone.
    for (const { entry } of [...appNavigator.exiting]) appNavigator.dropExiting(entry.key);
    prepareWalkthroughDestination();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(stack);
    const prepared = appNavigator.prepared;
    render(<WalkthroughScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await new Promise((done) => setTimeout(done, 0));
    await appNavigator.settled();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual([token ? routes.dashboard.name : routes.login.name]);
    // Compares identity, not name: a new dashboard entry made by offAllNamed would have the right
    // name and still fail. Signed out, nothing was prepared and login is opened the ordinary way.
    if (prepared) expect(appNavigator.top).toBe(prepared);
  });

  it('Get Started on the last page decides the same way', async () => {
    useStoredToken('test-standby-badge');
    void appNavigator.offAllNamed(routes.walkthrough);
    await appNavigator.settled();
    render(<WalkthroughScreen />);
    swipeTo(4);
    fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    await new Promise((done) => setTimeout(done, 0));
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
  });

  describe('Next during the slide', () => {
    beforeEach(() => {
      // Frames and clock move only when a test advances them. setTimeout is faked too, so the
      // zero-delay wait used in the tests above would never end in this block.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
    });
    afterEach(() => vi.useRealTimers());

    const currentSlide = () => screen.getByLabelText('Introduction').querySelector('[data-current]')?.getAttribute('aria-label');

    it.each([
      [1, '2 of 5'],
      [2, '3 of 5'],
      [3, '4 of 5'],
    ])('%i quick taps move %s, one page per tap', async (taps, shown) => {
      useStoredToken(undefined);
      render(<WalkthroughScreen />);
      const pager = screen.getByLabelText('Introduction');
      Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
      for (let tap = 0; tap < taps; tap++) {
        fireEvent.click(screen.getByRole('button', { name: 'Next' }));
        // Shorter than a slide, so the next tap arrives while the page is still moving. Each tap
        // must count from the page being headed for: three taps end at 1125, the slide "4 of 5".
        await act(() => vi.advanceTimersByTimeAsync(50));
      }
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(pager.scrollLeft).toBe(taps * 375);
      expect(currentSlide()).toBe(shown);
    });

    it('a tap during the slide to the last page goes nowhere; Get Started needs the page settled', async () => {
      useStoredToken(undefined);
      // The walkthrough is put on the stack so that an unwanted finish would show as a changed
      // route.
      void appNavigator.offAllNamed(routes.walkthrough);
      await appNavigator.settled();
      render(<WalkthroughScreen />);
      swipeTo(3);
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await act(() => vi.advanceTimersByTimeAsync(50));
      // The button is still found as "Next" in mid-slide. If this tap counted as Get Started, the
      // route would leave the walkthrough; it must stay there with the last page shown.
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await appNavigator.settled();
      expect(currentSlide()).toBe('5 of 5');
      expect(appNavigator.currentRoute).toBe(routes.walkthrough.name);
    });
  });
});
