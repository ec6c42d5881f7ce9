// One controller's requests: a busy flag that holds while any of them runs, and answers dropped when a newer
// request of the same kind has started since (or the opener forgot that kind).

/** How the newest request of a kind ended: its answer, or why it failed. */
export type Settled<T> = { answer: T } | { error: unknown };
import { makeAutoObservable } from 'mobx';

export class Requests {
  private running = 0;
  private readonly tickets = new Map<string, number>();
  /** The kinds whose newest request still runs. */
  private readonly pendingKinds = new Set<string>();

  constructor() {
    makeAutoObservable<Requests, 'tickets'>(this, { tickets: false }, { autoBind: true });
  }

  /** True while at least one request runs. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** Runs `request` under the busy flag; its failure passes through. */
  async run<T>(request: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await request();
    } finally {
      this.end();
    }
  }

  /** Runs `request` under the busy flag; its answer is undefined when a later request of `kind` started meanwhile. */
  async latest<T>(kind: string, request: () => Promise<T>): Promise<T | undefined> {
    const ticket = this.nextTicket(kind);
    const answer = await this.run(request);
    return this.tickets.get(kind) === ticket ? answer : undefined;
  }

  /**
   * Runs `request` as the newest of `kind`: how it ended (answered or failed), or undefined when a later request
   * of `kind` started meanwhile; `pending(kind)` holds until the newest of `kind` has ended.
   */
  async newest<T>(kind: string, request: () => Promise<T>): Promise<Settled<T> | undefined> {
    const ticket = this.nextTicket(kind);
    this.pendingKinds.add(kind);
    let settled: Settled<T>;
    try {
      settled = { answer: await this.run(request) };
    } catch (error) {
      settled = { error };
    }
    if (this.tickets.get(kind) !== ticket) return undefined;
    this.settle(kind);
    return settled;
  }

  /** True while the newest request of `kind` runs. */
  pending(kind: string): boolean {
    return this.pendingKinds.has(kind);
  }

  /** Answers of `kind` still on their way are dropped when they come. */
  forget(kind: string): void {
    this.nextTicket(kind);
    this.pendingKinds.delete(kind);
  }

  private nextTicket(kind: string): number {
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    return ticket;
  }

  private settle(kind: string): void {
    this.pendingKinds.delete(kind);
  }

  private begin(): void {
    this.running++;
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
  }
}
