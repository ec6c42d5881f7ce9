// Whether a curtain write is worth trying on the server now. After a request met no server, writes of the
// next half minute are kept at once instead of each waiting out a request's time limit first; the network
// coming back, the app coming to the front, or any request that gets through ends that at once.
import type { Connectivity } from '../../platform/connectivity';

/** How long after a request met no server a write is kept without trying the server first. */
const AWAY_MS = 30_000;

export class ServerReach {
  private awayUntil = 0;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly now: () => number = Date.now,
  ) {}

  get likely(): boolean {
    return this.connectivity.online && this.now() >= this.awayUntil;
  }

  missed(): void {
    this.awayUntil = this.now() + AWAY_MS;
  }

  reached(): void {
    this.awayUntil = 0;
  }
}
