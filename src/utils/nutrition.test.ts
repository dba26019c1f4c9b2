/*
 * Runs the diet calculations against a real store: foods and appetite entries are saved through
 * TarnelDb, then Nutrition is asked about a day and reads them back. The cases cover the shares
 * during a change of food, the fed and the next meal slot, the grams and kilocalories of a day,
 * the display texts, and what deleting a new food does to the one it replaced. Since Nutrition
 * takes its data from the store, whatever a case needs must be saved before the question is asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import { AppetiteEntry, type AppetiteEntryInit } from '../models/appetite_entry';
import { FoodItem, type FoodItemInit } from '../models/food_item';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { addDays, localDate } from './dates';
import { FoodPortion, Nutrition } from './nutrition';

/**
 * The day most cases are about, 28 March 2025 (months count from zero), so S + 5 already falls in
 * April.
 */
const S = localDate(2025, 2, 28);
/**
 * Shared by both builders, so ids stay distinct through the whole run, across foods and entries
 * alike.
 */
let seq = 0;
/**
 * A food active since January, with no norm, meal times or end unless the case gives them; the
 * overrides are spread last and so win over the defaults.
 */
const food = (o: Partial<FoodItemInit>) => new FoodItem({ id: `f${seq++}`, petId: 'p', name: 'Корм', kind: 'dry', startDate: localDate(2025, 0, 1), createdAt: localDate(2025, 0, 1), ...o });
/**
 * Created the day before S on purpose: a feeding without a time is placed by its creation time
 * only when it was created on the day itself, so by default that fallback stays out of play.
 */
const feeding = (o: Partial<AppetiteEntryInit>) =>
  new AppetiteEntry({ id: `a${seq++}`, petId: 'p', date: S, level: 2, createdAt: localDate(2025, 2, 27), ...o });
/**
 * Cuts the plan down to name and share pairs in plan order, oldest start date first, so whole days
 * compare with toEqual.
 */
const shares = (day: Date) => Nutrition.planOn('p', day).map((p) => [p.food.name, p.share]);

beforeEach(async () => {
  await openStore();
});
afterEach(async () => {
  await closeStore();
});

describe('gradual change of food', () => {
  it('7 days A → B: quarter steps by pairs of days, A ends S + 5, B alone from S + 6', async () => {
    const a = food({ name: 'A' });
    const b = food({ name: 'B', startDate: S, replacesId: a.id, transitionDays: 7 });
    // The old food has to end with the change. Without an end, A would be active on S + 7 too, and
    // as B is no longer in transition then, nothing would reduce A's share any more.
    a.endDate = b.lastOldDay;
    await TarnelDb.saveFood(a);
    await TarnelDb.saveFood(b);
    expect(a.endDate).toEqual(addDays(S, 5));
    const expected = [
      [['A', 0.75], ['B', 0.25]],
      [['A', 0.75], ['B', 0.25]],
      [['A', 0.5], ['B', 0.5]],
      [['A', 0.5], ['B', 0.5]],
      [['A', 0.25], ['B', 0.75]],
      [['A', 0.25], ['B', 0.75]],
      [['B', 1]],
      [['B', 1]],
    ];
    expected.forEach((plan, i) => expect(shares(addDays(S, i)), `S + ${i}`).toEqual(plan));
    for (let i = 0; i < 7; i++) expect(Nutrition.transitionOn('p', addDays(S, i))).toMatchObject({ dayIndex: i, from: a, days: 7 });
    // S + 6 is the seventh and last day of the change: still a transition, though B already has
    // the full share and A is gone from the plan.
    expect(Nutrition.transitionOn('p', addDays(S, 6))?.share).toBe(1);
    expect(Nutrition.transitionOn('p', addDays(S, 7))).toBeNull();
  });

  it('10 days: the new food at 100 % on days 9 and 10, the old one last on S + 7', async () => {
    const a = food({ name: 'A' });
    const b = food({ name: 'B', startDate: S, replacesId: a.id, transitionDays: 10 });
    a.endDate = b.lastOldDay;
    await TarnelDb.saveFood(a);
    await TarnelDb.saveFood(b);
    // Ten days do not divide evenly into four steps, so the quarters last 3, 2, 3 and 2 days.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => b.shareOn(addDays(S, i)))).toEqual([0.25, 0.25, 0.25, 0.5, 0.5, 0.75, 0.75, 0.75, 1, 1]);
    expect(shares(addDays(S, 7))).toEqual([['A', 0.25], ['B', 0.75]]);
    expect(shares(addDays(S, 8))).toEqual([['B', 1]]);
  });

  it.each([
    ['one meal time', ['08:00'], 100, 25],
    ['two meal times', ['08:00', '20:00'], 100, 12.5],
    ['free feeding', [], 100, 25],
    ['no norm', ['08:00'], null, null],
  ])('perMeal at a quarter share, %s', (_n, mealTimes, dailyGrams, perMeal) => {
    // 100 g at a quarter share is 25 g for the day; two meal times halve it to 12.5 g, while free
    // feeding keeps the day's 25 g whole.
    expect(new FoodPortion(food({ mealTimes, dailyGrams }), 0.25).perMeal).toBe(perMeal);
  });
});

describe('meal slots', () => {
  beforeEach(async () => {
    // The times are given out of order; the slots must still come out with the morning first.
    await TarnelDb.saveFood(food({ name: 'Курица', dailyGrams: 200, mealTimes: ['20:00', '08:00'] }));
  });

  // In minutes the slots are 480 and 1200. 13:59 is 839, 359 from the morning and 361 from the
  // evening; 14:00 is 360 from both, and a tie stays with the earlier slot.
  it.each([
    ['13:59 marks the morning', '13:59', localDate(2025, 2, 27), ['08:00']],
    ['14:00 is as far from both: the earlier', '14:00', localDate(2025, 2, 27), ['08:00']],
    ['23:30 marks the evening', '23:30', localDate(2025, 2, 27), ['20:00']],
    ['no time, created on another day: nothing', null, localDate(2025, 2, 27, 21), []],
    ['no time, created that day at 19:10: the evening', null, localDate(2025, 2, 28, 19, 10), ['20:00']],
  ])('doneSlots: %s', async (_n, time, createdAt, done) => {
    await TarnelDb.saveAppetiteEntry(feeding({ time, createdAt, offeredGrams: 100 }));
    expect([...Nutrition.doneSlots('p', S)]).toEqual(done);
  });

  it('an appetite mark without any food data marks nothing', async () => {
    // Neither a food nor an amount is given, so the entry is no feeding and its time, though
    // exactly that of a slot, does not count.
    await TarnelDb.saveAppetiteEntry(feeding({ time: '08:00' }));
    expect(Nutrition.doneSlots('p', S).size).toBe(0);
  });

  const at = (h: number, m = 0) => localDate(2025, 2, 28, h, m);
  // A slot counts as due up to 60 minutes ahead. At 19:05 the limit is 1145 + 60 = 1205, which
  // takes in 20:00 (1200), and the later due slot wins over the missed morning. At 06:00 with the
  // morning fed nothing is due, so the first open slot is the answer.
  it.each([
    ['06:00, nothing fed', at(6), [], '08:00'],
    ['12:00, nothing fed: the missed morning', at(12), [], '08:00'],
    ['19:05: the evening is within the hour', at(19, 5), [], '20:00'],
    ['06:00 with the morning fed', at(6), ['08:05'], '20:00'],
    ['all fed', at(21), ['08:00', '20:00'], null],
  ])('nextSlot at %s', async (_n, now, fed, slot) => {
    for (const t of fed) await TarnelDb.saveAppetiteEntry(feeding({ time: t, offeredGrams: 100 }));
    expect(Nutrition.nextSlot('p', now)?.time ?? null).toBe(slot);
  });
});

describe('intake of a day', () => {
  // The same stored feeding is judged twice: once with no norm in the plan, then again after a
  // normed food is saved, when its 50 g move from eaten to extra.
  it('a feeding of the unnormed food counts as extra beside a normed one; alone it is eaten', async () => {
    const a = food({ name: 'A', dailyGrams: 200 });
    const b = food({ name: 'B' });
    await TarnelDb.saveFood(b);
    await TarnelDb.saveAppetiteEntry(feeding({ foodId: b.id, eatenGrams: 50 }));
    expect(Nutrition.intakeOn('p', S)).toMatchObject({ eatenGrams: 50, plannedGrams: null, extraGrams: 0, feedings: 1, ratio: null });
    await TarnelDb.saveFood(a);
    expect(Nutrition.intakeOn('p', S)).toMatchObject({ eatenGrams: 0, plannedGrams: 200, extraGrams: 50, ratio: 0 });
  });

  // 80 × 50 / 100 = 40 g, and 40 × 350 / 100 = 140 kcal. Without offered grams the percentage has
  // nothing to apply to, so kcal stays null and not 0.
  it.each([
    ['80 g × 50 % of 350 kcal', { offeredGrams: 80, eatenPercent: 50 }, 40, 140, 1],
    ['a share without offered grams counts only as a feeding', { eatenPercent: 50 }, 0, null, 1],
  ])('%s', async (_n, o, eaten, kcal, feedings) => {
    const f = food({ kcalPer100: 350 });
    await TarnelDb.saveFood(f);
    await TarnelDb.saveAppetiteEntry(feeding({ foodId: f.id, ...o }));
    expect(Nutrition.intakeOn('p', S)).toMatchObject({ eatenGrams: eaten, kcal, feedings });
  });

  it('a deleted food: extra beside a norm, no kilocalories, named "корм удалён"', async () => {
    await TarnelDb.saveFood(food({ dailyGrams: 100, kcalPer100: 300 }));
    // Serves only the two text checks and is not saved, so the intake below comes from the 30 g
    // feeding alone.
    const e = feeding({ foodId: 'gone', eatenPercent: 0 });
    await TarnelDb.saveAppetiteEntry(feeding({ foodId: 'gone', eatenGrams: 30 }));
    expect(Nutrition.intakeOn('p', S)).toMatchObject({ eatenGrams: 0, extraGrams: 30, kcal: null });
    expect([Nutrition.feedingShort(e), Nutrition.feedingLabel(e)]).toEqual(['корм удалён: не ел', 'корм удалён · не ел']);
    expect(Nutrition.eatenByFood('p', S)).toEqual(new Map([['gone', 30]]));
  });
});

describe('texts', () => {
  // The third name is 26 characters long; its first 21 end in the space, which is dropped before
  // "…" is added.
  it.each([
    ['22 characters are kept', 'к'.repeat(22), 'к'.repeat(22)],
    ['23 are cut to 21 and "…"', 'к'.repeat(23), 'к'.repeat(21) + '…'],
    ['the cut part loses its trailing space', 'к'.repeat(20) + ' ' + 'м'.repeat(5), 'к'.repeat(20) + '…'],
    ['spaces around are trimmed first', '  Курица  ', 'Курица'],
  ])('shortFoodName: %s', (_n, name, short) => expect(Nutrition.shortFoodName(name)).toBe(short));

  it.each([
    ['Курица, offered 100, eaten 80.5', { food: true, offeredGrams: 100, eatenGrams: 80.5 }, 'Курица: съел 80.5 г', 'Курица · дали 100 г, съел 80.5 г'],
    ['лакомство, offered 40, 50 %', { foodName: 'лакомство', offeredGrams: 40, eatenPercent: 50 }, 'лакомство: половину, 40 г', 'лакомство · дали 40 г, съел половину'],
    ['a deleted food, 0 %', { foodId: 'gone', eatenPercent: 0 }, 'корм удалён: не ел', 'корм удалён · не ел'],
    ['nothing but offered 50', { offeredGrams: 50 }, 'корм: дали 50 г', 'дали 50 г'],
    ['Курица, 100 %, offered 120', { food: true, eatenPercent: 100, offeredGrams: 120 }, 'Курица: всё, 120 г', 'Курица · дали 120 г, съел всё'],
  ])('%s', async (_n, o, short, label) => {
    // `food` is a flag of this table, not a field of the entry: it is split off here and turned
    // into the id of the saved food below.
    const { food: withFood, ...rest } = { food: false, ...o } as { food: boolean } & Partial<AppetiteEntryInit>;
    const f = food({ name: 'Курица' });
    await TarnelDb.saveFood(f);
    const e = feeding({ ...rest, ...(withFood ? { foodId: f.id } : {}) });
    expect([Nutrition.feedingShort(e), Nutrition.feedingLabel(e)]).toEqual([short, label]);
  });

  // Hours and minutes need no leading zeros and are not range-checked: 25 × 60 = 1500.
  it.each([
    ['08:30', 510],
    [' 7:5 ', 425],
    ['25:00', 1500],
    ['8', null],
    ['a:b', null],
    [null, null],
  ])('_minutes(%s)', (t, m) => expect(Nutrition._minutes(t)).toBe(m));
});

describe('removing a new food', () => {
  // Only a gradual change has a last old day to bring the old food back from.
  it.each([
    ['a 7-day change (old ended on its last day) brings the old food back', 7, addDays(S, 5), null, [['A', 1]]],
    ['a change at once (old ended the day before) leaves the old food ended', null, addDays(S, -1), addDays(S, -1), []],
    ['a 1-day change (old ended the day before) leaves the old food ended', 1, addDays(S, -1), addDays(S, -1), []],
  ])('%s', async (_n, transitionDays, end, endAfter, plan) => {
    const a = food({ name: 'A', endDate: end });
    const b = food({ name: 'B', startDate: S, replacesId: a.id, transitionDays });
    await TarnelDb.saveFood(a);
    await TarnelDb.saveFood(b);
    // Deleting must look at how the old food ended: an end on the last old day of a gradual change
    // is cleared, any end set by an immediate change stays.
    await TarnelDb.deleteFood(b.id);
    expect(TarnelDb.getFood(a.id)?.endDate).toEqual(endAfter);
    expect(shares(addDays(S, 10))).toEqual(plan);
  });
});
