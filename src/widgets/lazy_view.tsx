import type { ComponentType } from 'react';
import { DeferredModule, useDeferredModule } from './deferred_module';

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
  const deferred = new DeferredModule(logPrefix, load);
  const View = (props: P) => {
    const Loaded = useDeferredModule(deferred, true);
    return Loaded === null ? null : <Loaded {...props} />;
  };
  return Object.assign(View, { preload: () => void deferred.get().catch(() => {}) });
}

/** Runs `run` once the page has a free moment (at the latest after two seconds). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
