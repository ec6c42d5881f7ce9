// One controller's requests: a busy flag that holds while any of them runs, and answers dropped when a newer
// request of the same kind has started since (or the opener forgot that kind).
import { makeAutoObservable } from 'mobx';

export class Requests {
  private running = 0;
  private readonly tickets = new Map<string, number>();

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
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    const answer = await this.run(request);
    return this.tickets.get(kind) === ticket ? answer : undefined;
  }

  /** Answers of `kind` still on their way are dropped when they come. */
  forget(kind: string): void {
    this.tickets.set(kind, (this.tickets.get(kind) ?? 0) + 1);
  }

  private begin(): void {
    this.running++;
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
  }
}
