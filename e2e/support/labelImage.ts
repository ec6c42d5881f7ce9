// Draws printed labels (bwip-js) and camera-like frames of them: card, tilt, blur, contrast, noise.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';

/** An RGBA image, 4 bytes a pixel, rows top to bottom. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Writes `text` in bwip-js's parse syntax: every byte outside printable ASCII, and "^" itself, as ^NNN. */
function bwipEscape(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code > 255) throw new Error(`A Code 128 label cannot carry ${JSON.stringify(char)}`);
    out += code < 0x20 || code > 0x7e || char === '^' ? `^${String(code).padStart(3, '0')}` : char;
  }
  return out;
}

export interface LabelOptions {
  /** Pixels per bar module. */
  moduleWidth?: number;
  /** Bar height in pixels. */
  barHeight?: number;
  /** Code 39 and EAN-13 stand in for other labels the Code 128 reader must not take. */
  symbology?: 'code128' | 'qrcode' | 'code39' | 'ean13';
  /** Print the human-readable text under the bars, as real labels do. */
  includeText?: boolean;
}

/** Renders a label (bars on white, with its quiet zone) to RGBA. */
export async function renderLabel(text: string, options: LabelOptions = {}): Promise<Rgba> {
  const moduleWidth = options.moduleWidth ?? 3;
  const symbology = options.symbology ?? 'code128';
  const linear = symbology !== 'qrcode';
  const png = await bwipjs.toBuffer({
    bcid: symbology,
    text: bwipEscape(text),
    parse: true,
    scale: moduleWidth,
    // bwip-js measures height in millimetres at 72 dpi scaled by `scale`: 1 mm ≈ 2.835 px per scale unit.
    ...(linear ? { height: (options.barHeight ?? 90) / moduleWidth / 2.835 } : {}),
    includetext: options.includeText ?? false,
    textsize: 8,
    // Padding counts in modules: 12 keeps Code 128's quiet zone of 10 with room to spare.
    paddingwidth: linear ? 12 : 4,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
  const decoded = PNG.sync.read(png);
  return { width: decoded.width, height: decoded.height, data: new Uint8Array(decoded.data) };
}

export interface FrameSpec {
  width: number;
  height: number;
  /** The label to show; null for a frame with no label in it (the card alone, or only background). */
  label: Rgba | null;
  /** Label pixels per image pixel (0.5 draws it at half size). */
  scale?: number;
  rotateDeg?: number;
  /** Gaussian blur radius (sigma) in pixels, as from a slightly defocused lens. */
  blurPx?: number;
  /** 1 is black ink on white paper; 0.3 is a faded print in poor light. */
  contrast?: number;
  /** Centre of the label, as offsets from the image centre in pixels. */
  offsetX?: number;
  offsetY?: number;
  /** Show the white card behind the label (true) or only the dim background. */
  card?: boolean;
  /** Sensor noise, standard deviation in grey levels. */
  noise?: number;
  seed?: number;
}

// The card is larger than the label, like a sticker on a curtain hem.
const CARD_MARGIN_PX = 28;

function luminanceAt(label: Rgba, x: number, y: number): number {
  const i = (y * label.width + x) * 4;
  const d = label.data;
  const alpha = d[i + 3]! / 255;
  const lum = (0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!) / 255;
  return lum * alpha + (1 - alpha);
}

/** A seeded random generator (mulberry32), so every run draws the same frames. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Composes one camera frame: dim background, optional card and label, then blur and noise. */
export function composeFrame(spec: FrameSpec): Rgba {
  const { width, height, label } = spec;
  const scale = spec.scale ?? 1;
  const angle = ((spec.rotateDeg ?? 0) * Math.PI) / 180;
  const contrast = spec.contrast ?? 1;
  const ink = 128 - 112 * contrast;
  const paper = 128 + 112 * contrast;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const cx = width / 2 + (spec.offsetX ?? 0);
  const cy = height / 2 + (spec.offsetY ?? 0);
  const labelW = label?.width ?? 360;
  const labelH = label?.height ?? 120;
  const showCard = spec.card ?? true;
  const grey = new Float32Array(width * height);

  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // A dim room: darker towards the edges.
      const edge = Math.hypot((x - width / 2) / width, (y - height / 2) / height);
      let value = 70 - 40 * edge;
      // Back into label coordinates: undo the offset, the rotation, then the scale.
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const lx = (dx * cos + dy * sin) / scale + labelW / 2;
      const ly = (-dx * sin + dy * cos) / scale + labelH / 2;
      const margin = CARD_MARGIN_PX / scale;
      if (showCard && lx >= -margin && ly >= -margin && lx < labelW + margin && ly < labelH + margin) value = paper;
      if (label && lx >= 0 && ly >= 0 && lx < labelW - 1 && ly < labelH - 1) {
        const x0 = Math.floor(lx);
        const y0 = Math.floor(ly);
        const fx = lx - x0;
        const fy = ly - y0;
        const top = luminanceAt(label, x0, y0) * (1 - fx) + luminanceAt(label, x0 + 1, y0) * fx;
        const bottom = luminanceAt(label, x0, y0 + 1) * (1 - fx) + luminanceAt(label, x0 + 1, y0 + 1) * fx;
        const lum = top * (1 - fy) + bottom * fy;
        value = ink + (paper - ink) * lum;
      }
      grey[y * width + x] = value;
    }
  }

  if (spec.blurPx) gaussianBlur(grey, width, height, spec.blurPx);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < grey.length; i += 1) {
    const v = Math.max(0, Math.min(255, Math.round(grey[i]!)));
    data[i * 4] = v;
    data[i * 4 + 1] = v;
    data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
  const image = { width, height, data };
  return spec.noise ? withNoise(image, spec.noise, spec.seed ?? 1) : image;
}

/** A copy of a grey image with sensor noise of the given standard deviation (grey levels). */
export function withNoise(image: Rgba, sigma: number, seed: number): Rgba {
  const random = seededRandom(seed);
  const data = new Uint8Array(image.data.length);
  for (let i = 0; i < data.length; i += 4) {
    // A sum of three uniforms is close enough to a normal distribution for sensor noise.
    const n = (random() + random() + random() - 1.5) * 2 * sigma;
    const v = Math.max(0, Math.min(255, Math.round(image.data[i]! + n)));
    data[i] = v;
    data[i + 1] = v;
    data[i + 2] = v;
    data[i + 3] = 255;
  }
  return { width: image.width, height: image.height, data };
}

/** A separable gaussian blur of the given sigma (pixels), edges clamped. */
export function gaussianBlur(grey: Float32Array, width: number, height: number, sigma: number): void {
  const radius = Math.max(1, Math.ceil(3 * sigma));
  const kernel = new Float32Array(2 * radius + 1);
  let total = 0;
  for (let i = -radius; i <= radius; i += 1) total += kernel[i + radius] = Math.exp(-(i * i) / (2 * sigma * sigma));
  for (let i = 0; i < kernel.length; i += 1) kernel[i]! /= total;
  const scratch = new Float32Array(grey.length);
  convolve(grey, scratch, width, height, kernel, 1, width);
  convolve(scratch, grey, height, width, kernel, width, 1);
}

// Along one axis: `count` lines of `length` samples, `step` apart, lines `stride` apart.
function convolve(src: Float32Array, dst: Float32Array, length: number, count: number, kernel: Float32Array, step: number, stride: number): void {
  const radius = (kernel.length - 1) / 2;
  for (let line = 0; line < count; line += 1) {
    const base = line * stride;
    for (let i = 0; i < length; i += 1) {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) sum += kernel[k + radius]! * src[base + Math.max(0, Math.min(length - 1, i + k)) * step]!;
      dst[base + i * step] = sum;
    }
  }
}
