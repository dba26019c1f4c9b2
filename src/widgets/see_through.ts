import { useEffect, useSyncExternalStore } from 'react';

/**
 * Whether some view needs the page to let what lies behind the WebView show
 * through (the shell's camera preview while scanning). The app frame then
 * drops its colour and pictures, and the page paints its own background
 * everywhere but its window.
 */
let requests = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  requests += by;
  for (const l of [...listeners]) l();
}

export function useSeeThrough(): boolean {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => requests > 0,
  );
}

/** Asks for the page to be see-through while mounted with `on`. */
export function useSeeThroughWhile(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    change(1);
    return () => change(-1);
  }, [on]);
}
