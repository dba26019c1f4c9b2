/**
 * The glucose colour bands (mmol/l), one table for every glucose value the app
 * shows in colour: slot cells, reading chips, day averages, the legend, the
 * chart's dots and grid lines and the import preview. Each upper bound belongs
 * to its own band, so 8.0 is still "4-8" and 27.0 still "20-27".
 */
export interface GlucoseBand {
  /** the highest value of the band; Infinity for the last */
  upTo: number;
  /** ARGB */
  color: number;
  legend: string;
}

export const GLUCOSE_BANDS: readonly GlucoseBand[] = [
  { upTo: 4, color: 0xff90caf9, legend: '<4' },
  { upTo: 8, color: 0xff81c784, legend: '4-8' },
  { upTo: 14, color: 0xffa5d6a7, legend: '8-14' },
  { upTo: 20, color: 0xffffb74d, legend: '14-20' },
  { upTo: 27, color: 0xffe57373, legend: '20-27' },
  { upTo: Infinity, color: 0xffb71c1c, legend: '>27' },
];

/** The band of a value; below 4 is its own band, so 4 itself is in "4-8". */
export function glucoseBand(value: number): GlucoseBand {
  if (value < 4) return GLUCOSE_BANDS[0];
  for (let i = 1; i < GLUCOSE_BANDS.length; i++) if (value <= GLUCOSE_BANDS[i].upTo) return GLUCOSE_BANDS[i];
  return GLUCOSE_BANDS[GLUCOSE_BANDS.length - 1];
}

/** The ARGB colour of a value's band. */
export const glucoseColor = (value: number): number => glucoseBand(value).color;

/** "#rrggbb" of a value's band. */
export function glucoseCss(value: number): string {
  return '#' + (glucoseColor(value) & 0xffffff).toString(16).padStart(6, '0');
}

/** A "#rrggbb" colour at an opacity, as CSS. */
export function cssAlpha(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}
