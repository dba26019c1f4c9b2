/*
 * Feeds hand-made day entries to the chart's data builder and compares the points, marks and dose
 * periods that come out. An entry holds readings and injections as compact texts; the build step
 * turns them into times on that day and sorts them, and periods, axis values and the largest dose
 * are then derived from the sorted lists. The clock is pinned around the tests, because an
 * injection not marked done counts as missed only once its time has passed. The last groups check
 * the small text helpers directly, without a build.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlucoseEntry, type GlucoseEntryInit } from '../../models/glucose_entry';
import { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { Clock } from '../../utils/clock';
import { addDays, localDate } from '../../utils/dates';
import { DosePeriod, GlucoseChartData, InsulinMark, labelMinutes } from './glucose_chart_data';

/**
 * Months count from 0 here, so this is 8 March.
 */
const D0 = localDate(2025, 2, 8);
/**
 * 18:00 lies between the usual 08:00 and 20:00 injections, so one day can hold both a past and a
 * still due one.
 */
const NOW = localDate(2025, 2, 8, 18, 0);
beforeEach(() => Clock.set(NOW));
afterEach(() => Clock.reset());

const pet = (over: Partial<ConstructorParameters<typeof Pet>[0]> = {}) => new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), ...over });
/**
 * Shared by the whole run, so two entries never get the same id.
 */
let n = 0;
const day = (date: Date, over: Partial<GlucoseEntryInit> = {}) => new GlucoseEntry({ id: `e${n++}`, petId: 'p', date, createdAt: date, ...over });
/**
 * Day of the month plus local time, enough to show that a reading landed on the right day as well
 * as the right hour.
 */
const hm = (d: Date) => `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Goes through the model's own encoder, so the build step has to parse the text back. `done`
 * defaults to true, which gives a mark whatever the clock says.
 */
const planned = (time: string, dose: number | null, done = true, reason: string | null = null) => new PlannedInjection({ time, dose, done, reason }).encode();

describe('GlucoseChartData.build', () => {
  it.each([
    ['a value in the third of the four default slots ("День") is at 15:00', day(D0, { glucoseValues: [null, null, 7, null] }), pet(), ['8 15:00']],
    ['"8.05" puts its slot at 08:05', day(D0, { glucoseValues: [5], schemaLabels: ['8.05'] }), pet(), ['8 08:05']],
    ['"Вечер" in the second of two slots is at 21:00', day(D0, { glucoseValues: [null, 6], schemaLabels: ['Утро', 'Вечер'] }), pet(), ['8 21:00']],
    ['"24:00" falls back to the default hour of its slot', day(D0, { glucoseValues: [null, 6], schemaLabels: ['08:00', '24:00'] }), pet(), ['8 21:00']],
    ['three slots without times fall at 0, 8 and 16 h', day(D0, { glucoseValues: [1, 2, 3], schemaLabels: ['a', 'b', 'c'] }), pet(), ['8 00:00', '8 08:00', '8 16:00']],
  ])('%s', (_n, e, p, times) => {
    // A clock time at the start of a label wins: "8.05" gives 8 * 60 + 5 = 485 minutes. Otherwise
    // the hour comes from the schedule for that number of slots, which is why "24:00", with its
    // hour out of range, ends up at 21:00. Null values produce no point, so the list can be
    // shorter than the slots.
    expect(GlucoseChartData.build([e], p).points.map((x) => hm(x.time))).toEqual(times);
  });

  it('unplanned readings are extra, except in free mode; meal marks become texts', () => {
    // The extra readings are written as hour:minute:value with an optional meal letter, and the
    // numbers need no zero padding.
    const e = day(D0, { extraReadings: ['13:5:7.5:b', '14:0:8.0'], glucoseValues: [5, null], schemaLabels: ['Утро', 'Вечер'], slotMeals: ['a', null] });
    expect(GlucoseChartData.build([e], pet()).points.map((p) => [hm(p.time), p.extra, p.meal])).toEqual([
      ['8 09:00', false, 'после еды'],
      ['8 13:05', true, 'до еды'],
      ['8 14:00', true, null],
    ]);
    // The same entry again: free mode changes only the flag, not the times or values.
    expect(GlucoseChartData.build([e], pet({ glucoseFreeMode: true })).points.map((p) => p.extra)).toEqual([false, false, false]);
  });

  it.each([
    ['a due injection (today 20:00, not yet) gives no mark', planned('20:00', 2, false), []],
    ['a past one not done is missed', planned('08:00', 2, false), [['8 08:00', 2, true, null]]],
    ['a skip reason is missed whatever the time, with the reason', planned('20:00', null, false, 'рвота'), [['8 20:00', null, true, 'рвота']]],
    ['a done one is given', planned('20:00', 1.5), [['8 20:00', 1.5, false, null]]],
    ['an unreadable time gives no mark', planned('25:00', 1), []],
  ])('%s', (_n, text, want) => {
    // The checks run in a fixed order: no readable time drops the injection, then done, then a
    // skip reason, and only then the comparison with the clock. That is why a skipped 20:00
    // injection already shows at 18:00, while a plain undone one does not.
    const data = GlucoseChartData.build([day(D0, { plannedInjections: [text] })], pet());
    expect(data.marks.map((m) => [hm(m.time), m.dose, m.missed, m.reason])).toEqual(want);
  });

  it('legacy fields stand in: evening done at 21:00; all empty give nothing', () => {
    // The older morning and evening fields are read only when no planned injection could be
    // parsed. The morning one has no dose, no reason and is not done, so it adds nothing.
    const e = day(addDays(D0, -1), { injectionEveningDone: true, injectionEveningDose: 3 });
    expect(GlucoseChartData.build([e], pet()).marks.map((m) => [hm(m.time), m.dose, m.missed])).toEqual([['7 21:00', 3, false]]);
    expect(GlucoseChartData.build([day(D0)], pet()).isEmpty).toBe(true);
  });

  it('marks only: not empty, firstDay from the earliest mark; xOf counts whole minutes', () => {
    // With no points, their side of the minimum and maximum falls back to plus or minus infinity,
    // so the single mark decides both ends.
    const data = GlucoseChartData.build([day(D0, { extraInjections: ['10:30:1.0'] })], pet());
    expect([data.isEmpty, data.firstDay, data.lastTs]).toEqual([false, D0, localDate(2025, 2, 8, 10, 30)]);
    // 90 seconds are 1.5 minutes, cut down to 1 minute, that is 1/60 of an hour.
    expect(data.xOf(new Date(D0.getTime() + 90_000))).toBe(1 / 60);
    expect(data.xOf(localDate(2025, 2, 8, 10, 30))).toBe(10.5);
  });

  it('points and marks come sorted whatever the order of the days', () => {
    // The later day is passed first. Sorting matters beyond drawing: the first day, the last time
    // and the binary search for a period's readings rely on time order.
    const data = GlucoseChartData.build([day(addDays(D0, -1), { extraReadings: ['9:0:6.0'] }), day(addDays(D0, -3), { extraReadings: ['9:0:5.0'] })], pet());
    expect(data.points.map((p) => p.value)).toEqual([5, 6]);
  });
});

/** Days from 1 March with the given dose patterns (doses at 08:00 and 20:00, all given), one reading at noon. */
function doseDays(patterns: (number | null)[][], reading = 7): GlucoseEntry[] {
  // The reading grows by one per day (7, 8, 9), so a period's values tell which days it took in. A
  // null dose still makes a given mark, just one without an amount.
  return patterns.map((doses, i) =>
    day(localDate(2025, 2, 1 + i), {
      plannedInjections: doses.map((d, k) => planned(k === 0 ? '08:00' : '20:00', d)),
      extraReadings: [`12:0:${reading + i}.0`],
    }),
  );
}

describe('dose periods', () => {
  it('[2, 2], [2, 2], [2, 2.5] give "2 ЕД ×2" ending on day 2, then "2 + 2.5 ЕД"', () => {
    // Day 3 brings a new pattern, which closes the open period on the day before, 2 March, and
    // starts the next one. Its readings run from midnight of the first day up to, but not
    // including, midnight after the last.
    const ps = GlucoseChartData.build(doseDays([[2, 2], [2, 2], [2, 2.5]]), pet()).dosePeriods;
    expect(ps.map((p) => [p.label, p.from, p.to, hm(p.changeAt), p.values])).toEqual([
      ['2 ЕД ×2', localDate(2025, 2, 1), localDate(2025, 2, 2), '1 08:00', [7, 8]],
      ['2 + 2.5 ЕД', localDate(2025, 2, 3), localDate(2025, 2, 3), '3 08:00', [9]],
    ]);
  });

  it('an incomplete day is dropped when other days have doses, and forms a period when alone', () => {
    // Kept in, day 2 would count as pattern [2] and split the run into three periods.
    const ps = GlucoseChartData.build(doseDays([[2, 2], [2, null], [2, 2]]), pet()).dosePeriods;
    expect(ps.map((p) => [p.label, p.to])).toEqual([['2 ЕД ×2', localDate(2025, 2, 3)]]);
    const alone = GlucoseChartData.build(doseDays([[2, null]]), pet()).dosePeriods;
    expect(alone.map((p) => p.label)).toEqual(['2 ЕД']);
  });

  it('unplanned marks count only for maxDose; missed ones only for the pattern', () => {
    // The planned 4 at 08:00 is past and not done, so it is missed: it shapes the pattern but not
    // the maximum, which comes from the unplanned 3.
    const e = day(D0, { plannedInjections: [planned('08:00', 4, false)], extraInjections: ['9:0:3.0'] });
    const data = GlucoseChartData.build([e], pet());
    expect([data.maxDose, data.dosePeriods.map((p) => p.label)]).toEqual([3, ['4 ЕД']]);
  });

  it('readings after the last injection day stretch the final period to their day', () => {
    // The last injection day is 1 March, but the last point is on 4 March, so the period closes
    // there and takes in 11.
    const days = [...doseDays([[2, 2]]), day(localDate(2025, 2, 4), { extraReadings: ['10:0:11.0'] })];
    const [p] = GlucoseChartData.build(days, pet()).dosePeriods;
    expect([p.to, p.values]).toEqual([localDate(2025, 2, 4), [7, 11]]);
  });

  it('readings before the first marked day belong to no period', () => {
    // Collecting starts at the first point at or after midnight of 1 March, which skips the 15
    // from 27 February.
    const days = [day(localDate(2025, 1, 27), { extraReadings: ['10:0:15.0'] }), ...doseDays([[2, 2]])];
    expect(GlucoseChartData.build(days, pet()).dosePeriods.map((p) => p.values)).toEqual([[7]]);
  });

  it('a period ends on the calendar day before the next start, also across a clock change', () => {
    // Where clocks go forward on 30 March 2025, that day has 23 hours. Going back a fixed 24 hours
    // from midnight of the 31st would land on the 29th at 23:00, so the end must be stepped in
    // calendar days.
    const days = [localDate(2025, 2, 29), localDate(2025, 2, 30), localDate(2025, 2, 31)].map((d, i) =>
      day(d, { plannedInjections: [planned('08:00', i < 2 ? 2 : 3)], extraReadings: ['12:0:6.0'] }),
    );
    const [first] = GlucoseChartData.build(days, pet()).dosePeriods;
    expect([first.to, first.values]).toEqual([localDate(2025, 2, 30), [6, 6]]);
  });

  it('avg, min, max of a period; none without values', () => {
    const p = new DosePeriod([2], D0, D0, D0, [4, 8, 6]);
    expect([p.avg, p.min, p.max]).toEqual([6, 4, 8]);
    // Without the guard an empty list would give 0 / 0, and the minimum and maximum would be
    // infinite.
    expect(new DosePeriod([2], D0, D0, D0, []).avg).toBeNull();
  });
});

describe('dose texts', () => {
  it.each([
    [4, '4'],
    [2.5, '2.5'],
    [0.75, '0.75'],
  ])('fmtDose %s → %s', (d, t) => expect(InsulinMark.fmtDose(d)).toBe(t));
  it('doseLabel', () => {
    // A null dose means the amount is unknown, so the label names the injection without a number.
    expect([new InsulinMark(D0, null, false, false, null).doseLabel, new InsulinMark(D0, 2, false, false, null).doseLabel]).toEqual(['укол', '2 ЕД']);
  });
  // The label is trimmed first, so " 7:05" gives 7 * 60 + 5 = 425. "Замер 1" has a digit but does
  // not start with a time, and "24:00" has the right shape but fails the hour limit.
  it.each([
    ['08:30', 510],
    ['8.30', 510],
    ['21:00 вечер', 1260],
    ['Утро', null],
    ['Замер 1', null],
    ['24:00', null],
    [' 7:05', 425],
  ])('label %j starts with the clock time %s', (l, m) => expect(labelMinutes(l)).toBe(m));
});
