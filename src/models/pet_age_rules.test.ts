/*
 * Pins the wording and arithmetic of a pet's age and time in the family. Tests of static methods
 * pass "now" directly, while tests of getters first set the application clock, which is reset
 * after each test. Expected texts are exact, including the Russian plural forms and the "≈" that
 * marks approximate results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../utils/clock';
import { Pet, type PetInit } from './pet';

/**
 * Months are given from 1 to 12; the subtraction matches the zero-based month of Date.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

/**
 * Fills in the fields PetInit requires, so a case states only the dates and precision it is about.
 */
function pet(fields: Partial<PetInit>): Pet {
  return new Pet({ id: 'p', name: 'Рыжик', species: 'cat', diagnoses: [], createdAt: d(2020, 1, 1), ...fields });
}

// Without the reset, a time fixed by one case would leak into the next.
afterEach(() => Clock.reset());

describe('count words', () => {
  // The last digit picks the form, except that 11, 12, 111 and 112 take the form of 5: 21 reads
  // 'год' but 11 reads 'лет'.
  it.each([
    [0, 'лет', 'месяцев'],
    [1, 'год', 'месяц'],
    [2, 'года', 'месяца'],
    [5, 'лет', 'месяцев'],
    [11, 'лет', 'месяцев'],
    [12, 'лет', 'месяцев'],
    [21, 'год', 'месяц'],
    [22, 'года', 'месяца'],
    [25, 'лет', 'месяцев'],
    [111, 'лет', 'месяцев'],
    [112, 'лет', 'месяцев'],
  ])('%d: %s, %s', (n, year, month) => {
    expect(Pet.yearWord(n)).toBe(year);
    expect(Pet.monthWord(n)).toBe(month);
  });
});

describe('durationText', () => {
  // Months are the calendar difference, less one if the day of the month is not reached yet. From
  // 31 January to 1 March that is 2 − 1 = 1. From 15 December 2021 to 15 March 2024 it is 36 − 9 =
  // 27, so 2 years and 3 months. A negative count becomes 0.
  it.each([
    ['31 January to 1 March: the day takes one month off', d(2024, 1, 31), d(2024, 3, 1), '1 месяц'],
    ['a date after now', d(2024, 6, 1), d(2024, 3, 1), 'меньше месяца'],
    ['same day', d(2024, 3, 1), d(2024, 3, 1, 23), 'меньше месяца'],
    ['years and months', d(2021, 12, 15), d(2024, 3, 15), '2 года 3 месяца'],
    ['whole years', d(2023, 3, 15), d(2024, 3, 15), '1 год'],
    ['one day short of a year', d(2023, 3, 16), d(2024, 3, 15), '11 месяцев'],
    ['five years', d(2019, 1, 1), d(2024, 6, 15), '5 лет 5 месяцев'],
  ])('%s', (_n, from, now, want) => expect(Pet.durationText(from, now)).toBe(want));
});

describe('ageString', () => {
  // A range widens to whole years: 2019 to 2021 becomes 1 January 2019 to 31 December 2021, which
  // on 15 June 2024 is 5 and 2 full years, hence "2–5". A period of up to 92 days uses its middle
  // instead: 1 May plus 30 days is 31 May, one full month before 15 July.
  it.each([
    ['no birth date', {}, d(2024, 3, 10), ''],
    ['exact day', { birthDate: d(2022, 1, 20) }, d(2024, 3, 10), '2 года 1 месяц'],
    ['month precision counts as a day', { birthDate: d(2023, 11, 1), birthPrecision: 'month' }, d(2024, 3, 10), '4 месяца'],
    ['year while 1 July is ahead: from 1 January', { birthDate: d(2024, 1, 1), birthPrecision: 'year' }, d(2024, 3, 10), '≈ 2 месяца'],
    ['year: from 1 July', { birthDate: d(2022, 1, 1), birthPrecision: 'year' }, d(2024, 3, 10), '≈ 1 год 8 месяцев'],
    ['year, born this year after 1 July', { birthDate: d(2024, 1, 1), birthPrecision: 'year' }, d(2024, 8, 10), '≈ 1 месяц'],
    ['range of years', { birthDate: d(2019, 1, 1), birthPrecision: 'range', birthDateTo: d(2021, 1, 1) }, d(2024, 6, 15), '≈ 2–5 лет'],
    ['range of one year', { birthDate: d(2019, 1, 1), birthPrecision: 'range' }, d(2024, 6, 15), '≈ 4–5 лет'],
    ['range in the year of now', { birthDate: d(2024, 1, 1), birthPrecision: 'range' }, d(2024, 6, 15), '≈ до года'],
    ['range with the same full years', { birthDate: d(2020, 1, 1), birthPrecision: 'range' }, d(2021, 12, 31, 12), '≈ 1 год'],
    ['period of 60 days: middle 31 May', { birthDate: d(2024, 5, 1), birthPrecision: 'period', birthDateTo: d(2024, 6, 30) }, d(2024, 7, 15), '≈ 1 месяц'],
    ['period given latest first', { birthDate: d(2024, 6, 30), birthPrecision: 'period', birthDateTo: d(2024, 5, 1) }, d(2024, 7, 15), '≈ 1 месяц'],
    ['short period, recent', { birthDate: d(2024, 3, 1), birthPrecision: 'period', birthDateTo: d(2024, 3, 10) }, d(2024, 3, 20), '≈ меньше месяца'],
    ['long period', { birthDate: d(2018, 3, 1), birthPrecision: 'period', birthDateTo: d(2020, 9, 1) }, d(2024, 3, 20), '≈ 3–6 лет'],
    ['period reaching past now is cut at now', { birthDate: d(2024, 1, 10), birthPrecision: 'period', birthDateTo: d(2024, 12, 31) }, d(2024, 3, 1), '≈ меньше месяца'],
  ])('%s', (_n, fields, now, want) => {
    // The clock must be set before ageString is read, because the getter takes "now" from it on
    // each call.
    Clock.set(now);
    expect(pet(fields).ageString).toBe(want);
  });

  // These two rows sit on either side of the 92-day threshold. Dividing elapsed milliseconds by 24
  // hours and truncating would turn 93 days less one hour into 92 and move the first row to the
  // middle-day branch.
  it.each([
    // In a zone with a spring clock change these spans are an hour short of whole days.
    ['93 calendar days are over the threshold: rated by full years', d(2024, 3, 2), '≈ до года'],
    ['92 calendar days: rated by the middle day, 18 April', d(2024, 3, 3), '≈ 1 месяц'],
  ])('periods are counted in calendar days: %s', (_n, from, want) => {
    Clock.set(d(2024, 6, 3, 12));
    expect(pet({ birthDate: from, birthPrecision: 'period', birthDateTo: d(2024, 6, 3) }).ageString).toBe(want);
  });
});

describe('family', () => {
  // A date known by year counts from 1 July, or from 1 January while July is ahead: 1 July 2021 to
  // 10 March 2024 is 36 − 4 = 32 months. A future date still has a "since" label but an empty
  // duration.
  it.each([
    ['no date', {}, d(2024, 3, 10), '', ''],
    ['tomorrow', { familyDate: d(2024, 3, 11) }, d(2024, 3, 10), 'В семье с 11.03.2024', ''],
    ['exact', { familyDate: d(2021, 3, 5) }, d(2024, 3, 10), 'В семье с 05.03.2021', '3 года'],
    ['month', { familyDate: d(2021, 3, 1), familyDatePrecision: 'month' }, d(2024, 3, 10), 'В семье с марта 2021', '3 года'],
    ['year, 1 July passed', { familyDate: d(2021, 1, 1), familyDatePrecision: 'year' }, d(2024, 3, 10), 'В семье с 2021 года', '≈ 2 года 8 месяцев'],
    ['year, 1 July ahead', { familyDate: d(2024, 1, 1), familyDatePrecision: 'year' }, d(2024, 3, 10), 'В семье с 2024 года', '≈ 2 месяца'],
    ['period reads the date alone', { familyDate: d(2023, 3, 5), familyDatePrecision: 'period' }, d(2024, 3, 10), 'В семье с 05.03.2023', '1 год'],
  ])('%s', (_n, fields, now, since, duration) => {
    Clock.set(now);
    const p = pet(fields);
    expect([p.familySinceLabel, p.familyDurationString]).toEqual([since, duration]);
  });

  it('birth label goes through the date precision', () => {
    expect(pet({}).birthDateLabel).toBe('');
    // The label prints the two years in stored order, even with the later one first, whereas
    // ageString swaps a reversed period.
    expect(pet({ birthDate: d(2019, 1, 1), birthPrecision: 'range', birthDateTo: d(2017, 1, 1) }).birthDateLabel).toBe('2019–2017 (примерно)');
  });
});
