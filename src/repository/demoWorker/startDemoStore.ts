// Starts the demo store for the page: in its worker, or in the page when the worker cannot start.
import type { LocalStorage } from '../../config/localStorage';
import { answeringAfter } from '../backend/answeringAfter';
import type { BackendOperation } from '../backend/Backend';
import { DemoBackend } from '../backend/DemoBackend';
import { noLag } from '../backend/demoDelays';
import { DemoStorePersistence } from '../mockData/DemoStorePersistence';
import { MockDb } from '../mockData/MockDb';
import { DemoStoreClient, type PageStore, type StoreWorker } from './DemoStoreClient';

function spawnStoreWorker(): StoreWorker {
  // Vite finds this exact form and bundles the worker as its own chunk.
  return new Worker(new URL('./demoStoreWorker.ts', import.meta.url), { type: 'module', name: 'demo store' }) as unknown as StoreWorker;
}

/** The page's own store, kept on the device as the worker's is; it answers once the kept records are in. */
function pageStore(storage: LocalStorage): PageStore {
  const persistence = new DemoStorePersistence(MockDb.instance, storage);
  const restored = persistence.start();
  const backend = answeringAfter(restored, new DemoBackend(MockDb.instance, noLag));
  return {
    call: (operation: BackendOperation, args: unknown[]) => (backend[operation] as (...a: unknown[]) => Promise<unknown>)(...args),
    reset: () => restored.then(() => persistence.reset()),
  };
}

export function startDemoStore(storage: LocalStorage): DemoStoreClient {
  return new DemoStoreClient(spawnStoreWorker, () => pageStore(storage));
}
