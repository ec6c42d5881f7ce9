// Camera-like scenes of a printed label: its surroundings (a lit white wall or curtain, a dark room,
// the curtain it hangs on), light, the phone's exposure, lens blur, tilt, noise and sharpening.
// Everything is computed in linear light and only then turned into 8-bit grey, as a camera does.
import { gaussianBlur, renderLabel, seededRandom, type LabelOptions } from './labelImage';
import { addNoise, invert, labelHomography, motionBlur, project, sharpen, stretchAt, type Matrix3 } from './sceneOptics';

/** A grey image, one byte a pixel, rows top to bottom. */
export interface Grey {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A label's printed art: reflectance per art pixel (1 paper, 0 ink) and its module size. */
export interface LabelArt {
  width: number;
  height: number;
  reflect: Float32Array;
  modulePx: number;
}

// Printed art is drawn this fine and sampled down, so small labels look as a lens sees them.
const ART_MODULE_PX = 4;

export async function renderLabelArt(text: string, options: Omit<LabelOptions, 'moduleWidth'> = {}): Promise<LabelArt> {
  const image = await renderLabel(text, { includeText: true, ...options, moduleWidth: ART_MODULE_PX, barHeight: options.barHeight ?? 36 * ART_MODULE_PX });
  const reflect = new Float32Array(image.width * image.height);
  for (let i = 0; i < reflect.length; i += 1) reflect[i] = image.data[i * 4]! / 255;
  return { width: image.width, height: image.height, reflect, modulePx: ART_MODULE_PX };
}

/** own: the curtain the label hangs on. bright: a lit white wall or curtain. dark: a dim room. stripes: a striped curtain. */
export type Surroundings = 'own' | 'bright' | 'dark' | 'stripes';

export interface SceneSpec {
  width: number;
  height: number;
  art: LabelArt | null;
  /** Frame pixels per module at the label's centre, before tilt. */
  modulePx?: number;
  /** The label's centre as a share of the frame's width and height away from the middle. */
  offsetX?: number;
  offsetY?: number;
  rollDeg?: number;
  /** Perspective: the label turned away about its vertical axis (yaw) or its horizontal one (pitch). */
  yawDeg?: number;
  pitchDeg?: number;
  surroundings?: Surroundings;
  /** Light on the label against its surroundings: below 1 in shade (backlit), above 1 under a lamp. */
  labelLight?: number;
  /** Print contrast (Michelson) of ink against paper; 1 is black on white. */
  contrast?: number;
  /** Uneven light: the share by which light falls off from one side of the frame to the other. */
  gradient?: number;
  gradientDeg?: number;
  /** A glossy highlight on the label: strength (1 ≈ as bright as white paper), radius as a share of the label's width. */
  glare?: { strength: number; radius: number; x?: number; y?: number };
  /** Defocus (gaussian sigma) and motion smear, in frame pixels. */
  defocusPx?: number;
  motionPx?: number;
  motionDeg?: number;
  /** Sensor noise, standard deviation in grey levels. */
  noise?: number;
  /** The phone's unsharp mask; 0 is none. */
  sharpen?: number;
  /** auto: the phone meters the middle of the view; fixed: white paper lands on grey 210. */
  exposure?: 'auto' | 'fixed';
  seed?: number;
}

export interface SceneFacts {
  /** Frame pixels per module at the label's centre and at its most foreshortened end. */
  modulePx: number;
  minModulePx: number;
  /** The label's corners lie inside the frame. */
  inside: boolean;
}

const HORIZONTAL_FOV_DEG = 66;
const SUPERSAMPLE = 3;

function surroundingsAt(kind: Surroundings, x: number, y: number, width: number, height: number, phase: number): number {
  const u = x / width;
  const v = y / height;
  switch (kind) {
    case 'bright':
      // White paint or a white curtain with soft folds.
      return 0.86 + 0.05 * Math.sin(2 * Math.PI * (u * 3.1 + phase)) + 0.02 * Math.sin(2 * Math.PI * (v * 1.7 + phase));
    case 'dark':
      return 0.035 + 0.02 * Math.sin(2 * Math.PI * (u * 2.3 + phase)) * Math.sin(2 * Math.PI * (v * 1.3 + phase));
    case 'stripes':
      return 0.7 * (Math.sin(2 * Math.PI * (u * 23 + 0.3 * Math.sin(v * 9 + phase))) > 0.2 ? 0.12 : 1) + 0.05 * Math.sin(2 * Math.PI * (u * 4 + phase));
    default:
      // A pastel curtain: folds and a faint weave.
      return 0.42 + 0.12 * Math.sin(2 * Math.PI * (u * 4.3 + phase)) + 0.015 * Math.sin(x * 1.7) * Math.sin(y * 1.9);
  }
}

function facts(h: Matrix3, art: LabelArt, width: number, height: number): SceneFacts {
  const corners = [project(h, 0, 0), project(h, art.width, 0), project(h, 0, art.height), project(h, art.width, art.height)];
  const inside = corners.every(([x, y]) => x >= 0 && y >= 0 && x < width && y < height);
  const mid = art.height / 2;
  const ends = [art.modulePx, art.width / 2, art.width - art.modulePx].map((u) => stretchAt(h, u, mid, art.modulePx));
  return { modulePx: ends[1]!, minModulePx: Math.min(...ends), inside };
}

/** Renders the scene; answers the frame and what the label looks like in it. */
export function renderScene(spec: SceneSpec): { frame: Grey; facts: SceneFacts | null } {
  const { width, height, art } = spec;
  const random = seededRandom(spec.seed ?? 1);
  const phase = random();
  const kind = spec.surroundings ?? 'own';
  const contrast = spec.contrast ?? 0.9;
  const ink = (1 - contrast) / (1 + contrast);
  const focalPx = Math.max(width, height) / 2 / Math.tan(((HORIZONTAL_FOV_DEG / 2) * Math.PI) / 180);
  const centreX = width / 2 + (spec.offsetX ?? 0) * width;
  const centreY = height / 2 + (spec.offsetY ?? 0) * height;
  const h = art
    ? labelHomography({
        artWidth: art.width,
        artHeight: art.height,
        centreX,
        centreY,
        scale: (spec.modulePx ?? 3) / art.modulePx,
        rollDeg: spec.rollDeg,
        yawDeg: spec.yawDeg,
        pitchDeg: spec.pitchDeg,
        focalPx,
      })
    : null;

  // Reflectance: the surroundings everywhere, the label supersampled where it lies.
  const reflect = new Float32Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) reflect[y * width + x] = surroundingsAt(kind, x, y, width, height, phase);
  }
  let labelFacts: SceneFacts | null = null;
  let labelRadius = 0;
  if (art && h) {
    labelFacts = facts(h, art, width, height);
    const inverse = invert(h);
    const corners = [project(h, 0, 0), project(h, art.width, 0), project(h, 0, art.height), project(h, art.width, art.height)];
    labelRadius = Math.hypot(corners[0]![0] - corners[3]![0], corners[0]![1] - corners[3]![1]) / 2;
    const x0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(...corners.map((c) => c[0]))));
    const y0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(...corners.map((c) => c[1]))));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        let sum = 0;
        let hits = 0;
        for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
          for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
            const [u, v] = project(inverse, x + (sx + 0.5) / SUPERSAMPLE, y + (sy + 0.5) / SUPERSAMPLE);
            if (u < 0 || v < 0 || u >= art.width || v >= art.height) continue;
            const paper = art.reflect[Math.floor(v) * art.width + Math.floor(u)]!;
            sum += 0.82 * (ink + (1 - ink) * paper);
            hits += 1;
          }
        }
        if (hits) {
          const i = y * width + x;
          reflect[i] = (sum + (SUPERSAMPLE * SUPERSAMPLE - hits) * reflect[i]!) / (SUPERSAMPLE * SUPERSAMPLE);
        }
      }
    }
  }

  // Light: uneven across the frame, different on the label, and a glossy highlight.
  const radiance = reflect;
  const gradient = spec.gradient ?? 0;
  const gAngle = ((spec.gradientDeg ?? 0) * Math.PI) / 180;
  const labelLight = spec.labelLight ?? 1;
  const glare = spec.glare;
  const glareX = centreX + (glare?.x ?? 0.15) * 2 * labelRadius;
  const glareY = centreY + (glare?.y ?? -0.1) * 2 * labelRadius;
  const glareSigma = (glare?.radius ?? 0.15) * 2 * labelRadius;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const along = ((x / width - 0.5) * Math.cos(gAngle) + (y / height - 0.5) * Math.sin(gAngle)) + 0.5;
      let light = 1 - gradient * Math.min(1, Math.max(0, along));
      if (labelLight !== 1 && labelRadius) {
        const d = Math.hypot(x - centreX, y - centreY) / (1.6 * labelRadius);
        light *= 1 + (labelLight - 1) / (1 + Math.pow(d, 6));
      }
      let value = radiance[i]! * light;
      if (glare && glareSigma) value += glare.strength * 0.82 * Math.exp(-((x - glareX) ** 2 + (y - glareY) ** 2) / (2 * glareSigma * glareSigma));
      radiance[i] = value;
    }
  }

  if (spec.defocusPx) gaussianBlur(radiance, width, height, spec.defocusPx);
  if (spec.motionPx) motionBlur(radiance, width, height, spec.motionPx, spec.motionDeg ?? 0);

  // Exposure: the phone meters a centre-weighted average to mid grey; a fixed exposure puts paper at 210.
  let gain = 210 / 255 / 0.82;
  let gamma = 1;
  if ((spec.exposure ?? 'auto') === 'auto') {
    let weighted = 0;
    let weights = 0;
    for (let y = 0; y < height; y += 4) {
      for (let x = 0; x < width; x += 4) {
        const w = Math.exp(-(((x / width - 0.5) / 0.3) ** 2 + ((y / height - 0.5) / 0.3) ** 2) / 2);
        weighted += w * radiance[y * width + x]!;
        weights += w;
      }
    }
    gain = Math.min(8, Math.max(0.1, 0.18 / (weighted / weights)));
    gamma = 1 / 2.2;
  }
  for (let i = 0; i < radiance.length; i += 1) radiance[i] = 255 * Math.pow(Math.min(1, gain * radiance[i]!), gamma);
  sharpen(radiance, width, height, spec.sharpen ?? 0);
  // A higher gain lifts the sensor's noise with the picture.
  const noise = (spec.noise ?? 2) * (spec.exposure === 'fixed' ? 1 : Math.sqrt(Math.max(1, gain)));
  addNoise(radiance, noise, (spec.seed ?? 1) * 7919);

  const data = new Uint8Array(width * height);
  for (let i = 0; i < data.length; i += 1) data[i] = Math.max(0, Math.min(255, Math.round(radiance[i]!)));
  return { frame: { width, height, data }, facts: labelFacts };
}
