/**
 * The chart layer: pure geometry for our own SVG charts (the glucose chart,
 * the weight chart, the statistics bars), with the React drawing in svg.tsx,
 * the zoom window in window.ts and the pan and pinch rules in gestures.ts.
 *
 * A chart maps data coordinates (x in its own unit, hours for the glucose
 * chart; y in the value's unit) into a plot rectangle in pixels. Everything
 * here is plain arithmetic, so it runs the same in the browser, in jsdom and
 * in Node (where chart pictures are rendered to PNG), and is tested as tables.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Pt {
  x: number;
  y: number;
}

/** A linear map from a domain onto a pixel range; a zero-width domain maps to the range's start. */
export interface Scale {
  (v: number): number;
  invert(px: number): number;
  domain: readonly [number, number];
  range: readonly [number, number];
}

export function linearScale(domain: readonly [number, number], range: readonly [number, number]): Scale {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  const k = d1 === d0 ? 0 : (r1 - r0) / (d1 - d0);
  const f = ((v: number) => r0 + (v - d0) * k) as Scale;
  f.invert = (px: number) => (k === 0 ? d0 : d0 + (px - r0) / k);
  f.domain = domain;
  f.range = range;
  return f;
}

/** The multiples of `step` from `lo` to `hi`, both included (with a small tolerance). */
export function multiplesIn(lo: number, hi: number, step: number): number[] {
  if (!(step > 0) || hi < lo) return [];
  const out: number[] = [];
  for (let k = Math.ceil(lo / step - 1e-9); k * step <= hi + 1e-9; k++) out.push(Number((k * step).toFixed(10)));
  return out;
}

/** A polyline path "M x y L x y …". */
export function linePath(pts: readonly Pt[]): string {
  return pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${r(p.x)} ${r(p.y)}`).join(' ');
}

/**
 * A curved path through points of increasing x: each segment a cubic whose
 * control points follow the neighbours' direction, scaled by `smoothness`
 * (0 = straight). The tangent at a point is cut so that both its control
 * points stay within the values of the segment they belong to, and within
 * half of its width: between two points the curve moves only from the one
 * value to the other, never above or below both, and never back in x. At a
 * peak or a trough the tangent is level, so a chart never shows a value that
 * was not there.
 */
export function smoothPath(pts: readonly Pt[], smoothness: number): string {
  if (pts.length < 3 || smoothness <= 0) return linePath(pts);
  const tangents = pts.map((p, i) => tangentAt(pts[i - 1] ?? null, p, pts[i + 1] ?? null, smoothness));
  let d = `M${r(pts[0].x)} ${r(pts[0].y)}`;
  for (let i = 1; i < pts.length; i++) {
    const p1 = pts[i - 1];
    const p2 = pts[i];
    const t1 = tangents[i - 1];
    const t2 = tangents[i];
    d += ` C${r(p1.x + t1.x)} ${r(p1.y + t1.y)} ${r(p2.x - t2.x)} ${r(p2.y - t2.y)} ${r(p2.x)} ${r(p2.y)}`;
  }
  return d;
}

/**
 * The offset of the control points beside `p`: (next − prev) × smoothness,
 * with a missing neighbour standing for `p` itself, then shortened to at most
 * half of each neighbouring segment's width and, in y, to half of its rise;
 * level where the neighbours lie on the same side of `p` or one is level with it.
 */
function tangentAt(prev: Pt | null, p: Pt, next: Pt | null, smoothness: number): Pt {
  const a = prev ?? p;
  const b = next ?? p;
  let tx = (b.x - a.x) * smoothness;
  let ty = (b.y - a.y) * smoothness;
  // In x: the whole tangent shrinks, so its direction stays.
  for (const q of [prev, next]) {
    if (q === null) continue;
    const room = Math.abs(q.x - p.x) / 2;
    if (Math.abs(tx) > room) {
      const k = room / Math.abs(tx);
      tx *= k;
      ty *= k;
    }
  }
  const rises = [prev === null ? null : p.y - prev.y, next === null ? null : next.y - p.y];
  for (const rise of rises) {
    if (rise === null) continue;
    if (rise === 0 || Math.sign(rise) !== Math.sign(ty)) ty = 0;
    else if (Math.abs(ty) > Math.abs(rise) / 2) ty = rise / 2;
  }
  return { x: tx, y: ty };
}

/**
 * What a series of many points can show on few pixels: of the points (in x
 * order) that fall within one column `columnWidth` pixels wide, only the
 * first, the lowest, the highest and the last are kept, in their order. A line
 * through the kept points covers the same pixels as one through all of them,
 * and no extreme disappears; without `withEnds` only the lowest and the
 * highest are kept (the dots of a line). A column width of 0 keeps every
 * point. Returns the indices of the kept points.
 */
export function columnExtremes(pts: readonly Pt[], columnWidth: number, withEnds = true): number[] {
  if (!(columnWidth > 0)) return pts.map((_, i) => i);
  const out: number[] = [];
  let start = 0;
  while (start < pts.length) {
    const column = Math.floor(pts[start].x / columnWidth);
    let end = start + 1;
    let lo = start;
    let hi = start;
    for (; end < pts.length && Math.floor(pts[end].x / columnWidth) === column; end++) {
      if (pts[end].y < pts[lo].y) lo = end;
      if (pts[end].y > pts[hi].y) hi = end;
    }
    for (const i of [...new Set(withEnds ? [start, lo, hi, end - 1] : [lo, hi])].sort((a, b) => a - b)) out.push(i);
    start = end;
  }
  return out;
}

/**
 * Items (in x order) gathered for drawing: those of one kind (by `kindOf`)
 * that fall within one pixel column make one group, so that a stack of alike
 * marks is drawn once. The groups come in the order of their last item, the
 * one drawn on top. A column width of 0 makes every item a group of its own.
 */
export function columnGroups<T>(items: readonly T[], xOf: (item: T) => number, kindOf: (item: T) => string, columnWidth: number): T[][] {
  if (!(columnWidth > 0)) return items.map((it) => [it]);
  const open = new Map<string, { column: number; items: T[] }>();
  const closed: { last: number; items: T[] }[] = [];
  const lastIndex = new Map<T[], number>();
  items.forEach((it, i) => {
    const column = Math.floor(xOf(it) / columnWidth);
    const kind = kindOf(it);
    const g = open.get(kind);
    if (g && g.column === column) g.items.push(it);
    else {
      if (g) closed.push({ last: lastIndex.get(g.items)!, items: g.items });
      open.set(kind, { column, items: [it] });
    }
    lastIndex.set(open.get(kind)!.items, i);
  });
  for (const g of open.values()) closed.push({ last: lastIndex.get(g.items)!, items: g.items });
  return closed.sort((a, b) => a.last - b.last).map((g) => g.items);
}

/** Vertical strokes in one path, "M x y1 V y2" each: many alike marks drawn as one element. */
export function vStrokes(strokes: readonly { x: number; y1: number; y2: number }[]): string {
  return strokes.map((s) => `M${r(s.x)} ${r(s.y1)} V${r(s.y2)}`).join(' ');
}

/** A cross of side `size` centred on a point, as a path. */
export function crossPath(at: Pt, size: number): string {
  const h = size / 2;
  return `M${at.x - h} ${at.y - h} L${at.x + h} ${at.y + h} M${at.x + h} ${at.y - h} L${at.x - h} ${at.y + h}`;
}

/** The area under a line path down to `baseY`. */
export function areaPath(line: string, pts: readonly Pt[], baseY: number): string {
  if (pts.length === 0) return '';
  return `${line} L${r(pts[pts.length - 1].x)} ${r(baseY)} L${r(pts[0].x)} ${r(baseY)} Z`;
}

const r = (v: number) => Math.round(v * 100) / 100;

/**
 * An estimate of a text's width at a font size, the same everywhere, so the
 * layout of a chart picture does not depend on the fonts of the machine.
 */
export function textWidth(text: string, fontSize: number, bold = false): number {
  let w = 0;
  for (const ch of text) {
    if (ch === ' ') w += 0.28;
    else if ('.,:;|!'.includes(ch)) w += 0.28;
    else if (/[0-9]/.test(ch)) w += 0.56;
    else if (/[A-ZА-ЯЁ]/.test(ch)) w += 0.68;
    else w += 0.55;
  }
  return w * fontSize * (bold ? 1.06 : 1);
}

/**
 * Places a box of `w` × `h` above (or, without room, below) the anchor, at
 * `gap` from it, centred on its x and kept inside `bounds`.
 */
export function placeBox(anchor: Pt, w: number, h: number, gap: number, bounds: Rect): Rect {
  let x = anchor.x - w / 2;
  x = Math.max(bounds.x, Math.min(x, bounds.x + bounds.width - w));
  let y = anchor.y - gap - h;
  if (y < bounds.y) y = anchor.y + gap;
  y = Math.max(bounds.y, Math.min(y, bounds.y + bounds.height - h));
  return { x, y, width: w, height: h };
}

/**
 * Thins labels along an axis: walks the xs in order and keeps one when it is
 * the first or lies at least `minGap` after the last kept one.
 */
export function thinByGap(xs: readonly number[], minGap: number): number[] {
  const out: number[] = [];
  for (const x of xs) if (out.length === 0 || x - out[out.length - 1] >= minGap) out.push(x);
  return out;
}

/** The index of the item nearest to `x` among those within `reach`, or -1. */
export function nearestByX(xs: readonly number[], x: number, reach: number): number {
  let best = -1;
  let bestD = Infinity;
  xs.forEach((v, i) => {
    const d = Math.abs(v - x);
    if (d <= reach && d < bestD) {
      best = i;
      bestD = d;
    }
  });
  return best;
}
