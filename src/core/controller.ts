// The controller lifecycle the registry drives, and a small bag of release functions.

export interface Controller {
  /** Runs once, right after the registry creates the instance. */
  onInit?(): void;
  /** Runs once, one frame after `onInit`. */
  onReady?(): void;
  /** Runs when the registry removes the instance (its route left the stack). */
  onClose?(): void;
}

/** Whatever starts, stops: controllers push release functions here and call `dispose` in `onClose`. */
export class Disposers {
  private items: Array<() => void> = [];

  add(release: () => void): void {
    this.items.push(release);
  }

  /** Adds a timer id to be cleared on dispose. */
  timeout(id: ReturnType<typeof setTimeout>): void {
    this.add(() => clearTimeout(id));
  }

  interval(id: ReturnType<typeof setInterval>): void {
    this.add(() => clearInterval(id));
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
