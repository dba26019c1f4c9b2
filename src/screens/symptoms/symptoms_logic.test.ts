/*
 * Checks the symptom diary's plain functions without drawing anything: the tile texts, the reading
 * and building of the form, and the order of entries. Entries come from one builder with fixed ids
 * and dates, so each expected value can be worked out from the literals in the test. The form
 * tests pass in the id and the clock value, which keeps the results the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { SymptomEntry } from '../../models/symptom_entry';
import { localDate } from '../../utils/dates';
import { buildSymptom, readDuration, symptomOrder, tileLine, tileWords, toggleSymptom, type SymptomForm } from './symptoms_logic';

/**
 * `over` is spread last, so a test names just the fields it cares about. The Map keeps the pairs
 * in the order given, which lets a test choose symptoms out of catalogue order.
 */
const entry = (items: [string, number][], over: Partial<ConstructorParameters<typeof SymptomEntry>[0]> = {}) =>
  new SymptomEntry({ id: 'e', petId: 'p', date: localDate(2025, 2, 8), items: new Map(items), createdAt: localDate(2025, 2, 8, 12), ...over });

describe('tiles', () => {
  it('a seizure at 1 is level 3 with one dot', () => {
    const e = entry([['seizure', 1]]);
    expect([e.alarm, tileWords(e)]).toEqual([3, [{ key: 'seizure', text: 'Судороги•', level: 3 }]]);
  });

  it('cough 2 and itch 1 are level 2, in catalogue order whatever order they were chosen in', () => {
    const e = entry([['itch', 1], ['cough', 2]]);
    expect(e.alarm).toBe(2);
    expect(tileWords(e).map((w) => [w.text, w.level])).toEqual([['Кашель••', 2], ['Зуд•', 1]]);
  });

  it('writes the date, the time and the minutes', () => {
    // Months count from 0, so month 2 prints as March. The second case shows that a missing time
    // or duration leaves no stray separator.
    expect(tileLine(entry([['cough', 1]], { time: '14:30', durationMin: 5 }))).toBe('08 мар. 2025, сб · 14:30 · 5 мин');
    expect(tileLine(entry([['cough', 1]]))).toBe('08 мар. 2025, сб');
  });
});

describe('the form', () => {
  it.each([
    ['', null],
    ['0', null],
    ['-3', null],
    ['abc', null],
    [' 5 ', 5],
  ])('duration %j → %j', (text, minutes) => expect(readDuration(text)).toBe(minutes));

  it('gives a re-chosen symptom severity 1 again', () => {
    // The first tap removes cough together with its 3, so `once` is empty and the second tap has
    // no old severity to bring back.
    const once = toggleSymptom(new Map([['cough', 3]]), 'cough');
    expect([...toggleSymptom(once, 'cough')]).toEqual([['cough', 1]]);
  });

  const form = (over: Partial<SymptomForm> = {}): SymptomForm => ({ items: new Map([['cough', 2]]), date: localDate(2025, 2, 8, 15), time: ' 9:05 ', duration: '0', notes: '  ', ...over });
  const now = localDate(2025, 2, 9, 10);

  it('builds the entry: time trimmed as typed, no minutes for 0, no blank note', () => {
    // The cast drops the error half of the result type, which is returned just for an empty
    // symptom map.
    const e = buildSymptom(form(), 'p', null, 'new', now) as SymptomEntry;
    expect([e.id, e.time, e.durationMin, e.notes, e.date.getTime(), e.createdAt]).toEqual(['new', '9:05', null, null, localDate(2025, 2, 8).getTime(), now]);
  });

  it('saves a key outside the catalogue back unchanged, keeping id and creation time', () => {
    const old = entry([['hiccup', 7], ['cough', 1]], { id: 'old' });
    // 'new' and `now` are passed here too, but the existing entry's id and creation time win over
    // them.
    const e = buildSymptom(form({ items: old.items! }), 'p', old, 'new', now) as SymptomEntry;
    expect([e.id, e.createdAt, [...e.items!]]).toEqual(['old', old.createdAt, [['hiccup', 7], ['cough', 1]]]);
  });

  it('refuses an entry without symptoms', () => expect(buildSymptom(form({ items: new Map() }), 'p', null, 'x', now)).toEqual({ error: 'Отметьте хотя бы один симптом' }));
});

describe('order of one day', () => {
  it('puts 10:00 above 9:00, texts that read as no time after them, then by creation', () => {
    const day = localDate(2025, 2, 8);
    const mk = (id: string, time: string | null, minute = 0) => entry([['cough', 1]], { id, time, date: day, createdAt: localDate(2025, 2, 8, 20, minute) });
    const list = [mk('nine', '9:00'), mk('none', null), mk('ten', '10:00'), mk('text', 'утром'), mk('ten-later', '10:00', 5), mk('yesterday', '23:00')];
    // Changed after building, so a late 23:00 still sorts last: the day is compared before the
    // time.
    list[5].date = localDate(2025, 2, 7);
    // 10:00 reads as 600 minutes and 9:00 as 540. The two at 600 fall back to creation, 20:05
    // before 20:00. 'утром' and null both read as no time; null compares as an empty text, so
    // descending order puts it last of that day.
    expect(list.sort(symptomOrder).map((e) => e.id)).toEqual(['ten-later', 'ten', 'nine', 'text', 'none', 'yesterday']);
  });
});
