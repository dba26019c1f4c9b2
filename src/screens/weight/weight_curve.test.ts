/*
 * Checks monotonePath through the numbers in the path text it returns, so these tests also depend
 * on the "M…C…" format and its commas.
 */
import { describe, expect, it } from 'vitest';
import { monotonePath } from './weight_curve';

/** The numbers of each "C" segment: two control points and the end point. */
function segments(d: string): number[][] {
  // The piece before the first "C" is the starting "M" point, so it is dropped.
  return d
    .split('C')
    .slice(1)
    .map((s) => s.split(/[ ,]/).map(Number));
}

describe('the weight curve', () => {
  // The points include a rise, a turn, a level stretch and uneven gaps. Checking the control
  // points is enough, since a Bézier curve stays within their hull.
  it('keeps every control point between the values of its two points, so the line never overshoots', () => {
    const pts = [{ x: 0, y: 10 }, { x: 1, y: 50 }, { x: 2, y: 52 }, { x: 5, y: 20 }, { x: 6, y: 20 }, { x: 9, y: 80 }];
    segments(monotonePath(pts)).forEach(([, c1y, , c2y], i) => {
      const lo = Math.min(pts[i].y, pts[i + 1].y);
      const hi = Math.max(pts[i].y, pts[i + 1].y);
      for (const y of [c1y, c2y]) expect(y >= lo - 1e-9 && y <= hi + 1e-9, `segment ${i}: ${y} outside ${lo}…${hi}`).toBe(true);
    });
  });

  it('starts at the first point and ends at the last', () => {
    const d = monotonePath([{ x: 1, y: 2 }, { x: 3, y: 4 }]);
    expect(d.startsWith('M1,2C')).toBe(true);
    expect(d.endsWith(',3,4')).toBe(true);
  });
});
