/*
 * Checks the strip balance in two stages. The first group hands hand-made reading times to
 * compute, so the arithmetic of counts, rate, reminders and packs is tested without the store. The
 * second opens a store for each test and checks how glucose days turn into reading times, then
 * that the quicker statusOf agrees with compute over readingsFor. The Russian texts come last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StripStock } from './strip_stock';
import type { GlucoseEntryInit, GlucometerInit } from '../models';
import { StripPack } from '../models/strip_pack';
import { StripCorrection } from '../models/strip_correction';
import { TarnelDb } from '../db/tarnel_db';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';
import { localDate } from './dates';

/**
 * Months count from zero, so this is noon on 20 June 2025; the noon matters to tests that place a
 * reading later the same day.
 */
const NOW = localDate(2025, 5, 20, 12, 0);
/**
 * Steps back by calendar day, not by 24 hours; daysAgo(20) asks for day 0 of June, which has to
 * roll back to 31 May.
 */
const daysAgo = (d: number, h = 12) => localDate(2025, 5, 20 - d, h, 0);
const pack = (date: Date, count: number, expiry?: Date) => new StripPack({ date, count, expiry }).encode();
const fix = (date: Date, delta: number) => new StripCorrection({ date, delta }).encode();
/**
 * A start 20 days back leaves the whole 14-day rate window open unless a test overrides it.
 */
const meter = (o: Partial<GlucometerInit> = {}) => make.meter('gm-1', ['p1'], { startDate: daysAgo(20), ...o });
/**
 * Readings one minute apart, so a whole batch stays on one side of the window's start.
 */
const times = (n: number, from: number) => Array.from({ length: n }, (_, i) => new Date(from + i * 60_000));

describe('StripStock.compute', () => {
  it('works the example through: balance, rate, days and packs first in, first out', () => {
    const m = meter({ packs: [pack(daysAgo(20), 50), pack(daysAgo(19), 50)], corrections: [fix(daysAgo(3), 2)], remindLeft: 20, remindDays: 7 });
    const readings = [...times(2, daysAgo(18).getTime()), ...times(28, daysAgo(10).getTime())];
    // Used 30 plus corrected 2 leaves 100 − 32 = 68. The two readings 18 days back lie outside the
    // window, but the correction lies inside it, so the rate is (28 + 2) / 14 and 68 strips last
    // 31.7 days, cut to 31. The 32 strips come off the older pack first, leaving 18 and 50.
    const s = StripStock.compute(m, readings, NOW);
    expect([s.total, s.used, s.corrected, s.left]).toEqual([100, 30, 2, 68]);
    expect(s.perDay).toBeCloseTo(30 / 14, 10);
    expect(s.daysLeft).toBe(31);
    expect(s.remind).toBe(false);
    expect(s.packs.map(([p, r]) => [p.count, r])).toEqual([[50, 18], [50, 50]]);
  });

  // The rate needs a full day: 1439 / 1440 is below 1, while 1440 minutes with one reading give 1
  // a day and 49 strips last 49 days. In the recount row 5 readings − 10 make the window count −5,
  // so there is no rate, yet left grows to 50 − (5 − 10) = 55. With 25 strips and 28 readings the
  // rate is 28 / 14 = 2, and daysLeft stops at 0 instead of going negative.
  it.each([
    ['no packs: nothing left, the count rule fires', {}, [], { left: 0, remind: true, daysLeft: null }],
    ['1439 minutes after the start: no rate yet', { startDate: new Date(NOW.getTime() - 1439 * 60_000), packs: [pack(daysAgo(2), 50)] }, [daysAgo(0, 11)], { perDay: 0, daysLeft: null }],
    ['1440 minutes after the start: a rate', { startDate: new Date(NOW.getTime() - 1440 * 60_000), packs: [pack(daysAgo(2), 50)] }, [daysAgo(0, 11)], { perDay: 1, daysLeft: 49 }],
    ['remindLeft 0 fires at left 0', { remindLeft: 0, remindDays: 0, packs: [pack(daysAgo(20), 1)] }, [daysAgo(1)], { left: 0, remind: true }],
    ['remindLeft 0 does not fire at left 1', { remindLeft: 0, remindDays: 0, packs: [pack(daysAgo(20), 2)] }, [daysAgo(1)], { left: 1, remind: false }],
    ['remindLeft −1 leaves it to the days rule', { remindLeft: -1, remindDays: 7, packs: [pack(daysAgo(20), 10)] }, times(8, daysAgo(5).getTime()), { left: 2, remind: true }],
    ['remindDays 0 switches the days rule off', { remindLeft: -1, remindDays: 0, packs: [pack(daysAgo(20), 10)] }, times(8, daysAgo(5).getTime()), { remind: false }],
    ['left −3 at two a day: daysLeft 0', { remindLeft: -1, remindDays: 1, packs: [pack(daysAgo(20), 25)] }, times(28, daysAgo(13).getTime()), { left: -3, daysLeft: 0, remind: true }],
    ['a recount bigger than the window’s readings: no rate', { packs: [pack(daysAgo(20), 50)], corrections: [fix(daysAgo(1), -10)] }, times(5, daysAgo(3).getTime()), { perDay: 0, daysLeft: null, left: 55 }],
  ])('%s', (_name, o, readings, expected) => {
    // toMatchObject compares just the fields a row names.
    expect(StripStock.compute(meter(o as Partial<GlucometerInit>), readings, NOW)).toMatchObject(expected);
  });

  it('counts a reading exactly at the start, not a minute before, and not one later today', () => {
    const start = daysAgo(5, 10);
    const m = meter({ startDate: start, packs: [pack(start, 50)] });
    // Both ends of the span are inclusive; the 18:00 reading drops out because it is after NOW.
    const s = StripStock.compute(m, [start, new Date(start.getTime() - 60_000), daysAgo(0, 18)], NOW);
    expect(s.used).toBe(1);
  });

  it('shows the expiry of the first pack that still holds strips, not of an emptied one', () => {
    const may = localDate(2025, 4, 31);
    const march = localDate(2026, 2, 31);
    const m = meter({ packs: [pack(daysAgo(20), 30, may), pack(daysAgo(19), 50, march)] });
    // 35 strips empty the pack of 30 and take 5 from the next. The emptied pack leaves the list,
    // and its earlier expiry goes with it.
    const s = StripStock.compute(m, times(35, daysAgo(10).getTime()), NOW);
    expect(s.packs.map(([p, r]) => [p.count, r])).toEqual([[50, 45]]);
    expect(s.nearestExpiry).toEqual(march);
  });
});

describe('StripStock readings and texts', () => {
  beforeEach(async () => {
    await openStore();
  });
  afterEach(closeStore);

  // '8.30' has no colon, so it fails the slot pattern and its hour comes from
  // MeasurementSchedule.resolveHours, which looks at the whole label set; that is why the same
  // label gives 08:00 in one row and 09:00 in another.
  it.each([
    ['default labels at 03, 09, 15 and 21', {}, {}, ['03:00', '09:00', '15:00', '21:00']],
    ['a label with a colon gives its own time', {}, { glucoseValues: [5, 6], schemaLabels: ['08:30', 'Вечер'] }, ['08:30', '21:00']],
    ['"8.30" with every label timed takes the hour', {}, { glucoseValues: [5, 6], schemaLabels: ['8.30', '20.00'] }, ['08:00', '20:00']],
    ['"8.30" beside an untimed label takes the default hours', {}, { glucoseValues: [5, 6], schemaLabels: ['8.30', 'Вечер'] }, ['09:00', '21:00']],
  ])('%s', async (_name, petO, dayO, expected) => {
    const pet = make.pet('p1', { measurementLabels: ['Ночь', 'Утро', 'День', 'Вечер'], measurementsPerDay: 4, ...petO });
    const day = make.glucose('g1', 'p1', { date: localDate(2025, 5, 19), glucoseValues: [5, 6, 7, 8], ...dayO });
    const fmt = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(StripStock.readingTimes(day, pet).map(fmt)).toEqual(expected);
  });

  it('keeps the day’s local times on the days of a clock change', () => {
    const pet = make.pet('p1');
    // These are the Sundays when European clocks change. In such a zone, midnight plus 8.5 hours
    // would miss 08:30 by an hour, so addReadingMs has to build each local time from its fields.
    for (const day of [localDate(2025, 2, 30), localDate(2025, 9, 26)]) {
      const entry = make.glucose('g1', 'p1', { date: day, glucoseValues: [5, 6], schemaLabels: ['08:30', '21:15'] });
      expect(StripStock.readingTimes(entry, pet).map((d) => [d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
        [day.getDate(), 8, 30],
        [day.getDate(), 21, 15],
      ]);
    }
  });

  it('uses a strip for values above 0.001 and for every unplanned reading', () => {
    const pet = make.pet('p1', { measurementLabels: ['Ночь', 'Утро', 'День', 'Вечер'], measurementsPerDay: 4 });
    // The limit is strict: 0.001 uses no strip, 0.0011 in the third slot does, at 15:00. An
    // unplanned reading counts even with the value 0.
    const day = make.glucose('g1', 'p1', { date: localDate(2025, 5, 19), glucoseValues: [0, 0.001, 0.0011, null], extraReadings: ['10:15:0', '11:0:7.5'] });
    expect(StripStock.readingTimes(day, pet).map((d) => d.getHours())).toEqual([15, 10, 11]);
  });

  it('walks the meter’s pets from its start day, counting an id listed twice twice and skipping a missing pet', async () => {
    await TarnelDb.savePet(make.pet('p1'));
    await TarnelDb.saveGlucoseEntry(make.glucose('g1', 'p1', { date: localDate(2025, 5, 18), glucoseValues: [5, null, null, null] }));
    await TarnelDb.saveGlucoseEntry(make.glucose('g0', 'p1', { date: localDate(2025, 5, 10), glucoseValues: [5, 5, 5, 5] }));
    // The cut is by day, so the entry of 10 June is left out. The one reading of 18 June is walked
    // once for each listing of p1, which makes 2.
    const m = make.meter('gm', ['p1', 'gone', 'p1'], { startDate: localDate(2025, 5, 15, 18, 0) });
    expect(StripStock.readingsFor(m)).toHaveLength(2);
  });

  // Unplanned readings as stored and in every other form the model still reads, and some it does not.
  const EXTRAS = ['22:15:7.4', '9:0:12.0:a', ' 7:5:6', '+6:05:5.5', '6:5:1e1', '30:0:5.0', '-2:30:5.0', '9:75:5.0', '9:x:5', '9:5', '6:5:1x', '10:5:.5'];

  // Some of these texts match the quick pattern and others go to the general parser, and both must
  // give the model's times. '30:0:5.0' and '9:75:5.0' match it with times outside a day, so they
  // are placed through localDate rather than by adding to midnight.
  it('reads unplanned readings at the times the model parses them to', () => {
    const day = make.glucose('g1', 'p1', { date: localDate(2025, 2, 30), extraReadings: EXTRAS });
    const expected = day.extras.map((r) => localDate(2025, 2, 30, r.hour, r.minute).getTime());
    expect(expected).toHaveLength(9);
    expect(StripStock.readingTimes(day, make.pet('p1')).map((d) => d.getTime())).toEqual(expected);
  });

  // statusOf skips exact placing for days more than three days from the start, the window's start
  // and now, so these spans put those edges near each other and near a clock change. With now
  // before the start, the span is empty and the rate is 0.
  it.each([
    ['three months, now in the evening', localDate(2025, 0, 25, 13, 37), localDate(2025, 3, 20, 20, 0)],
    ['the window opening across the spring clock change', localDate(2025, 1, 1, 6, 0), localDate(2025, 3, 10, 9, 0)],
    ['a start on the eve of the clock change', localDate(2025, 2, 29, 22, 0), localDate(2025, 3, 1, 2, 30)],
    ['less than a day after the start', localDate(2025, 3, 19, 21, 0), localDate(2025, 3, 20, 20, 0)],
    ['now before the start', localDate(2025, 2, 1), localDate(2025, 1, 1)],
  ])('statusOf counts as compute over readingsFor: %s', async (_name, startDate, now) => {
    await TarnelDb.savePet(make.pet('p1', { measurementLabels: ['Ночь', 'Утро', 'День', 'Вечер'], measurementsPerDay: 4 }));
    await TarnelDb.savePet(make.pet('p2', { customMeasurementTimes: ['07:45', '19:30'] }));
    // Covers the ways a day can hold readings. The label '25:00' matches the slot pattern but lies
    // outside a day, so statusOf must place it exactly even on a day it could otherwise count at
    // once.
    const kinds: Array<Partial<GlucoseEntryInit>> = [
      { glucoseValues: [5, 0, 0.001, 7] },
      { glucoseValues: [6, 6, 6], schemaLabels: ['08:30', '25:00', 'Вечер'] },
      { glucoseMorning: 5, glucoseEvening: 8 },
      { extraReadings: EXTRAS },
      { extraReadings: ['23:59:4.0'] },
    ];
    // Runs from 22 April back to 21 January 2025, past both ends of the longest span, so days to
    // be left out are present too.
    for (let d = -2; d < 90; d++) {
      for (const pet of ['p1', 'p2']) {
        // Adding 5 keeps the index from going negative at d = −2, and the shift for p2 gives the
        // two pets different kinds on the same day.
        const o = kinds[(d + 5 + (pet === 'p2' ? 1 : 0)) % 5];
        await TarnelDb.saveGlucoseEntry(make.glucose(`${pet}-${d}`, pet, { date: localDate(2025, 3, 20 - d), ...o }));
      }
    }
    // p1 is listed twice so that double counting is compared too. The correction of 15 April is in
    // the balance of each case, but enters the rate only when it falls inside the window.
    const m = make.meter('gm', ['p1', 'p2', 'p1'], { startDate, packs: [pack(startDate, 500)], corrections: [fix(localDate(2025, 3, 15, 8), 3)] });
    const readings = StripStock.readingsFor(m);
    // Keeps the comparison from passing on an empty list; readingsFor has no upper limit, so this
    // holds even when now is before the start.
    expect(readings.length).toBeGreaterThan(30);
    expect(StripStock.statusOf(m, now)).toEqual(StripStock.compute(m, readings, now));
  });

  it.each([
    [{ left: 0, daysLeft: null }, 'полоски закончились'],
    [{ left: 1, daysLeft: null }, 'осталось 1 полоска'],
    [{ left: 23, daysLeft: 11 }, 'осталось 23 полоски — примерно на 11 дней'],
    [{ left: 5, daysLeft: 21 }, 'осталось 5 полосок — примерно на 21 день'],
  ])('leftText %o', (s, text) => {
    // The cast lets a partial status through, as leftText reads only left and daysLeft.
    expect(StripStock.leftText(s as never)).toBe(text);
  });

  // 11 and 111 take the form for many although they end in 1, while 21 takes the singular.
  it('plural follows the Russian rule', () => {
    expect([1, 2, 5, 11, 21, 22, 111].map((n) => StripStock.plural(n, 'полоска', 'полоски', 'полосок'))).toEqual([
      'полоска',
      'полоски',
      'полосок',
      'полосок',
      'полоска',
      'полоски',
      'полосок',
    ]);
  });
});
