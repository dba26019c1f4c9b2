/*
 * Checks the pure rules behind the test-strip screens: the text of the stock card, the history
 * list, the small pack and correction dialogs, and the meter and threshold forms. The tests run
 * against one fixed moment and short builders that produce the encoded strings a meter stores.
 * Stock cases go through the real StripStock computation before reaching the card, so they cover
 * both steps together. Many cases sit right on a limit, to pin which side is accepted.
 */
import { describe, expect, it } from 'vitest';
import { historyItems, meterFormSave, newPack, recount, stockCard, thresholdSave, withoutItem, writeOff, type MeterFormValues } from './glucometer_rules';
import { StripStock } from '../../utils/strip_stock';
import { StripPack } from '../../models/strip_pack';
import { StripCorrection } from '../../models/strip_correction';
import { make } from '../../../test/fixtures/db/records';
import { localDate } from '../../utils/dates';
import type { Glucometer } from '../../models/glucometer';

/**
 * Months count from zero, so this is 20 June 2025 at 12:00; the helpers below also build dates in
 * June.
 */
const NOW = localDate(2025, 5, 20, 12, 0);
const d = (day: number, h = 12) => localDate(2025, 5, day, h, 0);
/**
 * Encoded, because a meter keeps its packs and corrections as strings.
 */
const pack = (date: Date, count: number, expiry?: Date) => new StripPack({ date, count, expiry }).encode();
const fix = (date: Date, delta: number, reason?: string) => new StripCorrection({ date, delta, reason }).encode();
/**
 * Makes the given number of readings one minute apart from noon on 10 June, so 25 readings run to
 * 12:24. They fall after the 1 June start used by most meters here and before NOW.
 */
const status = (m: Glucometer, used: number) => StripStock.compute(m, Array.from({ length: used }, (_, i) => new Date(d(10).getTime() + i * 60_000)), NOW);

describe('the stock card', () => {
  // 20 strips minus 25 readings leaves −5, which the card shows as 0 with the 5 named separately.
  // A positive delta means strips used up, so reaching 0 from −5 takes a delta of −5. The recount
  // has three outcomes: a correction, null when the count already matches, and undefined when the
  // text is not a number.
  it('25 readings after 20 strips: 0 shown, the overdraft line, and a recount to 0 writes −5', () => {
    const m = make.meter('gm', ['p1'], { startDate: d(1), packs: [pack(d(1), 20)] });
    const s = status(m, 25);
    const card = stockCard(s, NOW);
    expect(card.number).toBe(0);
    expect(card.word).toBe('полоски закончились');
    expect(card.overdrawn).toBe('Замеров записано больше, чем было полосок (5) — похоже, не все пачки внесены.');
    expect(card.remindLine).toBe('Добавьте пачку или исправьте остаток.');
    expect(card.accent).toBe('error');
    expect(recount(s.left, '0', NOW)?.delta).toBe(-5);
    expect(recount(12, '12', NOW)).toBeNull();
    expect(recount(s.left, 'x', NOW)).toBeUndefined();
  });

  // The meter started at 9:00 and NOW is 12:00, so just three hours have passed and there are no
  // readings.
  it('a meter without packs: no rate yet', () => {
    const card = stockCard(status(make.meter('gm', ['p1'], { startDate: d(20, 9) }), 0), NOW);
    expect(card.rate).toBe('Средний расход появится, когда наберутся сутки замеров');
  });

  // 100 strips minus 25 readings leaves 75: 25 in the open pack and one full pack. The two halves
  // of the rate line agree, since 75 strips at about 1.8 a day last about 42 days.
  it('two packs of 50, the first half used; the rate with a comma', () => {
    const m = make.meter('gm', ['p1'], { startDate: d(1), packs: [pack(d(1), 50), pack(d(2), 50)] });
    const card = stockCard(status(m, 25), NOW);
    expect(card.openPack).toBe('В начатой пачке: 25 из 50 · ещё пачек: 1');
    expect(card.word).toBe('полосок осталось');
    expect(card.rate).toBe('Хватит примерно на 42 дня · в среднем 1,8 в день');
  });

  // Counted from 20 June: the 25th is five days away and the 29th nine, so the warning limit lies
  // somewhere between them.
  it.each([
    ['an expiry in 5 days shows', 25, 'Срок годности полосок — до 25.06.2025'],
    ['an expiry in 9 days does not', 29, null],
  ])('%s', (_n, day, line) => {
    const m = make.meter('gm', ['p1'], { startDate: d(1), packs: [pack(d(1), 50, localDate(2025, 5, day))] });
    expect(stockCard(status(m, 1), NOW).expiry).toBe(line);
  });

  // The sum of the corrections decides, not whether there are any: +2 and −2 cancel out and the
  // part is left off. A positive sum gets an explicit plus sign.
  it.each([
    [[2, -2], 'Всего в пачках: 50 · на замеры: 3'],
    [[2], 'Всего в пачках: 50 · на замеры: 3 · поправки: +2'],
    [[-3], 'Всего в пачках: 50 · на замеры: 3 · поправки: -3'],
  ])('corrections %j', (deltas, line) => {
    const m = make.meter('gm', ['p1'], { startDate: d(1), packs: [pack(d(1), 50)], corrections: deltas.map((x, i) => fix(d(5 + i), x)) });
    expect(stockCard(status(m, 3), NOW).totals).toBe(line);
  });
});

describe('the history', () => {
  // The packs are stored out of order with an unreadable string between them, so both sorting and
  // skipping are put to the test.
  const m = make.meter('gm', ['p1'], {
    packs: [pack(d(9), 50, d(30)), 'garbage', pack(d(2), 25)],
    corrections: [fix(d(5), 2, 'ошибка глюкометра'), fix(d(6), -1, 'пересчёт остатка')],
  });

  // Packs and corrections are merged into one list by date. The sign of a correction picks its
  // title, and the number is shown without it: +2 becomes strips used beyond the readings, −1
  // becomes a reading without a strip.
  it('lists packs and corrections newest first with their titles', () => {
    expect(historyItems(m).map((i) => [i.title, i.subtitle])).toEqual([
      ['Пачка: 50 полосок', '09.06.2025 · годна до 30.06.2025'],
      ['Замеры без полоски: 1', '06.06.2025 · пересчёт остатка'],
      ['Ушло сверх замеров: 2', '05.06.2025 · ошибка глюкометра'],
      ['Пачка: 25 полосок', '02.06.2025'],
    ]);
  });

  // The newest item is the pack of 9 June, which is first in the sorted list. Removing it leaves
  // the pack of 2 June alone, because the unreadable string is dropped when the list is written
  // back.
  it('removal by position re-encodes a sorted list without unparsable items', () => {
    const newest = historyItems(m)[0];
    expect(withoutItem(m, newest)).toEqual([pack(d(2), 25)]);
  });
});

describe('pack, write-off and recount dialogs', () => {
  // newPack returns the message itself as a string when it refuses and a StripPack when it
  // accepts. Together with the 10000 accepted in the next test, this fixes the range at 1 to
  // 10000.
  it.each([
    ['0', 'Сколько полосок — число больше нуля'],
    ['10001', 'Сколько полосок — число больше нуля'],
    ['', 'Сколько полосок — число больше нуля'],
  ])('a pack of "%s" is refused', (text, error) => {
    expect(newPack(text, NOW, null, '', NOW)).toBe(error);
  });

  // The casts are needed because the return type also allows an error string. A note of spaces
  // alone is stored as null, not as an empty string.
  it('a pack today is dated now, another day at noon; the note is trimmed', () => {
    const today = newPack('10000', localDate(2025, 5, 20), null, '  ', NOW) as StripPack;
    expect([today.count, today.date, today.note]).toEqual([10000, NOW, null]);
    const earlier = newPack('50', localDate(2025, 5, 3), d(30), ' аптека ', NOW) as StripPack;
    expect([earlier.date, earlier.note]).toEqual([localDate(2025, 5, 3, 12, 0), 'аптека']);
  });

  // Refusal is a bare null here, without a message. toMatchObject compares just the two named
  // fields, so the correction's date is not checked.
  it('a write-off takes 1 to 1000 with the reason in lower case', () => {
    expect(writeOff('0', 'Повторный замер', NOW)).toBeNull();
    expect(writeOff('1001', 'Повторный замер', NOW)).toBeNull();
    expect(writeOff('3', 'Повторный замер', NOW)).toMatchObject({ delta: 3, reason: 'повторный замер' });
  });
});

describe('the meter form', () => {
  const pet = make.pet('p1');
  // Valid defaults that each test overrides in part; the spaces around the name are there so that
  // trimming is covered.
  const values = (o: Partial<MeterFormValues> = {}): MeterFormValues => ({ name: ' Contour ', stripName: '', have: '50', remindLeft: '20', remindDays: '7', others: [], ...o });
  // Passing null as the meter asks for a new one, and 123 ends up in its id. The cast assumes the
  // form was accepted, so use this helper for valid values only; a refusal would give undefined.
  const made = (o: Partial<MeterFormValues>) => (meterFormSave(pet, null, values(o), NOW, 123) as { meter: Glucometer }).meter;

  // The current pet comes first and the others follow in the order given, not sorted: p1, p3, p2.
  // An empty strip name becomes null, and the 50 strips at hand become the first pack.
  it('makes a new meter with its first pack, start and thresholds', () => {
    const m = made({ others: ['p3', 'p2'] });
    expect([m.id, m.name, m.stripName, m.petIds, m.startDate, m.createdAt, m.remindLeft, m.remindDays, m.archived]).toEqual(['gm-123', 'Contour', null, ['p1', 'p3', 'p2'], NOW, NOW, 20, 7, false]);
    expect(m.packList.map((x) => [x.count, x.note])).toEqual([[50, 'начальный запас']]);
  });

  // This form corrects the thresholds instead of refusing them: 1001 becomes 1000 and 366 becomes
  // 365. Zero days is a value of its own and is not replaced by the default of 7.
  it.each([
    ['empty thresholds store 20 and 7', { remindLeft: '', remindDays: '' }, [20, 7]],
    ['days 0 switches the days rule off', { remindDays: '0' }, [20, 0]],
    ['above the limits they are clamped', { remindLeft: '1001', remindDays: '366' }, [1000, 365]],
  ])('%s', (_n, o, [left, days]) => {
    const m = made(o);
    expect([m.remindLeft, m.remindDays]).toEqual([left, days]);
  });

  // Too large a number and plain letters give the same message.
  it.each([
    ['no model', { name: '  ' }, 'Укажите модель глюкометра'],
    ['10001 strips', { have: '10001' }, 'Сколько полосок есть — число'],
    ['letters for strips', { have: 'x' }, 'Сколько полосок есть — число'],
  ])('%s is refused', (_n, o, error) => {
    expect(meterFormSave(pet, null, values(o), NOW, 1)).toEqual({ error });
  });

  // Zero strips is a valid answer, unlike in newPack, where a pack of 0 is refused.
  it('10000 strips are taken, 0 strips make no pack', () => {
    expect(made({ have: '10000' }).packList[0].count).toBe(10000);
    expect(made({ have: '0' }).packs).toEqual([]);
  });

  // The stored order p2, p1, p9 becomes p1, p2, p9, because the pet being edited goes first. An
  // existing meter yields a set of changes instead of a meter, and toEqual shows that the strip
  // count and the thresholds are not among them.
  it('editing from another pet puts that pet first and keeps a pet not offered', () => {
    const meter = make.meter('gm', ['p2', 'p1', 'p9']);
    const other = make.pet('p1');
    expect(meterFormSave(other, meter, values({ others: ['p2', 'p9'] }), NOW, 1)).toEqual({ changes: { name: 'Contour', stripName: null, petIds: ['p1', 'p2', 'p9'] } });
  });
});

describe('the threshold dialog', () => {
  // The arguments are count switch, count, days switch, days. The two rules switch off
  // differently: a count of 0 is a valid threshold, so off is stored as −1, while days start at 1,
  // which leaves 0 free to mean off. Text behind a switched-off rule is not checked, as the empty
  // count in the fourth row shows.
  it.each([
    ['count on and absent', [true, '', true, '7'], { error: 'Сколько полосок — число от 0 до 1000' }],
    ['the count is checked before the days', [true, '1001', true, '0'], { error: 'Сколько полосок — число от 0 до 1000' }],
    ['days on and 0', [true, '20', true, '0'], { error: 'Сколько дней — число от 1 до 365' }],
    ['days on and 366', [false, '', true, '366'], { error: 'Сколько дней — число от 1 до 365' }],
    ['count 0 is taken', [true, '0', false, '7'], { remindLeft: 0, remindDays: 0 }],
    ['both off', [false, '20', false, '7'], { remindLeft: -1, remindDays: 0 }],
  ] as const)('%s', (_n, [countOn, count, daysOn, days], result) => {
    expect(thresholdSave(countOn, count, daysOn, days)).toEqual(result);
  });
});

