/*
 * Exercises the registry together with a real navigator: moves push and pop routes, the bindings
 * of those routes register controllers, and going back must take the right ones away. Most
 * controllers are probes that write their lifecycle calls to one shared log, so a test can compare
 * which instance was initialised, made ready or closed, and in what order. Each test makes its own
 * registry and navigator, while the log is emptied and the clock faked before each test. A move
 * has to settle before the test looks at the registry, because the binding runs as part of the
 * move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Controller, Disposers } from './controller';
import { Navigator, type PageDefinition } from './navigator';
import { Registry } from './registry';

/** Records lifecycle calls of every instance. */
const events: string[] = [];
/**
 * Not reset between tests, so an id depends on what ran before; expectations read the id from the
 * instance instead of writing a number.
 */
let seq = 0;

/**
 * The log label comes from the runtime class, so one base serves all the subclasses below. They
 * have the same shape, but the registry keys by constructor and so treats them as separate types.
 */
class Probe implements Controller {
  readonly id = ++seq;
  onInit() {
    events.push(`${this.constructor.name}#${this.id} init`);
  }
  onReady() {
    events.push(`${this.constructor.name}#${this.id} ready`);
  }
  onClose() {
    events.push(`${this.constructor.name}#${this.id} close`);
  }
}
class Splash extends Probe {}
class Scanner extends Probe {}
class Inspect extends Probe {}
class Room extends Probe {}
class Details extends Probe {}
class Login extends Probe {}

/** Makes a move and waits until it has happened (a move's own promise is the route's result). */
async function go(move: Promise<unknown>, nav: Navigator): Promise<void> {
  void move;
  await nav.settled();
}

/** Names a configured page: a push opens the page configured under the name. */
const named = (name: string): PageDefinition => ({ name, transition: 'slide', load: () => ({ screen: () => null }) });

/**
 * The page helper closes over nothing of the registry; a test passes a binding that uses the
 * registry returned here, so both must come from the same call. Loading is synchronous, with no
 * dynamic import to wait for.
 */
function setup() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  const page = (name: string, dependencies: () => void = () => undefined): PageDefinition => ({
    name,
    transition: 'slide',
    load: () => ({ screen: () => null, binding: { dependencies } }),
  });
  return { registry, nav, page };
}

beforeEach(() => {
  // Emptied in place, since the probes push to this same array.
  events.length = 0;
  // Must come before any registration: the frame that delays onReady, and intervals started in a
  // controller's scope, then move only when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('registering', () => {
  it('put finds the instance at once, so onInit runs once before anything else', () => {
    const { registry } = setup();
    const instance = registry.put(Splash, new Splash());
    // put already went through find, which moved the pending instance into place and ran onInit.
    // This second find returns the stored instance, so the log still holds a single init.
    expect(registry.find(Splash)).toBe(instance);
    expect(events).toEqual([`Splash#${instance.id} init`]);
  });

  it('lazyPut builds on the first find only', () => {
    const { registry } = setup();
    const factory = vi.fn(() => new Room());
    registry.lazyPut(Room, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Room);
    expect(registry.find(Room)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('an already registered type keeps its registration: a later put finds the lazy one instead', () => {
    const { registry } = setup();
    registry.lazyPut(Splash, () => new Splash());
    const dropped = new Splash();
    // The lazy entry is not being removed with a route, so put falls back to find, which builds
    // from the factory. The dropped probe took the lower id and gets no onInit; the one init
    // logged carries the id of the factory's probe.
    const kept = registry.put(Splash, dropped);
    expect(kept).not.toBe(dropped);
    expect(events).toEqual([`Splash#${kept.id} init`]);
  });

  it('a second lazyPut of a registered type is dropped', () => {
    const { registry } = setup();
    registry.lazyPut(Room, () => new Room());
    const second = vi.fn(() => new Room());
    registry.lazyPut(Room, second);
    // Builds from whichever factory was kept; without this find neither would run and the check
    // below would prove nothing.
    registry.find(Room);
    expect(second).not.toHaveBeenCalled();
  });

  it('onReady runs one frame after onInit', () => {
    const { registry } = setup();
    const instance = registry.put(Room, new Room());
    expect(events).toEqual([`Room#${instance.id} init`]);
    // 20 ms is enough to pass the single 16 ms frame that onReady waits for.
    vi.advanceTimersByTime(20);
    expect(events).toEqual([`Room#${instance.id} init`, `Room#${instance.id} ready`]);
  });

  it('finding an unregistered type fails with its name', () => {
    const { registry } = setup();
    expect(() => registry.find(Room)).toThrow(/Room is not registered/);
  });
});

describe('removal with the route', () => {
  // Three fates on one back. Details was built by put, so its owner is the leaving route and it is
  // closed. Room has no instance, so the route that registered it is compared instead, and its
  // entry goes without any onClose. Scanner is skipped because it is permanent.
  it('removes what a route made, calls onClose, keeps permanent instances and forgets unfound lazy ones', async () => {
    const { registry, nav, page } = setup();
    nav.configure([
      page('/home'),
      page('/screen', () => {
        registry.put(Details, new Details());
        registry.putPermanent(Scanner, new Scanner());
        registry.lazyPut(Room, () => new Room());
      }),
    ]);
    await go(nav.toNamed(named('/home')), nav);
    await go(nav.toNamed(named('/screen')), nav);
    // Taken before going back, as find would throw once the entry is gone.
    const details = registry.find(Details);
    nav.back();
    expect(events).toContain(`Details#${details.id} close`);
    expect(registry.isRegistered(Details)).toBe(false);
    expect(registry.isRegistered(Room)).toBe(false);
    expect(registry.isRegistered(Scanner)).toBe(true);
  });

  it('empties the scope it handed a controller before its onClose, and only once', async () => {
    // Does not extend the probe, so the log holds just the two lines written here and an exact
    // comparison shows both order and count.
    class Ticker implements Controller {
      ticks = 0;
      onInit(scope: Disposers) {
        scope.interval(() => this.ticks++, 100);
        scope.add(() => events.push(`released with ${this.ticks} ticks`));
      }
      onClose() {
        events.push('closed');
      }
    }
    const { registry, nav, page } = setup();
    nav.configure([page('/home'), page('/ticker', () => registry.lazyPut(Ticker, () => new Ticker()))]);
    await go(nav.toNamed(named('/home')), nav);
    await go(nav.toNamed(named('/ticker')), nav);
    // The page registers lazily, so this find runs onInit and starts the interval: the 250 ms
    // below count from here and give ticks at 100 and 200.
    const ticker = registry.find(Ticker);
    vi.advanceTimersByTime(250);
    nav.back();
    // A surviving interval would add ten more ticks in this second.
    vi.advanceTimersByTime(1000);
    expect(ticker.ticks).toBe(2);
    expect(events).toEqual(['released with 2 ticks', 'closed']);
  });

  it('signing out and in again makes new tab controllers but keeps the first permanent scanner', async () => {
    const { registry, nav, page } = setup();
    const dashboard = page('/dashboard', () => {
      registry.lazyPut(Room, () => new Room());
      registry.putPermanent(Scanner, new Scanner());
    });
    nav.configure([page('/login'), dashboard]);
    await go(nav.toNamed(named('/login')), nav);
    await go(nav.offAllNamed(named('/dashboard')), nav);
    const scanner = registry.find(Scanner);
    const firstTab = registry.find(Room);
    await go(nav.offAllNamed(named('/login')), nav);
    // The binding runs again and constructs another Scanner, but the permanent entry wins and the
    // extra one is not initialised, hence a single init in the log. Room's entry left with the
    // first dashboard, so its factory is registered afresh.
    await go(nav.offAllNamed(named('/dashboard')), nav);
    expect(registry.find(Scanner)).toBe(scanner);
    expect(registry.find(Room)).not.toBe(firstTab);
    expect(events.filter((e) => e.startsWith('Scanner') && e.endsWith('init'))).toHaveLength(1);
  });

  it('two inspection routes share one controller, which goes when both have gone back', async () => {
    const { registry, nav, page } = setup();
    const inspectBinding = () => registry.lazyPut(Inspect, () => new Inspect());
    nav.configure([page('/details'), page('/inspect', inspectBinding), page('/inspect_fail', inspectBinding)]);
    await go(nav.toNamed(named('/details')), nav);
    await go(nav.toNamed(named('/inspect')), nav);
    const shared = registry.find(Inspect);
    // This route's lazyPut is dropped because the entry exists and its owner, the first inspection
    // route, is not leaving. Going back from here therefore closes nothing; the second back
    // removes the owner.
    await go(nav.toNamed(named('/inspect_fail')), nav);
    expect(registry.find(Inspect)).toBe(shared);
    nav.back();
    expect(registry.find(Inspect)).toBe(shared);
    nav.back();
    expect(registry.isRegistered(Inspect)).toBe(false);
    expect(events).toContain(`Inspect#${shared.id} close`);
  });

  it('a re-creatable registration found from another route is removed with that route and made fresh next time', async () => {
    const { registry, nav, page } = setup();
    nav.configure([
      page('/dashboard', () => registry.lazyPut(Room, () => new Room(), { recreatable: true })),
      page('/details'),
    ]);
    await go(nav.toNamed(named('/dashboard')), nav);
    await go(nav.toNamed(named('/details')), nav);
    // Built while the details route is current, so that route becomes the owner although the
    // dashboard registered the factory. On back the release closes the instance and puts the entry
    // back with its factory but no instance or owner.
    const first = registry.find(Room);
    nav.back();
    expect(events).toContain(`Room#${first.id} close`);
    expect(registry.isRegistered(Room)).toBe(true);
    await go(nav.toNamed(named('/details')), nav);
    expect(registry.find(Room)).not.toBe(first);
  });

  it('clearing the stack onto the same route gives a fresh controller, not the leaving one', async () => {
    const { registry, nav, page } = setup();
    nav.configure([page('/login', () => registry.put(Login, new Login())), page('/forgot')]);
    await go(nav.toNamed(named('/login')), nav);
    const old = registry.find(Login);
    await go(nav.toNamed(named('/forgot')), nav);
    // Old and new login share a name but not a route key. An entry whose route is leaving gives
    // way to the new put, and removing the old key cannot touch the fresh instance, which belongs
    // to the new key.
    await go(nav.offAllNamed(named('/login')), nav);
    const fresh = registry.find(Login);
    expect(fresh).not.toBe(old);
    expect(events).toContain(`Login#${old.id} close`);
    expect(events).toContain(`Login#${fresh.id} init`);
    expect(events).not.toContain(`Login#${fresh.id} close`);
  });

  it('delete of a permanent instance needs force', () => {
    const { registry } = setup();
    registry.putPermanent(Scanner, new Scanner());
    // Refused without force, and the entry stays, so the forced call still has something to
    // remove.
    expect(registry.delete(Scanner)).toBe(false);
    expect(registry.delete(Scanner, { force: true })).toBe(true);
    expect(registry.isRegistered(Scanner)).toBe(false);
  });
});

describe('registering for one route', () => {
  // The same type is registered both ways: untagged by the dashboard, and under the route's own
  // key by each details push.
  function stackedDetails() {
    const { registry, nav, page } = setup();
    nav.configure([
      page('/dashboard', () => registry.lazyPut(Details, () => new Details())),
      page('/details', () => registry.lazyPutForRoute(Details, () => new Details())),
    ]);
    return { registry, nav };
  }

  it('each stacked route of one name finds its own instance, and the lower one again after back', async () => {
    const { registry, nav } = stackedDetails();
    await go(nav.toNamed(named('/dashboard')), nav);
    await go(nav.toNamed(named('/details')), nav);
    const firstKey = nav.currentRouteKey();
    const first = registry.find(Details);
    await go(nav.toNamed(named('/details')), nav);
    const second = registry.find(Details);
    expect(second).not.toBe(first);
    // Passing the key reaches the lower screen's instance while the other route is current.
    expect(registry.find(Details, firstKey)).toBe(first);

    nav.back();
    expect(events).toContain(`Details#${second.id} close`);
    expect(events).not.toContain(`Details#${first.id} close`);
    // The first route is current again, so the default key leads back to its own entry. Had that
    // been removed too, find would have built a different instance from the dashboard's factory.
    expect(registry.find(Details)).toBe(first);
  });

  it('leaves the untagged registration alone: the dashboard keeps the instance it found', async () => {
    const { registry, nav } = stackedDetails();
    await go(nav.toNamed(named('/dashboard')), nav);
    // Found on the dashboard, where no tagged entry exists, so this builds the untagged
    // registration with the dashboard as owner.
    const shared = registry.find(Details);
    await go(nav.toNamed(named('/details')), nav);
    const own = registry.find(Details);
    expect(own).not.toBe(shared);
    nav.back();
    expect(events).toContain(`Details#${own.id} close`);
    expect(registry.find(Details)).toBe(shared);
  });

  it('a route that never found its instance forgets the factory on leaving, without building it', async () => {
    const { registry, nav, page } = setup();
    const factory = vi.fn(() => new Room());
    nav.configure([page('/dashboard'), page('/room', () => registry.lazyPutForRoute(Room, factory))]);
    await go(nav.toNamed(named('/dashboard')), nav);
    await go(nav.toNamed(named('/room')), nav);
    const key = nav.currentRouteKey();
    expect(registry.isRegistered(Room)).toBe(true);
    nav.back();
    // The key is passed because after going back the default would be the dashboard's, which has
    // no entry for Room in any case.
    expect(registry.isRegistered(Room, key)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
  });
});
