// A phone signed in to the demo hospital as it stands after some changes, made in this process on a
// fresh demo store and handed to the app as its kept records.
import type { Page } from '@playwright/test';
import { MockDb } from '../../src/repository/mockData/MockDb';
import { openWithSnapshot } from './largeStore';

export async function openWithDemoChanges(page: Page, change: (db: MockDb) => void): Promise<void> {
  const db = new MockDb();
  change(db);
  await openWithSnapshot(page, db.snapshot());
}
