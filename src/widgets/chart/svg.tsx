import type { ReactNode } from 'react';
import { placeBox, textWidth, type Pt, type Rect } from './geometry';

/**
 * SVG pieces of the chart layer. They draw in pixels already mapped by the
 * geometry functions, take every colour and size as props, and use no page
 * styles, so the same elements serve the screen and the exported pictures.
 */

export interface TextStyle {
  size: number;
  weight?: number;
  italic?: boolean;
  color: string;
  family?: string;
}

const FAMILY = 'Nunito, sans-serif';

export function SvgText({ x, y, anchor = 'middle', style, children, baseline = 'auto' }: { x: number; y: number; anchor?: 'start' | 'middle' | 'end'; style: TextStyle; children: ReactNode; baseline?: 'auto' | 'middle' | 'hanging' }) {
  return (
    <text x={x} y={y} textAnchor={anchor} dominantBaseline={baseline} fontSize={style.size} fontWeight={style.weight ?? 400} fontStyle={style.italic ? 'italic' : undefined} fill={style.color} fontFamily={style.family ?? FAMILY}>
      {children}
    </text>
  );
}

/** A text on a rounded background, centred on x with its bottom at `bottom`. */
export function LabelChip({ x, bottom, text, style, background, padX = 2, padY = 0, radius = 3 }: { x: number; bottom: number; text: string; style: TextStyle; background: string; padX?: number; padY?: number; radius?: number }) {
  const w = textWidth(text, style.size, (style.weight ?? 400) >= 600);
  const h = style.size * 1.15;
  return (
    <g>
      <rect x={x - w / 2 - padX} y={bottom - h - padY} width={w + 2 * padX} height={h + 2 * padY} rx={radius} fill={background} />
      <SvgText x={x} y={bottom - h * 0.22} style={style}>
        {text}
      </SvgText>
    </g>
  );
}

export function HLine({ x1, x2, y, color, width, dash, opacity }: { x1: number; x2: number; y: number; color: string; width: number; dash?: string; opacity?: number }) {
  return <line x1={x1} x2={x2} y1={y} y2={y} stroke={color} strokeWidth={width} strokeDasharray={dash} strokeOpacity={opacity} />;
}

export function VLine({ x, y1, y2, color, width, dash, opacity }: { x: number; y1: number; y2: number; color: string; width: number; dash?: string; opacity?: number }) {
  return <line x1={x} x2={x} y1={y1} y2={y2} stroke={color} strokeWidth={width} strokeDasharray={dash} strokeOpacity={opacity} />;
}

export interface TooltipLine {
  text: string;
  color: string;
}

/**
 * A tooltip box of centred lines near an anchor, kept inside `bounds`:
 * `padX` and `padY` inside, `gap` from the anchor, at most `maxWidth` wide.
 */
export function TooltipBox({ anchor, lines, bounds, background, size = 11, weight = 600, padX = 16, padY = 8, gap = 16, maxWidth = 120, radius = 4 }: { anchor: Pt; lines: TooltipLine[]; bounds: Rect; background: string; size?: number; weight?: number; padX?: number; padY?: number; gap?: number; maxWidth?: number; radius?: number }) {
  const lh = size * 1.3;
  const textW = Math.max(...lines.map((l) => textWidth(l.text, size, true)));
  const w = Math.min(maxWidth, textW + 2 * padX);
  const h = lines.length * lh + 2 * padY;
  const box = placeBox(anchor, w, h, gap, bounds);
  return (
    <g data-testid="chart-tooltip" pointerEvents="none">
      <rect x={box.x} y={box.y} width={box.width} height={box.height} rx={radius} fill={background} />
      {lines.map((l, i) => (
        <SvgText key={i} x={box.x + box.width / 2} y={box.y + padY + lh * (i + 0.78)} style={{ size, weight, color: l.color }}>
          {l.text}
        </SvgText>
      ))}
    </g>
  );
}
