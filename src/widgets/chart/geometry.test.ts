import { describe, expect, it } from 'vitest';
import { outsideEnds, pathSegments } from '../../../test/chart_path';
import { smoothPath, type Pt } from './geometry';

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
    const segments = pathSegments(smoothPath(series(ys), 0.2));
    expect(segments).toHaveLength(ys.length - 1);
    expect(segments.map((s) => outsideEnds(s))).toEqual(segments.map(() => []));
  });

  it('uneven spacing never takes the curve back in time, and each segment only climbs or only falls', () => {
    // Six hours, then ten minutes, then six hours: the tangents of the close pair would reach past each other.
    const pts = series([5, 12, 13, 6], [0, 360, 370, 730]);
    const segments = pathSegments(smoothPath(pts, 0.2));
    expect(segments.map((s) => outsideEnds(s))).toEqual([[], [], []]);
    for (const s of segments) {
      const dx = s.samples.slice(1).map((p, i) => p.x - s.samples[i].x);
      const dy = s.samples.slice(1).map((p, i) => (p.y - s.samples[i].y) * Math.sign(s.to.y - s.from.y));
      expect(Math.min(...dx)).toBeGreaterThanOrEqual(-1e-9);
      expect(Math.min(...dy)).toBeGreaterThanOrEqual(-1e-9);
    }
  });

  it('still curves: a rise between two level stretches bends instead of running straight', () => {
    const [, rise] = pathSegments(smoothPath(series([5, 5, 15, 15]), 0.2));
    const mid = rise.samples[Math.floor(rise.samples.length / 4)];
    const straight = rise.from.y + (rise.to.y - rise.from.y) * (mid.x - rise.from.x) / (rise.to.x - rise.from.x);
    expect(Math.abs(mid.y - straight)).toBeGreaterThan(0.1);
  });

  it('straight lines without smoothness or with fewer than three points', () => {
    expect([smoothPath(series([5, 15, 5]), 0), smoothPath(series([5, 15]), 0.2)]).toEqual(['M0 5 L10 15 L20 5', 'M0 5 L10 15']);
  });
});
