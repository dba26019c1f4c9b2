/*
 * Covers how an entry's stored keys become an ordered list, a one-line text and an alarm level.
 * Both suites feed unordered, repeated, unknown and empty input, and read the derived getters off
 * one entry built per case. The symptom cases rest on the order of the Symptom catalogue, so
 * moving a row there can change the results expected here.
 */
import { describe, it, expect } from 'vitest';
import { SymptomEntry, type SymptomEntryInit } from './symptom_entry';
import { WellbeingEntry } from './wellbeing_entry';
import { localDate } from '../utils/dates';

/**
 * A null list stays null, while an empty array is truthy and becomes an empty Map, so the two
 * empty cases stay distinct. `init` is spread last and overrides the defaults, including the 09:00
 * creation time.
 */
const symptoms = (items: [string, number][] | null, init: Partial<SymptomEntryInit> = {}) =>
  new SymptomEntry({ id: 's', petId: 'p1', date: localDate(2025, 2, 1), items: items && new Map(items), createdAt: localDate(2025, 2, 1, 9), ...init });

describe('SymptomEntry', () => {
  // The numbers are maxSeverity, then alarm. They differ in the first case: cough 2 and seizure 1
  // give a maximum of 2, but the seizure lifts the alarm to 3.
  it.each([
    ['catalogue order', [['seizure', 1], ['cough', 2]], [['cough', 2], ['seizure', 1]], 2, 3, 'Кашель 2, Судороги 1'],
    ['severities clamped to 1 to 3', [['itch', 5], ['lethargy', 0]], [['lethargy', 1], ['itch', 3]], 3, 3, 'Вялость 1, Зуд 3'],
    ['unknown keys last and unclamped', [['sneezing', 7], ['fever', 2]], [['fever', 2], ['sneezing', 7]], 7, 7, 'Температура 2, sneezing 7'],
    ['short labels', [['tremor', 2]], [['tremor', 2]], 2, 2, 'Тремор 2'],
    ['no items', null, [], 0, 0, ''],
    ['an empty map', [], [], 0, 0, ''],
  ] as [string, [string, number][] | null, [string, number][], number, number, string][])(
    '%s',
    (_n, items, sorted, max, alarm, compact) => {
      const e = symptoms(items);
      expect(e.sorted).toEqual(sorted);
      expect(e.maxSeverity).toBe(max);
      expect(e.alarm).toBe(alarm);
      expect(e.compact).toBe(compact);
    },
  );

  it('has a key only when the items hold it', () => {
    expect(symptoms([['cough', 1]]).has('cough')).toBe(true);
    expect(symptoms([['cough', 1]]).has('fever')).toBe(false);
    expect(symptoms(null).has('cough')).toBe(false);
  });

  it('orders newest first: day, then time (none last), then creation', () => {
    const d1 = localDate(2025, 2, 1);
    const d2 = localDate(2025, 2, 2);
    const list = [
      symptoms(null, { id: 'a', date: d1, time: '09:30' }),
      symptoms(null, { id: 'b', date: d1, time: null }),
      symptoms(null, { id: 'c', date: d2, time: null }),
      symptoms(null, { id: 'd', date: d1, time: '21:00' }),
      symptoms(null, { id: 'e', date: d1, time: null, createdAt: localDate(2025, 2, 1, 10) }),
    ];
    // 'c' leads by its day although it has no time, then 21:00 precedes 09:30. 'e' and 'b' both
    // lack a time, so creation at 10:00 beats 09:00.
    expect(list.sort(SymptomEntry.newestFirst).map((e) => e.id)).toEqual(['c', 'd', 'a', 'e', 'b']);
  });
});

describe('WellbeingEntry', () => {
  const mark = (states: string[] | null) =>
    new WellbeingEntry({ id: 'w', petId: 'p1', date: localDate(2025, 2, 1), states, createdAt: localDate(2025, 2, 1) });
  // The entry's level is the highest of its states: restless 1 and pain 2 give 2. An entry holding
  // just the unknown 'sleepy' is level 0.
  it.each([
    ['known states in catalogue order', ['pain', 'restless', 'pain'], ['restless', 'pain'], 'Беспокойный, Похоже, что-то болит', 2],
    ['a warning only', ['active', 'hiding'], ['active', 'hiding'], 'Активный, игривый, Прячется, не идёт на контакт', 1],
    ['calm', ['normal'], ['normal'], 'Как обычно', 0],
    ['no states', null, [], '—', 0],
    ['only unknown states', ['sleepy'], [], '—', 0],
  ] as [string, string[] | null, string[], string, number][])('%s', (_n, states, all, label, level) => {
    const w = mark(states);
    expect(w.allStates).toEqual(all);
    expect(w.label).toBe(label);
    expect(w.level).toBe(level);
  });
});
