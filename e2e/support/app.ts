// Steps every journey starts with, as a person takes them.
import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The element's box once it stands still. A gesture by coordinates needs it: a page that slides in
 * or a sheet that rises moves its elements for a while after they are visible.
 */
export async function settledBox(target: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const still = box !== null && last !== null && (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(box[k] - last![k]) < 0.5);
        last = box;
        return still;
      },
      { message: 'the element stands still', intervals: [50] },
    )
    .toBe(true);
  return last!;
}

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
  const box = await settledBox(page.locator(selector).first());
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
