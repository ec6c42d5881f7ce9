// Registers the controller of the square crop screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ImageCropController } from './ImageCropController';

export class ImageCropBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ImageCropController, () => new ImageCropController());
  }
}
