import type { Toaster } from '../ports';

export interface Toast {
  /** Distinct for every toast shown, so a display can tell a repeated text from the same toast. */
  readonly id: number;
  readonly text: string;
}

/**
 * The toast to show next: a new one replaces any that waits, so a message comes when its cause
 * happens, not after a backlog of older ones. A snackbar shows the latest and dismisses it.
 * Every change replaces the array, so it can be read as a snapshot.
 */
export class ToastQueue implements Toaster {
  private toasts: readonly Toast[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(text: string): void {
    this.toasts = [{ id: this.nextId++, text }];
    this.notify();
  }

  /** The waiting toast, at most one; the same array until the next change. */
  current(): readonly Toast[] {
    return this.toasts;
  }

  /** Removes the toast with this id; nothing when it is already gone. */
  dismiss(id: number): void {
    const rest = this.toasts.filter((toast) => toast.id !== id);
    if (rest.length === this.toasts.length) return;
    this.toasts = rest;
    this.notify();
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
