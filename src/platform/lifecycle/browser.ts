import type { LifecyclePort, SystemBarStyle } from './index';

const GUARD = 'zvBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * The browser's back button is caught with one extra history entry kept on
 * top while the app has something to close: pressing back lands on the entry
 * below, which we report as a back press and, when still needed, put the guard
 * entry back. Only one guard entry ever exists, so however pages are opened and
 * closed in code, the history never fills with stale entries.
 */
export class BrowserLifecycle implements LifecyclePort {
  private want = false;
  private guarded = false;
  /** We called history.back() to drop the guard and wait for its popstate. */
  private removing = false;
  private readonly backListeners = new Set<() => void>();

  constructor() {
    // A reload keeps the guard entry the previous page left on top.
    if (isGuard(history.state)) {
      this.guarded = true;
      this.sync();
    }
    window.addEventListener('popstate', () => this.onPopState());
  }

  onResume(listener: () => void): () => void {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  setBackHandling(on: boolean): void {
    this.want = on;
    this.sync();
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  setSystemBars(style: SystemBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // A browser paints the bar itself; a transparent colour would leave it unstyled.
    meta.content = style.statusBarColor === 'transparent' ? style.pageColor : style.statusBarColor;
    document.documentElement.style.colorScheme = style.statusBarIcons === 'light' ? 'dark' : 'light';
  }

  private sync(): void {
    if (this.removing) return;
    if (this.want && !this.guarded) {
      history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    } else if (!this.want && this.guarded) {
      this.removing = true;
      history.back();
    }
  }

  private onPopState(): void {
    if (this.removing) {
      this.removing = false;
      this.guarded = isGuard(history.state);
      this.sync();
      return;
    }
    if (isGuard(history.state)) {
      // Forward onto a guard entry: it is ours again.
      this.guarded = true;
      this.sync();
      return;
    }
    const wasGuarded = this.guarded;
    this.guarded = false;
    if (wasGuarded) for (const l of [...this.backListeners]) l();
    this.sync();
  }
}
