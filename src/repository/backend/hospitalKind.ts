// Whether the app's backend holds the demo hospital: only then does the app show what belongs to the
// demo (the demo account's button, the card of demo labels on the scanners). The demo store is the
// demo; a server says which it holds (GET /api/about), asked at start-up while the splash shows. Until
// an answer is known the app shows nothing of the demo, so a server that cannot be asked never gets
// the demo's things by mistake; the last answer is kept on the phone, so an offline start still knows.
import { makeAutoObservable } from 'mobx';
import { isJsonMap, type JsonMap } from '../../models/codec';
import { registry } from '../../core/registry';
import { BackendError } from './Backend';

export interface HospitalAbout {
  name: string;
  demo: boolean;
}

export interface AboutSource {
  ask(): Promise<JsonMap>;
  /** The answer kept from an earlier start, null when none. */
  kept: HospitalAbout | null;
  keep(about: HospitalAbout): void;
  /** Moments worth asking again after a failed ask (the network came back, the app came to the front). */
  onWakeup(listener: () => void): () => void;
}

/** After a failed ask, the next ones wait this long (the last again and again). */
export const ABOUT_RETRY_MS = [5_000, 15_000, 60_000] as const;
/** A fresh answer this recent is not asked for again when the login screen opens. */
export const ABOUT_FRESH_MS = 60_000;

/** The answer's "data", or null when it is not one. */
function readAbout(answer: JsonMap): HospitalAbout | null {
  const data = answer.data;
  if (!isJsonMap(data) || typeof data.demo !== 'boolean') return null;
  return { name: typeof data.name === 'string' ? data.name : '', demo: data.demo };
}

export class HospitalKind {
  /** null: not known (the server not answered yet, and no answer kept from an earlier start). */
  about: HospitalAbout | null;
  private answeredAt: number | null = null;
  private asking: Promise<void> | null = null;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWakeups: (() => void) | null = null;

  /** Made by `demoStore()` or `ofServer()`. */
  constructor(
    about: HospitalAbout | null,
    private readonly source: AboutSource | null,
  ) {
    this.about = about;
    makeAutoObservable<HospitalKind, 'source' | 'answeredAt' | 'asking' | 'retries' | 'retryTimer' | 'stopWakeups'>(
      this,
      { source: false, answeredAt: false, asking: false, retries: false, retryTimer: false, stopWakeups: false },
      { autoBind: true },
    );
  }

  /** The demo store kept on the phone. */
  static demoStore(): HospitalKind {
    return new HospitalKind({ name: '', demo: true }, null);
  }

  /** A server: what it said last time at once, and its answer asked for now. */
  static ofServer(source: AboutSource): HospitalKind {
    const kind = new HospitalKind(source.kept, source);
    void kind.ask();
    return kind;
  }

  get isDemo(): boolean {
    return this.about?.demo === true;
  }

  /** Asks the server again unless it answered a moment ago or is being asked (the login screen opens). */
  refresh(): void {
    if (this.answeredAt !== null && Date.now() - this.answeredAt < ABOUT_FRESH_MS) return;
    void this.ask();
  }

  // private

  private ask(): Promise<void> {
    const source = this.source;
    if (!source) return Promise.resolve();
    this.asking ??= source
      .ask()
      .then(
        (answer) => this.learn(source, readAbout(answer)),
        (error: unknown) => this.failed(error),
      )
      .finally(() => (this.asking = null));
    return this.asking;
  }

  private learn(source: AboutSource, about: HospitalAbout | null): void {
    this.cancelRetry();
    if (!about) return;
    this.about = about;
    this.answeredAt = Date.now();
    source.keep(about);
  }

  /** A server that refuses the question (one that does not know it) is asked no more; one not reached is. */
  private failed(error: unknown): void {
    if (error instanceof BackendError && error.kind === 'refused') return this.cancelRetry();
    if (this.retryTimer !== null) return;
    const wait = ABOUT_RETRY_MS[Math.min(this.retries, ABOUT_RETRY_MS.length - 1)];
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.ask();
    }, wait);
    this.stopWakeups ??= this.source!.onWakeup(() => void this.ask());
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retries = 0;
    this.stopWakeups?.();
    this.stopWakeups = null;
  }
}

const DEMO_STORE = HospitalKind.demoStore();

/** The kind start-up registered; without one (tests), the demo store, which is then the backend too. */
export function hospitalKind(): HospitalKind {
  return registry.isRegistered(HospitalKind) ? registry.find(HospitalKind) : DEMO_STORE;
}
