import { useEffect, useState } from 'react';
import { firstFrame } from '../main/startup';

// Loads under way, so that whoever ends the page's life (a test's teardown)
// can let them finish rather than cut them off half-way.
const underWay = new Set<Promise<unknown>>();

/** Resolves once no deferred module is loading, counting those that a finished one started. */
export async function deferredLoadsSettled(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}

/**
 * A module the first frame is drawn without: loaded once, when first asked
 * for, and kept. Its script is not part of the start; what uses it draws
 * without it until it has arrived.
 */
export class DeferredModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<M>,
  ) {}

  /** The module if it has arrived. */
  get loaded(): M | null {
    return this.module;
  }

  get(): Promise<M> {
    if (this.loading === null) {
      const loading = this.load().then(
        (m) => (this.module = m),
        (e: unknown) => {
          // Asked again next time: a file that failed to arrive may arrive later.
          this.loading = null;
          console.warn(`${this.name}: ${String(e)}`);
          throw e;
        },
      );
      underWay.add(loading);
      const done = () => underWay.delete(loading);
      loading.then(done, done);
      this.loading = loading;
    }
    return this.loading;
  }
}

/**
 * The module once it has arrived, null until then; the component draws again
 * when it arrives. It is asked for once the first frame is drawn, so fetching
 * and running it costs that frame nothing, or at once while `needed` (what it
 * draws has been asked for).
 */
export function useDeferredModule<M>(deferred: DeferredModule<M>, needed = false): M | null {
  const [module, setModule] = useState(() => deferred.loaded);
  useEffect(() => {
    if (module !== null) return;
    let live = true;
    const load = () => {
      deferred.get().then(
        (m) => {
          if (live) setModule(() => m);
        },
        () => {},
      );
    };
    if (needed) load();
    else firstFrame.whenDrawn(load);
    return () => {
      live = false;
    };
  }, [deferred, module, needed]);
  return module ?? deferred.loaded;
}
