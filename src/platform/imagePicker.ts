// The platform image picker: a photo from the rear camera or the gallery; on the web a file input.

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The picked image file, or null when the user cancelled. A pick still open is cancelled by a new one. */
  pickImage(source: ImageSource): Promise<File | null>;
}

/** How long after the page regains focus a pick counts as cancelled when the browser sends no `cancel` event. */
export const FOCUS_CANCEL_MS = 1200;

/**
 * `<input type="file" accept="image/*">`, with `capture="environment"` for the camera (phones open the rear
 * camera; elsewhere it is a file chooser). The value is reset before each pick so the same file can be picked
 * twice. Cancelling is seen by the input's `cancel` event, or by the page getting its focus back without a file.
 */
export class WebImagePicker implements ImagePicker {
  private pending: (() => void) | null = null;

  pickImage(source: ImageSource): Promise<File | null> {
    this.pending?.();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.value = '';
    document.body.append(input);

    return new Promise<File | null>((resolve) => {
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | null) => {
        if (this.pending !== cancel) return;
        this.pending = null;
        clearTimeout(focusTimer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const cancel = () => finish(null);
      const onChange = () => finish(input.files?.[0] ?? null);
      const onCancel = () => finish(null);
      // Some browsers fire no `cancel`; the change of a real pick comes soon after the focus returns.
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_MS);
      };
      this.pending = cancel;
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      window.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

export const imagePicker: ImagePicker = new WebImagePicker();
