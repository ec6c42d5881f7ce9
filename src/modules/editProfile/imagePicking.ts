// Picking the profile picture: camera or gallery through the platform picker, then the square crop.
import { appNavigator } from '../../core/navigator';
import type { ImageCropArguments } from '../imageCrop/ImageCropController';
import { screens } from '../../route/routes';
import { imagePicker } from '../../platform/imagePicker';
import { showToast } from '../../utils/toast';

/** A cropped picture: the JPEG file and a local address (an object URL) to show it by. */
export interface PickedImage {
  file: File;
  path: string;
}

const NO_IMAGE_CLICKED = 'No Image Clicked';
const NO_IMAGE_SELECTED = 'No Image Selected';
const NO_IMAGE = 'No Image';

/** A photo from the rear camera, cropped; nothing (and a toast) when none was taken. Picker errors pass through. */
export async function imageFromCamera(): Promise<PickedImage | undefined> {
  const photo = await imagePicker.pickImage('camera');
  if (!photo) {
    showToast(NO_IMAGE_CLICKED);
    return undefined;
  }
  return cropImage(photo);
}

/** A picture from the gallery, cropped; nothing (and a toast) when none was chosen. */
export async function imageFromGallery(): Promise<PickedImage | undefined> {
  const picture = await imagePicker.pickImage('gallery');
  if (!picture) {
    showToast(NO_IMAGE_SELECTED);
    return undefined;
  }
  return cropImage(picture);
}

/** Opens the square cropper on the picture; nothing (and a toast) when the crop is cancelled. */
export async function cropImage(picture: File): Promise<PickedImage | undefined> {
  const sourceUrl = URL.createObjectURL(picture);
  let cropped: File | undefined;
  try {
    const args: ImageCropArguments = { file: picture, sourceUrl };
    cropped = await appNavigator.push(screens.imageCrop, args);
  } finally {
    URL.revokeObjectURL(sourceUrl);
  }
  if (!cropped) {
    showToast(NO_IMAGE);
    return undefined;
  }
  return { file: cropped, path: URL.createObjectURL(cropped) };
}

/** Frees the local address of a picture that is no longer shown. */
export function releasePickedImage(image: PickedImage | null | undefined): void {
  if (image) URL.revokeObjectURL(image.path);
}
