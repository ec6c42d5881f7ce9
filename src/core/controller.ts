// The controller lifecycle the registry drives, and the disposal scope it hands each controller.

export interface Controller {
  /**
   * Runs once, right after the registry creates the instance. Whatever the controller starts (timers,
   * subscriptions, reactions, camera sessions, listeners) goes into `scope`, which the registry empties
   * when it removes the instance, before `onClose`.
   */
  onInit?(scope: Disposers): void;
  /** Runs once, one frame after `onInit`. */
  onReady?(): void;
  /** Runs when the registry removes the instance (its route left the stack), after its scope was emptied. */
  onClose?(): void;
}

/** Whatever starts, stops: release functions, run in reverse order when the scope is emptied. */
export class Disposers {
  private items: Array<() => void> = [];

  add(release: () => void): void {
    this.items.push(release);
  }

  /** Runs `run` once after `ms`, unless the scope is emptied first. */
  timeout(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(run, ms);
    this.add(() => clearTimeout(id));
    return id;
  }

  /** Runs `run` every `ms` until the scope is emptied (or the returned id is cleared). */
  interval(run: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(run, ms);
    this.add(() => clearInterval(id));
    return id;
  }

  dispose(): void {
    const items = this.items;
    this.items = [];
    for (const release of items.reverse()) {
      try {
        release();
      } catch {
        // one failing release must not keep the others from running
      }
    }
  }
}
