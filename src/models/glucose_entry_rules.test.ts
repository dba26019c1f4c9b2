/*
 * Pins down how a glucose entry reads and edits its stored lists. The first group covers the
 * planned slots: values, labels, meal marks and the average, including the fallback to four older
 * single fields. The second covers unplanned readings and injections, which are kept as
 * colon-separated texts and parsed on reading. Edits there address positions in the stored list,
 * so texts that do not parse still count.
 */
import { describe, expect, it } from 'vitest';
import { ExtraReading } from './extra_reading';
import { GlucoseEntry, type GlucoseEntryInit } from './glucose_entry';

/**
 * `fields` is spread last, so a case can override any default. Months count from 0: the date is 8
 * March 2025.
 */
const entry = (fields: Partial<GlucoseEntryInit> = {}) =>
  new GlucoseEntry({ id: 'g', petId: 'p', date: new Date(2025, 2, 8), createdAt: new Date(2025, 2, 8), ...fields });

describe('slot values', () => {
  // The older fields fill slots in the order night, morning, day, evening, so a morning value of
  // 6.1 lands at index 1. Any non-empty list hides them completely: [5.0] with morning 6.1 leaves
  // index 1 null.
  it.each([
    ['a shorter stored list is padded', { glucoseValues: [5.5, null, 7.0] }, 4, [5.5, null, 7.0, null]],
    ['a longer stored list is cut', { glucoseValues: [5.5, null, 7.0] }, 2, [5.5, null]],
    ['the list wins over legacy fields', { glucoseValues: [5.0], glucoseMorning: 6.1 }, 4, [5.0, null, null, null]],
    ['legacy fields for four slots', { glucoseMorning: 6.1 }, 4, [null, 6.1, null, null]],
    ['legacy fields only for four slots', { glucoseMorning: 6.1 }, 3, [null, null, null]],
    ['an empty list reads the legacy fields', { glucoseValues: [], glucoseNight: 4.4 }, 4, [4.4, null, null, null]],
    ['nothing stored', {}, 2, [null, null]],
  ])('%s', (_n, fields, count, want) => expect(entry(fields).values(count)).toEqual(want));

  it('setValues stores a copy and clears the legacy fields', () => {
    const e = entry({ glucoseNight: 1, glucoseMorning: 6.1, glucoseDay: 3, glucoseEvening: 4 });
    const given = [6.1];
    e.setValues(given);
    // Growing the caller's array afterwards shows that the entry holds its own copy.
    given.push(9);
    expect([e.glucoseValues, e.glucoseNight, e.glucoseMorning, e.glucoseDay, e.glucoseEvening]).toEqual([[6.1], null, null, null, null]);
    expect(e.values(4)).toEqual([6.1, null, null, null]);
  });

  // Own labels are returned as they are, even two labels beside three values. An empty label list
  // counts as absent, and the caller's fallback is used only when there are no stored values to
  // count either.
  it.each([
    ['own labels', { schemaLabels: ['A', 'B'], glucoseValues: [1, 2, 3] }, ['A', 'B']],
    ['defaults for the stored slot count', { schemaLabels: [], glucoseValues: [1, 2] }, ['Утро', 'Вечер']],
    ['defaults for three slots', { glucoseValues: [1, null, 3] }, ['Замер 1', 'Замер 2', 'Замер 3']],
    ['the fallback', {}, ['fallback']],
  ])('effectiveLabels: %s', (_n, fields, want) => expect(entry(fields).effectiveLabels(['fallback'])).toEqual(want));

  // Index 2 holds "x", which is not a meal mark, so it reads as null just like an empty slot or an
  // index outside the list.
  it.each([
    [0, 'b'],
    [1, null],
    [2, null],
    [3, 'a'],
    [5, null],
    [-1, null],
  ])('mealOf(%d) with meals b, none, x, a', (i, want) => expect(entry({ slotMeals: ['b', null, 'x', 'a'] }).mealOf(i)).toBe(want));

  it('avgGlucoseAll takes the slot readings and the unplanned readings', () => {
    // (5.0 + 7.0 + 9.0) / 3 = 7.0: the null slot and the unparsable "bad" add nothing to the sum
    // or the count.
    expect(entry({ glucoseValues: [5.0, null, 7.0], extraReadings: ['12:0:9.0', 'bad'] }).avgGlucoseAll(4)).toBe(7.0);
    // With one slot the 7.0 at index 2 is cut off; counting it would give 6.0.
    expect(entry({ glucoseValues: [5.0, null, 7.0] }).avgGlucoseAll(1)).toBe(5.0);
    expect(entry().avgGlucoseAll(4)).toBeNull();
  });
});

describe('unplanned readings and injections', () => {
  // Index 1 does not parse and two readings share 7:30, so skipped positions and ties both show up
  // below.
  const stored = ['22:15:7.4', 'not a reading', '7:30:11.0', '7:30:5.0:b'];

  it('readers skip what does not parse; positions are those of the stored list', () => {
    const e = entry({ extraReadings: [...stored] });
    expect(e.extras.map((r) => r.encode())).toEqual(['22:15:7.4', '7:30:11.0', '7:30:5.0:b']);
    // Sorting is by clock time, not by text, where "22:15" would come before "7:30". The tied
    // readings keep their stored order, 2 before 3.
    expect(e.extrasByTime.map(([i, r]) => [i, r.timeLabel, r.value])).toEqual([
      [2, '7:30', 11],
      [3, '7:30', 5],
      [0, '22:15', 7.4],
    ]);
  });

  it('removing and replacing by position keeps the unparsable text', () => {
    const e = entry({ extraReadings: [...stored] });
    // Position 2 is "7:30:11.0" in the stored list; counted among the parsed readings it would be
    // "7:30:5.0:b".
    e.removeExtraAt(2);
    expect(e.extraReadings).toEqual(['22:15:7.4', 'not a reading', '7:30:5.0:b']);
    e.setExtraAt(0, new ExtraReading(23, 5, 6.5, 'a'));
    expect(e.extraReadings).toEqual(['23:5:6.5:a', 'not a reading', '7:30:5.0:b']);
    // Both positions lie just outside the three remaining texts. The negative one matters because
    // array methods such as `splice` would count it from the end.
    for (const i of [-1, 3]) {
      e.removeExtraAt(i);
      e.setExtraAt(i, new ExtraReading(1, 1, 1));
    }
    expect(e.extraReadings).toEqual(['23:5:6.5:a', 'not a reading', '7:30:5.0:b']);
  });

  it('position changes on an absent list do nothing', () => {
    const e = entry();
    e.removeExtraAt(0);
    e.setExtraAt(0, new ExtraReading(1, 1, 1));
    // The list stays null; an ignored edit must not create an empty one.
    expect(e.extraReadings).toBeNull();
  });

  it('adding creates the lists and appends the stored texts', () => {
    const e = entry();
    e.addExtra(9, 0, 'a', 12);
    e.addExtra(22, 15, null, 7.4);
    e.addExtraInjection(13, 5, 1.5);
    // Whole values are written with a decimal, 12 as "12.0", hours and minutes get no leading
    // zero, and a null meal mark leaves out the fourth part.
    expect(e.extraReadings).toEqual(['9:0:12.0:a', '22:15:7.4']);
    expect(e.extraInjections).toEqual(['13:5:1.5']);
    expect(e.extraInjectionsList.map((x) => [x.hour, x.minute, x.dose])).toEqual([[13, 5, 1.5]]);
  });

  it('injections that do not parse are skipped', () => {
    // "13:5" has no dose and "1,5" uses a decimal comma, so both texts are dropped.
    expect(entry({ extraInjections: ['13:5', '8:0:2.0', '13:5:1,5'] }).extraInjectionsList.map((x) => x.encode())).toEqual(['8:0:2.0']);
    expect(entry().extras).toEqual([]);
  });
});
