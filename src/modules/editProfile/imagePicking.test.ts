// Camera and gallery picks through the square crop: the toasts for each cancel, and a cancelled crop keeping the earlier picture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { routes } from '../../route/routes';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { EditProfileController } from './EditProfileController';
import { openDashboard, setUpProfile, type ProfileFixture } from '../profile/profileTestKit';
import { imageFromCamera, imageFromGallery } from './imagePicking';

/**
 * Drives the real pick-and-crop functions with only the picker replaced, and plays the crop
 * screen's part by popping its route with a file or with nothing. Each test starts on the edit
 * route, opened after the dashboard; `asked` records the sources the picker was called with and
 * `nextPick` decides its answer. A pick finishes only once the crop route is popped, so the crop
 * tests start it without awaiting, wait for the route, pop it and then await the result.
 */
let fx: ProfileFixture;
let asked: ImageSource[];
let nextPick: File | null;

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
const jpeg = (name: string) => new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' });

/** Lets the pick reach the crop screen, which is then on top. */
async function untilCropScreen(): Promise<void> {
  // Polling is needed because the crop route is pushed only after the picker's promise has
  // resolved, which is later than the return of the pick function.
  await vi.waitFor(() => expect(appNavigator.top?.name).toBe(''));
  await appNavigator.settled();
}

beforeEach(async () => {
  fx = setUpProfile();
  asked = [];
  nextPick = photo('IMG_0001.png');
  // `nextPick` is read at the moment of the call, so a test can still change it after this setup.
  vi.spyOn(imagePicker, 'pickImage').mockImplementation(async (source) => {
    asked.push(source);
    return nextPick;
  });
  await openDashboard();
  void appNavigator.toNamed(routes.editProfile);
  await appNavigator.settled();
});

afterEach(() => vi.useRealTimers());

describe('imageFromCamera and imageFromGallery', () => {
  it.each<[string, () => Promise<unknown>, ImageSource, string]>([
    ['camera', imageFromCamera, 'camera', 'No Image Clicked'],
    ['gallery', imageFromGallery, 'gallery', 'No Image Selected'],
  ])('%s: nothing picked gives its toast and no crop', async (_case, pick, source, toast) => {
    // With null the functions return before cropImage, so no route is pushed.
    nextPick = null;
    expect(await pick()).toBeUndefined();
    expect(asked).toEqual([source]);
    expect(fx.toasts()).toEqual([toast]);
    expect(appNavigator.currentRoute).toBe(routes.editProfile.name);
  });

  it('hands the picture to the crop screen and gives back the cropped JPEG with a local address', async () => {
    const result = imageFromGallery();
    await untilCropScreen();
    expect((appNavigator.arguments as { file: File }).file.name).toBe('IMG_0001.png');
    // The value given to back() is what the awaited push in cropImage resolves to.
    appNavigator.back(jpeg('profile_1.jpg'));
    const picked = await result;
    expect(picked?.file.name).toBe('profile_1.jpg');
    expect(picked?.path).toMatch(/^blob:/);
    expect(fx.toasts()).toEqual([]);
  });

  it('a cancelled crop says "No Image" and gives nothing', async () => {
    const result = imageFromCamera();
    await untilCropScreen();
    appNavigator.back();
    expect(await result).toBeUndefined();
    expect(fx.toasts()).toEqual(['No Image']);
    expect(appNavigator.currentRoute).toBe(routes.editProfile.name);
  });
});

describe('picking twice on the edit screen', () => {
  it('the second crop replaces the first; cancelling a third crop keeps the second', async () => {
    const edit = registry.find(EditProfileController);
    const pickAndCrop = async (cropped: File | undefined) => {
      // updateImageFile takes the promise, not the picture, so it is already waiting while the
      // crop is open.
      const done = edit.updateImageFile(imageFromGallery());
      await untilCropScreen();
      appNavigator.back(cropped);
      await done;
    };
    await pickAndCrop(jpeg('first.jpg'));
    const first = edit.selectedImagePath;
    await pickAndCrop(jpeg('second.jpg'));
    const second = edit.selectedImagePath;
    expect(second).not.toBe(first);
    await pickAndCrop(undefined);
    expect(edit.selectedImagePath).toBe(second);
    // The two successful crops add no toast; the one message comes from the third.
    expect(fx.toasts()).toEqual(['No Image']);
  });
});
