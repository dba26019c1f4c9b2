/*
 * Checks how stool and urination entries keep their list fields in step with the older single
 * fields beside them. One direction is reading, where the effective getters choose between list
 * and single value; the other is saving, where a single value is derived from the chosen list. The
 * last table pins which fields make a stool entry count as structured.
 */
import { describe, it, expect } from 'vitest';
import { StoolEntry, type StoolEntryInit } from './stool_entry';
import { UrinationEntry, type UrinationEntryInit } from './urination_entry';
import { localDate } from '../utils/dates';

const base = { id: 'e1', petId: 'p1', date: localDate(2025, 2, 1), createdAt: localDate(2025, 2, 1, 9) };
/**
 * `init` is spread last, so a case names the fields it tests and could also override a base field.
 */
const stool = (init: Partial<StoolEntryInit>) => new StoolEntry({ ...base, ...init });
const urination = (init: Partial<UrinationEntryInit>) => new UrinationEntry({ ...base, ...init });

describe('reading the list fields of stool and urination entries', () => {
  // The first row gives [2, 3] from [3, 2, 3]: duplicates merge, the result is sorted, and the
  // single 5 is ignored.
  it.each([
    ['the list wins over the single field', [3, 2, 3], 5, [2, 3]],
    ['an empty list gives way to the single field', [], 5, [5]],
    ['an older entry with the single field only', null, 5, [5]],
    ['neither', null, null, []],
  ] as [string, number[] | null, number | null, number[]][])('%s', (_n, list, single, want) => {
    const s = stool({ specialFeatures: list, specialFeature: single });
    const u = urination({ specialFeatures: list, specialFeature: single, colorTypes: list, colorType: single });
    expect(s.effectiveSpecials).toEqual(want);
    expect(u.effectiveSpecials).toEqual(want);
    expect(u.effectiveColors).toEqual(want);
    // An empty list stays an empty list on the entry, since `??` replaces just null and undefined;
    // the fallback to the single field happens in the getter.
    expect(s.specialFeatures).toEqual(list);
  });

  it('keeps the colours and special features of a urination entry apart', () => {
    // One value comes from a list and the other from a single field, so mixing up the two pairs
    // would show.
    const u = urination({ colorTypes: [4], specialFeature: 2 });
    expect([u.effectiveColors, u.effectiveSpecials]).toEqual([[4], [2]]);
  });
});

describe('filling the single fields as the forms save a choice', () => {
  // [4, 1, 3] gives 3, neither the smallest value nor the first chosen, yet 1 is used when it
  // stands alone.
  it.each([
    [[4, 1, 3], 3],
    [[1], 1],
    [[], null],
  ])('stool and urination special features %j → %j, read back unchanged', (chosen, legacy) => {
    // Copied before sorting, because `chosen` must keep its order for the unsorted set below.
    const sorted = [...chosen].sort((a, b) => a - b);
    const s = stool({ specialFeatures: sorted.length ? sorted : null, specialFeature: StoolEntry.legacySpecial(sorted) });
    expect(s.specialFeature).toBe(legacy);
    expect(s.effectiveSpecials).toEqual(sorted);
    // The urination form passes the set unsorted; the rule sorts it itself.
    expect(UrinationEntry.legacySpecial(new Set(chosen))).toBe(legacy);
  });

  // [1, 2, 3] gives 3 and [5, 4] gives 4, so neither the smallest nor the largest colour wins in
  // every case.
  it.each([
    [[1, 2, 3], 3],
    [[2], 2],
    [[5, 4], 4],
    [[], null],
  ])('urination colours %j → %j, read back unchanged', (chosen, legacy) => {
    // Without a comparator sort() orders numbers as text. That is right for these one-digit
    // categories, but would put 10 before 2.
    const u = urination({ colorTypes: chosen.length ? [...chosen].sort() : null, colorType: UrinationEntry.legacyColor(new Set(chosen)) });
    expect(u.colorType).toBe(legacy);
    expect(u.effectiveColors).toEqual([...chosen].sort());
  });
});

describe('StoolEntry.hasStructured', () => {
  // Lists count by length, not content: [0] makes the entry structured although 0 means no
  // impurity, while an empty list does not.
  it.each([
    ['only the Bristol type', { bristolType: 4 }, false],
    ['only older colour text and days without stool', { color: 'бурый', noStoolDays: 2 }, false],
    ['an empty impurity list', { impurities: [] }, false],
    ['nothing', {}, false],
    ['a consistency', { consistency: 2 }, true],
    ['a frequency', { frequency: 2 }, true],
    ['a colour category', { colorType: 1 }, true],
    ['the single special feature', { specialFeature: 1 }, true],
    ['an impurity', { impurities: [0] }, true],
    ['a special feature list', { specialFeatures: [1] }, true],
  ] as [string, Partial<StoolEntryInit>, boolean][])('%s → %j', (_n, init, want) => expect(stool(init).hasStructured).toBe(want));
});
