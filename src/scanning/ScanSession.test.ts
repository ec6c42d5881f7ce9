// The scan session: reads reach the owner, one view at a time, and the camera is off once released.
import { describe, expect, it } from 'vitest';
import { Disposers } from '../core/controller';
import { FakeCameraScanner } from '../platform/fakes/FakeCameraScanner';
import { ScanSession } from './ScanSession';

/**
 * The factory keeps each camera it makes in `cameras`, so a test can drive the very one the
 * session built, and `reads` holds what `onRead` received, in order.
 */
function fixture() {
  const cameras: FakeCameraScanner[] = [];
  const reads: string[] = [];
  const create = (formats: 'code128' | 'all') => {
    const camera = new FakeCameraScanner(formats);
    cameras.push(camera);
    return camera;
  };
  return { cameras, reads, create, onRead: (value: string) => reads.push(value) };
}

describe('ScanSession', () => {
  it('makes one camera of the asked formats and passes each read, empty ones as ""', async () => {
    const fx = fixture();
    // The constructor already makes the camera and subscribes to it, so the session itself need
    // not be kept.
    new ScanSession(fx.create, 'all', fx.onRead);
    await fx.cameras[0].start();
    fx.cameras[0].read('955252C000116');
    // A read without text reaches the owner as "" through the session's `?? ''`; it is not
    // dropped.
    fx.cameras[0].read(undefined);
    expect([fx.cameras.length, fx.cameras[0].formats, fx.reads]).toEqual([1, 'all', ['955252C000116', '']]);
  });

  it('opens one view at a time and can open again once it closed', async () => {
    const fx = fixture();
    const session = new ScanSession(fx.create, 'code128', fx.onRead);
    // Replaced by the promise's own resolver once `show` runs; calling it ends the view.
    let close = () => {};
    let shown = 0;
    const show = () => {
      shown++;
      return { answer: new Promise<void>((resolve) => (close = resolve)), close: () => undefined, guard: () => undefined };
    };
    const first = session.open(show);
    // Returns at the `isOpen` check without calling `show`, so `shown` stays 1. The first call set
    // the flag before its first await, so no wait is needed in between.
    void session.open(show);
    expect([shown, session.isOpen]).toEqual([1, true]);
    close();
    // `isOpen` falls in the `finally` of `open`, which runs only after the answer settles; checked
    // before this await, it would still be true.
    await first;
    expect(session.isOpen).toBe(false);
    void session.open(show);
    expect(shown).toBe(2);
  });

  it('a view that fails still leaves the session closed', async () => {
    const session = new ScanSession(fixture().create, 'code128', () => undefined);
    // The promise is rejected inside `show`, so `open` awaits it at once and the rejection has a
    // handler.
    const failing = () => ({ answer: Promise.reject(new Error('no view')), close: () => undefined, guard: () => undefined });
    await expect(session.open(failing)).rejects.toThrow('no view');
    expect(session.isOpen).toBe(false);
  });

  it('in a scope: emptying the scope stops listening and turns the camera off', async () => {
    const fx = fixture();
    const scope = new Disposers();
    ScanSession.inScope(scope, fx.create, 'code128', fx.onRead);
    await fx.cameras[0].start();
    // Runs the `release` that `inScope` added to the scope: one listener removed, one stop.
    scope.dispose();
    expect([fx.cameras[0].listenerCount, fx.cameras[0].stopCount]).toEqual([0, 1]);
  });

  it.each([
    ['ends', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('lost'))],
  ])('during a run that %s: released afterwards', async (_case, run) => {
    const fx = fixture();
    // `during` passes a failure on after releasing; swallowing it here lets both rows reach the
    // same check.
    await ScanSession.during(fx.create, 'code128', fx.onRead, run).catch(() => undefined);
    expect([fx.cameras[0].listenerCount, fx.cameras[0].stopCount]).toEqual([0, 1]);
  });
});
