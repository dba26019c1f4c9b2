/** Anything a view can subscribe to; listeners take no arguments. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The one change-notifying base of providers and other view models. The
 * version counter goes up with every notification, so a view subscribed
 * through `useSyncExternalStore` sees a new snapshot even when the object
 * itself stays the same.
 */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    this.checkNotDisposed();
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of the listener; unknown listeners are ignored. */
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
  }

  /**
   * Calls every listener registered when the call starts. A listener added
   * meanwhile waits for the next notification; one removed meanwhile is not called.
   * After `dispose` it does nothing: a write that completes after its screen has
   * gone away has still succeeded and must not fail for want of listeners.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    const current = this.listeners;
    for (const l of current) {
      if (!this.listeners.includes(l)) continue;
      try {
        l();
      } catch (e) {
        // One failing view must not keep the others from hearing of the change.
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  /** Drops every listener; the notifier may not be used afterwards. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  private checkNotDisposed(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}
