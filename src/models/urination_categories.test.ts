/*
 * Fixes the label lists of the urination scales and the bad and critical rules over them. Single
 * values are tried first, null included, then whole lists, where one matching element is enough.
 * Since labels are found by stored number, inserting one in the middle would change the meaning of
 * saved entries.
 */
import { describe, it, expect } from 'vitest';
import { UrinationCategories as U } from './urination_categories';

type V = number | null;

describe('urination category labels', () => {
  it('index each scale by its category number', () => {
    expect(U.frequencyLabels).toEqual(['', 'Редко', 'Нормально', 'Часто', 'Очень часто']);
    expect(U.volumeLabels).toEqual(['', 'Маленький', 'Нормальный', 'Увеличенный', 'Очень большой']);
    expect(U.colorLabels).toEqual(['', 'Очень светлая', 'Нормальная', 'Тёмная', 'С кровью', 'Мутная']);
    expect(U.specialLabels).toEqual(['', 'Нормально', 'Натуживание', 'Беспокойство / мяуканье', 'Мочится мимо', 'Сладковатый запах', 'Долго мочится']);
  });
});

describe('urination single-value rules', () => {
  // Fills the critical column for scales without such a rule, so the four scales share one table
  // shape.
  const never = () => false;
  // The methods are passed without their class, which works because they refer to
  // UrinationCategories by name and not through `this`.
  const table: [string, (v: V) => boolean, (v: V) => boolean, [V, boolean, boolean][]][] = [
    ['frequency', U.isFrequencyBad, U.isFrequencyCritical, [[null, false, false], [1, true, false], [2, false, false], [3, true, false], [4, true, true]]],
    ['volume (no critical rule)', U.isVolumeBad, never, [[null, false, false], [1, true, false], [2, false, false], [3, true, false], [4, true, false]]],
    ['colour', U.isColorBad, U.isColorCritical, [[null, false, false], [1, false, false], [2, false, false], [3, true, false], [4, true, true], [5, true, true]]],
    ['special feature (no critical rule)', U.isSpecialBad, never, [[null, false, false], [1, false, false], [2, true, false], [6, true, false]]],
  ];
  describe.each(table)('%s', (_name, bad, critical, rows) => {
    it.each(rows)('%j → bad %j, critical %j', (v, wantBad, wantCritical) => {
      expect(bad(v)).toBe(wantBad);
      expect(critical(v)).toBe(wantCritical);
    });
  });

  // The same numbers are read once as colours and once as special features: in [1, 2] the 2 is a
  // normal colour but a bad feature. An empty list is neither bad nor critical.
  it.each([
    [[], false, false, false],
    [[1], false, false, false],
    [[1, 2], false, false, true],
    [[2, 3], true, false, true],
    [[1, 5], true, true, true],
  ])('lists %j → colours bad %j, colours critical %j, specials bad %j', (list, colorsBad, colorsCritical, specialsBad) => {
    expect(U.isColorsBad(list)).toBe(colorsBad);
    expect(U.isColorsCritical(list)).toBe(colorsCritical);
    expect(U.isSpecialsBad(list)).toBe(specialsBad);
  });
});
