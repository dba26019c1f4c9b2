/*
 * Draws a pet's weight history as an SVG that follows the width of its container. The entries go
 * through weightChartData, which gives points in days and kilograms; two scale functions turn
 * these into pixels, and monotonePath makes the curve from them. The filled area reuses that same
 * curve, closed along the bottom of the grid. Width is the only state, and everything else is
 * worked out again on each render.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { WeightEntry } from '../../models/weight_entry';
import { weightChartData } from './weight_logic';
import { monotonePath } from './weight_curve';

export const SERIES = '#64b5f6';
const HEIGHT = 200;
const PAD = { left: 40, right: 14, top: 12, bottom: 24 };

/**
 * Gives a ref to attach and the element's width. The width is 360 until the first measurement, and
 * stays so where ResizeObserver does not exist; a measured width of 0 also falls back to 360.
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(360);
  // The effect runs once after mounting, so the ref has to be attached in the first render. The
  // cleanup stops the observer when the chart goes away.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth || 360));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The weight over time, entries oldest first (two or more): calendar days
 * along x, the value grid every step, a curve that never overshoots, ringed
 * dots and the area beneath. Points of the first day left of 0 are drawn too.
 */
export function WeightChart({ entries }: { entries: readonly WeightEntry[] }) {
  const [ref, width] = useWidth();
  const c = weightChartData(entries);
  // The floor of 10 keeps the plot's width positive when the container is narrower than the two
  // paddings.
  const plotW = Math.max(10, width - PAD.left - PAD.right);
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // maxX is at least 1, so there is no division by zero even for entries of a single day. At width
  // 360 the plot is 306 wide: day 0 lands on 40 and maxX on 346.
  const sx = (x: number) => PAD.left + (x / c.maxX) * plotW;
  // SVG y grows downwards, so the value is measured from maxY: maxY lands on 12 and minY on 176.
  const sy = (y: number) => PAD.top + ((c.maxY - y) / (c.maxY - c.minY)) * plotH;
  const pts = c.points.map((p) => ({ x: sx(p.x), y: sy(p.y) }));
  const line = monotonePath(pts);
  const base = sy(c.minY);
  // From the last point the outline drops to the base, runs back under the first point and closes
  // there.
  const area = `${line}L${pts[pts.length - 1].x},${base}L${pts[0].x},${base}Z`;
  const vertical: number[] = [];
  // Lines stand at multiples of the interval, so the last day may have a label but no line: with
  // maxX 38 and interval 10 they stand at 0, 10, 20 and 30. The small tolerance keeps a line that
  // falls on maxX itself.
  for (let x = 0; x <= c.maxX + 1e-9; x += c.interval) vertical.push(x);
  // Set as a style too, so a change of the data moves the curve over 150 ms instead of jumping.
  const anim = (d: string) => ({ d: `path("${d}")`, transition: 'd 150ms ease-out' }) as CSSProperties;
  return (
    <Box ref={ref} data-testid="weight-chart" sx={{ width: '100%', height: HEIGHT }}>
      <svg width={width} height={HEIGHT} style={{ overflow: 'visible', display: 'block' }} fontFamily="Nunito, sans-serif">
        <g stroke="currentColor" strokeOpacity={0.08}>
          {c.yLabels.map((l) => (
            <line key={'h' + l.text} x1={PAD.left} x2={PAD.left + plotW} y1={sy(l.y)} y2={sy(l.y)} />
          ))}
          {vertical.map((x) => (
            <line key={'v' + x} x1={sx(x)} x2={sx(x)} y1={PAD.top} y2={PAD.top + plotH} />
          ))}
        </g>
        <g fontSize={10} fill="currentColor" fillOpacity={0.6}>
          {c.yLabels.map((l) => (
            <text key={'y' + l.text} x={PAD.left - 6} y={sy(l.y) + 3} textAnchor="end">
              {l.text}
            </text>
          ))}
          {c.xLabels.map((l) => (
            <text key={'x' + l.x} x={sx(l.x)} y={HEIGHT - 6} textAnchor="middle" data-testid="weight-chart-day">
              {l.text}
            </text>
          ))}
        </g>
        <path d={area} fill={SERIES} fillOpacity={0.15} stroke="none" style={anim(area)} />
        <path d={line} fill="none" stroke={SERIES} strokeWidth={2.5} style={anim(line)} />
        {pts.map((p, i) => (
          <circle key={i} cx={p.x} cy={p.y} r={4} fill={SERIES} stroke="#fff" strokeWidth={2} data-testid="weight-chart-dot" />
        ))}
      </svg>
    </Box>
  );
}
