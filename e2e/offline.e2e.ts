// With the network cut after the first visit, the app still starts and a shift's first steps work.
import type { BrowserContext, Page } from '@playwright/test';
import { chooseCurtainAction } from './pages/scanner';
import { activeRoute } from './pages/login';
import { fakeCamera } from './support/fakeCamera';
import { LABELS } from './support/labelVideo';
import { expect, test } from './support/test';

test.use({ serviceWorkers: 'allow', ...fakeCamera() });

const IMAGE_HOST = 'https://api.velmora.app/';

/** First visit online, until the service worker holds the app and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/**
 * No network from here on. Whatever the service worker answers never reaches routing; anything
 * that does would have gone to the network, so it is aborted and remembered.
 */
async function cutNetwork(context: BrowserContext): Promise<string[]> {
  const reachedNetwork: string[] = [];
  await context.setOffline(true);
  await context.route('**/*', (route) => {
    reachedNetwork.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return reachedNetwork;
}

function ownOrigin(urls: string[], baseURL: string | undefined): string[] {
  return urls.filter((url) => url.startsWith(`${baseURL}/`));
}

test('offline: walkthrough, demo sign-in, home counters and a scan with the decoder', async ({ page, context, baseURL }) => {
  await installed(page);
  const reachedNetwork = await cutNetwork(context);

  await page.reload();
  const titles = ['Scan any curtain', 'Confirm the installation', 'Pass or fail', 'Stay on schedule', 'Move a curtain'];
  for (const [index, title] of titles.entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeInViewport({ timeout: 15_000 });
    await page.getByRole('button', { name: index === titles.length - 1 ? 'Get Started' : 'Next' }).click();
  }

  await page.getByRole('button', { name: 'USE DEMO CREDENTIALS' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  const home = activeRoute(page, '/route_dashboard');
  await expect(home.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  for (const counter of ['Today’s Tasks', 'Due Tasks', 'Overdue Tasks']) {
    await expect(home.getByRole('button', { name: new RegExp(`^${counter}\\s*\\d+$`) })).toBeVisible();
  }

  // The scanner reads the label, so the decoder's worker and wasm came from the service worker.
  const scanner = await chooseCurtainAction(page, 'Install');
  await scanner.holdUp('inStock');
  await scanner.expectClosed();
  await expect(activeRoute(page, '/route_install_confirmation')).toContainText(LABELS.inStock, { timeout: 20_000 });

  expect(ownOrigin(reachedNetwork, baseURL), 'every file of the app from the service worker').toEqual([]);
  expect(reachedNetwork.filter((url) => !url.startsWith(IMAGE_HOST)), 'no other host but the image server').toEqual([]);
});

test('offline: a new window, at the start address or any other path, starts the app', async ({ page, context, baseURL }) => {
  await installed(page);
  const reachedNetwork = await cutNetwork(context);
  await page.close();

  for (const path of ['/', '/route_dashboard']) {
    const window = await context.newPage();
    await window.goto(path);
    await expect(window.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
    await window.close();
  }
  expect(ownOrigin(reachedNetwork, baseURL)).toEqual([]);
});
