// The demo store's worker: the store, its queries and its saving to the device, off the page's thread.
import { LocalStorage } from '../../config/localStorage';
import { log } from '../../logger/log';
import { WebCredentialStore } from '../../platform/credentialStore.web';
import { IdbKeyValueStore } from '../../platform/kvStore.web';
import { DemoBackend } from '../backend/DemoBackend';
import { noLag } from '../backend/demoDelays';
import { configureDemoSettings, type DemoSettings } from '../demoSettings';
import { DemoStorePersistence } from '../mockData/DemoStorePersistence';
import { MockDb } from '../mockData/MockDb';
import { followPageClock } from './pageClock';
import { serveDemoStore, type ServedStore, type StoreScope } from './serveDemoStore';

const scope = self as unknown as StoreScope;

async function openKeptStore(settings: DemoSettings): Promise<ServedStore> {
  configureDemoSettings(settings);
  // The same database as the page's store; only the demo store's own keys are read and written here.
  const kv = new IdbKeyValueStore();
  await kv.open({ readLater: () => true });
  const db = new MockDb();
  const persistence = new DemoStorePersistence(db, new LocalStorage(kv, new WebCredentialStore()));
  await persistence.start().catch((error: unknown) => log.write(`The kept demo data could not be restored: ${String(error)}`, true));
  return { backend: new DemoBackend(db, noLag), reset: () => persistence.reset() };
}

serveDemoStore(scope, openKeptStore, followPageClock());
scope.postMessage({ kind: 'loaded' });
