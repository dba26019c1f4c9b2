/**
 * Reads an SVG path of the chart layer ("M x y", then "L x y" or
 * "C x1 y1 x2 y2 x y" segments) back into its segments, and samples points
 * along each, so tests can check where a drawn curve really goes.
 */
export interface PathSegment {
  from: { x: number; y: number };
  to: { x: number; y: number };
  /** points along the segment, both ends included */
  samples: { x: number; y: number }[];
}

export function pathSegments(d: string, steps = 64): PathSegment[] {
  const tokens = d.match(/[MLCZ]|-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? [];
  const out: PathSegment[] = [];
  let at = { x: NaN, y: NaN };
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'M') at = { x: num(), y: num() };
    else if (cmd === 'L') {
      const to = { x: num(), y: num() };
      out.push({ from: at, to, samples: [at, to] });
      at = to;
    } else if (cmd === 'C') {
      const c1 = { x: num(), y: num() };
      const c2 = { x: num(), y: num() };
      const to = { x: num(), y: num() };
      const p0 = at;
      const samples = Array.from({ length: steps + 1 }, (_, k) => {
        const t = k / steps;
        const u = 1 - t;
        const b = (a: number, b1: number, b2: number, c: number) => u * u * u * a + 3 * u * u * t * b1 + 3 * u * t * t * b2 + t * t * t * c;
        return { x: b(p0.x, c1.x, c2.x, to.x), y: b(p0.y, c1.y, c2.y, to.y) };
      });
      out.push({ from: p0, to, samples });
      at = to;
    } else if (cmd === 'Z') break;
    else throw new Error(`unexpected path token ${cmd}`);
  }
  return out;
}

/** The samples of a segment that leave the box its two ends span, by more than `tolerance`. */
export function outsideEnds(s: PathSegment, tolerance = 1e-9): { x: number; y: number }[] {
  const [ylo, yhi] = [Math.min(s.from.y, s.to.y), Math.max(s.from.y, s.to.y)];
  const [xlo, xhi] = [Math.min(s.from.x, s.to.x), Math.max(s.from.x, s.to.x)];
  return s.samples.filter((p) => p.y < ylo - tolerance || p.y > yhi + tolerance || p.x < xlo - tolerance || p.x > xhi + tolerance);
}
