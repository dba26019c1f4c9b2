// Loads under way, so that whoever ends the page's life (a test's teardown)
// can let them finish rather than cut them off half-way.
const underWay = new Set<Promise<unknown>>();

/** Resolves once no load made by `loadOnce` is under way, counting those that a finished one started. */
export async function lateLoadsSettled(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}

/** Loads once and keeps what it loaded; a failed load is tried again at the next call. */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    if (loading === null) {
      const started = load();
      underWay.add(started);
      const done = () => underWay.delete(started);
      started.then(done, done);
      loading = started.catch((e: unknown) => {
        loading = null;
        throw e;
      });
    }
    return loading;
  };
}
