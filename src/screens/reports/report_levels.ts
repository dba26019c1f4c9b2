/**
 * How the report rates a stool or urination record (0 normal, 1 deviation,
 * 2 alarming) and the labels of their scales. Only the structured fields
 * count; legacy texts and numbers never raise a level.
 */
import { StoolCategories } from '../../models/stool_categories';
import { UrinationCategories } from '../../models/urination_categories';
import type { StoolEntry } from '../../models/stool_entry';
import type { UrinationEntry } from '../../models/urination_entry';

/** The label of a scale value, or null outside the table (index 0 is "no value" except for impurities). */
export function scaleLabel(table: readonly string[], v: number | null | undefined): string | null {
  if (v == null || !Number.isInteger(v) || v < 0 || v >= table.length) return null;
  return table[v] === '' ? null : table[v];
}

export const URINATION_LEGACY_LEVEL: readonly string[] = ['', 'Норма', 'Повышенная', 'Сильная'];

export function stoolLevel(e: StoolEntry): number {
  const c = e.consistency;
  const f = e.frequency;
  const col = e.colorType;
  if (c === 6) return 2;
  if (f === 4 || f === 5) return 2;
  if (col === 3 || col === 4) return 2;
  if (StoolCategories.isImpurityCritical(e.impurities)) return 2;
  if (c === 1 || c === 4 || c === 5) return 1;
  if (f === 1 || f === 3) return 1;
  if (col != null && col >= 2) return 1;
  if (StoolCategories.isImpurityBad(e.impurities)) return 1;
  if (StoolCategories.isSpecialsBad(e.effectiveSpecials)) return 1;
  return 0;
}

export function urinationLevel(e: UrinationEntry): number {
  const f = e.frequencyLevel;
  const v = e.volumeLevel;
  const colors = e.effectiveColors;
  if (f === 4) return 2;
  if (UrinationCategories.isColorsCritical(colors)) return 2;
  if (f != null && (f === 1 || f >= 3)) return 1;
  if (v != null && (v === 1 || v >= 3)) return 1;
  if (UrinationCategories.isColorsBad(colors)) return 1;
  if (UrinationCategories.isSpecialsBad(e.effectiveSpecials)) return 1;
  return 0;
}
