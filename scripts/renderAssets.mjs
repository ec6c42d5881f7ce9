// Renders the artwork in assets-src/ to the PNG, SVG and Lottie files the app loads from public/assets/.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets-src');
// ASSETS_OUT_DIR lets the tests render into a scratch folder and compare with what is committed.
const out = process.env.ASSETS_OUT_DIR || join(root, 'public', 'assets');

const icon = (name, size = 96) => ({ from: `icons/${name}.svg`, to: `icons/${name}.png`, size });

/** Every raster the app names, with the pixel size it is drawn at (square). */
export const RASTERS = [
  icon('ic_home'),
  icon('ic_task'),
  icon('ic_notification'),
  icon('ic_profile'),
  // Shown large in the empty states, so it gets more pixels than the bar icons.
  icon('ic_rooms', 192),
  icon('ic_sucess', 168),
  icon('ic_filter'),
  icon('ic_close'),
  icon('ic_arrow_left'),
  icon('ic_edit_profile'),
  icon('ic_key_password_chanage'),
  icon('ic_logout'),
  icon('dummy_profile', 200),
  { from: 'images/app_logo.svg', to: 'images/app_logo.png', size: 192 },
  { from: 'images/img_splash.svg', to: 'images/img_splash.png', size: 600 },
  { from: 'pwa/icon.svg', to: 'pwa/icon-192.png', size: 192 },
  { from: 'pwa/icon.svg', to: 'pwa/icon-512.png', size: 512 },
  { from: 'pwa/maskable.svg', to: 'pwa/maskable-512.png', size: 512 },
  { from: 'pwa/icon-full.svg', to: 'pwa/apple-touch-icon-180.png', size: 180 },
];

export const VECTORS = [{ from: 'pwa/icon.svg', to: 'pwa/favicon.svg' }];

export const ANIMATIONS = [
  { from: 'lottie/camera.mjs', to: 'lottie/camera.json' },
  { from: 'lottie/gallery.mjs', to: 'lottie/gallery.json' },
];

const INCLUDE = /<!--\s*@include\s+(\S+)\s*-->/g;

/** Reads an SVG source and inlines the bodies of the files it includes (one level is all we need). */
export function loadSvg(path) {
  const text = readFileSync(join(src, path), 'utf8');
  return text.replace(INCLUDE, (_, inc) => {
    const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(readFileSync(join(src, inc), 'utf8'));
    if (!body) throw new Error(`${inc}: no <svg> element to include`);
    return body[1].trim();
  });
}

function write(rel, data) {
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`  ${rel}`);
}

/** With arguments, renders only the outputs under those folders (e.g. `npm run assets -- icons`). */
async function main(only) {
  const picked = (list) => (only.length ? list.filter(({ to }) => only.some((dir) => to.startsWith(`${dir}/`))) : list);
  for (const { from, to, size } of picked(RASTERS)) {
    const png = new Resvg(loadSvg(from), {
      fitTo: { mode: 'width', value: size },
      background: 'rgba(0,0,0,0)',
      shapeRendering: 2,
      font: { loadSystemFonts: false },
    }).render();
    if (png.width !== size || png.height !== size) throw new Error(`${from}: rendered ${png.width}x${png.height}, expected ${size}`);
    write(to, png.asPng());
  }
  for (const { from, to } of picked(VECTORS)) write(to, loadSvg(from).replace(/\n\s*<!--[\s\S]*?-->/g, ''));
  for (const { from, to } of picked(ANIMATIONS)) {
    const { default: animation } = await import(pathToFileURL(join(src, from)).href);
    write(to, JSON.stringify(animation));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
