/*
 * Pins down the two separate orders of VomitKind, display and severity, and the choice between a
 * stored list and a single kind. Each table row gives the input words and the exact result, with
 * unknown words, repeats and empty input among them.
 */
import { describe, it, expect } from 'vitest';
import { VomitKind } from './vomit_kind';

describe('VomitKind', () => {
  it('labels every word and lets an unknown word stand for itself', () => {
    // Spreading the map into an array makes the comparison cover key order, which is the display
    // order.
    expect([...VomitKind.labels]).toEqual([
      ['food', 'Еда'],
      ['bile', 'Жёлчь'],
      ['foam', 'Пена'],
      ['blood', 'Кровь'],
      ['hair', 'Шерсть'],
      ['other', 'Другое'],
    ]);
    expect(VomitKind.label('sand')).toBe('sand');
  });

  // In the second row food has position 1, hair 5, and the unknown sand and twigs 0, so the stable
  // sort gives sand, twigs, food, hair.
  it.each([
    ['repeats dropped, display order', ['blood', 'food', 'blood', 'foam'], ['food', 'foam', 'blood']],
    ['unknown words first, in their own order', ['hair', 'sand', 'food', 'twigs'], ['sand', 'twigs', 'food', 'hair']],
    ['all six from severity order', ['other', 'hair', 'food', 'foam', 'bile', 'blood'], ['food', 'bile', 'foam', 'blood', 'hair', 'other']],
  ])('sort: %s', (_n, kinds, want) => expect(VomitKind.sort(kinds)).toEqual(want));

  // In the first row bile stands second by severity, ahead of food and hair, so it wins although
  // given last.
  it.each([
    ['severity wins over given order', ['food', 'hair', 'bile'], 'bile'],
    ['blood is the most severe', ['other', 'hair', 'food', 'foam', 'bile', 'blood'], 'blood'],
    ['hair beats other', ['other', 'hair'], 'hair'],
    ['known beats unknown', ['sand', 'other'], 'other'],
    ['only unknown words: the first given', ['sand', 'twigs'], 'sand'],
    ['nothing', [], null],
  ])('mostSevere: %s', (_n, kinds, want) => expect(VomitKind.mostSevere(kinds)).toBe(want));

  it('accepts sets as well as lists', () => {
    expect(VomitKind.sort(new Set(['blood', 'food']))).toEqual(['food', 'blood']);
    expect(VomitKind.mostSevere(new Set(['food', 'foam']))).toBe('foam');
  });

  it.each([
    ['list preferred over the single kind', ['blood', 'food'], 'foam', ['food', 'blood'], 'Еда, Кровь'],
    ['empty list falls back to the single kind', [], 'foam', ['foam'], 'Пена'],
    ['absent list falls back to the single kind', null, 'foam', ['foam'], 'Пена'],
    ['an unknown single kind is kept as it is', null, 'sand', ['sand'], 'sand'],
    ['nothing stored', null, null, [], null],
  ] as [string, string[] | null, string | null, string[], string | null][])('effective kinds: %s', (_n, kinds, kind, want, label) => {
    expect(VomitKind.effective(kinds, kind)).toEqual(want);
    // The label is built from the expected list, so labelOf is checked apart from effective.
    expect(VomitKind.labelOf(want)).toBe(label);
  });
});
