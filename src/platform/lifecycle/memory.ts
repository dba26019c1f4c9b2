import type { LifecyclePort, SystemBarStyle } from './index';

/** A window driven by the test: `resume()` and `pressBack()`. */
export class MemoryLifecycle implements LifecyclePort {
  backHandling = false;
  bars: SystemBarStyle | null = null;
  /** Back presses that found back handling off (the app would have been left). */
  leftApp = 0;
  private readonly resumeListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  setBackHandling(on: boolean): void {
    this.backHandling = on;
  }
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  setSystemBars(style: SystemBarStyle): void {
    this.bars = style;
  }
  resume(): void {
    for (const l of [...this.resumeListeners]) l();
  }
  pressBack(): void {
    if (!this.backHandling) {
      this.leftApp++;
      return;
    }
    for (const l of [...this.backListeners]) l();
  }
}
