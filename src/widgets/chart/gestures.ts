/**
 * Pan and pinch over pointer events, as a pure reducer. One finger pans only
 * a zoomed chart and only once it has moved more than 12 px; two fingers pinch
 * (the first two that went down) and pan by their midpoint. The reducer
 * returns the new gesture state and what the chart must do: zoom by a factor
 * about an x pixel, pan by pixels, and whether a drag is under way (tooltips
 * off, no animation).
 */
export interface GestureState {
  /** pointer id → last local position, in the order the fingers went down */
  pointers: ReadonlyArray<readonly [number, { x: number; y: number }]>;
  downPos: { x: number; y: number } | null;
  pinchDist: number | null;
  lastX: number | null;
  dragging: boolean;
}

export const IDLE: GestureState = { pointers: [], downPos: null, pinchDist: null, lastX: null, dragging: false };

export type PointerKind = 'down' | 'move' | 'up';

export interface PointerInput {
  kind: PointerKind;
  id: number;
  x: number;
  y: number;
}

export type GestureEffect = { zoom: number; aboutPx: number } | { pan: number };

const SLOP = 12;
const clampDist = (d: number) => Math.max(24, Math.min(10000, d));

export function gestureStep(s: GestureState, e: PointerInput, zoomed: boolean): { state: GestureState; effects: GestureEffect[] } {
  const effects: GestureEffect[] = [];
  if (e.kind === 'down') {
    const pointers = [...s.pointers, [e.id, { x: e.x, y: e.y }] as const];
    if (pointers.length === 1) return { state: { ...s, pointers, downPos: { x: e.x, y: e.y }, lastX: e.x }, effects };
    if (pointers.length === 2) {
      const [a, b] = [pointers[0][1], pointers[1][1]];
      return { state: { ...s, pointers, pinchDist: clampDist(Math.abs(a.x - b.x)), lastX: (a.x + b.x) / 2, dragging: true }, effects };
    }
    return { state: { ...s, pointers }, effects };
  }
  if (e.kind === 'move') {
    if (!s.pointers.some(([id]) => id === e.id)) return { state: s, effects };
    const pointers = s.pointers.map((p) => (p[0] === e.id ? ([e.id, { x: e.x, y: e.y }] as const) : p));
    if (pointers.length === 1) {
      if (!zoomed || s.downPos === null) return { state: { ...s, pointers }, effects };
      let dragging = s.dragging;
      if (!dragging && Math.hypot(e.x - s.downPos.x, e.y - s.downPos.y) > SLOP) dragging = true;
      if (dragging && s.lastX !== null) effects.push({ pan: e.x - s.lastX });
      return { state: { ...s, pointers, dragging, lastX: e.x }, effects };
    }
    const [a, b] = [pointers[0][1], pointers[1][1]];
    const d = clampDist(Math.abs(a.x - b.x));
    const mid = (a.x + b.x) / 2;
    if (s.pinchDist !== null && s.lastX !== null) {
      effects.push({ zoom: s.pinchDist / d, aboutPx: mid });
      effects.push({ pan: mid - s.lastX });
    }
    return { state: { ...s, pointers, pinchDist: d, lastX: mid }, effects };
  }
  const pointers = s.pointers.filter(([id]) => id !== e.id);
  if (pointers.length === 0) return { state: { ...IDLE }, effects };
  return { state: { ...s, pointers, pinchDist: null, lastX: pointers[0][1].x }, effects };
}
