// Steps every journey starts with, as a person takes them.
import type { Page } from '@playwright/test';
import { expect } from './test';

/** A cold start: the splash, then the walkthrough's first page (of the app at `address`, by default the journeys'). */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
}

export async function skipWalkthrough(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
}

/** From a cold start to the dashboard, signed in with the demo account. */
export async function signIn(page: Page, address = '/'): Promise<void> {
  await openApp(page, address);
  await skipWalkthrough(page);
  await page.getByRole('button', { name: 'USE DEMO CREDENTIALS' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/** The system back (Android back gesture, browser back). */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(50);
}

/** Pulls a scroll area down past the refresh threshold with touch events. */
export async function pullToRefresh(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
