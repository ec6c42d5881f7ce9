// When a list reads again by itself: after every curtain write this phone made (a kept one once sent too),
// when the app comes back to the foreground, and when it is shown again after a while. A list hidden when
// the app comes back reads when it is next shown.
import { reaction } from 'mobx';
import type { Disposers } from '../core/controller';
import { appNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { foreground } from '../platform/foreground';
import type { CurtainChanges } from '../repository/curtainChanges';

/** A list shown again after longer than this since it was last read is read again. */
export const STALE_AFTER_MS = 60_000;

export interface FreshnessOptions {
  /** Reads the list again without hiding it; a failure leaves it as it is. */
  readAgain: () => void;
  /** Whether the list is on screen now; read in a reaction, so it reads observable state. */
  shown: () => boolean;
  changes: CurtainChanges;
}

export class ListFreshness {
  private readAt = Date.now();
  /** The app came back while the list was hidden. */
  private stale = false;

  constructor(private readonly options: FreshnessOptions) {}

  /** Listens until `scope` is emptied. */
  start(scope: Disposers): void {
    const { changes, shown } = this.options;
    scope.add(changes.subscribe(() => this.read()));
    scope.add(
      foreground.onForeground(() => {
        if (shown()) this.read();
        else this.stale = true;
      }),
    );
    scope.add(
      reaction(shown, (isShown) => {
        if (isShown && (this.stale || Date.now() - this.readAt > STALE_AFTER_MS)) this.read();
      }),
    );
  }

  /** An answer is on screen (the controller's own load too): the minute counts from now. */
  markRead(): void {
    this.readAt = Date.now();
    this.stale = false;
  }

  private read(): void {
    // Counted from the request: shown again at once, a list whose read is still under way asks no second time.
    this.markRead();
    this.options.readAgain();
  }
}

/** Whether the page `owner` was made for is on top (asked in its onInit, when the registry knows its route). Observable. */
export function pageOnTop(owner: object): () => boolean {
  const key = registry.routeOf(owner) ?? appNavigator.currentRouteKey();
  return () => appNavigator.topPage?.key === key;
}
