/*
 * Checks the label scales of the stool diary, the rules that flag a value as bad or critical, and
 * the lookup of Bristol rows by id. The label lists are compared whole, because a label's position
 * is its stored number: one inserted in the middle would give old entries a new meaning. The
 * single-value rules share one table of functions and rows, while the list rules have tables of
 * their own.
 */
import { describe, it, expect } from 'vitest';
import { StoolCategories as S } from './stool_categories';
import { BristolType } from './bristol_type';

/**
 * Null stands for a category that was not filled in; the rows expect it to be neither bad nor
 * critical.
 */
type V = number | null;

describe('stool category labels', () => {
  it('index each scale by its category number', () => {
    expect(S.consistencyLabels).toEqual(['', 'Твёрдый / сухой', 'Нормальный', 'Мягкий', 'Смешанный', 'Кашицеобразный', 'Жидкий']);
    expect(S.frequencyLabels).toEqual(['', 'Реже обычного', 'Нормально', 'Чаще обычного', 'Очень часто / понос', 'Нет стула']);
    expect(S.colorLabels).toEqual(['', 'Коричневый (норма)', 'Светлый', 'Тёмный', 'Зелёный', 'Жёлтый / оранжевый']);
    expect(S.impurityLabels).toEqual(['Нет', 'Слизь', 'Кровь (алая)', 'Кровь (тёмная)', 'Непереваренная еда', 'Паразиты']);
    expect(S.specialLabels).toEqual(['', 'Нормально', 'Натуживание', 'Беспокойство', 'Мимо лотка', 'Сильный запах']);
  });
});

describe('stool single-value rules', () => {
  // [value, bad, critical]
  const table: [string, (v: V) => boolean, (v: V) => boolean, [V, boolean, boolean][]][] = [
    ['consistency: hard, mixed and loose are bad, only liquid is critical', S.isConsistencyBad, S.isConsistencyCritical, [
      [null, false, false], [1, true, false], [2, false, false], [3, false, false], [4, true, false], [5, true, false], [6, true, true], [9, true, false],
    ]],
    ['frequency: diarrhoea and no stool are critical and not merely bad', S.isFrequencyBad, S.isFrequencyCritical, [
      [null, false, false], [1, true, false], [2, false, false], [3, true, false], [4, false, true], [5, false, true],
    ]],
    ['colour: anything but brown is bad, dark and green are critical', S.isColorBad, S.isColorCritical, [
      [null, false, false], [1, false, false], [2, true, false], [3, true, true], [4, true, true], [5, true, false],
    ]],
  ];
  // The rules arrive as bare functions, detached from their class. That works as long as they
  // don't use `this`.
  describe.each(table)('%s', (_name, bad, critical, rows) => {
    it.each(rows)('%j → bad %j, critical %j', (v, wantBad, wantCritical) => {
      // Bad and critical are separate answers, and neither implies the other. Consistency 6 is
      // both, frequency 4 is critical but not bad, and consistency 9, past the end of the scale,
      // is bad through `v >= 5` but not critical.
      expect(bad(v)).toBe(wantBad);
      expect(critical(v)).toBe(wantCritical);
    });
  });
});

describe('stool list rules', () => {
  // One matching element is enough. [0, 4] is bad because of the 4, as 0 means none, and [1, 5] is
  // critical because of the 5 alone.
  it.each([
    ['absent', null, false, false],
    ['only "none"', [0], false, false],
    ['mucus-free undigested food', [0, 4], true, false],
    ['mucus and parasites', [1, 5], true, true],
    ['scarlet blood', [2], true, true],
    ['dark blood', [3], true, true],
  ] as [string, number[] | null, boolean, boolean][])('impurities %s → bad %j, critical %j', (_n, list, bad, critical) => {
    expect(S.isImpurityBad(list)).toBe(bad);
    expect(S.isImpurityCritical(list)).toBe(critical);
  });

  // The limit is 2, so a 1 neither raises the flag nor cancels it: [1, 4] is still bad.
  it.each([
    [[], false],
    [[1], false],
    [[1, 4], true],
    [[2], true],
  ])('special features %j → bad %j', (list, bad) => expect(S.isSpecialsBad(list)).toBe(bad));
});

describe('BristolType', () => {
  it('finds each of the seven rows by id and none outside 1 to 7', () => {
    expect(BristolType.all.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // toBe compares identity, so byId must hand back the very row held in `all`, not an equal
    // copy.
    for (const t of BristolType.all) expect(BristolType.byId(t.id)).toBe(t);
    expect(BristolType.byId(4)!.label).toBe('Гладкая колбаска (норма)');
    expect(BristolType.byId(7)!.description).toBe('Водянистый кал, без твёрдых кусочков; либо полностью жидкий');
    // A miss must be null rather than undefined, and 2.5 must not be rounded to a neighbouring
    // row.
    for (const id of [0, 8, -1, 2.5]) expect(BristolType.byId(id)).toBeNull();
  });
});
