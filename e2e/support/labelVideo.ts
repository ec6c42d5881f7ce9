// The label videos Chromium's fake camera plays in the journeys: a few empty frames, then the label.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { composeFrame, renderLabel, withNoise } from './labelImage';
import { renderLabelArt, renderScene, type SceneSpec } from './labelScene';
import { greyToI420, rgbaToI420, writeY4m, type Y4mFormat } from './y4m';

/** The labels the journeys point the camera at; null is a video with no label in it. */
export const LABELS = {
  inStock: '955252C000116',
  installed: '955252C000101',
  installedOther: '955252C000102',
  quarantine: '955252C000122',
  removed: '955252C000124',
  retired: '955252C000125',
  // One of the range the console registers (955252C000126 to 955252C000150), after the demo's own.
  registered: '955252C000137',
  tab: 'AB\tCD',
  blank: null,
} as const satisfies Record<string, string | null>;

/** Camera-like scenes (see labelScene) the scanner must read through its own path. */
const SCENES = {
  // The phone held upright: a portrait stream.
  upright: { text: LABELS.inStock, width: 720, height: 1280, spec: { surroundings: 'own', modulePx: 3, rollDeg: 2, defocusPx: 1, sharpen: 0.35 } },
  // A small label in a curtain's shade before a lit wall: the band reads nothing, a narrower retry does.
  smallBright: { text: LABELS.inStock, width: 1280, height: 720, spec: { surroundings: 'bright', modulePx: 2.4, labelLight: 0.3, defocusPx: 1.08, sharpen: 0.35, noise: 2.5 } },
} as const satisfies Record<string, { text: string; width: number; height: number; spec: Partial<SceneSpec> }>;

/** Labels held to the camera one after another, as in a batch (the camera loops the sequence). */
const SEQUENCES = {
  // Five reads for the laundry, the third a repeat of the first.
  laundryFive: ['955252C000122', '955252C000123', '955252C000122', '955252C000124', '955252C000101'],
  laundryBack: ['955252C000122', '955252C000123', '955252C000124', '955252C000101'],
  // Twenty curtains of the made-up hospital the batch timing prepares.
  twenty: Array.from({ length: 20 }, (_, i) => `955252C000${i + 101}`),
} as const satisfies Record<string, readonly string[]>;

export type LabelName = keyof typeof LABELS | keyof typeof SCENES | keyof typeof SEQUENCES;

export const GENERATED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '.generated');

export const VIDEO_FORMAT: Y4mFormat = { width: 640, height: 480, fps: 30 };
// Long enough for a measurable "label appears" moment, short enough to keep the files small.
export const LEAD_IN_FRAMES = 6;
const LABEL_FRAMES = 24;
// Scene frames are large and slow to draw; the camera loops them.
const SCENE_LABEL_FRAMES = 12;
const SENSOR_NOISE = 2;
const MODULE_WIDTH_PX = 3;
const SIDE_MARGIN_PX = 48;

// Bump when the drawing changes, so stale files are not reused.
const VIDEO_VERSION = 1;
const SCENE_VIDEO_VERSION = 1;
const SEQUENCE_VIDEO_VERSION = 2;

// Sequences share the labels' format, so the open camera can switch to one; each label stays about
// half a second.
const SEQUENCE_LABEL_FRAMES = 16;
const SEQUENCE_GAP_FRAMES = 4;

type SceneName = keyof typeof SCENES;

function isScene(name: LabelName): name is SceneName {
  return name in SCENES;
}

export function labelVideoPath(name: LabelName): string {
  if (isScene(name)) return join(GENERATED_DIR, `scene-${name}-v${SCENE_VIDEO_VERSION}.y4m`);
  if (name in SEQUENCES) return join(GENERATED_DIR, `sequence-${name}-v${SEQUENCE_VIDEO_VERSION}.y4m`);
  return join(GENERATED_DIR, `label-${name}-v${VIDEO_VERSION}.y4m`);
}

/** The video of no label in the format (size, rate) of `name`'s video: a scene's surroundings alone, otherwise the blank. */
export function emptyVideoPath(name: LabelName): string {
  return isScene(name) ? join(GENERATED_DIR, `scene-${name}-empty-v${SCENE_VIDEO_VERSION}.y4m`) : labelVideoPath('blank');
}

/**
 * Writes a scene's video: its surroundings alone, then the label (none with `empty`), each frame
 * with its own sensor noise.
 */
async function writeSceneVideo(path: string, scene: (typeof SCENES)[SceneName], empty = false): Promise<void> {
  const art = empty ? null : await renderLabelArt(scene.text);
  const format = { width: scene.width, height: scene.height, fps: VIDEO_FORMAT.fps };
  const count = empty ? LEAD_IN_FRAMES : LEAD_IN_FRAMES + SCENE_LABEL_FRAMES;
  const frames = function* () {
    for (let i = 0; i < count; i += 1) {
      const { frame } = renderScene({ ...scene.spec, width: scene.width, height: scene.height, art: i < LEAD_IN_FRAMES ? null : art, seed: i + 1 });
      yield greyToI420(frame);
    }
  };
  mkdirSync(dirname(path), { recursive: true });
  writeY4m(path, format, frames());
}

/** Writes a video of `text` (or of no label) to `path`. */
async function writeLabelVideo(path: string, text: string | null, format: Y4mFormat = VIDEO_FORMAT): Promise<void> {
  const label = text === null ? null : await renderLabel(text, { moduleWidth: MODULE_WIDTH_PX });
  // A long code is shown smaller, as from further away, so its card stays inside the frame.
  const scale = label ? Math.min(1, (format.width - 2 * SIDE_MARGIN_PX) / label.width) : 1;
  const empty = composeFrame({ ...format, label: null, card: false });
  const shown = text === null ? empty : composeFrame({ ...format, label, scale });
  const frames = function* () {
    for (let i = 0; i < LEAD_IN_FRAMES + LABEL_FRAMES; i += 1) {
      yield rgbaToI420(withNoise(i < LEAD_IN_FRAMES ? empty : shown, SENSOR_NOISE, i + 1));
    }
  };
  mkdirSync(dirname(path), { recursive: true });
  writeY4m(path, format, frames());
}

/** Writes the labels one after another, each shown alone for a moment with an empty card between. */
async function writeSequenceVideo(path: string, texts: readonly string[], format: Y4mFormat = VIDEO_FORMAT): Promise<void> {
  const empty = composeFrame({ ...format, label: null, card: false });
  const shown: ReturnType<typeof composeFrame>[] = [];
  for (const text of texts) {
    const label = await renderLabel(text, { moduleWidth: MODULE_WIDTH_PX });
    shown.push(composeFrame({ ...format, label, scale: Math.min(1, (format.width - 2 * SIDE_MARGIN_PX) / label.width) }));
  }
  const frames = function* () {
    let seed = 1;
    for (const frame of shown) {
      for (let i = 0; i < SEQUENCE_GAP_FRAMES; i += 1) yield rgbaToI420(withNoise(empty, SENSOR_NOISE, seed++));
      for (let i = 0; i < SEQUENCE_LABEL_FRAMES; i += 1) yield rgbaToI420(withNoise(frame, SENSOR_NOISE, seed++));
    }
  };
  mkdirSync(dirname(path), { recursive: true });
  writeY4m(path, format, frames());
}

/** Makes every journey video that is not there yet (a scene's empty one with it); answers their paths. */
export async function ensureLabelVideos(
  names: LabelName[] = [...Object.keys(LABELS), ...Object.keys(SCENES), ...Object.keys(SEQUENCES)] as LabelName[],
): Promise<string[]> {
  const paths: string[] = [];
  for (const name of names) {
    const path = labelVideoPath(name);
    if (isScene(name) && !existsSync(emptyVideoPath(name))) await writeSceneVideo(emptyVideoPath(name), SCENES[name], true);
    if (existsSync(path)) {
      paths.push(path);
      continue;
    }
    if (isScene(name)) await writeSceneVideo(path, SCENES[name]);
    else if (name in SEQUENCES) await writeSequenceVideo(path, SEQUENCES[name as keyof typeof SEQUENCES]);
    else await writeLabelVideo(path, LABELS[name as keyof typeof LABELS]);
    paths.push(path);
  }
  return paths;
}

/** Where the fake cameras of one test run (one port) find their feed, so other runs keep theirs. */
export function feedDir(): string {
  return join(GENERATED_DIR, `feeds-${process.env.E2E_PORT ?? 'default'}`);
}

/** Drops the feeds a previous run of this port left behind. */
export function clearFeeds(): void {
  rmSync(feedDir(), { recursive: true, force: true });
}
