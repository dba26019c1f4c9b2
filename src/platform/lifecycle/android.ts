import type { AppPlugin } from '@capacitor/app';
import type { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { LifecyclePort, SystemBarStyle } from './index';

export type AppApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
export type SystemBarsApi = Pick<typeof SystemBars, 'setStyle'>;

/**
 * The system bars in the shell: the page's colours as in a browser, and the
 * bars' icons set from the app's theme. Left alone, the shell draws them for
 * the phone's own dark mode, which need not be the app's.
 */
export class AndroidSystemBars {
  constructor(
    private readonly plugin: SystemBarsApi,
    private readonly page: { setSystemBars(style: SystemBarStyle): void },
  ) {}

  setSystemBars(style: SystemBarStyle): void {
    this.page.setSystemBars(style);
    // The shell names a style by the background it suits: "DARK" gives light icons.
    const bars = (style.statusBarIcons === 'light' ? 'DARK' : 'LIGHT') as SystemBarsStyle;
    this.plugin.setStyle({ style: bars }).catch((e: unknown) => console.warn('system bars: ' + String(e)));
  }
}

/**
 * The app's life in the Android shell: the return to the foreground comes
 * from the shell's app-state events, the back button from its own event.
 * While the app has nothing to close, back sends it to the background, as
 * Android apps do; the page's own colours are kept by `bars`.
 */
export class AndroidLifecycle implements LifecyclePort {
  private handling = false;
  private readonly backListeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();

  constructor(
    private readonly app: AppApi,
    private readonly bars: { setSystemBars(style: SystemBarStyle): void },
  ) {
    void app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) for (const l of [...this.resumeListeners]) l();
    });
    void app.addListener('backButton', () => {
      if (this.handling && this.backListeners.size > 0) for (const l of [...this.backListeners]) l();
      else void app.minimizeApp();
    });
  }

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  setBackHandling(on: boolean): void {
    this.handling = on;
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  setSystemBars(style: SystemBarStyle): void {
    this.bars.setSystemBars(style);
  }
}
