// Draws the room rows' icon, src/tasks/roomIcon.png: public/assets/icons/ic_rooms.png tinted exactly as
// CustomAssetImage tints it (a colour blend of its tint over the picture, masked by the picture), drawn
// by Chromium itself at the picture's own size. The rows then paint a plain image, with no mask or blend.
// Run it again after the picture or its tint changes: `node scripts/renderRoomRowIcon.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TINT = '#907AA9';
const SIZE = 192;

const picture = `data:image/png;base64,${readFileSync(join(root, 'public/assets/icons/ic_rooms.png')).toString('base64')}`;
const mask = `url("${picture}") center / contain no-repeat`;
const style = [
  'display: inline-block',
  `width: ${SIZE}px`,
  `height: ${SIZE}px`,
  `background-image: linear-gradient(${TINT}, ${TINT}), url("${picture}")`,
  'background-blend-mode: color, normal',
  'background-size: 100% 100%, contain',
  'background-position: center',
  'background-repeat: no-repeat',
  `mask: ${mask}`,
  `-webkit-mask: ${mask}`,
].join('; ');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
await page.setContent(`<style>html, body { margin: 0; background: transparent }</style><span id="icon" style='${style}'></span>`);
await page.waitForTimeout(300);
writeFileSync(join(root, 'src/tasks/roomIcon.png'), await page.locator('#icon').screenshot({ omitBackground: true }));
await browser.close();
