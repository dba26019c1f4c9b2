/**
 * Work of the report's builders that can stop between pieces. A builder is a
 * generator whose every `yield` is a place where it may pause; run whole it
 * is an ordinary synchronous function, run in slices it hands the page's
 * thread back whenever a slice has taken its time, so a report of years of
 * records never holds the page for long.
 */
import { drain, runSliced as runInSlices, type Steps } from '../../utils/sliced';

export type Sliced<T> = Steps<T>;

/** Runs the work to its end without pausing. */
export const runWhole = drain;

/** Runs the work, pausing at its next `yield` once `sliceMs` have passed since it last started. */
export function runSliced<T>(work: Sliced<T>, sliceMs = 25): Promise<T> {
  return runInSlices(work, () => true, sliceMs);
}
