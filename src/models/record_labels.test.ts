/*
 * Checks the wording and the fallbacks of the label lookups used by diary records. Lookups by key
 * fall back to a general label when the key is unknown; lookups on a numeric scale answer
 * out-of-range input with a dash, a null or the plain number, depending on the scale.
 */
import { describe, it, expect } from 'vitest';
import { PhotoTag } from './photo_tag';
import { ExpenseCategory } from './expense_category';
import { FoodKind } from './food_kind';
import { AppetiteLabels } from './appetite_labels';
import { ThirstLabels } from './thirst_labels';
import { BodyConditionLabels } from './body_condition_labels';

describe('keyed labels with a catch-all', () => {
  // 'selfie' is no known tag and null means no tag; both read as the general label, so an entry
  // always has a text to show.
  it.each([
    ['general', 'Просто так'],
    ['skin', 'Кожа и шерсть'],
    ['wound', 'Рана, шов'],
    ['eyes', 'Глаза, уши'],
    ['teeth', 'Зубы, пасть'],
    ['body', 'Фигура'],
    ['excreta', 'Стул, моча, рвота'],
    ['selfie', 'Просто так'],
    [null, 'Просто так'],
  ])('photo tag %j → %s', (key, label) => expect(PhotoTag.label(key)).toBe(label));

  // 'gifts' is outside the catalogue and must read the same as 'other'.
  it.each([
    ['food', 'Корм'],
    ['supplies', 'Наполнитель'],
    ['vet', 'Врач'],
    ['meds', 'Лекарства'],
    ['tests', 'Анализы'],
    ['equipment', 'Амуниция и вещи'],
    ['toys', 'Игрушки'],
    ['care', 'Уход'],
    ['grooming', 'Груминг'],
    ['insurance', 'Страховка'],
    ['other', 'Другое'],
    ['gifts', 'Другое'],
  ])('expense category %s → %s', (key, label) => expect(ExpenseCategory.label(key)).toBe(label));

  it.each([
    ['dry', 'Сухой'],
    ['wet', 'Влажный'],
    ['natural', 'Натуральный'],
    ['treat', 'Лакомство'],
    ['other', 'Другое'],
    ['raw', 'Другое'],
  ])('food kind %s → %s', (key, label) => expect(FoodKind.label(key)).toBe(label));

  // toEqual compares the position of each key as well, so moving a key fails here even if its
  // label stays right.
  it('keeps the offering order', () => {
    expect(PhotoTag.all).toEqual(['general', 'skin', 'wound', 'eyes', 'teeth', 'body', 'excreta']);
    expect(ExpenseCategory.all).toEqual(['food', 'supplies', 'vet', 'meds', 'tests', 'equipment', 'toys', 'care', 'grooming', 'insurance', 'other']);
    expect(FoodKind.all).toEqual(['dry', 'wet', 'natural', 'treat', 'other']);
  });
});

describe('scale labels', () => {
  // 0 and 6 lie just outside the scale of 1 to 5 and give the dash, not null.
  it.each([
    [0, '—'],
    [1, 'Повышенный'],
    [2, 'Нормальный'],
    [3, 'Сниженный'],
    [4, 'Только пьёт'],
    [5, 'Отказ'],
    [6, '—'],
  ])('appetite level %d → %s', (level, label) => expect(AppetiteLabels.level(level)).toBe(label));

  // Only the five quarter steps have words. Other values are printed as numbers and not limited to
  // 100, so 120 gives '120 %'.
  it.each([
    [0, 'Не ел'],
    [25, '¼'],
    [50, 'Половину'],
    [75, '¾'],
    [100, 'Всё'],
    [30, '30 %'],
    [120, '120 %'],
  ])('eaten %d %% → %s', (percent, label) => expect(AppetiteLabels.percent(percent)).toBe(label));

  // The two scales share the range 1 to 3, so one row checks both; null, 0 and 4 must give null in
  // each.
  it.each([
    [null, null, null],
    [0, null, null],
    [1, 'Норма', 'Худой'],
    [2, 'Повышенная', 'Нормальный'],
    [3, 'Сильная', 'Избыточный'],
    [4, null, null],
  ])('level %j → thirst %j, body condition %j', (v, thirst, condition) => {
    expect(ThirstLabels.level(v)).toBe(thirst);
    expect(BodyConditionLabels.label(v)).toBe(condition);
  });
});
