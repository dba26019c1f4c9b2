/*
 * Checks the appetite rules, the feeding sheet and the feeder form through fixed dates and exact
 * Russian texts. Most cases call pure functions with a passed-in clock, so they don't depend on
 * the day they run. The feeding sheet suite differs: it opens a store and saves two foods before
 * each test, because `sheetStart` is given only a pet id and must find the foods and earlier
 * feedings itself. The `food` and `markBase` defaults are shared, and each case overrides just the
 * fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../../db/tarnel_db';
import { FoodItem, type FoodItemInit } from '../../models/food_item';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { addDays, localDate } from '../../utils/dates';
import { DayIntake, FoodPortion, FoodTransition } from '../../utils/nutrition';
import {
  _transitionPreview,
  appetiteLevelColor,
  buildMarkEntry,
  dayBar,
  dayTotalLine,
  endFoodAction,
  feedAmounts,
  foodCardLine,
  foodEatenLine,
  foodSave,
  gramsByKcal,
  pickTimeStart,
  readGrams,
  sheetTime,
  transitionBanner,
  type MarkForm,
} from './appetite_rules';
import { sheetEntries, sheetStart } from './feed_sheet';
import { feederErrors, calibrationSummary, _vydach } from './feeder_screen';

/**
 * Months count from 0, so this is 20 March 2025.
 */
const S = localDate(2025, 2, 20);
let seq = 0;
/**
 * Ids come from a running counter, so two foods in one test differ unless a case sets the id. The
 * overrides are spread last and therefore win.
 */
const food = (o: Partial<FoodItemInit>) => new FoodItem({ id: `f${seq++}`, petId: 'p', name: 'Курица', kind: 'dry', startDate: localDate(2025, 0, 1), createdAt: localDate(2025, 0, 1), ...o });

describe('food editor', () => {
  const A = food({ name: 'A', dailyGrams: 200, kcalPer100: 350 });
  // A form replacing food A over 7 days. The name has outer spaces and the times are out of order
  // on purpose, so the cases below can see trimming and sorting.
  const form = (o: Partial<Parameters<typeof foodSave>[0]>) =>
    foodSave({ pet: 'p', food: null, old: A, name: ' Индейка ', kind: 'wet', grams: '', kcal: '', note: '', times: ['20:00', '08:00'], free: false, start: S, transitionDays: 7, id: 'n', now: S, ...o });

  // Both portions hold 700 kcal: 200 × 350 / 100 and 175 × 400 / 100. A typed 0 counts as no
  // value, which also avoids dividing by it, and an old food without calories gives nothing to
  // match.
  it('the calorie button: 200 g of 350 kcal by a food of 400 kcal is 175 g', () => {
    expect(gramsByKcal(A, '400')).toBe(175);
    expect(gramsByKcal(A, '0')).toBeNull();
    expect(gramsByKcal(food({ dailyGrams: 200 }), '400')).toBeNull();
  });

  // The old food ends on the last day it still has a share. Over 7 days, index 5 is at 75 % and
  // index 6 at 100 %, hence S + 5. Over 10 days the new food reaches 100 % already at index 8,
  // hence S + 7. One day isn't a gradual change, so null is stored.
  it.each([
    ['"Сразу": the old food ends the day before, replacesId kept, no transitionDays', 1, null, addDays(S, -1)],
    ['7 days: the old food ends on S + 5', 7, 7, addDays(S, 5)],
    ['10 days: the old food ends on S + 7', 10, 10, addDays(S, 7)],
  ])('%s', (_n, days, stored, end) => {
    const { fields, oldEnd } = form({ transitionDays: days });
    expect([fields.replacesId, fields.transitionDays, oldEnd]).toEqual([A.id, stored, end]);
    expect([fields.name, fields.mealTimes]).toEqual(['Индейка', ['08:00', '20:00']]);
  });

  // The form's default times are still filled in here, so the null shows that free feeding
  // overrides them.
  it('free feeding stores no times; numbers of 0 or text store nothing', () => {
    const { fields, oldEnd } = form({ old: null, free: true, grams: '0', kcal: 'abc', note: '  ' });
    expect([fields.mealTimes, fields.dailyGrams, fields.kcalPer100, fields.notes, fields.replacesId, oldEnd]).toEqual([null, null, null, null, null, null]);
    expect(form({ grams: '12,5' }).fields.dailyGrams).toBe(12.5);
  });

  // For 7 days the quarter boundaries are the indexes 0, 2, 4 and 6, giving three pairs and a
  // final day at 100 %. For 10 they are 0, 3, 5 and 8, so the last group covers two days.
  it.each([
    [4, 'день 1: 25 % · день 2: 50 % · день 3: 75 % · день 4: 100 %'],
    [7, 'дни 1–2: 25 % · дни 3–4: 50 % · дни 5–6: 75 % · день 7: 100 %'],
    [10, 'дни 1–3: 25 % · дни 4–5: 50 % · дни 6–8: 75 % · дни 9–10: 100 %'],
  ])('_transitionPreview(%i)', (n, text) => expect(_transitionPreview(n)).toBe(text));

  // Rebuilds the text by walking the days with `shareOn` and compares it with the boundary
  // formula, so the preview can't drift from the shares actually used. The lengths include ones
  // that 4 doesn't divide, where rounding matters.
  it('the preview agrees with the daily shares for any length, a restored huge one included', () => {
    for (const n of [2, 3, 5, 6, 9, 13, 30]) {
      const f = food({ replacesId: 'x', transitionDays: n, startDate: S });
      const walked: string[] = [];
      let i = 0;
      while (i < n) {
        const p = f.shareOn(addDays(S, i));
        let j = i;
        // Extends the group while the next day has the same share; `j` ends on the group's last
        // index.
        while (j + 1 < n && f.shareOn(addDays(S, j + 1)) === p) j++;
        walked.push(`${i === j ? 'день' : 'дни'} ${i === j ? i + 1 : `${i + 1}–${j + 1}`}: ${p * 100} %`);
        i = j + 1;
      }
      expect(_transitionPreview(n), `n = ${n}`).toBe(walked.join(' · '));
    }
    // Left out of the walk above, as a billion steps would be far too slow; the formula needs only
    // four.
    expect(_transitionPreview(1_000_000_000)).toBe('дни 1–250000000: 25 % · дни 250000001–500000000: 50 % · дни 500000001–750000000: 75 % · дни 750000001–1000000000: 100 %');
  });
});

describe('feeding sheet', () => {
  beforeEach(async () => {
    await openStore();
    // Two meals a day split the norms in half, which gives the "100" and "50" prefilled in the
    // rows below.
    await TarnelDb.saveFood(food({ id: 'a', name: 'Сухой', dailyGrams: 200, mealTimes: ['08:00', '20:00'] }));
    await TarnelDb.saveFood(food({ id: 'b', name: 'Влажный', dailyGrams: 100, mealTimes: ['08:00', '20:00'] }));
  });
  afterEach(() => closeStore());

  const at = (h: number, m = 0) => localDate(2025, 2, 20, h, m);
  // A slot up to 90 minutes away takes the current time: 30 minutes at 07:30 and 60 at 19:00. At
  // noon the 08:00 slot is 240 minutes off, so its own time is used.
  it.each([
    ['07:30: the 08:00 slot, time now', at(7, 30), [], 'Кормление 08:00', '07:30'],
    ['12:00: still the missed 08:00 slot, 240 min away: its time', at(12), [], 'Кормление 08:00', '08:00'],
    ['19:00 with 08:00 fed: the 20:00 slot, time now', at(19), ['08:00'], 'Кормление 20:00', '19:00'],
  ])('%s', async (_n, now, fed, title, time) => {
    // Only the dry food is logged, yet the sheet moves on to 20:00 and still lists both foods.
    for (const t of fed) await TarnelDb.saveAppetiteEntry(buildMarkEntry({ ...markBase, foodId: 'a', given: '10', time: t, date: now }));
    const s = sheetStart('p', null, now);
    expect([s.title, s.time, s.rows.map((r) => [r.food?.name, r.given])]).toEqual([title, time, [['Сухой', '100'], ['Влажный', '50']]]);
  });

  it('from a food card: one row for that food, no slot, time now', () => {
    const s = sheetStart('p', TarnelDb.getFood('b'), at(7, 30));
    expect([s.title, s.time, s.rows.map((r) => [r.food?.name, r.given])]).toEqual(['Кормление', '07:30', [['Влажный', '50']]]);
  });

  // Both calls share the same rows and differ only in the clock, so the ids must belong to the
  // opened sheet. Fresh ids on each call would store the feeding twice after a retry.
  it('a retried save writes the same ids, not a second set', () => {
    const s = sheetStart('p', null, at(7, 30));
    const first = sheetEntries('p', s.rows, S, '07:30', '', () => at(7, 31)).map((e) => e.id);
    const again = sheetEntries('p', s.rows, S, '07:30', '', () => at(7, 32)).map((e) => e.id);
    expect(again).toEqual(first);
  });

  // Left grams count only when the given amount is known: 100 − 30 = 70, which is 70 % and level
  // 3. The level uses the rounded percentage, so 1 of 300 becomes 0 % and level 5. Eaten grams
  // without a given amount allow no percentage and yield level 2.
  it.each([
    ['given 100, left 30', '100', '', '30', 100, { eatenGrams: 70, level: 3, eatenPercent: null }],
    ['given 100, left 100', '100', '', '100', 100, { eatenGrams: 0, level: 5 }],
    ['given 100, left 150 (clamped)', '100', '', '150', 100, { eatenGrams: 0, level: 5 }],
    ['no given, eaten 40', '', '40', '', 100, { eatenGrams: 40, level: 2, offeredGrams: null }],
    ['given 50, eaten 60', '50', '60', '', 100, { level: 2 }],
    ['given 300, eaten 1', '300', '1', '', 100, { level: 5 }],
    ['no given, left 30: the hidden chip\'s 100 %', '', '', '30', 100, { eatenGrams: null, eatenPercent: 100, level: 2 }],
    ['given 50, share 50', '50', '', '', 50, { eatenGrams: null, eatenPercent: 50, level: 3 }],
  ])('grams to level: %s', (_n, given, eaten, left, percent, expected) => {
    // `toMatchObject` compares just the fields a case names, so the others are unchecked.
    expect(feedAmounts(readGrams(given), readGrams(eaten), readGrams(left), percent)).toMatchObject(expected);
  });

  // Hours wrap at 24, so 25 becomes 1. Text that doesn't match the pattern falls back to the
  // passed-in clock, here 10:15.
  it.each([
    ['7:5 (two minute digits are needed): now', '7:5', [10, 15]],
    ['25:30: 01:30', '25:30', [1, 30]],
    ['07:05', '07:05', [7, 5]],
    ['empty: now', '', [10, 15]],
  ])('_pickTime starts at %s', (_n, text, start) => expect(pickTimeStart(text, localDate(2025, 2, 20, 10, 15))).toEqual(start));

  // 06:30 is minute 390, exactly 90 before 480, and still counts as near; 06:29 is 91 away and
  // switches to the slot's time.
  it('the time rule is 90 minutes either way', () => {
    expect(sheetTime(480, at(6, 30), '08:00')).toBe('06:30');
    expect(sheetTime(480, at(6, 29), '08:00')).toBe('08:00');
  });
});

/**
 * The feeding sheet suite above uses this constant too. That works because test bodies run after
 * the module has loaded; reading it directly in an `it.each` table up there would throw.
 */
const markBase: MarkForm = {
  id: 'm',
  petId: 'p',
  edited: null,
  date: localDate(2025, 2, 20, 15),
  time: '',
  level: 2,
  note: '',
  foodId: null,
  other: false,
  otherName: '',
  otherKind: 'treat',
  given: '',
  eaten: '',
  percent: null,
  now: localDate(2025, 2, 20, 15),
};

describe('appetite mark form', () => {
  // Amounts are kept only when a food is named, by id or by a name that isn't blank. Readable
  // eaten grams clear the share; unreadable ones leave it in force, as in the "abc" case.
  it.each<[string, Partial<MarkForm>, object]>([
    ['"12,5" given is 12.5', { foodId: 'a', given: '12,5' }, { offeredGrams: 12.5 }],
    ['"-3" and "abc" are left out', { foodId: 'a', given: '-3', eaten: 'abc', percent: 75 }, { offeredGrams: null, eatenGrams: null, eatenPercent: 75 }],
    ['eaten grams win over the share', { foodId: 'a', eaten: '40', percent: 75 }, { eatenGrams: 40, eatenPercent: null }],
    ['"Без корма" drops typed amounts', { given: '50', eaten: '20', percent: 50 }, { offeredGrams: null, eatenGrams: null, eatenPercent: null, foodId: null }],
    ['an empty "Другой корм" keeps "treat" and nothing else', { other: true, given: '50' }, { foodKind: 'treat', foodName: null, offeredGrams: null }],
    ['a named other food', { other: true, otherName: ' печенье ', given: '50' }, { foodKind: 'treat', foodName: 'печенье', offeredGrams: 50, foodId: null }],
  ])('%s', (_n, o, expected) => expect(buildMarkEntry({ ...markBase, ...o })).toMatchObject(expected));

  it('the date is stored at midnight, an edit keeps id and creation time', () => {
    // `markBase.date` is 15:00, so equality with S shows that the time of day is cut off.
    const first = buildMarkEntry({ ...markBase, time: ' 08:05 ' });
    expect([first.date, first.time, first.createdAt]).toEqual([S, '08:05', markBase.now]);
    // Saved a day later to prove that the creation time comes from `edited`. The id doesn't: it is
    // taken from the form, so callers must pass the edited entry's id.
    const again = buildMarkEntry({ ...markBase, edited: first, now: localDate(2025, 2, 21) });
    expect([again.id, again.createdAt]).toEqual(['m', markBase.now]);
  });
});

describe('diet card texts', () => {
  // The day index counts from 0, so 0 reads as day 1 and 2 as day 3. When the old food can't be
  // given, its part of the text is left off.
  it('the transition banner', () => {
    const a = food({ name: 'Курица' });
    const b = food({ name: 'Индейка', replacesId: a.id, transitionDays: 7 });
    expect(transitionBanner(new FoodTransition(b, a, 0, 0.25))).toBe('Переход на «Индейка»: день 1 из 7 — сегодня 25 % нового, 75 % «Курица»');
    expect(transitionBanner(new FoodTransition(b, null, 2, 0.5))).toBe('Переход на «Индейка»: день 3 из 7 — сегодня 50 % нового');
  });

  // 75 g over two meals is 37.5 g, rounded to 38. The per-meal part needs a norm and at least two
  // times, so it is missing in the other two lines.
  it.each([
    ['a norm on a transition day shows its share', new FoodPortion(food({ dailyGrams: 100, mealTimes: ['08:00', '20:00'] }), 0.75), 'Сухой · сегодня 75 г (75 %) · 08:00, 20:00 · по 38 г'],
    ['after the change the daily norm', new FoodPortion(food({ dailyGrams: 100, kcalPer100: 350 }), 1), 'Сухой · 100 г/сут · свободно · 350 ккал/100 г'],
    ['no norm', new FoodPortion(food({ kind: 'treat', mealTimes: ['09:00'] }), 1), 'Лакомство · без нормы · 09:00'],
  ])('food card line: %s', (_n, p, line) => expect(foodCardLine(p)).toBe(line));

  // Without a norm, 0 and undefined differ: 0 still reports an eaten amount, while undefined means
  // no feeding.
  it.each([
    [new FoodPortion(food({ dailyGrams: 200 }), 1), 70, 'сегодня съедено 70 из 200 г'],
    [new FoodPortion(food({}), 1), 0, 'сегодня съедено 0 г'],
    [new FoodPortion(food({}), 1), undefined, 'сегодня не кормили'],
  ])('food eaten line %#', (p, eaten, line) => expect(foodEatenLine(p, eaten)).toBe(line));

  // The arguments are eaten grams, planned grams, calories, number of feedings and grams without a
  // norm. The feeding count appears only when there is neither a plan nor an eaten amount.
  it.each([
    [new DayIntake(70, 200, 245, 1, 0), 'Всего за сегодня ≈ 70 из 200 г (35 %) · 245 ккал'],
    [new DayIntake(70, 200, null, 2, 30), 'Всего за сегодня ≈ 70 из 200 г (35 %) + без нормы 30 г'],
    [new DayIntake(50, null, null, 1, 0), 'Всего за сегодня ≈ 50 г'],
    [new DayIntake(0, null, null, 2, 0), 'Сегодня кормлений: 2'],
  ])('day total %#', (i, line) => expect(dayTotalLine(i)).toBe(line));

  // The limit is inclusive at 1.15: 229 / 200 is 1.145 and passes, 230 / 200 reaches it. The bar
  // value is capped at 1, and a plan of 0 gives 0 instead of dividing.
  it.each([
    [229, 200, false, 1],
    [230, 200, true, 1],
    [100, 200, false, 0.5],
    [10, 0, false, 0],
  ])('the bar at %d of %d', (eaten, planned, over, value) => expect(dayBar(eaten, planned)).toEqual({ value, over }));

  // Days are compared, not moments, so noon makes no difference. A food begun yesterday keeps that
  // one day; one begun today would end before its start, so it is deleted.
  it('removing a food begun before today ends it yesterday; one begun today is deleted', () => {
    const now = localDate(2025, 2, 20, 12);
    expect(endFoodAction(food({ startDate: localDate(2025, 2, 19) }), now)).toEqual({ end: localDate(2025, 2, 19) });
    expect(endFoodAction(food({ startDate: localDate(2025, 2, 20) }), now)).toBe('delete');
  });

  it('level colours, "—" grey outside the scale', () => {
    expect([1, 2, 3, 4, 5, 7].map(appetiteLevelColor)).toEqual(['#42a5f5', '#66bb6a', '#ffa726', '#ab47bc', '#e53935', '#9e9e9e']);
  });
});

describe('feeder forms', () => {
  // Null means no error. The portion must be above zero, and a decimal comma is accepted.
  it.each([
    ['0', 'Вес одной порции, г'],
    ['-5', 'Вес одной порции, г'],
    ['abc', 'Вес одной порции, г'],
    ['12,5', null],
  ])('portion "%s"', (text, error) => expect(feederErrors('Кормушка', text).portion).toBe(error));

  it('a name of spaces only', () => expect(feederErrors('   ', '10').name).toBe('Введите название'));

  it('one calibration weight: its mean, "1 выдача" and the 3–5 hint', () => {
    expect(calibrationSummary([12.34])).toEqual({ mean: 'Средний вес: 12.3 г', spread: 'Разброс: 12.3–12.3 г · 1 выдача', fewHint: true });
    expect(calibrationSummary([10, 11, 12])?.fewHint).toBe(false);
    // Russian plurals depend on more than the last digit: 1 and 11 take different forms, while 3
    // and 22 share one.
    expect([1, 3, 5, 11, 22].map(_vydach)).toEqual(['1 выдача', '3 выдачи', '5 выдач', '11 выдач', '22 выдачи']);
  });
});
