// What the browser benchmarks share: a production build, a plain static server for it, Debian's
// Chromium at phone size, and the small statistics the reports print.
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));

export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };

/** Builds the app into `outDir` (with a manifest), unless `--no-build` was given and a build is there. */
export async function buildApp(outDir) {
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  if (!process.argv.includes('--no-build') || !existsSync(manifestPath)) {
    console.log('Building the app...');
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  }
  return JSON.parse(readFileSync(manifestPath, 'utf8'));
}

const TYPES = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.env': 'text/plain',
};

/**
 * Serves the build as the production server does (unknown paths get the page); `pages` maps extra
 * paths to HTML of the bench's own, such as a blank page to fill the app's storage from.
 */
export async function serve(outDir, pages = {}) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    if (pages[path] !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      res.end(pages[path]);
      return;
    }
    let file = join(outDir, path === '/' ? 'index.html' : path);
    let body;
    try {
      body = await readFile(file);
    } catch {
      file = join(outDir, 'index.html');
      body = await readFile(file);
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

export function launchChromium() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
}

export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A page of the app's origin that does not start the app, to fill its storage from. */
export const BLANK_PAGE = '/__bench_blank';
export const BLANK_HTML = '<!doctype html><title>bench</title>';

/**
 * Puts the entries into the app's key-value database (IndexedDB "velmora", store "keyval"), in chunks,
 * from the blank page of `origin`: a phone that has used the app before.
 */
export async function fillAppStorage(page, origin, entries, chunk = 200) {
  await page.goto(`${origin}${BLANK_PAGE}`);
  for (let at = 0; at < entries.length; at += chunk) {
    await page.evaluate(
      (part) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('velmora');
          open.onupgradeneeded = () => open.result.createObjectStore('keyval');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('keyval', 'readwrite');
            for (const [key, value] of part) tx.objectStore('keyval').put(value, key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      entries.slice(at, at + chunk),
    );
  }
}

export const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => (value === null || value === undefined || Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`);
export const verdict = (ok) => (ok ? 'meets goal' : 'MISSES GOAL');
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const worst = (values) => Math.max(...values);

/** The value below which `share` (0..1) of the values lie, nearest rank. */
export function percentile(values, share) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}
