// A small Y4M (YUV4MPEG2, 4:2:0) writer: the video format Chromium's fake camera plays from a file.
import { closeSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import type { Rgba } from './labelImage';

export interface Y4mFormat {
  width: number;
  height: number;
  fps: number;
}

export function y4mHeader({ width, height, fps }: Y4mFormat): string {
  if (width % 2 || height % 2) throw new Error(`4:2:0 needs even dimensions, got ${width} × ${height}`);
  if (!Number.isInteger(fps) || fps <= 0) throw new Error(`Frame rate must be a positive whole number, got ${fps}`);
  return `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`;
}

const FRAME_MARKER = 'FRAME\n';

/** Bytes of one frame's planes: full-size Y, quarter-size U and V. */
export function i420Size(width: number, height: number): number {
  return width * height + 2 * (width / 2) * (height / 2);
}

/** BT.601 limited range, which is what Chromium assumes for camera frames. */
export function rgbaToI420(image: Rgba): Uint8Array {
  const { width, height, data } = image;
  if (width % 2 || height % 2) throw new Error(`4:2:0 needs even dimensions, got ${width} × ${height}`);
  const out = new Uint8Array(i420Size(width, height));
  const uOffset = width * height;
  const vOffset = uOffset + (width / 2) * (height / 2);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      out[y * width + x] = Math.round(16 + (65.481 * data[i]! + 128.553 * data[i + 1]! + 24.966 * data[i + 2]!) / 255);
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [ox, oy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
        const i = ((y + oy) * width + x + ox) * 4;
        r += data[i]!;
        g += data[i + 1]!;
        b += data[i + 2]!;
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const c = (y / 2) * (width / 2) + x / 2;
      out[uOffset + c] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      out[vOffset + c] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  return out;
}

/** A grey picture as a camera's I420 frame: limited-range luminance, neutral chroma. */
export function greyToI420(grey: { width: number; height: number; data: Uint8Array }): Uint8Array {
  const { width, height, data } = grey;
  if (width % 2 || height % 2) throw new Error(`4:2:0 needs even dimensions, got ${width} × ${height}`);
  const out = new Uint8Array(i420Size(width, height)).fill(128);
  for (let i = 0; i < data.length; i += 1) out[i] = Math.round(16 + (219 * data[i]!) / 255);
  return out;
}

/**
 * Writes the frames (I420 planes, see rgbaToI420) as a Y4M file. It is written beside the target
 * and renamed into place, so a browser starting meanwhile never plays half a file.
 */
export function writeY4m(path: string, format: Y4mFormat, frames: Iterable<Uint8Array>): void {
  const expected = i420Size(format.width, format.height);
  const temporary = `${path}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w');
  let count = 0;
  try {
    writeSync(fd, y4mHeader(format));
    for (const frame of frames) {
      if (frame.byteLength !== expected) throw new Error(`Frame ${count} has ${frame.byteLength} bytes, expected ${expected}`);
      writeSync(fd, FRAME_MARKER);
      writeSync(fd, frame);
      count += 1;
    }
    if (count === 0) throw new Error('A video needs at least one frame');
  } catch (error) {
    closeSync(fd);
    rmSync(temporary, { force: true });
    throw error;
  }
  closeSync(fd);
  renameSync(temporary, path);
}
