// A phone already signed in whose demo store holds a made-up hospital of the given size.
import type { Page } from '@playwright/test';
import { MockDb } from '../../src/repository/mockData/MockDb';
import { largeStoreSnapshot } from '../../src/repository/mockData/largeStore';
import type { MockDbSnapshot } from '../../src/repository/mockData/state';
import type { HospitalSize } from '../../src/rules/largeSeed';

export interface LargeStore {
  /** The same hospital in this process, to know what the app should show. */
  db: MockDb;
}

/** Fills the app's database from a page of the app's origin that does not start the app, then starts it. */
export async function openWithLargeStore(page: Page, size: HospitalSize): Promise<LargeStore> {
  const snapshot = largeStoreSnapshot(size);
  const db = new MockDb();
  if (!db.restore(structuredClone(snapshot))) throw new Error('not a snapshot of the demo account');
  await openWithSnapshot(page, snapshot);
  return { db };
}

/** A phone already signed in whose demo store holds the snapshot; the app is started past its walkthrough. */
export async function openWithSnapshot(page: Page, snapshot: MockDbSnapshot): Promise<void> {
  await page.goto('/assets/app.env');
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('keyval').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [
      ['demoStore', snapshot],
      ['authToken', snapshot.user.token],
      ['loginDataModel', JSON.stringify(snapshot.user)],
    ] as [string, unknown][],
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
}
