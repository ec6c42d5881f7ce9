// The square crop: the picture's position and zoom, and the cropped JPEG handed back to whoever opened it.
import { makeAutoObservable, observableRef } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { screens } from '../../route/routes';
import { log } from '../../logger/log';
import { showToast } from '../../utils/toast';
import { renderSquareCrop, type CropArea } from '../../platform/cropRenderer';

export interface ImageCropArguments {
  file: File;
  /** Where the screen loads the picture from. */
  sourceUrl: string;
}

export const CROP_FAILED = 'Could not crop this picture';
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export type CropRenderer = (file: File, area: CropArea) => Promise<Blob>;

export class ImageCropController implements Controller {
  crop = { x: 0, y: 0 };
  zoom = MIN_ZOOM;
  /** The chosen square in the picture's own pixels; null until the picture has loaded. */
  area: CropArea | null = null;
  isSaving = false;
  /** The picture cannot be shown (not an image this device can open). */
  loadFailed = false;
  source: ImageCropArguments | null = null;

  private readonly render: CropRenderer;

  constructor(render: CropRenderer = renderSquareCrop) {
    this.render = render;
    makeAutoObservable<ImageCropController, 'render'>(
      this,
      { render: false, area: observableRef, source: observableRef },
      { autoBind: true },
    );
  }

  get canConfirm(): boolean {
    return this.area !== null && !this.loadFailed;
  }

  // lifecycle

  onInit(): void {
    const args = appNavigator.argumentsFor(this, screens.imageCrop);
    if (args?.file && args.sourceUrl) this.source = { file: args.file, sourceUrl: args.sourceUrl };
    else this.loadFailed = true;
  }

  // public api

  setCrop(crop: { x: number; y: number }): void {
    this.crop = crop;
  }

  setZoom(zoom: number): void {
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
  }

  setArea(area: CropArea): void {
    this.area = area;
  }

  markLoadFailed(): void {
    this.loadFailed = true;
  }

  /** Hands back the cropped JPEG; a failure keeps the screen open with a message. */
  async confirm(): Promise<void> {
    if (this.isSaving || !this.canConfirm || !this.source || !this.area) return;
    this.isSaving = true;
    try {
      const jpeg = await this.render(this.source.file, this.area);
      const file = new File([jpeg], croppedName(), { type: 'image/jpeg' });
      appNavigator.back(file);
    } catch (error) {
      log.write(`Crop failed: ${String(error)}`, true);
      showToast(CROP_FAILED);
    } finally {
      this.setSaving(false);
    }
  }

  cancel(): void {
    if (!this.isSaving) appNavigator.back();
  }

  // private

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }
}

function croppedName(): string {
  return `profile_${Date.now()}.jpg`;
}
