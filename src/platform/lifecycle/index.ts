/**
 * The app's life in its window: coming back to the foreground, the back
 * button or gesture (the browser's and the phone's), and the system bars.
 */
export interface SystemBarStyle {
  /** Colour behind the status bar (the page shows through when transparent). */
  statusBarColor: string;
  /** 'light' icons on a dark page, 'dark' icons on a light page. */
  statusBarIcons: 'light' | 'dark';
  /** The page's own colour, for windows that cannot show the page behind the status bar. */
  pageColor: string;
}

export interface LifecyclePort {
  /** Calls `listener` each time the app returns to the foreground. */
  onResume(listener: () => void): () => void;
  /**
   * While on, a back press comes to the `onBack` listeners instead of leaving
   * the app; the app turns it on while it has something to close.
   */
  setBackHandling(on: boolean): void;
  onBack(listener: () => void): () => void;
  setSystemBars(style: SystemBarStyle): void;
}

let current: LifecyclePort | null = null;

export function setLifecycle(port: LifecyclePort | null): void {
  current = port;
}

export function lifecycle(): LifecyclePort {
  if (!current) throw new Error('The lifecycle port is not installed');
  return current;
}

export { MemoryLifecycle } from './memory';
