/** The stool diary's rules apart from its views: entry colours, tile texts, choice taps and the save. */
import { BristolType } from '../../models/bristol_type';
import { RatingColors } from '../../models/diary_scales';
import { StoolCategories } from '../../models/stool_categories';
import { StoolEntry } from '../../models/stool_entry';
import { dayOnly, labelOf, sortedOrNull } from '../../utils/diary_entry_rules';

/**
 * For entries that no rule rates, such as one with consistency 3 alone.
 */
const BROWN = '#8d6e63';

/** The traffic-light colour of an entry: the first rule that holds. */
export function stoolEntryColor(e: StoolEntry): string {
  const imp = e.impurities ?? [];
  const c = e.consistency;
  const f = e.frequency;
  const col = e.colorType;
  // Impurities 2, 3 and 5 are critical. The others except 0 are caught further down as bad, after
  // the remaining critical tests.
  if (imp.some((v) => v === 2 || v === 3 || v === 5)) return RatingColors.critical;
  if (c === 6) return RatingColors.critical;
  if (f === 4 || f === 5) return RatingColors.critical;
  if (col === 3 || col === 4) return RatingColors.critical;
  // Value 6 has already returned, so this catches 1, 4, 5 and numbers above the scale: 9 is rated
  // bad.
  if (c != null && (c === 1 || c === 4 || c >= 5)) return RatingColors.bad;
  if (f === 1 || f === 3) return RatingColors.bad;
  // 3 and 4 have returned as critical, which leaves 2, 5 and above.
  if (col != null && col >= 2) return RatingColors.bad;
  if (imp.some((v) => v !== 0)) return RatingColors.bad;
  if (e.effectiveSpecials.some((v) => v >= 2)) return RatingColors.bad;
  // One normal rating is enough for green, but only once no bad or critical rule has matched.
  if (c === 2 || f === 2 || col === 1) return RatingColors.normal;
  // The older fields are reached just when the ratings decide nothing. Consistency 3 with Bristol
  // 7 therefore ends up critical.
  if (e.bristolType === 4) return RatingColors.normal;
  if (e.bristolType === 3 || e.bristolType === 5) return RatingColors.bad;
  if (e.bristolType != null) return RatingColors.critical;
  if (e.noStoolDays != null) return RatingColors.critical;
  return BROWN;
}

/**
 * An id without a row in the table still gives a readable text with its number.
 */
export function bristolText(id: number): string {
  const row = BristolType.byId(id);
  return row ? `Тип ${id} · ${row.label}` : `Тип ${id}`;
}

/** The tile's heading and badge. */
export function stoolHeading(e: StoolEntry, color = stoolEntryColor(e)): { heading: string; badge: string } {
  if (e.hasStructured) {
    const parts: string[] = [];
    if (e.consistency != null) parts.push(labelOf(StoolCategories.consistencyLabels, e.consistency));
    // Frequency 2 and, below, colour 1 are the normal values and are left out of the heading.
    if (e.frequency != null && e.frequency !== 2) parts.push(labelOf(StoolCategories.frequencyLabels, e.frequency));
    if (e.colorType != null && e.colorType !== 1) parts.push(labelOf(StoolCategories.colorLabels, e.colorType));
    // Brown also falls through to the tick, so a rated entry that matches no rule is not flagged.
    const badge = color === RatingColors.critical ? '!!' : color === RatingColors.bad ? '!' : '✓';
    return { heading: parts.length > 0 ? parts.join(' · ') : '—', badge };
  }
  if (e.bristolType != null) return { heading: bristolText(e.bristolType), badge: String(e.bristolType) };
  if (e.noStoolDays != null) return { heading: `Нет стула ${e.noStoolDays} дн.`, badge: '×' };
  return { heading: '—', badge: '?' };
}

/** The lines under the heading: [bold part, rest] pairs, in display order. */
export function stoolLines(e: StoolEntry): [string, string][] {
  const lines: [string, string][] = [];
  const imp = (e.impurities ?? []).filter((v) => v !== 0);
  if (imp.length > 0) lines.push(['Примеси: ', imp.map((v) => labelOf(StoolCategories.impurityLabels, v)).join(', ')]);
  const specials = e.effectiveSpecials.filter((v) => v !== 1);
  if (specials.length > 0) lines.push(['Особенности: ', specials.map((v) => labelOf(StoolCategories.specialLabels, v)).join(', ')]);
  // The old free-text colour is shown just for entries without ratings, but it stays in the
  // record.
  if (e.color != null && e.color !== '' && !e.hasStructured) lines.push(['', 'Цвет: ' + e.color]);
  if (e.notes != null && e.notes !== '') lines.push(['', e.notes]);
  return lines;
}

/** A tap on an impurity chip: "Нет" (0) stands alone and stays on a second tap. */
export function tapImpurity(set: Set<number>, v: number): void {
  if (v === 0) {
    set.clear();
    set.add(0);
    return;
  }
  set.delete(0);
  if (set.has(v)) set.delete(v);
  else set.add(v);
}

/** A tap on a special chip: a stored "Нормально" (1) goes first. */
export function tapSpecial(set: Set<number>, v: number): void {
  set.delete(1);
  if (set.has(v)) set.delete(v);
  else set.add(v);
}

export interface StoolForm {
  id: string;
  petId: string;
  edited: StoolEntry | null;
  date: Date;
  time: string | null;
  notes: string | null;
  consistency: number | null;
  frequency: number | null;
  colorType: number | null;
  /**
   * Accepts the form's sets as well as plain arrays; order does not matter, since the save sorts
   * them.
   */
  impurities: Iterable<number>;
  specials: Iterable<number>;
  photos: string[] | null;
  now: Date;
}

/** The record a save writes; the older single fields are copied unchanged from the edited entry. */
export function buildStoolEntry(f: StoolForm): StoolEntry {
  // Null when nothing is chosen. The same list feeds the single older field, so the two cannot
  // disagree: {5, 3} is stored as [3, 5] with 3 in the single field.
  const specialFeatures = sortedOrNull(f.specials);
  return new StoolEntry({
    id: f.id,
    petId: f.petId,
    date: dayOnly(f.date),
    time: f.time,
    bristolType: f.edited?.bristolType ?? null,
    color: f.edited?.color ?? null,
    noStoolDays: f.edited?.noStoolDays ?? null,
    notes: f.notes,
    createdAt: f.edited?.createdAt ?? f.now,
    consistency: f.consistency,
    frequency: f.frequency,
    colorType: f.colorType,
    impurities: sortedOrNull(f.impurities),
    specialFeatures,
    specialFeature: StoolEntry.legacySpecial(specialFeatures ?? []),
    photos: f.photos,
  });
}
