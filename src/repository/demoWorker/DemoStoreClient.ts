// The demo store as the page reaches it: in its own worker, so that its queries and its saving never
// hold the page, or in the page itself when no worker starts (an old browser, a blocking policy). The
// simulated network stays on the page: each call is answered once its delay and the store are both done.
import { log } from '../../logger/log';
import type { JsonMap } from '../../models/codec';
import type { Backend, BackendOperation } from '../backend/Backend';
import { withDefaultOperations } from '../backend/defaultOperations';
import { delayOf, wait, type Lag } from '../backend/demoDelays';
import { demoSettings } from '../demoSettings';
import type { DemoStoreKeeper } from '../demoStoreKeeper';
import { errorOf, type StoreReply, type StoreRequest } from './storeMessages';

/** What of a Worker the client uses. */
export interface StoreWorker {
  postMessage(message: StoreRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<StoreReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The store run in the page, without delays of its own. */
export interface PageStore {
  call(operation: BackendOperation, args: unknown[]): Promise<unknown>;
  reset(): Promise<void>;
}

type Asked = { kind: 'call'; operation: BackendOperation; args: unknown[] } | { kind: 'reset' };

interface Waiting {
  asked: Asked;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class DemoStoreClient implements DemoStoreKeeper {
  readonly backend: Backend;
  private worker: StoreWorker | null = null;
  /** The worker's code has loaded: a failure from now on is the store's, never a reason to leave the worker. */
  private loaded = false;
  private page: PageStore | null = null;
  private lastId = 0;
  /** Requests the worker has not answered yet, in the order they were sent. */
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    spawn: () => StoreWorker,
    private readonly inPage: () => PageStore,
    private readonly lag: Lag = wait,
  ) {
    // Every operation of the seam, each sent as one call; the worker's store says which it answers.
    this.backend = withDefaultOperations({} as Backend, (operation, args) => this.call(operation as BackendOperation, args) as Promise<JsonMap>);
    try {
      this.worker = spawn();
    } catch (error) {
      this.leaveWorker(error);
      return;
    }
    this.worker.addEventListener('message', ({ data }) => this.take(data));
    this.worker.addEventListener('error', (event) => {
      if (this.loaded) {
        log.write(`The demo store's worker failed: ${describe(event)}`, true);
        return;
      }
      event.preventDefault();
      this.leaveWorker(describe(event));
    });
    this.worker.postMessage({ kind: 'start', now: Date.now(), settings: { ...demoSettings } });
  }

  /** Where the store runs now. */
  get runsIn(): 'worker' | 'page' {
    return this.page ? 'page' : 'worker';
  }

  reset(): Promise<void> {
    return this.ask({ kind: 'reset' }) as Promise<void>;
  }

  // private

  private async call(operation: BackendOperation, args: unknown[]): Promise<unknown> {
    const answer = this.ask({ kind: 'call', operation, args });
    const delay = delayOf(operation);
    if (delay > 0) {
      // A failure is also told only once the delay is over, as from a server.
      answer.catch(() => undefined);
      await this.lag(delay);
    }
    return answer;
  }

  private ask(asked: Asked): Promise<unknown> {
    if (this.page) return runInPage(this.page, asked);
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { asked, resolve, reject });
      try {
        this.worker!.postMessage({ ...asked, id, now: Date.now() });
      } catch (error) {
        // Arguments that cannot be sent to the worker fail this call alone.
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  private take(reply: StoreReply): void {
    if (reply.kind === 'loaded') {
      this.loaded = true;
      return;
    }
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.kind === 'answer') waiting.resolve(reply.value);
    else waiting.reject(errorOf(reply.failure));
  }

  /** The worker never loaded, so it handled nothing: what it was asked is asked of the page's store, in order. */
  private leaveWorker(reason: unknown): void {
    log.write(`The demo store runs in the page: its worker did not start (${String(reason)})`, true);
    this.worker?.terminate();
    this.worker = null;
    this.page = this.inPage();
    const page = this.page;
    const asked = [...this.waiting.values()];
    this.waiting.clear();
    for (const { asked: request, resolve, reject } of asked) runInPage(page, request).then(resolve, reject);
  }
}

function runInPage(page: PageStore, asked: Asked): Promise<unknown> {
  return asked.kind === 'reset' ? page.reset() : page.call(asked.operation, asked.args);
}

function describe(event: Event): string {
  const message = (event as Partial<ErrorEvent>).message;
  return typeof message === 'string' && message ? message : event.type;
}
