/*
 * Checks the curve drawing and the per-column merging on small tables of points. The curve cases
 * parse the path string back into sampled segments and compare the samples with the segment's two
 * ends; the merging cases compare the indices or ids that are kept.
 */
import { describe, expect, it } from 'vitest';
import { outsideEnds, pathSegments } from '../../../test/chart_path';
import { columnExtremes, columnGroups, smoothPath, type Pt } from './geometry';

/** Readings one hour apart unless their xs are given. */
const series = (ys: number[], xs?: number[]): Pt[] => ys.map((y, i) => ({ x: xs?.[i] ?? i * 10, y }));

describe('smoothPath', () => {
  it.each([
    ['rising, 5 then 15', [5, 15]],
    ['falling, 15 then 5', [15, 5]],
    ['up and level: 5, 15, 15, 5', [5, 15, 15, 5]],
    ['down and level: 15, 5, 5, 15', [15, 5, 5, 15]],
    ['a peak: 5, 15, 5', [5, 15, 5]],
    ['a trough: 15, 5, 15', [15, 5, 15]],
    ['a monotone run: 5, 6, 15, 16, 30', [5, 6, 15, 16, 30]],
    ['zig-zag: 5, 15, 5, 15, 5', [5, 15, 5, 15, 5]],
    ['a step after a plateau: 5, 5, 5, 20', [5, 5, 5, 20]],
    ['a small rise after a big one: 5, 15, 16', [5, 15, 16]],
  ])('%s: no point of the curve leaves its two readings', (_name, ys) => {
    // In 5, 15, 16 the middle tangent starts at 11 × 0.2 = 2.2 in y and is cut to 0.5, half of the
    // smaller rise, so the curve cannot overshoot 16.
    const segments = pathSegments(smoothPath(series(ys), 0.2));
    expect(segments).toHaveLength(ys.length - 1);
    expect(segments.map((s) => outsideEnds(s))).toEqual(segments.map(() => []));
  });

  it('uneven spacing never takes the curve back in time, and each segment only climbs or only falls', () => {
    // Six hours, then ten minutes, then six hours: the tangents of the close pair would reach past each other.
    const pts = series([5, 12, 13, 6], [0, 360, 370, 730]);
    // Uncut, the tangents at 360 and 370 would be 74 wide, putting the control points at 434 and
    // 296. Cut to half the gap of 10, both land on 365.
    const segments = pathSegments(smoothPath(pts, 0.2));
    expect(segments.map((s) => outsideEnds(s))).toEqual([[], [], []]);
    for (const s of segments) {
      const dx = s.samples.slice(1).map((p, i) => p.x - s.samples[i].x);
      // Multiplying by the segment's direction makes a falling step positive too, so one lower
      // limit serves both directions.
      const dy = s.samples.slice(1).map((p, i) => (p.y - s.samples[i].y) * Math.sign(s.to.y - s.from.y));
      expect(Math.min(...dx)).toBeGreaterThanOrEqual(-1e-9);
      expect(Math.min(...dy)).toBeGreaterThanOrEqual(-1e-9);
    }
  });

  it('still curves: a rise between two level stretches bends instead of running straight', () => {
    const [, rise] = pathSegments(smoothPath(series([5, 5, 15, 15]), 0.2));
    // A quarter of the way, because both ends are level and the S-shaped curve crosses the
    // straight line at its middle, where the difference would be zero.
    const mid = rise.samples[Math.floor(rise.samples.length / 4)];
    const straight = rise.from.y + (rise.to.y - rise.from.y) * (mid.x - rise.from.x) / (rise.to.x - rise.from.x);
    expect(Math.abs(mid.y - straight)).toBeGreaterThan(0.1);
  });

  it('straight lines without smoothness or with fewer than three points', () => {
    expect([smoothPath(series([5, 15, 5]), 0), smoothPath(series([5, 15]), 0.2)]).toEqual(['M0 5 L10 15 L20 5', 'M0 5 L10 15']);
  });
});

describe('merging for drawing within pixel columns', () => {
  const at = (...xy: [number, number][]): Pt[] => xy.map(([x, y]) => ({ x, y }));
  // In the column of five, index 3 is neither an end nor an extreme, so it alone is dropped. In
  // the tie, lowest and highest are both index 0 and are listed once.
  it.each([
    ['one point per column keeps all', at([0.5, 3], [1.5, 9], [2.5, 1]), 1, true, [0, 1, 2]],
    ['a column of five keeps first, lowest, highest, last in order', at([10.1, 5], [10.3, 1], [10.5, 9], [10.7, 4], [10.9, 6]), 1, true, [0, 1, 2, 4]],
    ['the same without the ends keeps the lowest and highest', at([10.1, 5], [10.3, 1], [10.5, 9], [10.7, 4], [10.9, 6]), 1, false, [1, 2]],
    ['a tie keeps the first of equal values', at([3.1, 2], [3.2, 2], [3.3, 2]), 1, false, [0]],
    ['columns two pixels wide', at([0.2, 1], [1.8, 5], [2.1, 3], [3.9, 4]), 2, false, [0, 1, 2, 3]],
    ['width 0 keeps every point', at([0.1, 1], [0.2, 5], [0.3, 3]), 0, true, [0, 1, 2]],
  ])('%s', (_name, pts, width, ends, want) => {
    expect(columnExtremes(pts, width, ends)).toEqual(want);
  });

  it('alike marks in one column make one group, in the order of their last mark; other kinds stay apart', () => {
    const marks = [
      { x: 5.1, kind: 'a', id: 1 },
      { x: 5.4, kind: 'b', id: 2 },
      { x: 5.8, kind: 'a', id: 3 },
      { x: 6.2, kind: 'a', id: 4 },
      { x: 9.0, kind: 'b', id: 5 },
    ];
    const ids = (gs: (typeof marks)[]) => gs.map((g) => g.map((m) => m.id));
    // Items 1 and 3 share column 5 and kind 'a'; their last mark comes after item 2, so [2] goes
    // first. Item 4 is in column 6 and starts a new group.
    expect(ids(columnGroups(marks, (m) => m.x, (m) => m.kind, 1))).toEqual([[2], [1, 3], [4], [5]]);
    expect(ids(columnGroups(marks, (m) => m.x, (m) => m.kind, 0))).toEqual([[1], [2], [3], [4], [5]]);
  });
});
