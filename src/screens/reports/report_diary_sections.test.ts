/*
 * Builds pdfmake content from fixture records and reads it back as text, fills and rows through
 * the testkit helpers, without making a PDF. Row 0 of a table body is its header, so checks on
 * records start at index 1. Records come from `make` with a few fields overridden, and `at(n)`
 * counts days from 08.03.2025. Expected rows therefore depend on the order in which entries are
 * passed and on whether the section turns that order round.
 */
import { describe, expect, it } from 'vitest';
import { at, make } from '../../../test/fixtures/db/records';
import { DayIntake } from '../../utils/nutrition';
import { PALETTE, TINT_ALARM, TINT_WARN } from './report_format';
import { appetiteSection, dietAverage, dietExtra, dietSection, dietPeriod, fmtVol, stoolConsistency, stoolImpurities, stoolSection, symptomsSection, thirstSection, urinationSection, wellbeingSection } from './report_diary_sections';
import { fillOf, rowsOf, tablesOf, textOf } from './report.testkit';

const { primary, headerBg, border } = PALETTE;

describe('diary sections', () => {
  it('symptoms list oldest first and tint the symptom cell by alarm', () => {
    const s = (id: string, d: number, items: [string, number][]) => make.symptom(id, 'p', { date: at(d), items: new Map(items) });
    // Entries go in newest first, as c, b, a, and must come out as a, b, c. The tints follow that
    // new order: a seizure of strength 1 already counts as alarm, a cough of 2 as warning, a cough
    // of 1 as neither.
    const block = symptomsSection([s('c', 0, [['cough', 1]]), s('b', -1, [['cough', 2]]), s('a', -2, [['seizure', 1]])], primary, headerBg, border);
    const body = tablesOf(block)[0].body;
    expect(body.slice(1).map((r) => textOf(r[0]))).toEqual(['06.03.2025', '07.03.2025', '08.03.2025']);
    expect(body.slice(1).map((r) => fillOf(r[2]))).toEqual([TINT_ALARM, TINT_WARN, undefined]);
    expect(textOf(block)).toContain('Сила: 1 — слабо, 2 — умеренно, 3 — сильно');
  });

  it('wellbeing of unknown states only shows a dash and no tint', () => {
    // The unknown state is dropped before the text and the tint are chosen, so the cell has no
    // `fillColor` key and `fillOf` reads undefined.
    const body = tablesOf(wellbeingSection([make.wellbeing('w', 'p', { states: ['zzz'] })], primary, headerBg, border))[0].body;
    expect([textOf(body[1][2]), fillOf(body[1][2])]).toEqual(['—', undefined]);
  });

  it('appetite: plain marks give four columns; one feeding among them adds "Кормление", a dash for the plain ones', () => {
    const plain = appetiteSection([make.appetite('a', 'p')], primary, headerBg, border);
    expect(textOf(plain)).toMatch(/^Аппетит\n/);
    expect(rowsOf(plain)[0]).toEqual(['Дата', 'Время', 'Уровень', 'Заметка']);
    // One entry with feeding data switches the whole table to five columns, the title included, so
    // the plain entry needs a filler in the new column.
    const mixed = appetiteSection([make.appetite('a', 'p'), make.appetite('b', 'p', { foodName: 'Renal', offeredGrams: 50, eatenGrams: 40 })], primary, headerBg, border);
    expect(textOf(mixed)).toMatch(/^Аппетит и кормления\n/);
    const rows = rowsOf(mixed);
    expect(rows[0]).toEqual(['Дата', 'Время', 'Уровень', 'Кормление', 'Заметка']);
    expect(rows.slice(1).map((r) => r[3])).toEqual(['—', 'Renal · дали 50 г, съел 40 г']);
  });

  it('diet average: ratios 0.9 and 1.0 read 95 %; today and days without a plan are not counted', () => {
    const intake = (day: Date) => {
      const k = day.getDate();
      const d = (eaten: number, planned: number | null, feedings: number) => new DayIntake(eaten, planned, null, feedings, 0);
      // The 5th gives 0.9 and the 6th 1.0. The 7th has no plan, the 8th is today, and the 2nd to
      // 4th have no feeding. Counting today's 10 of 100 would pull the mean down from 95 to 67.
      return k === 5 ? d(90, 100, 2) : k === 6 ? d(100, 100, 1) : k === 7 ? d(50, null, 1) : k === 8 ? d(10, 100, 1) : d(0, 100, 0);
    };
    expect(dietAverage(intake, new Date(2025, 2, 2), new Date(2025, 2, 8, 23, 59, 59), new Date(2025, 2, 8))).toEqual({ percent: 95, days: 2 });
    const block = dietSection([make.food('f', 'p')], () => null, { percent: 95, days: 2 }, primary, headerBg, border);
    expect(textOf(block)).toContain('Съедено в среднем 95 % суточной нормы (дней с отмеченными кормлениями: 2)');
    // A plan without any feeding gives null rather than 0 %, since nothing was recorded to
    // average.
    expect(dietAverage(() => new DayIntake(0, 100, null, 0, 0), new Date(2025, 2, 2), new Date(2025, 2, 8), new Date(2025, 2, 8))).toBeNull();
  });

  it('diet average across the autumn clock change visits each day once', () => {
    const seen: string[] = [];
    // Months count from 0, so this runs from 24 to 28 October. Where clocks go back on the 26th,
    // that day lasts 25 hours; stepping by 24 hours would land on its 23:00 and visit it again.
    dietAverage((day) => (seen.push(day.toDateString()), new DayIntake(0, null, null, 0, 0)), new Date(2025, 9, 24), new Date(2025, 9, 28, 23, 59, 59), new Date(2025, 10, 1));
    expect(seen).toHaveLength(5);
    expect(new Set(seen).size).toBe(5);
  });

  it('thirst volumes and newest-first rows', () => {
    expect([fmtVol(150), fmtVol(150.5), fmtVol(null)]).toEqual(['150 мл', '150.5 мл', '—']);
    // Unlike symptoms, thirst rows keep the order they are passed in. Level 7 has no label and
    // falls back to a dash.
    const rows = rowsOf(thirstSection([make.thirst('b', 'p', { date: at(0), level: 3 }), make.thirst('a', 'p', { date: at(-1), level: 7 })], primary, headerBg, border));
    expect(rows.slice(1).map((r) => r[2])).toEqual(['Сильная', '—']);
  });

  it.each([
    ['impurities only 0', { impurities: [0] }, 'imp', '—'],
    ['impurities 0 and 1', { impurities: [0, 1] }, 'imp', 'Слизь'],
    ['a legacy Bristol type', { bristolType: 4 }, 'cons', 'Тип 4 · Гладкая колбаска (норма)'],
    ['days without stool', { noStoolDays: 2 }, 'cons', 'Нет стула 2 дн.'],
  ])('stool: %s', (_n, o, what, text) => {
    // `what` picks the function under test: impurities are read from the list alone, consistency
    // from the whole entry with its fallbacks.
    const e = make.stool('s', 'p', o);
    expect(what === 'imp' ? stoolImpurities(e.impurities) : stoolConsistency(e)).toBe(text);
  });

  it('stool and urination list "Нормально" among the features', () => {
    // Code 1 is a real feature here and must be printed, whereas code 0 among the impurities is
    // filtered out.
    expect(rowsOf(stoolSection([make.stool('s', 'p', { specialFeatures: [1, 2] })], primary, headerBg, border))[1][6]).toBe('Нормально, Натуживание');
    expect(rowsOf(urinationSection([make.urination('u', 'p', { specialFeatures: [1] })], primary, headerBg, border))[1][5]).toBe('Нормально');
  });

  it('diet: an open end reads "сейчас"; a transition names the old food only above one day', () => {
    const old = make.food('old', 'p', { name: 'Старый' });
    // Finds just one food, so the id "gone" stands for a replaced food that no longer exists: its
    // name is left out but the number of days stays.
    const find = (id: string) => (id === 'old' ? old : null);
    expect(dietPeriod(make.food('f', 'p', { startDate: at(-3) }))).toBe('05.03.2025 — сейчас');
    expect(dietExtra(make.food('f', 'p', { replacesId: 'old', transitionDays: 5, notes: ' мягко ' }), find)).toBe('переход с «Старый» за 5 дн.; мягко');
    expect(dietExtra(make.food('f', 'p', { replacesId: 'gone', transitionDays: 3 }), find)).toBe('переход за 3 дн.');
    expect(dietExtra(make.food('f', 'p', { replacesId: 'old', transitionDays: 1 }), find)).toBe('—');
  });
});
