// The crop screen's controller: the JPEG handed back, a failing render keeping the screen, cancel, and bad arguments.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../logger/log';
import { consoleLogSink } from '../../platform/log';
import { appNavigator, type PageDefinition } from '../../core/navigator';
import { screens } from '../../route/routes';
import { registry } from '../../core/registry';
import { toasts } from '../../utils/toast';
import { ImageCropController, type CropRenderer } from './ImageCropController';
import type { CropArea } from '../../platform/cropRenderer';

/**
 * Runs the crop controller through the real navigator and registry, with a blank screen and a fake
 * renderer in place of the drawing. Each test opens the crop page over a start page, drives the
 * controller directly, then checks the value handed back, the recorded toasts or the depth of the
 * page stack.
 */
const blank = () => null;
const SQUARE: CropArea = { x: 10, y: 20, width: 300, height: 300 };
/**
 * One byte is enough, as the fake renderers never decode it. The HEIC name and type differ from
 * the expected JPEG, so the test shows that neither is carried over.
 */
const source = new File([new Uint8Array([1])], 'IMG_1.heic', { type: 'image/heic' });

/**
 * The promise of the pushed page, which settles when the page is closed; openCrop therefore stores
 * it and does not await it.
 */
let result: Promise<unknown>;
let shown: string[];

async function openCrop(render: CropRenderer, args: Record<string, unknown> = { file: source, sourceUrl: 'blob:x' }) {
  appNavigator.useStandIn(screens.imageCrop, {
    name: '',
    transition: 'slide',
    // The factory closes over the test's renderer, which is how each test decides what confirm()
    // gets back.
    load: () => ({ screen: blank, binding: { dependencies: () => registry.lazyPut(ImageCropController, () => new ImageCropController(render)) } }),
  });
  result = appNavigator.push(screens.imageCrop as PageDefinition, args);
  await appNavigator.settled();
  return registry.find(ImageCropController);
}

beforeEach(async () => {
  // Drops the controller of the previous test, so lazyPut builds a new one around the current
  // renderer.
  registry.reset();
  // Lies beneath the crop page, so a stack of 2 means that the crop page is still open.
  const start: PageDefinition = { name: 'start', transition: 'none', load: () => ({ screen: blank }) };
  appNavigator.configure([start]);
  void appNavigator.offAllNamed(start);
  await appNavigator.settled();
  shown = [];
  vi.spyOn(toasts, 'show').mockImplementation((message) => void shown.push(message));
});

// The failures these tests provoke are logged; keep the test output quiet.
beforeEach(() => log.useSink({ write: () => undefined }));

afterEach(() => {
  vi.useRealTimers();
  log.useSink(consoleLogSink);
});

describe('ImageCropController', () => {
  it('renders the chosen square of the picture and hands back a named JPEG', async () => {
    const areas: CropArea[] = [];
    const crop = await openCrop(async (file, area) => {
      areas.push(area);
      expect(file).toBe(source);
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    });
    // The picture was passed, but no square has been reported yet, so area is still null.
    expect(crop.canConfirm).toBe(false);
    crop.setArea(SQUARE);
    await crop.confirm();
    const file = (await result) as File;
    expect(areas).toEqual([SQUARE]);
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toMatch(/^profile_\d+\.jpg$/);
    expect(file.size).toBe(3);
  });

  it('stays open with a message when the picture cannot be drawn, and is not busy afterwards', async () => {
    const crop = await openCrop(async () => {
      throw new Error('decode failed');
    });
    crop.setArea(SQUARE);
    await crop.confirm();
    expect(shown).toEqual(['Could not crop this picture']);
    expect(appNavigator.stack).toHaveLength(2);
    expect(crop.isSaving).toBe(false);
  });

  it('gives nothing back when cancelled', async () => {
    const crop = await openCrop(async () => new Blob());
    crop.cancel();
    expect(await result).toBeUndefined();
  });

  it('keeps the zoom between 1 and 4', async () => {
    const crop = await openCrop(async () => new Blob());
    // The clamp gives min(4, max(1, 9)) = 4 here, and min(4, max(1, 0.2)) = 1 below.
    crop.setZoom(9);
    expect(crop.zoom).toBe(4);
    crop.setZoom(0.2);
    expect(crop.zoom).toBe(1);
  });

  it('offers no "Done" when the picture fails to load or was not passed', async () => {
    const crop = await openCrop(async () => new Blob(), {});
    // With an area set, loadFailed alone keeps canConfirm false; onInit set it because the
    // arguments were empty.
    crop.setArea(SQUARE);
    expect(crop.loadFailed).toBe(true);
    expect(crop.canConfirm).toBe(false);
    await crop.confirm();
    expect(appNavigator.stack).toHaveLength(2);
  });
});
