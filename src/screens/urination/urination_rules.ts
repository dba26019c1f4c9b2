/** The urination diary's rules apart from its views: entry colours, tile heading, choice taps and the save. */
import { RatingColors, UrinationHints } from '../../models/diary_scales';
import { UrinationCategories } from '../../models/urination_categories';
import { UrinationEntry } from '../../models/urination_entry';
import { fmtNum } from '../../utils/diary_stats';
import { dayOnly, labelOf, sortedOrNull } from '../../utils/diary_entry_rules';

/**
 * Used when no rule below holds, for example for an entry that has a note but no colours,
 * specials, frequency, volume or level.
 */
const AMBER = '#ffb300';

/** The traffic-light colour of an entry: the first rule that holds. */
export function urinationEntryColor(e: UrinationEntry): string {
  const colors = e.effectiveColors;
  const specials = e.effectiveSpecials;
  const f = e.frequencyLevel;
  const v = e.volumeLevel;
  // The order of the tests is what ranks them, so moving a line changes results. With frequency 2
  // and colour 3, the colour test returns bad before the later frequency test could return normal.
  if (colors.includes(4) || colors.includes(5)) return RatingColors.critical;
  if (f === 4) return RatingColors.critical;
  // 4 has already returned as critical above, so `f >= 3` leaves 3 here. Both 1 and 3 are bad,
  // with 2 as the normal value between them.
  if (f != null && (f === 1 || f >= 3)) return RatingColors.bad;
  // Volume has no critical step: 4 ends up as bad, unlike a frequency of 4.
  if (v != null && (v === 1 || v >= 3)) return RatingColors.bad;
  if (colors.some((c) => c >= 3)) return RatingColors.bad;
  if (specials.some((s) => s >= 2)) return RatingColors.bad;
  if (f === 2 || v === 2) return RatingColors.normal;
  if (colors.includes(2)) return RatingColors.normal;
  // The single level decides only when none of the newer fields gave a colour.
  if (e.level === 1) return RatingColors.normal;
  if (e.level === 2) return RatingColors.bad;
  if (e.level === 3) return RatingColors.critical;
  return AMBER;
}

export function urinationHeading(e: UrinationEntry): string {
  const parts: string[] = [];
  // The level label stands in for a missing frequency, and below it the millilitres for a missing
  // volume level, so neither pair is written twice.
  if (e.frequencyLevel != null) parts.push(labelOf(UrinationCategories.frequencyLabels, e.frequencyLevel));
  else if (e.level === 1 || e.level === 2 || e.level === 3) parts.push(UrinationHints.legacyLevelLabels[e.level]);
  if (e.volumeLevel != null) parts.push(labelOf(UrinationCategories.volumeLabels, e.volumeLevel));
  else if (e.volumeMl != null) parts.push(fmtNum(e.volumeMl) + ' мл');
  const colors = e.effectiveColors;
  if (colors.length > 0) parts.push(colors.map((c) => labelOf(UrinationCategories.colorLabels, c)).join(', '));
  const specials = e.effectiveSpecials;
  if (specials.length > 0) parts.push(specials.map((s) => labelOf(UrinationCategories.specialLabels, s)).join(', '));
  return parts.length > 0 ? parts.join(' · ') : '—';
}

/** One tap on a several-choice chip; the exclusive value stands alone, and a second tap on it clears it. */
export function _toggleMulti(set: Set<number>, value: number, exclusive: number): void {
  // Changes the caller's set in place. With 2 as the exclusive value, tapping 2 on {3, 5} leaves
  // {2}, and tapping 4 after that leaves {4}.
  if (value === exclusive) {
    if (set.has(value)) {
      set.delete(value);
    } else {
      set.clear();
      set.add(value);
    }
    return;
  }
  set.delete(exclusive);
  if (set.has(value)) set.delete(value);
  else set.add(value);
}

export interface UrinationForm {
  id: string;
  petId: string;
  edited: UrinationEntry | null;
  date: Date;
  time: string | null;
  notes: string | null;
  frequencyLevel: number | null;
  volumeLevel: number | null;
  colors: Iterable<number>;
  specials: Iterable<number>;
  photos: string[] | null;
  now: Date;
}

/**
 * Millilitres, level and the colour text have no field in the form, so they are carried over from
 * the edited entry; without that, each edit would erase them. The single colour and special values
 * are worked out again from the lists, so the two forms are written together.
 */
export function buildUrinationEntry(f: UrinationForm): UrinationEntry {
  const colorTypes = sortedOrNull(f.colors);
  const specialFeatures = sortedOrNull(f.specials);
  return new UrinationEntry({
    id: f.id,
    petId: f.petId,
    date: dayOnly(f.date),
    time: f.time,
    volumeMl: f.edited?.volumeMl ?? null,
    level: f.edited?.level ?? null,
    color: f.edited?.color ?? null,
    notes: f.notes,
    createdAt: f.edited?.createdAt ?? f.now,
    frequencyLevel: f.frequencyLevel,
    volumeLevel: f.volumeLevel,
    colorType: UrinationEntry.legacyColor(colorTypes ?? []),
    specialFeature: UrinationEntry.legacySpecial(specialFeatures ?? []),
    colorTypes,
    specialFeatures,
    photos: f.photos,
  });
}
