/*
 * Covers the helpers that keep an older single field and its newer list in step, in both
 * directions: reading a list with the single value as fallback, and choosing which one of several
 * values fills the single field.
 */
import { describe, it, expect } from 'vitest';
import { effectiveCategories, legacySpecialOf, legacyColorOf } from './legacy_fields';

describe('reading list fields beside their older single field', () => {
  it.each([
    ['the list wins, distinct and ascending', [3, 2, 3], 5, [2, 3]],
    ['an empty list falls back to the single value', [], 5, [5]],
    ['an absent list falls back to the single value', null, 5, [5]],
    ['nothing stored gives nothing', null, null, []],
  ] as [string, number[] | null, number | null, number[]][])('%s', (_n, list, single, want) => {
    // The snapshot proves that sorting works on a new array: [3, 2, 3] must keep its order and its
    // duplicate.
    const before = list ? [...list] : null;
    expect(effectiveCategories(list, single)).toEqual(want);
    expect(list).toEqual(before);
  });
});

describe('filling the older single field from a choice', () => {
  // The given order decides, not the size: [4, 3] yields 4. A 1 is passed over while anything
  // higher follows, so [1, 3, 4] yields 3.
  it.each([
    [[1, 3, 4], 3],
    [[4, 3], 4],
    [[1], 1],
    [[], null],
  ])('special features %j → %j', (values, want) => expect(legacySpecialOf(values)).toBe(want));

  // Here a fixed priority decides, whatever the input order: [5, 4] yields 4 and [1, 2] yields 1.
  // Values outside the priority list, such as 0 and 6, yield null.
  it.each([
    [[1, 2, 3], 3],
    [[2], 2],
    [[5, 4], 4],
    [[5, 3, 1], 5],
    [[1, 2], 1],
    [[0, 6], null],
    [[], null],
  ])('colours %j → %j', (chosen, want) => expect(legacyColorOf(chosen)).toBe(want));
});
