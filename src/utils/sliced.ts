/**
 * Long computations written as generators that pause now and then (`yield`),
 * so one body serves both a caller that wants the answer at once and the
 * page, which runs it in slices short enough to keep the screen responsive.
 */
import { yieldToUi } from './yield_to_ui';

export type Steps<T> = Generator<void, T, void>;

/** Runs the steps to the end at once. */
export function drain<T>(steps: Steps<T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** The longest a slice runs before the page gets its thread back, in ms. */
export const SLICE_MS = 12;

/** A moment for the page to draw and take input, then the next slice. */
export const nextSlice = yieldToUi;

/** Raised when a sliced run is given up because a newer one replaced it. */
export class Superseded extends Error {
  constructor() {
    super('superseded');
    this.name = 'Superseded';
  }
}

/**
 * Runs the steps in slices of about `sliceMs`; between slices, `stillWanted`
 * may say the result is no longer needed, and the run ends with `Superseded`.
 */
export async function runSliced<T>(steps: Steps<T>, stillWanted: () => boolean = () => true, sliceMs = SLICE_MS): Promise<T> {
  let start = performance.now();
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    if (performance.now() - start >= sliceMs) {
      await nextSlice();
      if (!stillWanted()) throw new Superseded();
      start = performance.now();
    }
  }
}
