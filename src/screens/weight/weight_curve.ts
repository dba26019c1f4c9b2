/**
 * A smooth line through points of increasing x that never swings past them
 * (monotone cubic interpolation): between two points the curve stays within
 * their two values, so a chart never shows a weight that was not there.
 * Returns an SVG path in the same coordinates.
 */
export function monotonePath(points: readonly { x: number; y: number }[]): string {
  const n = points.length;
  if (n === 0) return '';
  const f = (v: number) => String(Math.round(v * 100) / 100);
  if (n === 1) return `M${f(points[0].x)},${f(points[0].y)}`;
  const dx: number[] = [];
  const slope: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    dx.push(points[i + 1].x - points[i].x);
    slope.push((points[i + 1].y - points[i].y) / dx[i]);
  }
  // Tangents: zero at a turn, else a weighted harmonic mean of the slopes beside the point.
  const m: number[] = new Array<number>(n);
  m[0] = slope[0];
  m[n - 1] = slope[n - 2];
  for (let i = 1; i < n - 1; i++) {
    const a = slope[i - 1];
    const b = slope[i];
    if (a * b <= 0) m[i] = 0;
    else {
      const w1 = 2 * dx[i] + dx[i - 1];
      const w2 = dx[i] + 2 * dx[i - 1];
      m[i] = (w1 + w2) / (w1 / a + w2 / b);
    }
  }
  let d = `M${f(points[0].x)},${f(points[0].y)}`;
  for (let i = 0; i < n - 1; i++) {
    const p = points[i];
    const q = points[i + 1];
    const h = dx[i] / 3;
    d += `C${f(p.x + h)},${f(p.y + m[i] * h)},${f(q.x - h)},${f(q.y - m[i + 1] * h)},${f(q.x)},${f(q.y)}`;
  }
  return d;
}
