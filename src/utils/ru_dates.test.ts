/*
 * Pins the exact Russian text each pattern gives, many of them for one Saturday morning with
 * single-digit fields, so lost padding or a wrong month form shows at once.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, formatRu } from './ru_dates';
import { localDate } from './dates';

describe('formatRu', () => {
  const sat = localDate(2025, 2, 8, 9, 5, 7);
  // 9 March 2025 is a Sunday: getDay() gives 0, and (0 + 6) % 7 = 6 picks the last weekday word;
  // Monday the 10th gives 7 % 7 = 0, the first.
  it.each([
    ['dd MMM yyyy, EEE', sat, '08 мар. 2025, сб'],
    ['d MMMM, EEE', sat, '8 марта, сб'],
    ['d MMM', sat, '8 мар.'],
    ['dd.MM.yyyy HH:mm', sat, '08.03.2025 09:05'],
    ['dd.MM.yy', sat, '08.03.25'],
    ['EEEE, d MMMM yyyy', sat, 'суббота, 8 марта 2025'],
    ['LLLL yyyy', sat, 'март 2025'],
    ['LLL', localDate(2025, 4, 1), 'май'],
    ['MMM', localDate(2025, 4, 1), 'мая'],
    ['dd MMMM yyyy, EEE', localDate(2025, 1, 28), '28 февраля 2025, пт'],
    ['dd MMM yyyy, EEE', localDate(2025, 1, 8), '08 февр. 2025, сб'],
    ['EE', localDate(2025, 2, 9), 'вс'],
    ['EE', localDate(2025, 2, 10), 'пн'],
    ["'в' HH:mm", sat, 'в 09:05'],
    ["HH 'ч' mm", sat, '09 ч 05'],
    ["dd.MM''", sat, "08.03'"],
  ])('%s → %s', (pattern, d, text) => {
    expect(formatRu(d, pattern)).toBe(text);
  });

  it('refuses letters it does not know, so a typo never prints as text', () => {
    // The throw comes while the date is being written, since compile accepts any Latin letter.
    expect(() => formatRu(sat, 'dd QQ')).toThrow();
  });

  it('capitalizes the first letter only', () => {
    expect(capitalize(formatRu(sat, 'LLLL yyyy'))).toBe('Март 2025');
    expect(capitalize('')).toBe('');
  });
});
