// The installable app: its manifest and icons, the service worker that holds every file, and the CSP.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { signIn } from './support/app';
import { expect, test } from './support/test';

// With service workers blocked, controlled() would wait in vain for a controller.
test.use({ serviceWorkers: 'allow' });

/**
 * Each build sits in a folder named after the port it is served on: port 4173 gives
 * .e2e-dist/4173, relative to the working directory. A URL without an explicit port yields
 * .e2e-dist itself.
 */
function builtApp(baseURL: string | undefined): string {
  return join('.e2e-dist', new URL(baseURL ?? 'http://127.0.0.1:4173').port);
}

/**
 * Lists files at every depth, relative to dir and with forward slashes on every platform, so that
 * they compare directly with URL paths such as assets/app.env.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width and height are big-endian 32-bit numbers at bytes 16 and 20, so a 192 by 192 icon gives
  // "192x192", the form the manifest uses for sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * The page is not reloaded, so this passes only if the new worker claims the page that is already
 * open. Without that, the controller would stay null until the next navigation.
 */
async function controlled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

test('the manifest makes a standalone portrait app with our icons and colours', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative to the page, while the paths inside the manifest are relative to the
  // manifest, so the later URLs are resolved against manifestUrl.
  const manifestUrl = new URL(href!, page.url());
  const response = await request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await response.json();

  expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', orientation: 'portrait' });
  expect(manifest.short_name.length).toBeGreaterThan(0);
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(manifest.description.length).toBeGreaterThan(10);
  expect(manifest.theme_color.toUpperCase()).toBe('#575279');
  expect(manifest.background_color.toUpperCase()).toBe('#FAF4ED');
  const root = new URL('/', page.url()).href;
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(root);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(root);

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
  // An icon without a purpose counts as "any", the manifest's default. The list is compared whole,
  // so an extra icon fails as surely as a missing one.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    const image = await request.get(new URL(icon.src, manifestUrl).href);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toBe(icon.type);
    // Compares the declared size with the image's real one, so a wrongly scaled file is caught.
    expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
  }
  // Chromium's own reading: the manifest parses cleanly and the app can be installed.
  const cdp = await page.context().newCDPSession(page);
  const parsed = (await cdp.send('Page.getAppManifest', {})) as { errors: { message: string }[]; url: string };
  expect(parsed.url).toBe(manifestUrl.href);
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // Test browsers run off the record, which alone keeps Chromium from offering the install.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await request.get(new URL(touchIcon!, page.url()).href)).body())).toBe('180x180');
});

test('the service worker takes control and holds every file the app can ask for', async ({ page, baseURL }) => {
  await controlled(page);
  // Runs in the page, where the worker's caches can be read. Keys are full URLs; taking the
  // pathname drops any query, and slice(1) drops the leading slash, leaving names shaped like
  // those from filesUnder. If no precache is found, urls is empty and the comparison below fails.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const precache = names.find((name) => name.startsWith('workbox-precache'));
    if (!precache) return { names, urls: [] as string[] };
    const requests = await (await caches.open(precache)).keys();
    return { names, urls: requests.map((r) => new URL(r.url).pathname.slice(1)) };
  });
  expect(cached.names, 'nothing but the precache').toHaveLength(1);

  // Every built file except the worker itself, the woff fallbacks of browsers without woff2, the
  // compressed copies a server sends in their place, and the console with an invitation's page (pages
  // of the server, never the handheld's).
  const files = filesUnder(builtApp(baseURL));
  const expected = files.filter(
    (file) => !/^(sw\.js|workbox-[^/]+\.js)$/.test(file) && !/\.(woff|br|gz)$/.test(file) && !/^(admin\.html|set-password\.html|assets\/admin-)/.test(file),
  );
  // The filter above leaves these pages out of the expected list, so their absence from the build
  // would go unnoticed without this line.
  expect(files, 'the console is built with the app').toEqual(expect.arrayContaining(['admin.html', 'set-password.html']));
  // Equality works both ways: a built file missing from the cache fails, and so does a cached one
  // the build lacks.
  expect([...cached.urls].sort()).toEqual([...expected].sort());
  // Guards the comparison itself, since two lists lacking the same file would still be equal.
  expect(expected).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'assets/app.env', 'assets/lottie/camera.json', 'assets/pwa/icon-512.png']));
  expect(expected.filter((file) => /inter-latin-\d+-normal-.+\.woff2$/.test(file)).length).toBeGreaterThanOrEqual(5);
});

test('the built page carries the policy first, and the policy holds', async ({ page, pageProblems }) => {
  const env = readFileSync('public/assets/app.env', 'utf8');
  // An empty BASE_URL (the demo) adds no image host to the app's own.
  const base = /^BASE_URL=(.*)$/m.exec(env)?.[1].trim();
  // Only the origin goes into the policy, without any path. The leading space belongs to the
  // value, so the expected string has no stray gap when there is no host.
  const imageHosts = base ? ` ${new URL(base).origin}` : '';
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });

  const policy = await page.evaluate(() => {
    // A policy in a meta tag governs only what follows it, so it has to be the first element of
    // the head.
    const first = document.head.firstElementChild as HTMLMetaElement | null;
    return first?.httpEquiv === 'Content-Security-Policy' ? first.content : null;
  });
  expect(policy).toBe(
    `default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' data: blob:${imageHosts}; object-src 'none'; base-uri 'self'; form-action 'self'`,
  );

  // In force: an inline script is refused (and reported, which this test expects once).
  const inlineRan = await page.evaluate(() => {
    const script = document.createElement('script');
    // An inline script that is allowed runs as soon as it is appended, so the flag can be read on
    // the next line.
    script.textContent = 'window.__inline = true';
    document.body.append(script);
    return (window as unknown as { __inline?: boolean }).__inline === true;
  });
  expect(inlineRan).toBe(false);
  // The violation report may arrive after evaluate returns, hence the polling.
  await expect.poll(() => pageProblems.filter((p) => p.startsWith('CSP violation: script-src')).length).toBe(1);
  // The array belongs to the fixture, so it is changed in place; a new array would not reach it.
  // Problems other than policy violations stay in.
  pageProblems.splice(0, pageProblems.length, ...pageProblems.filter((p) => !p.startsWith('CSP violation')));
});

test('persistent storage is asked for once per start, not again on the way to the dashboard', async ({ page }) => {
  // Must be registered before signIn loads the app, so the counter is in place before the app's
  // first call. It starts from 0 in each new document. The bind keeps the storage manager as
  // "this", without which the browser's persist would throw.
  await page.addInitScript(() => {
    const storage = navigator.storage as StorageManager & { __asked?: number };
    const original = storage.persist.bind(storage);
    storage.__asked = 0;
    storage.persist = () => {
      storage.__asked! += 1;
      return original();
    };
  });
  await signIn(page);
  // A fixed pause, because polling for 1 would succeed at the first request and miss a second one
  // that came later.
  await page.waitForTimeout(1_000);
  expect(await page.evaluate(() => (navigator.storage as StorageManager & { __asked?: number }).__asked)).toBe(1);
});
