/**
 * Older stool, urination and vomit entries kept one value where newer ones keep
 * a list. Newer entries still fill the single field, so that a reader built for
 * the older form keeps seeing a sensible value; these helpers read and fill the
 * pairs the same way everywhere.
 */

/** The list when it holds anything (distinct, ascending, a new list), else the single value, else nothing. */
export function effectiveCategories(list: readonly number[] | null | undefined, single: number | null | undefined): number[] {
  if (list != null && list.length > 0) return [...new Set(list)].sort((a, b) => a - b);
  if (single != null) return [single];
  return [];
}

/**
 * The single special feature to store beside a list: the first feature above 1
 * (1 is "normal" and says least), else 1 when chosen, else none.
 */
export function legacySpecialOf(values: Iterable<number>): number | null {
  let sawNormal = false;
  for (const v of values) {
    if (v > 1) return v;
    if (v === 1) sawNormal = true;
  }
  return sawNormal ? 1 : null;
}

/** The order in which urine colours win the single field: blood, turbid, dark, very light, normal. */
const COLOR_PRIORITY = [4, 5, 3, 1, 2];

export function legacyColorOf(chosen: Iterable<number>): number | null {
  const set = new Set(chosen);
  return COLOR_PRIORITY.find((c) => set.has(c)) ?? null;
}
