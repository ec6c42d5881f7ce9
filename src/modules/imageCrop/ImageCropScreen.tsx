// The square cropper: drag and pinch the picture under a 1:1 frame, then "Done" or "Cancel".
import { observer } from 'mobx-react-lite';
import Cropper from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useController } from '../../core/routeContext';
import { CustomButton } from '../../widgets/CustomButton';
import { ImageCropController, MAX_ZOOM, MIN_ZOOM } from './ImageCropController';
import styles from './ImageCropScreen.module.css';

/**
 * Shows the picture under a fixed square and passes the user's moves to ImageCropController, which
 * holds position, zoom and chosen area and feeds them back to the cropper. The slider and the
 * pinch gesture write the same zoom, so they stay in step. "Done" becomes usable once the cropper
 * has reported an area, and confirm() then renders it and closes the page with the file. If the
 * picture is missing or fails to load, a message takes the cropper's place and only "Cancel"
 * remains.
 */
export const ImageCropScreen = observer(function ImageCropScreen() {
  const controller = useController(ImageCropController);
  // Set once in onInit, and null when the arguments were incomplete; loadFailed is then true from
  // the start, so the message shows without any attempt to load.
  const source = controller.source;
  // The cropper reports the area twice, in percent and in the picture's own pixels. Only the
  // pixels are kept, because confirm() passes them to the renderer together with the original
  // file. The handlers can be passed bare because the controller is made with autoBind.
  return (
    <main className={styles.page} aria-label="Crop Image">
      <header className={styles.toolbar}>
        <h1 className={styles.title}>Crop Image</h1>
        <p className={styles.hint}>Drag and pinch to fit the square</p>
      </header>
      <div className={styles.stage}>
        {source && !controller.loadFailed && (
          <Cropper
            image={source.sourceUrl}
            crop={controller.crop}
            zoom={controller.zoom}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            aspect={1}
            showGrid
            restrictPosition
            disableAutomaticStylesInjection
            onCropChange={controller.setCrop}
            onZoomChange={controller.setZoom}
            onCropComplete={(_area, pixels) => controller.setArea(pixels)}
            mediaProps={{ onError: controller.markLoadFailed, alt: 'Picture to crop' }}
            classes={{ cropAreaClassName: styles.cropArea }}
          />
        )}
        {controller.loadFailed && (
          <p className={styles.failure} role="alert">
            This picture cannot be opened. Choose another one.
          </p>
        )}
      </div>
      <div className={styles.controls}>
        <label className={styles.zoom}>
          <span className={styles.zoomLabel}>Zoom</span>
          <input
            type="range"
            min={MIN_ZOOM}
            max={MAX_ZOOM}
            step={0.01}
            value={controller.zoom}
            disabled={!controller.canConfirm}
            onChange={(event) => controller.setZoom(Number(event.target.value))}
          />
        </label>
        <div className={styles.buttons}>
          <CustomButton
            title="Cancel"
            onTap={controller.cancel}
            backgroundColor="transparent"
            textColor="#FFFFFF"
            borderColor="rgba(255, 255, 255, 0.5)"
          />
          {!controller.loadFailed && (
            // Busy until the picture has loaded and the square is known, and while the JPEG is made.
            <CustomButton
              title="Done"
              onTap={controller.confirm}
              isLoading={controller.isSaving || !controller.canConfirm}
              backgroundColor="#FFFFFF"
              textColor="var(--color-primary)"
            />
          )}
        </div>
      </div>
    </main>
  );
});
