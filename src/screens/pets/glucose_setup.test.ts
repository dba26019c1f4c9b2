/*
 * Checks how the glucose settings of the pet form react to the frequency selector, to added times
 * and to planned injections, and what then reaches the saved Pet. Form changes are applied as
 * patches spread over the previous form, so a run of taps is replayed by folding them in order.
 * Some tests go on through buildPet to show which values survive saving.
 */
import { describe, expect, it } from 'vitest';
import { Pet } from '../../models/pet';
import { addCustomTime, addInjection, applyFrequency, countSubtitle, frequencyValue, FREQUENCY_OPTIONS } from './glucose_setup';
import { buildPet, newPetForm, type PetForm } from './pet_card_save';
import { localDate } from '../../utils/dates';

const base = () => newPetForm();
/**
 * The name, id and date are fixed, so the saved pet depends only on the form fields a test sets.
 */
const save = (f: PetForm) => buildPet({ ...f, name: 'x' }, null, { id: 'p', now: localDate(2025, 0, 1), linkedVets: [] });

describe('frequency selector', () => {
  it('shows its option subtitles', () => {
    // Positive values are measurements per day; 0 stands for own times and -1 for no schedule.
    expect(FREQUENCY_OPTIONS.map((o) => [o.value, o.subtitle])).toEqual([
      [1, '1 замер в день'],
      [2, '2 замера в день'],
      [4, '4 замера в день'],
      [8, '8 замеров в день'],
      [0, 'свои времена'],
      [-1, 'когда удобно'],
    ]);
    expect(countSubtitle(5)).toBe('5 замеров в день');
  });

  it.each([
    ['every 3 h then own times gives the eight times', [8, 0], { customMode: true, customTimes: ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00'] }, 0],
    ['every 12 h then own times gives none', [2, 0], { customMode: true, customTimes: [] }, 0],
    ['no schedule keeps the count and names', [1, -1], { freeMode: true, measurementsPerDay: 1, labels: ['Утро'] }, -1],
    ['a count leaves own-times mode but keeps the times in memory', [8, 0, 4], { customMode: false, customTimes: ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00'], labels: Pet.defaultLabelsFor(4) }, 4],
  ])('%s', (_n, taps, expected, shown) => {
    let s = base();
    // Each tap works on the result of the one before, so the order counts: 8 then 0 fills the own
    // times from the eight names, while 2 then 0 finds none to take.
    for (const v of taps) s = { ...s, ...applyFrequency(s, v) };
    expect(s).toMatchObject(expected);
    expect(frequencyValue(s)).toBe(shown);
  });

  it('turns hand-typed time names into own times without padding', () => {
    // "9:00" is kept unpadded and " 10:30 " is trimmed, while "Вечер" and "7.15" are not taken as
    // times.
    const s = { ...base(), labels: ['9:00', ' 10:30 ', 'Вечер', '7.15'] };
    const t = applyFrequency(s, 0);
    expect(t.customTimes).toEqual(['9:00', '10:30']);
    expect(addCustomTime(['10:00'], '9:00')).toEqual(['10:00', '9:00']);
  });

  it('keeps an own-times list that is already filled', () => {
    // The eight default names could supply times too, as the table above shows, but the filled
    // list wins.
    const s = { ...base(), customTimes: ['07:00'], labels: Pet.defaultLabelsFor(8) };
    expect(applyFrequency(s, 0).customTimes).toEqual(['07:00']);
  });

  it('resets typed names when the selected count is tapped again', () => {
    const s = { ...base(), labels: ['А', 'Б', 'В', 'Г'] };
    expect(applyFrequency(s, 4).labels).toEqual(['Ночь', 'Утро', 'День', 'Вечер']);
  });

  it('saves free mode together with own times', () => {
    let s = { ...base(), ...applyFrequency(base(), 8) };
    s = { ...s, ...applyFrequency(s, 0) };
    // Tapping "no schedule" must not empty the own times, so the saved pet has free mode on and
    // still holds all eight.
    s = { ...s, ...applyFrequency(s, -1) };
    const p = save(s);
    expect([p.glucoseFreeMode, p.customMeasurementTimes?.length]).toEqual([true, 8]);
  });
});

describe('planned injections', () => {
  it('orders by time, keeping each dose with its time', () => {
    let rows = addInjection([], '21:00');
    // The dose is set before the earlier time is added, which proves that it moves along with its
    // row.
    rows = rows.map((r) => ({ ...r, dose: '3' }));
    rows = addInjection(rows, '08:00');
    expect(rows).toEqual([
      { time: '08:00', dose: '' },
      { time: '21:00', dose: '3' },
    ]);
    const p = save({ ...base(), injections: rows });
    // Times and doses are saved as two lists matched by index, and the empty dose becomes 0.
    expect([p.plannedInjectionTimes, p.plannedInjectionDoses]).toEqual([['08:00', '21:00'], [0, 3]]);
  });

  it('allows the same time twice', () => {
    expect(addInjection(addInjection([], '08:00'), '08:00').map((r) => r.time)).toEqual(['08:00', '08:00']);
    expect(addCustomTime(['08:00'], '08:00')).toEqual(['08:00', '08:00']);
  });

  it('saves the switch-off values of a new pet', () => {
    const p = save({ ...base(), insulin: 'Лантус', threshold: '14' });
    // The threshold is typed as text and saved as a number. The last check needs a real list,
    // since a missing one would give undefined and not false.
    expect([p.insulinName, p.glucoseInjectionThreshold, p.enabledDiaries?.includes('glucose')]).toEqual(['Лантус', 14, false]);
  });
});
