// Short messages over everything; a new one replaces the one on screen at once.
import { action, makeObservable, observableRef } from 'mobx';

export const TOAST_MS = 2500;

interface ToastMessage {
  id: number;
  message: string;
}

class ToastStore {
  current: ToastMessage | null = null;
  private seed = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(message: string, durationMs = TOAST_MS): void {
    clearTimeout(this.timer);
    const toast = { id: ++this.seed, message };
    this.current = toast;
    this.timer = setTimeout(() => this.hide(toast.id), durationMs);
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = null;
  }
}

export const toasts = new ToastStore();

/** `durationMs` only for a message the user must be able to read in full (longer than a line or two). */
export function showToast(message: string, durationMs?: number): void {
  toasts.show(message, durationMs);
}
