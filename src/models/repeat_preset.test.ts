/*
 * Checks which day counts are repeat presets and which of them count in calendar months, along
 * with the parasite method labels.
 */
import { expect, it } from 'vitest';
import { ParasiteMethod } from './parasite_method';
import { RepeatPreset } from './repeat_preset';

// 14 is a preset without calendar months; 28 is no preset at all, although close to a month.
it.each([
  [14, 'Каждые 2 недели', null],
  [28, null, null],
  [30, 'Каждый месяц', 1],
  [60, 'Каждые 2 месяца', 2],
  [90, 'Каждые 3 месяца', 3],
  [180, 'Каждые 6 месяцев', 6],
  [365, 'Каждый год', 12],
  [45, null, null],
])('%d days: preset %j, %j calendar months', (days, label, months) => {
  expect(RepeatPreset.byDays(days)?.label ?? null).toBe(label);
  expect(RepeatPreset.monthsOf(days)).toBe(months);
});

it.each([
  ['external', 'Наружный'],
  ['internal', 'Внутрь'],
  ['injection', 'Инъекция'],
  ['other', 'Другой'],
  ['spot', null],
  [null, null],
])('ParasiteMethod.label(%j) = %j', (word, want) => expect(ParasiteMethod.label(word)).toBe(want));
