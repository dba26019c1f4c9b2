/*
 * Pins the rules behind the glucose diary with plain values and no rendering: value colours,
 * number texts, typed input, injection badges, the day card and the day form. Small builders make
 * a pet, an entry or an injection from defaults, so a case names only what it is about. The form
 * tests follow one path: openDayForm turns a stored day, or none, into editable texts, a test may
 * patch them, and buildDayEntry turns them back into an entry. Day and clock are fixed, so no
 * result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { GlucoseEntry, type GlucoseEntryInit } from '../../models/glucose_entry';
import { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { localDate } from '../../utils/dates';
import { glucoseColor } from './glucose_bands';
import { buildDayEntry, dayTaken, openDayForm, toggleMeal, type GlucoseDayForm } from './glucose_day_form';
import { badgeView, dayCardModel, gridColumns, hasAnyInjection, injectionBadges, isUpcoming } from './glucose_table_logic';
import { fieldText, filterReadingInput, oneDecimal, readDecimal, readDose, readReading, shortest } from './glucose_texts';

/**
 * Months count from 0, so this is 8 March 2025.
 */
const DAY = localDate(2025, 2, 8);
/**
 * Eight in the evening of the same day: an injection at 21:00 is still ahead, one at 19:30 is
 * past.
 */
const NOW = localDate(2025, 2, 8, 20, 0);

/**
 * Overrides are spread last and win over the defaults, which name no injection scheme.
 */
const pet = (over: Partial<ConstructorParameters<typeof Pet>[0]> = {}) => new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), ...over });
/**
 * The id 'e1' matters to the tests on moved and taken days, which compare it with a new form's id.
 */
const entry = (over: Partial<GlucoseEntryInit> = {}) => new GlucoseEntry({ id: 'e1', petId: 'p', date: DAY, createdAt: localDate(2025, 2, 8, 7), ...over });

describe('glucose bands', () => {
  // 8 stays with 4 while 8.1 moves on, and 27 stays apart from 27.1, so these upper bounds are
  // inclusive. The lowest bound goes the other way: 4 already has the colour of 8, not that of
  // 3.99.
  it.each([
    [3.99, 0xff90caf9],
    [4, 0xff81c784],
    [8, 0xff81c784],
    [8.1, 0xffa5d6a7],
    [14, 0xffa5d6a7],
    [20, 0xffffb74d],
    [27, 0xffe57373],
    [27.1, 0xffb71c1c],
  ])('%s is coloured %s (a bound belongs to the lower band)', (v, c) => {
    expect(glucoseColor(v)).toBe(c);
  });
});

describe('number texts', () => {
  // Halves round away from zero on both sides. Math.round(-62.5) is -62, so rounding the scaled
  // value that way would give -6.2 here.
  it.each([
    [6.25, '6.3'],
    [6, '6.0'],
    [-6.25, '-6.3'],
    [12.46, '12.5'],
  ])('one decimal: %s → %s', (v, t) => expect(oneDecimal(v)).toBe(t));
  // At least one decimal is kept, but further digits are not rounded off: 2.25 stays as it is.
  it.each([
    [6, '6.0'],
    [0.5, '0.5'],
    [2.25, '2.25'],
  ])('shortest: %s → %s', (v, t) => expect(shortest(v)).toBe(t));
  // Unlike the shortest form, a whole number here has no ".0".
  it.each([
    [6.0, '6'],
    [6.25, '6.25'],
  ])('dialog field: %s → %s', (v, t) => expect(fieldText(v)).toBe(t));
});

describe('dialog input', () => {
  // A reading must be above 0 and at most 60, with 60 itself allowed; a comma works as the decimal
  // point.
  it.each([
    ['60', 60],
    ['60.1', null],
    ['0', null],
    ['6.5.1', null],
    ['0,1', 0.1],
    ['', null],
    ['abc', null],
  ])('reading %j reads as %s', (t, v) => expect(readReading(t)).toBe(v));
  // Only the offending characters go; the rest of the text and its comma stay for the parser.
  it('a minus sign or a letter cannot be typed into the reading field', () => {
    expect(filterReadingInput('-6a,5')).toBe('6,5');
  });
  // A dose must be above 0 as well, but the limit of 60 does not apply: 150 is accepted.
  it.each([
    ['0,5', 0.5],
    ['150', 150],
    ['0', null],
    ['-1', null],
  ])('dose %j reads as %s', (t, v) => expect(readDose(t)).toBe(v));
});

describe('injection badges', () => {
  // The defaults describe a slot with nothing recorded, so each row adds just the fields that
  // change its kind.
  const b = (over: Partial<Parameters<typeof badgeView>[0]>) => badgeView({ label: '08:00', dose: null, done: false, reason: null, upcoming: false, ...over });
  // The rows fix what wins: a reason replaces the dose in the text, and a dose with no done mark,
  // no reason and no time ahead counts as missed.
  it.each([
    ['upcoming with a dose', { upcoming: true, dose: 2 }, 'upcoming', '08:00: 2.0 ЕД'],
    ['upcoming without a dose', { upcoming: true }, 'upcoming', '08:00'],
    ['done with a dose', { done: true, dose: 1.5 }, 'done', '08:00: 1.5 ЕД'],
    ['done without a dose', { done: true }, 'done', '08:00: выполнена'],
    ['skipped with a reason', { reason: 'низкий сахар', dose: 2 }, 'skipped', '08:00: низкий сахар'],
    ['missed with its dose', { dose: 2 }, 'missed', '08:00: 2.0 ЕД'],
    ['nothing recorded', {}, 'empty', '08:00: —'],
  ])('%s', (_n, over, kind, text) => {
    expect(b(over)).toMatchObject({ kind, text });
  });

  const p = (time: string, over: Partial<{ done: boolean; reason: string }> = {}) => new PlannedInjection({ time, dose: 2, ...over });
  // Upcoming needs all of these: the same day as now, a readable time later than now, no done mark
  // and no reason. An hour that is not a number counts as 0, so "x:30" is long past at 20:00.
  it.each([
    ['today 21:00 at 20:00', p('21:00'), DAY, true],
    ['today 19:30 at 20:00', p('19:30'), DAY, false],
    ['a past day', p('21:00'), localDate(2025, 2, 7), false],
    ['a time without two parts', p('8'), DAY, false],
    ['"x:30" counts as 0:30', p('x:30'), DAY, false],
    ['done', p('21:00', { done: true }), DAY, false],
    ['with a reason', p('21:00', { reason: 'нет' }), DAY, false],
  ])('upcoming: %s', (_n, inj, day, want) => {
    expect(isUpcoming(inj, day, NOW)).toBe(want);
  });
  // At 0:10 the same text is twenty minutes ahead, which shows that the table's "x:30" row is
  // false because of the clock, not because the text is rejected.
  it('"x:30" is upcoming early in the morning', () => {
    expect(isUpcoming(p('x:30'), DAY, localDate(2025, 2, 8, 0, 10))).toBe(true);
  });
});

describe('day card', () => {
  // Three slots take four columns rather than three, and the width stops growing at four.
  it.each([
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 4],
    [8, 4],
  ])('%s slots take %s columns', (n, c) => expect(gridColumns(n)).toBe(c));

  // In free mode the grid needs a real value. A stored 0.0005 counts as empty, so a trace close to
  // zero does not bring the grid up.
  it.each([
    ['slots, not free', {}, {}, true],
    ['free mode, empty slots', { glucoseFreeMode: true }, { glucoseValues: [null, 0.0005] }, false],
    ['free mode, a value', { glucoseFreeMode: true }, { glucoseValues: [null, 5.2] }, true],
  ])('grid shown: %s', (_n, petOver, entryOver, want) => {
    expect(dayCardModel(entry(entryOver), pet(petOver)).grid).toBe(want);
  });

  // Any one of dose, done mark or reason is enough. A planned item counts even when blank, as in
  // '08:00||0|', while an empty list does not.
  it.each([
    ['nothing', {}, false],
    ['a legacy dose', { injectionEveningDose: 1 }, true],
    ['a legacy done flag', { injectionMorningDone: true }, true],
    ['a legacy reason', { injectionMorningSkipReason: 'x' }, true],
    ['an empty planned list', { plannedInjections: [] }, false],
    ['a planned list', { plannedInjections: ['08:00||0|'] }, true],
    ['unplanned injections', { extraInjections: ['9:0:1.0'] }, true],
  ])('_hasAnyInjection: %s', (_n, over, want) => {
    expect(hasAnyInjection(entry(over))).toBe(want);
  });

  // Such a day counts as having injections, yet it has no planned list, so the badges fall back to
  // the morning and evening pair.
  it('a day with only unplanned injections shows the two legacy badges as nothing recorded', () => {
    const badges = injectionBadges(entry({ extraInjections: ['9:0:1.0'] }), NOW);
    expect(badges.map((x) => badgeView(x).text)).toEqual(['Утро: —', 'Вечер: —']);
  });

  // A stored item reads as time|dose|done|reason. 'junk' lacks these parts and is dropped without
  // disturbing its neighbours.
  it('planned items that do not read are skipped, in stored order', () => {
    const badges = injectionBadges(entry({ plannedInjections: ['08:00|2.0|1|', 'junk', '21:00|2.0|0|'] }), NOW);
    expect(badges.map((x) => [x.label, x.done, x.upcoming])).toEqual([
      ['08:00', true, false],
      ['21:00', false, true],
    ]);
  });
});

/**
 * A null entry opens a new day; newest is the day whose doses may be offered as a prefill.
 */
const open = (p: Pet, e: GlucoseEntry | null, newest: GlucoseEntry | null = null) => openDayForm({ pet: p, entry: e, now: NOW, newest, newId: () => 'new-id' });

describe('day editor opening', () => {
  // Values are stored by position, so they must be shown under the labels they were entered with,
  // not under the pet's present four slots.
  it('keeps the day own labels after the pet changed its slots', () => {
    const f = open(pet({ measurementsPerDay: 4 }), entry({ schemaLabels: ['Утро', 'Вечер'], glucoseValues: [5, 6] }));
    expect([f.labels, f.values]).toEqual([['Утро', 'Вечер'], ['5.0', '6.0']]);
  });
  // The null in the middle still takes a slot; dropping it would move 7 under the second label.
  it('three values without labels give "Замер 1…3"', () => {
    expect(open(pet(), entry({ glucoseValues: [5, null, 7] })).labels).toEqual(['Замер 1', 'Замер 2', 'Замер 3']);
  });
  // Opening reads the four separate fields into slots, and saving writes them as one list and
  // clears the old fields, so a value is not stored twice.
  it.each([2, 4])('legacy values open in night, morning, day, evening order for a pet with %s slots', (n) => {
    const p = pet({ measurementsPerDay: n, measurementLabels: Pet.defaultLabelsFor(n) });
    const e = entry({ glucoseNight: 4, glucoseMorning: 5, glucoseDay: 6, glucoseEvening: 7 });
    const f = open(p, e);
    expect([f.labels, f.values]).toEqual([['Ночь', 'Утро', 'День', 'Вечер'], ['4.0', '5.0', '6.0', '7.0']]);
    const saved = buildDayEntry(f, p, e, NOW);
    expect([saved.glucoseValues, saved.glucoseNight, saved.glucoseEvening]).toEqual([[4, 5, 6, 7], null, null]);
  });
  // A scheme dose of 0 leaves the field blank instead of offering "0.0", and the slot is not
  // marked as prefilled.
  it('scheme doses [2, 0] prefill the first dose only', () => {
    const f = open(pet({ plannedInjectionTimes: ['08:00', '20:00'], plannedInjectionDoses: [2, 0] }), null);
    expect(f.scheme.map((s) => [s.dose, s.prefilled])).toEqual([
      ['2.0', true],
      ['', false],
    ]);
  });
  it('a new day takes the newest day morning and evening doses', () => {
    const f = open(pet(), null, entry({ injectionMorningDose: 1.5, injectionEveningDose: 2 }));
    expect([f.morning.dose, f.morning.prefilled, f.evening.dose, f.evening.prefilled]).toEqual(['1.5', true, '2.0', true]);
  });
  // Times are matched as text. The scheme slot therefore opens blank, and the unmatched stored
  // item is appended on save so that its record is not lost.
  it('a stored "8:00" does not match the scheme time "08:00", and is kept after the scheme on save', () => {
    const p = pet({ plannedInjectionTimes: ['08:00'] });
    const e = entry({ plannedInjections: ['8:00|2.0|1|'] });
    const f = open(p, e);
    expect([f.scheme[0].dose, f.scheme[0].done, f.scheme[0].prefilled]).toEqual(['', false, false]);
    expect(buildDayEntry(f, p, e, NOW).plannedInjections).toEqual(['08:00||0|', '8:00|2.0|1|']);
  });
  // Each stored item is used by one slot only. If both slots took the first match, the dose 2.0
  // and its reason would not reach the second.
  it('two equal scheme times take the stored injections of that time in order', () => {
    const p = pet({ plannedInjectionTimes: ['08:00', '08:00'] });
    const e = entry({ plannedInjections: ['08:00|1.0|1|', '08:00|2.0|0|рвота'] });
    const f = open(p, e);
    expect(f.scheme.map((s) => [s.dose, s.done, s.reason])).toEqual([
      ['1.0', true, ''],
      ['2.0', false, 'рвота'],
    ]);
    expect(buildDayEntry(f, p, e, NOW).plannedInjections).toEqual(['08:00|1.0|1|', '08:00|2.0|0|рвота']);
  });
  it('stored planned injections of a pet without a scheme are kept on save', () => {
    const e = entry({ plannedInjections: ['08:00|1.0|1|'] });
    expect(buildDayEntry(open(pet(), e), pet(), e, NOW).plannedInjections).toEqual(['08:00|1.0|1|']);
  });
});

describe('day editor save', () => {
  // Opens a new day for the pet and lays the patch over it, as if the owner had edited those
  // fields.
  const form = (patch: Partial<GlucoseDayForm>, p = pet()) => ({ ...open(p, null), ...patch });
  // Text that does not read becomes null in its own place, so the values after it keep their
  // slots.
  it('reads slot fields as numbers: "6,5", " 7 ", letters', () => {
    const saved = buildDayEntry(form({ values: ['6,5', ' 7 ', 'abc', ''] }), pet(), null, NOW);
    expect(saved.glucoseValues).toEqual([6.5, 7, null, null]);
  });
  // Choosing the same mark twice clears it, which returns the list to all nulls.
  it('no meal marks leave slotMeals absent; a mark keeps all slots', () => {
    expect(buildDayEntry(form({}), pet(), null, NOW).slotMeals).toBeNull();
    const meals = toggleMeal([null, null, null, null], 1, 'b');
    expect(buildDayEntry(form({ meals }), pet(), null, NOW).slotMeals).toEqual([null, 'b', null, null]);
    expect(toggleMeal(meals, 1, 'b')).toEqual([null, null, null, null]);
  });
  // The reason 'x' is dropped because its scheme injection is done, while the morning's ' y ' is
  // only trimmed, done or not.
  it('a done scheme injection loses its reason; morning and evening keep theirs', () => {
    const p = pet({ plannedInjectionTimes: ['08:00'] });
    const f = form({ scheme: [{ dose: '2', reason: 'x', done: true, prefilled: false }], morning: { dose: '', reason: ' y ', done: true, prefilled: false } }, p);
    const saved = buildDayEntry(f, p, null, NOW);
    expect([saved.plannedInjections, saved.injectionMorningSkipReason]).toEqual([['08:00|2.0|1|'], 'y']);
  });
  // The time of day, 15:30, is cut from the chosen date; days are stored at midnight.
  it('a moved day keeps its id and creation time', () => {
    const e = entry({ glucoseValues: [5] , schemaLabels: ['Утро'] });
    const f = { ...open(pet(), e), date: localDate(2025, 2, 5, 15, 30) };
    const saved = buildDayEntry(f, pet(), e, NOW);
    expect([saved.id, saved.createdAt, saved.date]).toEqual(['e1', e.createdAt, localDate(2025, 2, 5)]);
  });
  // The ids decide: finding the entry being edited on its own day is no clash.
  it('a taken day is refused: another entry, or any entry for a new form', () => {
    expect(dayTaken(entry(), 'new-id')).toBe(true);
    expect(dayTaken(entry(), 'e1')).toBe(false);
    expect(dayTaken(null, 'new-id')).toBe(false);
  });
  // Empty lists also become null, not just blank text.
  it('blank texts are stored as none', () => {
    const saved = buildDayEntry(form({ note: '   ', extraReadings: [], extraInjections: [] }), pet(), null, NOW);
    expect([saved.notes, saved.extraReadings, saved.extraInjections, saved.plannedInjections]).toEqual([null, null, null, null]);
  });
});

describe('readDecimal', () => {
  // "1,5," turns into "1.5.", which is not a number.
  it('turns every comma into a point', () => expect(readDecimal('1,5,')).toBeNull());
});
