/*
 * Checks how a VomitEntry turns its kinds list and its older single kind into display words, a
 * label and one primary kind. The table builds an entry per row and compares the three getters; a
 * second test takes the write path through sortKinds and mostSevere and reads the result back.
 */
import { describe, it, expect } from 'vitest';
import { VomitEntry } from './vomit_entry';
import { localDate } from '../utils/dates';

const entry = (kinds: string[] | null, kind: string | null) =>
  new VomitEntry({ id: 'v1', petId: 'p1', date: localDate(2025, 2, 1), count: 1, kind, kinds, createdAt: localDate(2025, 2, 1) });

describe('VomitEntry kinds', () => {
  it.each([
    ['an older entry with the single kind', null, 'foam', ['foam'], 'Пена', 'foam'],
    ['a list in display order, most severe as primary', ['blood', 'food'], 'blood', ['food', 'blood'], 'Еда, Кровь', 'blood'],
    ['the list wins over a differing single kind', ['hair'], 'food', ['hair'], 'Шерсть', 'hair'],
    ['an empty list falls back to the single kind', [], 'bile', ['bile'], 'Жёлчь', 'bile'],
    ['an unknown kind stands for itself', ['sand', 'food'], null, ['sand', 'food'], 'sand, Еда', 'food'],
    ['neither', null, null, [], null, null],
  ] as [string, string[] | null, string | null, string[], string | null, string | null][])(
    '%s',
    (_n, kinds, kind, effective, label, primary) => {
      const e = entry(kinds, kind);
      expect(e.effectiveKinds).toEqual(effective);
      expect(e.kindLabel).toBe(label);
      expect(e.primaryKind).toBe(primary);
    },
  );

  it('saves a choice as the forms do and reads it back the same, for new and older readers', () => {
    const chosen = new Set(['food', 'blood', 'foam']);
    // From food, blood, foam the list becomes food, foam, blood (display order), while the single
    // kind becomes blood (first by severity).
    const e = entry(VomitEntry.sortKinds(chosen), VomitEntry.mostSevere(chosen));
    expect([e.kinds, e.kind]).toEqual([['food', 'foam', 'blood'], 'blood']);
    expect(e.effectiveKinds).toEqual(['food', 'foam', 'blood']);
    // Without the list, the single kind alone still yields the label of the most severe choice.
    expect(entry(null, e.kind).kindLabel).toBe('Кровь');
    expect([...VomitEntry.kindLabels.keys()]).toEqual(['food', 'bile', 'foam', 'blood', 'hair', 'other']);
  });
});
