/**
 * The shown window of a zoomable chart along x. `null` is the full range.
 * The rules: a window is never narrower than `minWidth` (or the full range
 * when that is narrower), a request at least as wide as the full range gives
 * the full range, and a window never leaves [lo, hi].
 */
export interface XWindow {
  min: number;
  max: number;
}

export interface WindowBounds {
  lo: number;
  hi: number;
  minWidth: number;
}

export function clampWindow(a: number, b: number, { lo, hi, minWidth }: WindowBounds): XWindow | null {
  const full = hi - lo;
  const width = Math.max(Math.min(minWidth, full), Math.min(b - a, full));
  if (width >= full - 1e-6) return null;
  let start = a + (b - a - width) / 2;
  if (start < lo) start = lo;
  if (start + width > hi) start = hi - width;
  return { min: start, max: start + width };
}

export const shown = (w: XWindow | null, bounds: WindowBounds): XWindow => w ?? { min: bounds.lo, max: bounds.hi };

/** Scales the window by `factor` about `centre`, which keeps its place on screen. */
export function zoomWindow(w: XWindow | null, factor: number, centre: number, bounds: WindowBounds): XWindow | null {
  const { min, max } = shown(w, bounds);
  const width = (max - min) * factor;
  const start = centre - (width * (centre - min)) / (max - min);
  return clampWindow(start, start + width, bounds);
}

/** Moves the window by a finger's `dx` pixels over a plot `plotWidth` wide (right drags show earlier x). */
export function panWindow(w: XWindow | null, dx: number, plotWidth: number, bounds: WindowBounds): XWindow | null {
  const { min, max } = shown(w, bounds);
  const shift = (-dx / plotWidth) * (max - min);
  return clampWindow(min + shift, max + shift, bounds);
}

/** The x under a local pixel position, the plot starting at `plotLeft`. */
export function xAt(w: XWindow | null, px: number, plotLeft: number, plotWidth: number, bounds: WindowBounds): number {
  const { min, max } = shown(w, bounds);
  return min + ((px - plotLeft) / plotWidth) * (max - min);
}
