// The worker's side of the demo store: requests handled one at a time in the order they came, each at
// the page's time of asking, so a read asked after a write always sees it.
import type { Backend } from '../backend/Backend';
import { isOperationName } from '../backend/defaultOperations';
import { callOperation, type OperationArgs } from '../backend/forwarding';
import type { DemoSettings } from '../demoSettings';
import { failureOf, type StoreReply, type StoreRequest } from './storeMessages';

/** What of a worker's global scope the store uses. */
export interface StoreScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<StoreRequest>) => void): void;
  postMessage(message: StoreReply): void;
}

export interface ServedStore {
  backend: Backend;
  reset(): Promise<void>;
}

/** Restores (or seeds) the store; it answers even when the kept records could not be read. */
export type OpenStore = (settings: DemoSettings) => Promise<ServedStore>;

/** Any operation the store has a method for (its own, or its default one); nothing else of it. */
function answers(backend: Backend, operation: unknown): boolean {
  return isOperationName(operation as PropertyKey) && typeof (backend as unknown as Record<string, unknown>)[operation as string] === 'function';
}

export function serveDemoStore(scope: StoreScope, open: OpenStore, setNow: (pageNow: number) => void = () => undefined): void {
  let store: Promise<ServedStore> | null = null;
  let queue: Promise<void> = Promise.resolve();

  const handle = async (request: StoreRequest): Promise<void> => {
    setNow(request.now);
    if (request.kind === 'start') {
      store ??= open(request.settings);
      await store.catch(() => undefined);
      return;
    }
    try {
      if (!store) throw new Error('The demo store was asked before it was started');
      const opened = await store;
      if (request.kind === 'call' && !answers(opened.backend, request.operation)) throw new Error(`The demo store does not answer ${String(request.operation)}`);
      const value = request.kind === 'reset' ? await opened.reset() : await callOperation(opened.backend, request.operation, request.args as OperationArgs<typeof request.operation>);
      // An answer that cannot cross to the page fails its call here instead of leaving it unanswered.
      scope.postMessage({ kind: 'answer', id: request.id, value });
    } catch (error) {
      scope.postMessage({ kind: 'failure', id: request.id, failure: failureOf(error) });
    }
  };

  scope.addEventListener('message', ({ data }) => {
    queue = queue.then(() => handle(data));
  });
}
