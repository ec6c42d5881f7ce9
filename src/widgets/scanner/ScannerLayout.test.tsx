/*
 * Drives the scanner view against a fake camera, a real navigator stack and the mock store, and
 * checks what a user would see and what code is handed back. Before each test the store, the two
 * result lists, the camera and the stack are put back to a known state. A test first sets up the
 * camera or the store, then opens the view, because both are read once the view mounts. Tapped
 * labels land in one list and typed codes in the other, so a test can tell which path a code took.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type PageDefinition, type RouteEntry } from '../../core/navigator';
import { RouteContext } from '../../core/routeContext';
import { CAMERA_REASONS } from '../../platform/camera';
import { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { registry } from '../../core/registry';
import type { JsonMap } from '../../models/codec';
import { HospitalKind } from '../../repository/backend/hospitalKind';
import { MockDb } from '../../repository/mockData/MockDb';
import { CHIP_GUARD_MS } from './DemoBarcodePicker';
import { ScannerLayout } from './ScannerLayout';

/**
 * Replaced before each test; the view takes whichever instance is here when it is rendered, so
 * flags such as `failWith` must be set before `openView`.
 */
let camera: FakeCameraScanner;
const picks: string[] = [];
const typed: string[] = [];

/** The scanner has been open long enough for a tap on a label to count. */
async function pastChipGuard(): Promise<void> {
  // Waits in real time, 20 ms beyond the guard, inside `act` so the re-render that enables the
  // labels is applied before the test goes on.
  await act(() => new Promise((done) => setTimeout(done, CHIP_GUARD_MS + 20)));
}

beforeEach(async () => {
  // One test rewrites curtain statuses in this shared store, so it must start fresh each time.
  MockDb.resetForTests();
  picks.length = 0;
  typed.length = 0;
  camera = new FakeCameraScanner('code128');
  const home: PageDefinition = { name: '/home', transition: 'none', load: () => ({ screen: () => null }) };
  appNavigator.configure([home]);
  void appNavigator.offAllNamed(home);
  await appNavigator.settled();
});
afterEach(() => vi.useRealTimers());

/** Opens the view as a scanner dialog on the stack, as the controllers do. */
async function openView(): Promise<RouteEntry> {
  void appNavigator.dialog(() => null, { fullscreen: true, barrierDismissible: false });
  // Read straight after the push, so the entry must already be on the stack; the view gets it
  // through the context and watches for it to leave.
  const entry = appNavigator.top!;
  await act(async () => {
    render(
      <RouteContext.Provider value={entry}>
        <ScannerLayout
          scanner={camera}
          dimmed
          closeTop={50}
          onDemoPick={(code) => picks.push(code)}
          onManualCode={(code) => typed.push(code)}
        />
      </RouteContext.Provider>,
    );
  });
  return entry;
}

describe('scanner view', () => {
  it('runs the camera while shown and turns it off the moment the view closes', async () => {
    await openView();
    expect(camera.status).toBe('running');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(appNavigator.isDialogOpen).toBe(false);
    // The test rendered the view itself, so it is still mounted here: the camera stopped because
    // the entry left the stack, not through unmounting.
    expect(camera.status).toBe('idle');
    expect(camera.stopCount).toBe(1);
  });

  it('the demo card lists the store samples with their status labels; a tap hands over the code', async () => {
    await openView();
    const chip = screen.getByRole('button', { name: /955252C000122/ });
    expect(chip).toHaveTextContent('Quarantine');
    expect(screen.getByRole('button', { name: /955252C000116/ })).toHaveTextContent('New / In stock');
    expect(screen.getByRole('button', { name: /955252C000125/ })).toHaveTextContent('Retired');
    await pastChipGuard();
    await userEvent.click(chip);
    expect(picks).toEqual(['955252C000122']);
  });

  it('ignores a tap on a label just after it opened (the second tap of the one that opened it)', async () => {
    await openView();
    const chip = screen.getByRole('button', { name: /955252C000116/ });
    expect(chip).toBeDisabled();
    await userEvent.click(chip);
    expect(picks).toEqual([]);
    await pastChipGuard();
    expect(chip).toBeEnabled();
    await userEvent.click(chip);
    expect(picks).toEqual(['955252C000116']);
  });

  it('the demo card is read afresh: with no curtain left in stock, no in-stock sample is offered', async () => {
    // Changed before opening, since the card has to pick its samples from the store as it stands
    // then.
    for (const curtain of MockDb.instance.barcodes) if (curtain.status === 'Instock') curtain.status = 'Used';
    await openView();
    expect(screen.queryByRole('button', { name: /New \/ In stock/ })).toBeNull();
  });

  describe('on a server', () => {
    afterEach(() => registry.reset());

    /** The server answers what it holds when the test says so. */
    function serverAnswering(): (about: JsonMap) => void {
      let answer!: (about: JsonMap) => void;
      // A promise runs its executor at once, so `answer` is assigned before it is returned; the
      // question stays open until the test calls it.
      const asked = new Promise<JsonMap>((resolve) => (answer = resolve));
      registry.putPermanent(HospitalKind, HospitalKind.ofServer({ ask: () => asked, kept: null, keep: () => undefined, onWakeup: () => () => undefined }));
      return answer;
    }

    it('shows no demo card while the server has not said it holds the demo, nor after it said it holds a real hospital', async () => {
      const answer = serverAnswering();
      await openView();
      expect(screen.queryByRole('region', { name: 'Demo labels' })).toBeNull();
      await act(async () => answer({ success: true, data: { name: 'East Hospital', demo: false } }));
      // An absence cannot be waited for, so a short fixed time lets a wrongly shown card appear
      // before the check.
      await act(() => new Promise((done) => setTimeout(done, 20)));
      expect(screen.queryByRole('region', { name: 'Demo labels' })).toBeNull();
    });

    it('shows the demo card once the server says it holds the demo hospital', async () => {
      const answer = serverAnswering();
      await openView();
      await act(async () => answer({ success: true, data: { name: 'St. Agnes General Hospital', demo: true } }));
      expect(await screen.findByRole('region', { name: 'Demo labels' })).toBeInTheDocument();
    });
  });

  it('a refused camera says so with the reason; the demo card and typed entry still work', async () => {
    camera.failWith = 'NotAllowedError';
    await openView();
    expect(screen.getByRole('alert')).toHaveTextContent('Camera unavailable');
    expect(screen.getByRole('alert')).toHaveTextContent(CAMERA_REASONS.refused);
    await pastChipGuard();
    await userEvent.click(screen.getByRole('button', { name: /955252C000101/ }));
    expect(picks).toEqual(['955252C000101']);

    // With the camera unavailable two buttons carry this name, the tool at the top and the one in
    // the panel; the first in document order is the tool.
    await userEvent.click(screen.getAllByRole('button', { name: 'Enter code' })[0]);
    // Enter submits the form, and the spaces around the code are trimmed before it is handed over.
    await userEvent.type(screen.getByLabelText('Curtain code'), '  955252C000116 {Enter}');
    expect(typed).toEqual(['955252C000116']);
  });

  it('"Try again" opens the camera again once it is allowed', async () => {
    camera.failWith = 'NotFoundError';
    await openView();
    expect(screen.getByRole('alert')).toHaveTextContent(CAMERA_REASONS.absent);
    // Cleared before the tap, because trying again starts the same camera object on the same video
    // element.
    camera.failWith = null;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(camera.status).toBe('running');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty typed code is not handed over', async () => {
    await openView();
    await userEvent.click(screen.getByRole('button', { name: 'Enter code' }));
    // Three spaces trim to an empty string, which the form's submit drops.
    await userEvent.type(screen.getByLabelText('Curtain code'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Look up' }));
    expect(typed).toEqual([]);
  });

  it('offers the torch only when the camera has one, and shows whether it is on', async () => {
    await openView();
    expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
    act(() => appNavigator.back());

    // The first view stays mounted with the old camera, which has no torch, so the query below
    // finds just one Torch button.
    camera = new FakeCameraScanner('code128');
    camera.hasTorch = true;
    await openView();
    const torch = screen.getByRole('button', { name: 'Torch' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'true');
  });
});
