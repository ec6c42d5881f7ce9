// The camera's geometry and optics for label scenes: a pinhole projection of the label's plane,
// motion blur, the phone's sharpening and sensor noise.
import { gaussianBlur, seededRandom } from './labelImage';

/** A 3 × 3 matrix, row by row. */
export type Matrix3 = [number, number, number, number, number, number, number, number, number];

export interface Pose {
  /** Label size in its own pixels (the art). */
  artWidth: number;
  artHeight: number;
  /** Where the label's centre lands in the frame, in frame pixels. */
  centreX: number;
  centreY: number;
  /** Frame pixels per art pixel at the label's centre, before any tilt. */
  scale: number;
  /** Turn about the lens axis (roll), about the label's vertical (yaw) and horizontal (pitch) axes. */
  rollDeg?: number;
  yawDeg?: number;
  pitchDeg?: number;
  /** Focal length in frame pixels: sets how strong a tilt's perspective is. */
  focalPx: number;
}

const rad = (deg = 0) => (deg * Math.PI) / 180;

function multiply(a: Matrix3, b: Matrix3): Matrix3 {
  const out = new Array<number>(9) as Matrix3;
  for (let r = 0; r < 3; r += 1) {
    for (let c = 0; c < 3; c += 1) out[r * 3 + c] = a[r * 3]! * b[c]! + a[r * 3 + 1]! * b[3 + c]! + a[r * 3 + 2]! * b[6 + c]!;
  }
  return out;
}

export function invert(m: Matrix3): Matrix3 {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  if (Math.abs(det) < 1e-12) throw new Error('The label plane is seen edge-on');
  return [A / det, -(b * i - c * h) / det, (b * f - c * e) / det, B / det, (a * i - c * g) / det, -(a * f - c * d) / det, C / det, -(a * h - b * g) / det, (a * e - b * d) / det];
}

/** The homography from art pixels (u, v) to frame pixels (x, y) for a label seen in `pose`. */
export function labelHomography(pose: Pose): Matrix3 {
  const [cr, sr] = [Math.cos(rad(pose.rollDeg)), Math.sin(rad(pose.rollDeg))];
  const [cy, sy] = [Math.cos(rad(pose.yawDeg)), Math.sin(rad(pose.yawDeg))];
  const [cp, sp] = [Math.cos(rad(pose.pitchDeg)), Math.sin(rad(pose.pitchDeg))];
  const rz: Matrix3 = [cr, -sr, 0, sr, cr, 0, 0, 0, 1];
  const ry: Matrix3 = [cy, 0, sy, 0, 1, 0, -sy, 0, cy];
  const rx: Matrix3 = [1, 0, 0, 0, cp, -sp, 0, sp, cp];
  const r = multiply(rz, multiply(ry, rx));
  // The label stands this far from the lens, in art pixels, so that one art pixel spans `scale` frame pixels.
  const distance = pose.focalPx / pose.scale;
  // Columns: the label's x axis, its y axis, and its centre (origin moved to the art's middle).
  const ox = -pose.artWidth / 2;
  const oy = -pose.artHeight / 2;
  const plane: Matrix3 = [r[0], r[1], r[0] * ox + r[1] * oy, r[3], r[4], r[3] * ox + r[4] * oy, r[6], r[7], r[6] * ox + r[7] * oy + distance];
  const camera: Matrix3 = [pose.focalPx, 0, pose.centreX, 0, pose.focalPx, pose.centreY, 0, 0, 1];
  return multiply(camera, plane);
}

export function project(m: Matrix3, u: number, v: number): [number, number] {
  const w = m[6] * u + m[7] * v + m[8];
  return [(m[0] * u + m[1] * v + m[2]) / w, (m[3] * u + m[4] * v + m[5]) / w];
}

/** Frame pixels covered by one art step along the label's length at art point (u, v). */
export function stretchAt(m: Matrix3, u: number, v: number, step: number): number {
  const [x0, y0] = project(m, u - step / 2, v);
  const [x1, y1] = project(m, u + step / 2, v);
  return Math.hypot(x1 - x0, y1 - y0);
}

/** Smears `grey` along a direction, as a phone moving during the exposure does. */
export function motionBlur(grey: Float32Array, width: number, height: number, lengthPx: number, angleDeg: number): void {
  if (lengthPx < 0.5) return;
  const taps = Math.max(2, Math.ceil(lengthPx) + 1);
  const dx = Math.cos(rad(angleDeg));
  const dy = Math.sin(rad(angleDeg));
  const source = grey.slice();
  grey.fill(0);
  for (let t = 0; t < taps; t += 1) {
    const shift = (t / (taps - 1) - 0.5) * lengthPx;
    const sx = shift * dx;
    const sy = shift * dy;
    const ix = Math.floor(sx);
    const iy = Math.floor(sy);
    const fx = sx - ix;
    const fy = sy - iy;
    for (let y = 0; y < height; y += 1) {
      const y0 = Math.min(height - 1, Math.max(0, y + iy));
      const y1 = Math.min(height - 1, Math.max(0, y + iy + 1));
      for (let x = 0; x < width; x += 1) {
        const x0 = Math.min(width - 1, Math.max(0, x + ix));
        const x1 = Math.min(width - 1, Math.max(0, x + ix + 1));
        const top = source[y0 * width + x0]! * (1 - fx) + source[y0 * width + x1]! * fx;
        const bottom = source[y1 * width + x0]! * (1 - fx) + source[y1 * width + x1]! * fx;
        grey[y * width + x]! += (top * (1 - fy) + bottom * fy) / taps;
      }
    }
  }
}

/** The unsharp mask phone cameras apply to every frame (it rings around edges). */
export function sharpen(grey: Float32Array, width: number, height: number, amount: number): void {
  if (amount <= 0) return;
  const soft = grey.slice();
  gaussianBlur(soft, width, height, 1);
  for (let i = 0; i < grey.length; i += 1) grey[i] = grey[i]! + amount * (grey[i]! - soft[i]!);
}

/** Adds gaussian sensor noise of `sigma` grey levels (seeded, so every run draws the same frame). */
export function addNoise(grey: Float32Array, sigma: number, seed: number): void {
  if (sigma <= 0) return;
  const random = seededRandom(seed);
  for (let i = 0; i < grey.length; i += 2) {
    // Box–Muller: two independent normal samples from two uniforms.
    const r = Math.sqrt(-2 * Math.log(1 - random())) * sigma;
    const a = 2 * Math.PI * random();
    grey[i] = grey[i]! + r * Math.cos(a);
    if (i + 1 < grey.length) grey[i + 1] = grey[i + 1]! + r * Math.sin(a);
  }
}
