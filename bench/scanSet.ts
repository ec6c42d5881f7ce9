// The scan benchmark's frames: every one distinct, described here and drawn by e2e/support/labelScene.
//   recall:     a label held by a nurse: its surroundings (the curtain it hangs on, a lit white wall
//               or curtain, a dark room), the phone held flat or upright, at 720p and 1080p, the label
//               from one to four times its size seen from a step away, at several places in the view.
//   conditions: one condition at a time (tilt, perspective, blur, noise, contrast, light, glare) and
//               combinations, at several pixels per module and several codes.
//   empty:      frames with no Code 128 label to read, which must stay silent.
import { seededRandom } from '../e2e/support/labelImage';
import type { SceneSpec, Surroundings } from '../e2e/support/labelScene';

export interface LabelRef {
  text: string;
  symbology?: 'code128' | 'qrcode' | 'code39' | 'ean13';
}

export interface Scene {
  id: string;
  part: 'recall' | 'conditions' | 'empty';
  /** The row the frame is counted in. */
  group: string;
  /** Sub-row: size for recall, pixels per module for conditions. */
  size: string;
  width: number;
  height: number;
  label: LabelRef | null;
  /** The only value a read may give; null: the frame must read as nothing. */
  expected: string | null;
  spec: Omit<SceneSpec, 'art' | 'width' | 'height'>;
}

export const CODES = ['955252C000116', 'CRT-0315', '7Q', 'W2-BAY-14/B', '0012345678905', 'Room 204'];

const STREAMS: Array<[string, number, number]> = [
  ['landscape 720p', 1280, 720],
  ['upright 720p', 720, 1280],
  ['landscape 1080p', 1920, 1080],
  ['upright 1080p', 1080, 1920],
];
const SURROUNDINGS: Array<[string, Surroundings, [number, number]]> = [
  ['own', 'own', [0.85, 1.15]],
  // A lit wall or white curtain behind a label in the curtain's shade.
  ['bright', 'bright', [0.35, 0.6]],
  // A dim room, the label under a lamp or the phone's own light.
  ['dark', 'dark', [1.5, 3]],
];
// A label from a step away has modules this wide in a stream whose short side is 720 px.
const ONE_X_MODULE_PX = 1.25;
const SIZES = [1, 2, 3, 4];
const POSITIONS: Array<[number, number]> = [
  [0, 0],
  [-0.12, 0],
  [0.12, 0],
  [0, -0.05],
  [0.05, 0.05],
  [-0.08, -0.03],
];

const between = (random: () => number, [low, high]: [number, number]) => low + (high - low) * random();

function recall(): Scene[] {
  const scenes: Scene[] = [];
  let n = 0;
  for (const [stream, width, height] of STREAMS) {
    for (const [name, surroundings, light] of SURROUNDINGS) {
      for (const size of SIZES) {
        POSITIONS.forEach(([offsetX, offsetY], p) => {
          const random = seededRandom(1000 + n);
          const text = CODES[(n + p) % 3]!;
          const modulePx = ONE_X_MODULE_PX * size * (Math.min(width, height) / 720);
          scenes.push({
            id: `recall-${n++}`,
            part: 'recall',
            group: `${stream}, ${name} surroundings`,
            size: `${size}×`,
            width,
            height,
            label: { text },
            expected: text,
            spec: {
              surroundings,
              modulePx,
              offsetX,
              offsetY,
              rollDeg: between(random, [-4, 4]),
              yawDeg: between(random, [-12, 12]),
              pitchDeg: between(random, [-8, 8]),
              labelLight: between(random, light),
              gradient: between(random, [0, 0.3]),
              gradientDeg: between(random, [0, 360]),
              defocusPx: Math.max(0.5, between(random, [0.3, 0.55]) * modulePx),
              sharpen: 0.35,
              noise: 2.5,
              seed: 1000 + n,
            },
          });
        });
      }
    }
  }
  return scenes;
}

type Condition = [string, (m: number) => Partial<SceneSpec>];
const CONDITIONS: Condition[] = [
  ['clean', () => ({})],
  ['roll 5°', () => ({ rollDeg: 5 })],
  ['roll 10°', () => ({ rollDeg: -10 })],
  ['roll 15°', () => ({ rollDeg: 15 })],
  ['perspective 15°', () => ({ yawDeg: 15 })],
  ['perspective 30°', () => ({ yawDeg: -30 })],
  ['perspective 45°', () => ({ yawDeg: 45 })],
  // Beyond a blur of about 0.8 module (sigma) or a smear of 2 modules the narrowest bars are gone
  // from the picture itself; no decoder can read them.
  ['defocus 0.5 module', (m) => ({ defocusPx: 0.5 * m })],
  ['defocus 0.7 module', (m) => ({ defocusPx: 0.7 * m })],
  ['motion blur 1 module', (m) => ({ motionPx: 1 * m })],
  ['motion blur 1.5 modules', (m) => ({ motionPx: 1.5 * m, motionDeg: 10 })],
  ['noise σ 10', () => ({ noise: 10 })],
  ['noise σ 18', () => ({ noise: 18 })],
  ['noise σ 25', () => ({ noise: 25 })],
  ['contrast 0.5', () => ({ contrast: 0.5 })],
  ['contrast 0.3', () => ({ contrast: 0.3 })],
  ['contrast 0.2', () => ({ contrast: 0.2 })],
  ['uneven light', () => ({ gradient: 0.65, gradientDeg: 0 })],
  ['glare', () => ({ glare: { strength: 0.6, radius: 0.1 } })],
  ['combined: tilt, blur, noise, faded', (m) => ({ rollDeg: 10, yawDeg: 30, defocusPx: 0.5 * m, noise: 12, contrast: 0.4, gradient: 0.4 })],
  ['combined: shake, glare, noise', (m) => ({ rollDeg: -5, motionPx: 1 * m, glare: { strength: 0.5, radius: 0.1 }, noise: 18 })],
];
const CONDITION_MODULE_PX = [1.5, 2, 3, 4.5];

function conditions(): Scene[] {
  const scenes: Scene[] = [];
  let n = 0;
  for (const [name, condition] of CONDITIONS) {
    for (const modulePx of CONDITION_MODULE_PX) {
      CODES.forEach((text, c) => {
        const random = seededRandom(5000 + n);
        scenes.push({
          id: `cond-${n++}`,
          part: 'conditions',
          group: name,
          size: `${modulePx} px/module`,
          width: 1280,
          height: 720,
          label: { text },
          expected: text,
          spec: {
            surroundings: 'own',
            exposure: 'fixed',
            modulePx,
            offsetX: between(random, [-0.05, 0.05]),
            offsetY: between(random, [-0.04, 0.04]),
            // A lens is never perfectly sharp.
            defocusPx: 0.4,
            noise: 2,
            seed: 5000 + n + c,
            ...condition(modulePx),
          },
        });
      });
    }
  }
  return scenes;
}

const EMPTY_STREAMS: Array<[number, number]> = [
  [640, 480],
  [1280, 720],
  [720, 1280],
  [1920, 1080],
  [1080, 1920],
];

function empty(): Scene[] {
  const scenes: Scene[] = [];
  let n = 0;
  for (const [width, height] of EMPTY_STREAMS) {
    const cases: Array<[string, LabelRef | null, Partial<SceneSpec>]> = [
      ['curtain', null, { surroundings: 'own' }],
      ['lit wall', null, { surroundings: 'bright' }],
      ['dark room', null, { surroundings: 'dark', noise: 4 }],
      ['striped curtain', null, { surroundings: 'stripes' }],
      ['QR code', { text: 'ROOM-204', symbology: 'qrcode' }, { modulePx: 6 }],
      ['Code 39 label', { text: 'CRT0315', symbology: 'code39' }, { modulePx: 3 }],
      ['EAN-13 label', { text: '4006381333931', symbology: 'ean13' }, { modulePx: 3 }],
      ['Code 128 label half out of view', { text: CODES[0]! }, { modulePx: 3, offsetX: 0.5 }],
      ['Code 128 label too small (0.8 px/module)', { text: CODES[0]! }, { modulePx: 0.8 }],
    ];
    for (const [name, label, extra] of cases) {
      scenes.push({
        id: `empty-${n++}`,
        part: 'empty',
        group: name,
        size: `${width} × ${height}`,
        width,
        height,
        label,
        // A cut or tiny Code 128 label may read only as itself; the others never.
        expected: label && (label.symbology ?? 'code128') === 'code128' ? label.text : null,
        spec: { sharpen: 0.3, noise: 3, seed: 9000 + n, ...extra },
      });
    }
  }
  return scenes;
}

export function buildSet(): Scene[] {
  return [...recall(), ...conditions(), ...empty()];
}
