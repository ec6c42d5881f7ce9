// Drawing the chosen square of a picture into a JPEG, upright as the camera meant it (EXIF orientation).

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

const CROP_JPEG_QUALITY = 0.9;
/** The copy kept on the device for display is small; the header shows it at about 100 units. */
const THUMBNAIL_SIDE_PX = 512;
const THUMBNAIL_JPEG_QUALITY = 0.85;

async function decode(picture: Blob): Promise<ImageBitmap> {
  return createImageBitmap(picture, { imageOrientation: 'from-image' });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device cannot draw pictures');
  // A JPEG has no transparency: see-through parts become white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  return { canvas, context };
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture is too large to crop'))),
      'image/jpeg',
      quality,
    );
  });
}

/** The area at full resolution (no size limit), as a JPEG of quality 0.9. */
export async function renderSquareCrop(picture: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await decode(picture);
  try {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const { canvas, context } = canvasOf(width, height);
    context.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
    return await toJpeg(canvas, CROP_JPEG_QUALITY);
  } finally {
    bitmap.close();
  }
}

/** A small JPEG data URL of the picture, for keeping on the device. */
export async function thumbnailDataUrl(picture: Blob): Promise<string> {
  const bitmap = await decode(picture);
  try {
    const scale = Math.min(1, THUMBNAIL_SIDE_PX / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const { canvas, context } = canvasOf(width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', THUMBNAIL_JPEG_QUALITY);
  } finally {
    bitmap.close();
  }
}
