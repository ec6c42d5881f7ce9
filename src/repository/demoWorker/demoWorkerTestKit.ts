// A demo store worker joined to its page in memory: each message is cloned and arrives in a later task,
// as with postMessage, so what cannot cross to the other side fails as it would in a browser.
import { vi } from 'vitest';
import type { Backend } from '../backend/Backend';
import { noLag, type Lag } from '../backend/demoDelays';
import { DemoBackend } from '../backend/DemoBackend';
import { MockDb } from '../mockData/MockDb';
import { DemoStoreClient, type PageStore, type StoreWorker } from './DemoStoreClient';
import { serveDemoStore, type ServedStore, type StoreScope } from './serveDemoStore';
import type { StoreReply, StoreRequest } from './storeMessages';

export interface JoinedWorker {
  worker: StoreWorker & { terminate: ReturnType<typeof vi.fn> };
  scope: StoreScope;
  /** The worker's global error, as a browser reports a script that did not load. */
  fail(message: string): void;
}

export function joinedWorker(): JoinedWorker {
  const toWorker = new EventTarget();
  const toPage = new EventTarget();
  const deliver = (target: EventTarget, message: StoreRequest | StoreReply) => {
    const data: unknown = structuredClone(message);
    setTimeout(() => target.dispatchEvent(new MessageEvent('message', { data })));
  };
  const worker = {
    postMessage: (message: StoreRequest) => deliver(toWorker, message),
    addEventListener: (type: string, listener: (event: never) => void) => toPage.addEventListener(type, listener as EventListener),
    terminate: vi.fn(),
  } as JoinedWorker['worker'];
  const scope: StoreScope = {
    addEventListener: (type, listener) => toWorker.addEventListener(type, listener as EventListener),
    postMessage: (message) => deliver(toPage, message),
  };
  const fail = (message: string) => {
    const event = Object.assign(new Event('error', { cancelable: true }), { message });
    toPage.dispatchEvent(event);
  };
  return { worker, scope, fail };
}

/** A store over `db` with no delays of its own, as the worker opens it. */
export function servedStore(db: MockDb, backend: Backend = new DemoBackend(db, noLag)): ServedStore {
  return { backend, reset: async () => db.reseed() };
}

/** A page store that must not be used. */
export const noPageStore = (): PageStore => {
  throw new Error('the page store was used');
};

/** A client whose worker serves `store`, and loads at once. */
export function clientOver(store: ServedStore, lag: Lag = noLag): { client: DemoStoreClient; joined: JoinedWorker } {
  const joined = joinedWorker();
  serveDemoStore(joined.scope, async () => store);
  joined.scope.postMessage({ kind: 'loaded' });
  return { client: new DemoStoreClient(() => joined.worker, noPageStore, lag), joined };
}
