/**
 * Shows and hides the application-wide loading overlay (the white cover with a spinner that
 * advertising puts up while a full-screen advertisement loads). Framework-free.
 */
export class LoadingOverlayController {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  isShown = (): boolean => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}
