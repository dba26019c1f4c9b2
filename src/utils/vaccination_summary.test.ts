/*
 * Checks the text and the level that VaccinationSummary.of derives from the current vaccinations,
 * the total and a given moment. The rows build their entries with `vac` and `inDays`, which count
 * from the same fixed `now`, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { VaccinationEntry } from '../models/vaccination_entry';
import { VaccinationSummary } from './vaccination_summary';
import { addDays, localDate } from './dates';

/**
 * 20 March 2025 (months count from 0) at 15:30, so that hours 1 and 23 of the same day lie on
 * either side of it.
 */
const now = localDate(2025, 2, 20, 15, 30);
const vac = (next: Date | null) =>
  new VaccinationEntry({ id: 'v', petId: 'p', date: localDate(2024, 2, 1), vaccine: 'X', nextDate: next, createdAt: localDate(2024, 2, 1) });
/**
 * The hour is set after the day has moved: `inDays(-1, 23)` is 19 March at 23:00, only 16.5 hours
 * before `now`, yet it must count as one day overdue.
 */
const inDays = (n: number, h = 9) => {
  const d = addDays(now, n);
  d.setHours(h, 0, 0, 0);
  return d;
};

describe('VaccinationSummary.of', () => {
  it.each([
    ['no vaccinations even with current ones', [vac(inDays(3))], 0, 'Нет записей — добавьте прививки и даты ревакцинации', 0],
    ['no revaccination dates', [vac(null), vac(null)], 3, 'Прививок: 3 · ревакцинация не запланирована', 0],
    ['today at an earlier hour', [vac(inDays(0, 1))], 2, 'Ревакцинация сегодня', 1],
    ['today at a later hour', [vac(inDays(0, 23))], 2, 'Ревакцинация сегодня', 1],
    ['in 30 days is soon', [vac(inDays(30))], 1, 'Прививок: 1 · ревакцинация 19.04.2025, через 30 дн.', 1],
    ['in 31 days is not pressing', [vac(inDays(31))], 1, 'Прививок: 1 · ревакцинация 20.04.2025, через 31 дн.', 0],
    ['the overdue one wins over a later one', [vac(inDays(10)), vac(inDays(-1))], 4, 'Ревакцинация просрочена на 1 дн. (19.03.2025)', 2],
    ['yesterday late evening is one day overdue', [vac(inDays(-1, 23))], 1, 'Ревакцинация просрочена на 1 дн. (19.03.2025)', 2],
    ['entries without a date are skipped', [vac(null), vac(inDays(5))], 2, 'Прививок: 2 · ревакцинация 25.03.2025, через 5 дн.', 1],
  ])('%s', (_name, current, total, text, level) => {
    const s = VaccinationSummary.of(current, total, now);
    expect([s.text, s.level]).toEqual([text, level]);
  });

  it('counts calendar days across the spring clock change', () => {
    // 30 March 2025 is 23 hours long in much of Europe; the day still counts whole.
    const before = localDate(2025, 2, 29, 12);
    // From the 29th to the 31st is two calendar days; starting at noon must not bring the count
    // down to one.
    const s = VaccinationSummary.of([vac(localDate(2025, 2, 31))], 1, before);
    expect(s.text).toBe('Прививок: 1 · ревакцинация 31.03.2025, через 2 дн.');
  });
});
