export type Listener = () => void;

/** Observable base for shared state: listeners are called synchronously after each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changes = 0;
  private disposed = false;

  /** Grows by one on every notification; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    // A listener may unsubscribe itself (or another) while being called.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  /** Drops every listener; later notifications and subscriptions do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
