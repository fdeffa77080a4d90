/**
 * The base of every view model. Screens subscribe through useViewModel, which compares
 * `version`; the counter moves on every notify, so mutating a view record in place and
 * notifying re-renders.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private currentVersion = 0;

  get version(): number {
    return this.currentVersion;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.currentVersion++;
    // A listener may unsubscribe while we call them.
    for (const listener of [...this.listeners]) listener();
  }
}
