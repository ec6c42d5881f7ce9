// A new version published while the app runs: the prompt offers it, and only the user's tap reloads.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

// Each test serves the build from its own small server, lets the first service worker take
// control, then publishes a changed worker and asks the browser to look for it. That order
// matters: without a worker already in charge, the changed one would have nothing to wait for and
// no prompt would be due. A mark on the window object tells whether the document is still the same
// one. The server is closed in a finally block, so a failed expectation does not leave it
// listening.
test.use({ serviceWorkers: 'allow' });

/**
 * Browsers refuse a service worker or module script that is not sent with a JavaScript type, so
 * the extension has to decide the header.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.env': 'text/plain',
};

/**
 * The built app on a server of this test's own (the browser fetches service-worker updates past
 * Playwright's routing), which can "deploy" a new version: a service worker with other bytes.
 */
async function deployment(root: string): Promise<{ origin: string; deployNext: () => void; close: () => Promise<void> }> {
  // Shared by the request handler and deployNext; the handler reads it at each request, so a
  // deployment takes effect with the next fetch of the worker.
  let version = 1;
  const server: Server = createServer(async (req, res) => {
    // Only the pathname counts: a request with a revision query finds the same file as one
    // without.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path === '/' ? 'index.html' : path);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      // An unknown path gets the app's page. The file name is changed along with the body, so the
      // content type becomes text/html as well.
      file = join(root, 'index.html');
      body = await readFile(file);
    }
    // Browsers compare worker scripts byte by byte, so a trailing comment such as "// version 2"
    // is enough to make a new version that behaves like the old.
    if (path === '/sw.js' && version > 1) body = Buffer.concat([body, Buffer.from(`\n// version ${version}\n`)]);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    deployNext: () => {
      version++;
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}

function builtApp(baseURL: string | undefined): string {
  return join('.e2e-dist', new URL(baseURL ?? 'http://127.0.0.1:4173').port);
}

async function openControlled(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/**
 * This asks for the check now, not at a time the browser chooses. It can return before the new
 * worker has finished installing, so callers go on to wait for the prompt.
 */
async function lookForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

/**
 * A reload creates a new window object without the mark, so losing it means the document was
 * replaced.
 */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { __same: boolean }).__same = true));
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { __same?: boolean }).__same === true);

test('a waiting version shows the prompt; the app stays usable and reloads only on "Reload"', async ({ page, baseURL }) => {
  const site = await deployment(builtApp(baseURL));
  try {
    await openControlled(page, site.origin);
    await markDocument(page);
    site.deployNext();
    await lookForUpdate(page);

    const prompt = page.getByTestId('update-prompt');
    await expect(prompt).toContainText('A new version is available.', { timeout: 20_000 });
    // Nothing reloads by itself, and the screen underneath still answers.
    await page.waitForTimeout(2_000);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Confirm the installation')).toBeInViewport();
    expect(await sameDocument(page)).toBe(true);

    await prompt.getByRole('button', { name: 'Reload' }).click();
    // While the page is being replaced, evaluate can throw. Such a failure counts as "still the
    // same", so the poll ends only when a new document has answered.
    await expect.poll(() => sameDocument(page).catch(() => true), { timeout: 20_000 }).toBe(false);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
    await expect(prompt).toHaveCount(0);
    // The new version is the one in charge now.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  } finally {
    await site.close();
  }
});

test('"Dismiss" hides the prompt; the new version keeps waiting and is offered again at the next start', async ({ page, baseURL }) => {
  const site = await deployment(builtApp(baseURL));
  try {
    await openControlled(page, site.origin);
    await markDocument(page);
    site.deployNext();
    await lookForUpdate(page);
    const prompt = page.getByTestId('update-prompt');
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    await prompt.getByRole('button', { name: 'Dismiss' }).click();
    await expect(prompt).toHaveCount(0);
    expect(await sameDocument(page)).toBe(true);
    // "installed" is the state of a worker that is ready but held back by the one in charge.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');

    // An ordinary reload does not hand control to a waiting worker, so the same version must be
    // offered again.
    await page.reload();
    await expect(page.getByTestId('update-prompt')).toBeVisible({ timeout: 20_000 });
  } finally {
    await site.close();
  }
});
