// Puts the luminance of one region of a camera frame where the decoder reads it, in a single pass:
// a camera's YUV frame already holds it (the Y plane), so it is copied straight out; anything else
// is cropped first and converted once.
import type { Crop, FrameImage, RawPixels } from './barcodeProtocol';

/** Answers a view of at least `bytes` bytes to write into (the decoder's memory). */
export type LumaTarget = (bytes: number) => Uint8Array;

/** The luminance written to the target: its size, and where an upright crop of the frame lies in it. */
export interface Luma {
  width: number;
  height: number;
  /** Stored a quarter turn from upright, so what lies across the view runs down this buffer. */
  sideways: boolean;
  place(crop: Crop): Crop;
}

type Rotation = 0 | 90 | 180 | 270;

// Bytes of each plane after the first (Y) for one Y sample: [horizontal, vertical] subsampling and samples per pixel.
const YUV_PLANES: Record<string, Array<[number, number, number]>> = {
  I420: [[2, 2, 1], [2, 2, 1]],
  I420A: [[2, 2, 1], [2, 2, 1], [1, 1, 1]],
  I422: [[2, 1, 1], [2, 1, 1]],
  I444: [[1, 1, 1], [1, 1, 1]],
  NV12: [[2, 2, 2]],
};
// zxing's own weights for turning RGB into luminance, as integers over 1024.
const LUM_R = 306;
const LUM_G = 601;
const LUM_B = 117;

/** Where an upright rectangle lies in a buffer that is shown rotated by `rotation` (clockwise). */
function unrotate(rect: Crop, rotation: Rotation, bufferWidth: number, bufferHeight: number): Crop {
  const { x, y, width, height } = rect;
  switch (rotation) {
    case 90:
      return { x: y, y: bufferHeight - x - width, width: height, height: width };
    case 180:
      return { x: bufferWidth - x - width, y: bufferHeight - y - height, width, height };
    case 270:
      return { x: bufferWidth - y - height, y: x, width: height, height: width };
    default:
      return { ...rect };
  }
}

function rotationOf(frame: VideoFrame): Rotation {
  const value = (frame as VideoFrame & { rotation?: number }).rotation ?? 0;
  return value === 90 || value === 180 || value === 270 ? value : 0;
}

function isVideoFrame(image: FrameImage): image is VideoFrame {
  return typeof (image as VideoFrame).copyTo === 'function' && 'visibleRect' in image;
}

function clampRect(rect: Crop, width: number, height: number): Crop {
  const x = Math.max(0, Math.min(width - 1, Math.floor(rect.x)));
  const y = Math.max(0, Math.min(height - 1, Math.floor(rect.y)));
  return { x, y, width: Math.max(1, Math.min(width - x, Math.round(rect.width))), height: Math.max(1, Math.min(height - y, Math.round(rect.height))) };
}

// Subsampled chroma needs the rectangle on even pixels; grow it outwards to get there.
function alignEven(rect: Crop, width: number, height: number): Crop {
  const x = rect.x - (rect.x % 2);
  const y = rect.y - (rect.y % 2);
  let w = rect.width + (rect.x - x);
  let h = rect.height + (rect.y - y);
  w += w % 2;
  h += h % 2;
  return { x, y, width: Math.min(w, width - x), height: Math.min(h, height - y) };
}

function convertRgba(rgba: Uint8Array | Uint8ClampedArray, out: Uint8Array, pixels: number, bgr: boolean): void {
  const r = bgr ? 2 : 0;
  const b = bgr ? 0 : 2;
  for (let i = 0, j = 0; i < pixels; i += 1, j += 4) out[i] = (LUM_R * rgba[j + r]! + LUM_G * rgba[j + 1]! + LUM_B * rgba[j + b]! + 512) >> 10;
}

let canvas: OffscreenCanvas | null = null;
let scratch = new Uint8Array(0);

function drawnPixels(image: CanvasImageSource, rect: Crop): Uint8ClampedArray {
  if (typeof OffscreenCanvas === 'undefined') throw new Error('This frame needs a canvas to be read');
  if (!canvas || canvas.width < rect.width || canvas.height < rect.height) canvas = new OffscreenCanvas(rect.width, rect.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context in the decoder worker');
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return context.getImageData(0, 0, rect.width, rect.height).data;
}

function fromRaw(pixels: RawPixels, rect: Crop, target: LumaTarget): void {
  const out = target(rect.width * rect.height);
  for (let row = 0; row < rect.height; row += 1) {
    const start = ((rect.y + row) * pixels.width + rect.x) * 4;
    convertRgba(pixels.data.subarray(start, start + rect.width * 4), out.subarray(row * rect.width), rect.width, false);
  }
}

const RGBA_FORMATS = new Set(['RGBA', 'RGBX', 'BGRA', 'BGRX']);

async function fromVideoFrame(frame: VideoFrame, rect: Crop, target: LumaTarget): Promise<void> {
  const format = frame.format ?? '';
  const planes = YUV_PLANES[format];
  if (planes) {
    const { width, height } = rect;
    const layout: PlaneLayout[] = [{ offset: 0, stride: width }];
    let offset = width * height;
    for (const [sx, sy, samples] of planes) {
      const stride = Math.ceil(width / sx) * samples;
      layout.push({ offset, stride });
      offset += stride * Math.ceil(height / sy);
    }
    await frame.copyTo(target(offset), { rect, layout });
    return;
  }
  const pixels = rect.width * rect.height;
  if (scratch.byteLength < pixels * 4) scratch = new Uint8Array(pixels * 4);
  await frame.copyTo(scratch, { rect, layout: [{ offset: 0, stride: rect.width * 4 }] });
  convertRgba(scratch, target(pixels), pixels, format.startsWith('B'));
}

// Reads an image as it is shown (`shownWidth` × `shownHeight`) through a canvas, cropped first.
function upright(image: CanvasImageSource, shownWidth: number, shownHeight: number, region: Crop, width: number, height: number, target: LumaTarget): Luma {
  const scaleX = shownWidth / width;
  const scaleY = shownHeight / height;
  const rect = clampRect({ x: region.x * scaleX, y: region.y * scaleY, width: region.width * scaleX, height: region.height * scaleY }, shownWidth, shownHeight);
  const pixels = rect.width * rect.height;
  convertRgba(drawnPixels(image, rect), target(pixels), pixels, false);
  return {
    width: rect.width,
    height: rect.height,
    sideways: false,
    place: (crop) => ({ x: crop.x * scaleX - rect.x, y: crop.y * scaleY - rect.y, width: crop.width * scaleX, height: crop.height * scaleY }),
  };
}

/**
 * Writes the luminance of `region` (an upright rectangle of a frame shown at `width` × `height`)
 * to `target`. A rotated VideoFrame is read as stored, so the luminance may lie on its side; the
 * decoder looks both ways.
 */
export async function copyLuminance(image: FrameImage, width: number, height: number, region: Crop, target: LumaTarget): Promise<Luma> {
  if (!isVideoFrame(image)) {
    if ('close' in image) return upright(image, image.width, image.height, region, width, height, target);
    const rect = clampRect(region, image.width, image.height);
    fromRaw(image, rect, target);
    return { width: rect.width, height: rect.height, sideways: false, place: (crop) => ({ ...crop, x: crop.x - rect.x, y: crop.y - rect.y }) };
  }
  const format = image.format ?? '';
  if (!(format in YUV_PLANES) && !RGBA_FORMATS.has(format)) {
    // No planes to read (a frame that lives on the GPU, a high bit depth): let a canvas draw it as shown.
    return upright(image, image.displayWidth, image.displayHeight, region, width, height, target);
  }
  const rotation = rotationOf(image);
  const visible = image.visibleRect ?? { x: 0, y: 0, width: image.codedWidth, height: image.codedHeight };
  const sideways = rotation === 90 || rotation === 270;
  // The page measured the frame as shown; the buffer may hold it at another size or turned.
  const scaleX = (sideways ? visible.height : visible.width) / width;
  const scaleY = (sideways ? visible.width : visible.height) / height;
  const toBuffer = (crop: Crop): Crop => {
    const scaled = { x: crop.x * scaleX, y: crop.y * scaleY, width: crop.width * scaleX, height: crop.height * scaleY };
    const turned = unrotate(scaled, rotation, visible.width, visible.height);
    return { ...turned, x: turned.x + visible.x, y: turned.y + visible.y };
  };
  const right = visible.x + visible.width;
  const bottom = visible.y + visible.height;
  const inFrame = clampRect(toBuffer(region), right, bottom);
  const rect = format in YUV_PLANES ? alignEven(inFrame, right, bottom) : inFrame;
  await fromVideoFrame(image, rect, target);
  return {
    width: rect.width,
    height: rect.height,
    sideways,
    place: (crop) => {
      const inBuffer = toBuffer(crop);
      return { x: inBuffer.x - rect.x, y: inBuffer.y - rect.y, width: inBuffer.width, height: inBuffer.height };
    },
  };
}
