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
 * paths to HTML of the bench's own, such as a blank page to fill the app's storage from. `onRequest`
 * hears every path asked for, from a page or a service worker alike.
 */
export async function serve(outDir, pages = {}, onRequest = () => {}) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    onRequest(path);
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

/** What Playwright's `serviceWorkers: 'block'` does: registering succeeds and installs nothing. */
const NO_SERVICE_WORKER = 'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;';

/**
 * A browser context of `browser` that Playwright does not know, whose pages the bench drives over a
 * bare DevTools session: Page, Emulation, Input and Runtime.evaluate, never Runtime.enable or
 * Network.enable. Playwright enables both on each of its pages. With them on, V8 records a detailed
 * stack trace for every Error the page builds, and re-parses each function on the stack to number
 * its lines; Blink records a stack for each request. A phone has no inspector attached, so these
 * pages start as a phone does. Pages are phone-sized (`PHONE`).
 */
export async function bareContext(browser, { serviceWorkers = 'allow' } = {}) {
  const cdp = await browser.newBrowserCDPSession();
  const { browserContextId } = await cdp.send('Target.createBrowserContext', { disposeOnDetach: true });
  const handlers = new Map();
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => handlers.get(sessionId)?.(JSON.parse(message)));
  const initScripts = serviceWorkers === 'block' ? [NO_SERVICE_WORKER] : [];

  async function newPage() {
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    const waiting = new Map();
    const loaded = new Set();
    let lastId = 0;
    handlers.set(sessionId, (message) => {
      if (message.method === 'Page.loadEventFired') for (const done of loaded) done();
      const done = waiting.get(message.id);
      waiting.delete(message.id);
      done?.(message);
    });
    const send = (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, (answer) => (answer.error ? reject(new Error(`${method}: ${answer.error.message}`)) : resolve(answer.result)));
        cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
      });
    const { width, height } = PHONE.viewport;
    await send('Page.enable');
    await send('Emulation.setDeviceMetricsOverride', {
      width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile, screenWidth: width, screenHeight: height,
      screenOrientation: { type: 'portraitPrimary', angle: 0 },
    });
    await send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
    for (const source of initScripts) await send('Page.addScriptToEvaluateOnNewDocument', { source });
    /** Runs `fn(arg)` in the page and returns its (awaited, JSON-able) result. */
    const evaluate = async (fn, arg) => {
      const answer = await send('Runtime.evaluate', { expression: `(${fn})(${JSON.stringify(arg)})`, awaitPromise: true, returnByValue: true });
      if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`);
      return answer.result.value;
    };
    const waitForTimeout = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    return {
      bare: true,
      send,
      evaluate,
      waitForTimeout,
      /** Navigates and waits for the page's load event, as Playwright's `goto` does. */
      async goto(url, { timeout = 60_000 } = {}) {
        let onLoad;
        const load = new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`${url} did not load in ${timeout} ms`)), timeout);
          onLoad = () => {
            clearTimeout(timer);
            resolve();
          };
          loaded.add(onLoad);
        });
        try {
          const { errorText } = await send('Page.navigate', { url });
          if (errorText) throw new Error(`${url}: ${errorText}`);
          await load;
        } finally {
          loaded.delete(onLoad);
        }
      },
      /** Polls from outside every 100 ms (a trivial evaluation is a task of well under a millisecond). */
      async waitForFunction(fn, arg, { timeout = 30_000 } = {}) {
        const until = Date.now() + timeout;
        for (;;) {
          if (await evaluate(fn, arg).catch(() => false)) return;
          if (Date.now() > until) throw new Error(`waitForFunction: ${fn} not true after ${timeout} ms`);
          await waitForTimeout(100);
        }
      },
      /** A finger's tap in the middle of the visible button named `name`. */
      async tapButton(name) {
        const at = await evaluate((wanted) => {
          const button = [...document.querySelectorAll('button')].find(
            (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === wanted && b.getClientRects().length > 0,
          );
          const box = button?.getBoundingClientRect();
          return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
        }, name);
        if (!at) throw new Error(`no visible button "${name}"`);
        await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
        await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      async close() {
        await cdp.send('Target.closeTarget', { targetId });
        handlers.delete(sessionId);
      },
    };
  }

  return {
    /** Like Playwright's: `fn` runs in every page of the context before the page's own scripts. */
    addInitScript(fn) {
      initScripts.push(`(${fn})()`);
    },
    newPage,
    async close() {
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
      await cdp.detach();
    },
  };
}

export async function throttle(context, page, rate) {
  if (page.bare) return page.send('Emulation.setCPUThrottlingRate', { rate });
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
