/**
 * Work of the report's builders that can stop between pieces. A builder is a
 * generator whose every `yield` is a place where it may pause; run whole it
 * is an ordinary synchronous function, run in slices it hands the page's
 * thread back whenever a slice has taken its time, so a report of years of
 * records never holds the page for long.
 */
export type Sliced<T> = Generator<void, T, void>;

/** Runs the work to its end without pausing. */
export function runWhole<T>(work: Sliced<T>): T {
  let r = work.next();
  while (!r.done) r = work.next();
  return r.value;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the work, pausing at its next `yield` once `sliceMs` have passed since it last started. */
export async function runSliced<T>(work: Sliced<T>, sliceMs = 25): Promise<T> {
  let start = performance.now();
  let r = work.next();
  while (!r.done) {
    if (performance.now() - start >= sliceMs) {
      await pause();
      start = performance.now();
    }
    r = work.next();
  }
  return r.value;
}
