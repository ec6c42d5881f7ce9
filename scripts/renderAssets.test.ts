// Guards the packaged artwork: the files the app loads exist at their sizes, tint well, and match their sources.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const assets = join(__dirname, '..', 'public', 'assets');
/**
 * The decoded `data` holds four bytes per pixel, red, green, blue and alpha, row by row from the
 * top left. The loops below step by 4 for that reason.
 */
const png = (rel: string) => PNG.sync.read(readFileSync(join(assets, rel)));

// Drawn as one colour with alpha: the app fills their shape with a colour through a mask.
const MASKED = ['ic_home', 'ic_task', 'ic_notification', 'ic_profile', 'ic_filter', 'ic_close', 'ic_arrow_left', 'ic_key_password_chanage', 'ic_logout'];

/**
 * These sizes repeat those of `RASTERS` in `renderAssets.mjs`. A picture added or resized there
 * needs the same change here to have its size checked.
 */
const SIZES: [string, number][] = [
  ...MASKED.map((n): [string, number] => [`icons/${n}.png`, 96]),
  ['icons/ic_edit_profile.png', 96],
  ['icons/ic_rooms.png', 192],
  ['icons/ic_sucess.png', 168],
  ['icons/dummy_profile.png', 200],
  ['images/app_logo.png', 192],
  ['images/img_splash.png', 600],
  ['pwa/icon-192.png', 192],
  ['pwa/icon-512.png', 512],
  ['pwa/maskable-512.png', 512],
  ['pwa/apple-touch-icon-180.png', 180],
];

describe('packaged rasters', () => {
  it.each(SIZES)('%s is a %i px square PNG', (rel, size) => {
    const img = png(rel);
    expect([img.width, img.height]).toEqual([size, size]);
  });

  it.each(MASKED)('%s is the primary colour only, on a transparent ground', (name) => {
    const { data } = png(`icons/${name}.png`);
    let painted = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 64) continue; // faint edge pixels carry rounding noise
      painted++;
      // Each channel may be off by up to 6, so red 0x57, which is 87, passes from 81 to 93.
      // Comparing three booleans checks the whole pixel in one expectation.
      expect([data[i], data[i + 1], data[i + 2]].map((c, k) => Math.abs(c - [0x57, 0x52, 0x79][k]) <= 6)).toEqual([true, true, true]);
    }
    // The colour check sits inside the loop and would pass for an empty picture, so a minimum
    // number of painted pixels, out of 96 × 96 = 9,216, is required too.
    expect(painted).toBeGreaterThan(300);
    expect(data[3]).toBe(0);
  });

  it.each(['ic_rooms', 'ic_sucess'])('%s is grey with real light and dark, so a colour blend keeps its shading', (name) => {
    const { data } = png(`icons/${name}.png`);
    const greys: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      // Only almost opaque pixels count, so that soft edges do not add to the range of greys.
      if (data[i + 3] < 250) continue;
      expect(Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2])).toBeLessThanOrEqual(2);
      // The check above holds the three channels within 2 of each other, so red alone can stand
      // for the brightness.
      greys.push(data[i]);
    }
    // With no opaque pixel at all the difference comes out as minus infinity, so an empty picture
    // fails here as well.
    expect(Math.max(...greys) - Math.min(...greys)).toBeGreaterThan(120);
  });

  it.each([
    ['pwa/maskable-512.png', 255],
    ['pwa/apple-touch-icon-180.png', 255],
    ['pwa/icon-512.png', 0],
    ['images/img_splash.png', 0],
  ])('%s has corner alpha %i', (rel, alpha) => {
    // Index 3 is the alpha of the top left pixel: 255 means the ground reaches the corner, 0 that
    // the corner is see-through.
    expect(png(rel).data[3]).toBe(alpha);
  });
});

type Json = { [k: string]: Json } | Json[] | string | number | boolean | null;
/**
 * Visits every object entry depth first, each key before what lies below it. Array items have no
 * key, so they are not passed to `visit` themselves; only the entries inside them are.
 */
const walk = (node: Json, visit: (key: string, value: Json) => void): void => {
  if (Array.isArray(node)) node.forEach((v) => walk(v, visit));
  else if (node && typeof node === 'object') for (const [k, v] of Object.entries(node)) (visit(k, v), walk(v, visit));
};

describe.each(['camera', 'gallery'])('lottie/%s.json', (name) => {
  const anim = JSON.parse(readFileSync(join(assets, 'lottie', `${name}.json`), 'utf8'));

  it('is a two-second 120 px loop of shape layers only, with no expressions or images', () => {
    // Frames 0 to 60 at 30 frames a second make the two seconds.
    expect({ fr: anim.fr, ip: anim.ip, op: anim.op, w: anim.w, h: anim.h, assets: anim.assets }).toEqual({ fr: 30, ip: 0, op: 60, w: 120, h: 120, assets: [] });
    // Type 4 is a shape layer in Lottie. The expected list is built from the layers themselves, so
    // it fits any number of them.
    expect(anim.layers.map((l: { ty: number }) => l.ty)).toEqual(anim.layers.map(() => 4));
    const found: string[] = [];
    walk(anim, (k, v) => {
      // An expression is a script in an "x" text; the light player cannot run it.
      if ((k === 'x' && typeof v === 'string') || k === 'refId') found.push(k);
    });
    expect(found).toEqual([]);
  });

  it('ends every move where it started, so the loop has no jump', () => {
    const jumps: string[] = [];
    walk(anim, (k, v) => {
      // In Lottie an animated property has `a` set to 1 and its keyframes in `k`; anything else
      // holds still and cannot jump.
      if (!v || typeof v !== 'object' || Array.isArray(v) || v.a !== 1) return;
      const frames = v.k as { t: number; s: number[] }[];
      // The values are compared as JSON text because `s` is an array. A mismatch is noted with the
      // property's key and its first keyframe time, such as `r@0`.
      if (JSON.stringify(frames[0].s) !== JSON.stringify(frames[frames.length - 1].s)) jumps.push(`${k}@${frames[0].t}`);
    });
    expect(jumps).toEqual([]);
  });
});

it('the committed files are what the sources render to', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    // Without arguments the script renders everything, and the variable sends it to the scratch
    // folder, so the committed files stay untouched. A failing script throws here and fails the
    // test.
    execFileSync(process.execPath, [join(__dirname, 'renderAssets.mjs')], { env: { ...process.env, ASSETS_OUT_DIR: scratch }, stdio: 'pipe' });
    // The walk starts from the fresh render, so a file in public/assets that the script does not
    // produce goes unnoticed, while one missing there makes the read throw. Cutting off the
    // scratch path and its separator leaves the name shared by both folders.
    const stale = readdirSync(scratch, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name).slice(scratch.length + 1))
      .filter((rel) => !readFileSync(join(scratch, rel)).equals(readFileSync(join(assets, rel))));
    expect(stale).toEqual([]);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}, 30_000);
