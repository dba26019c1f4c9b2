import { useEffect, useState, type ComponentType } from 'react';

/** A view whose code is in its own chunk; `preload` fetches and runs the chunk ahead of the first draw. */
export type LazyView<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A view whose code is in its own chunk. Until the chunk has run the view
 * draws nothing, and from then on it draws the loaded view straight away,
 * with no suspending boundary: a boundary that showed its fallback holds the
 * content back for a while once it is there, and stays behind to be tried
 * again on later updates. A failed load is asked again the next time the view
 * is drawn.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, logPrefix: string): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const View = (props: P) => {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded !== null) return;
      let live = true;
      start().then(
        (c) => {
          if (live) setLoaded(() => c);
        },
        (e: unknown) => console.warn(`${logPrefix}: ${String(e)}`),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded === null ? null : <Loaded {...props} />;
  };
  return Object.assign(View, { preload: () => void start().catch(() => {}) });
}

/** Runs `run` once the page has a free moment (at the latest after two seconds). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
