import { useEffect, useState } from 'react';
import { firstFrame } from '../main/startup';
import { loadOnce } from '../utils/load_once';

/**
 * A module the first frame is drawn without: loaded once, when first asked
 * for, and kept. Its script is not part of the start; what uses it draws
 * without it until it has arrived.
 */
export class DeferredModule<M> {
  private module: M | null = null;
  private readonly loadOnce: () => Promise<M>;

  constructor(name: string, load: () => Promise<M>) {
    this.loadOnce = loadOnce(() =>
      load().then(
        (m) => (this.module = m),
        (e: unknown) => {
          // Asked again next time: a file that failed to arrive may arrive later.
          console.warn(`${name}: ${String(e)}`);
          throw e;
        },
      ),
    );
  }

  /** The module if it has arrived. */
  get loaded(): M | null {
    return this.module;
  }

  get(): Promise<M> {
    return this.loadOnce();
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
