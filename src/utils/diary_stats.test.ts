/*
 * Exercises the statistics builders with small in-memory entries placed a number of calendar days
 * before a pinned moment, the afternoon of 20 March 2025. Factories fill in the id, pet and dates,
 * so a test spells out just the fields it is about. The builders read the clock themselves, so it
 * is set before each test and reset afterwards. Results are read as bars in `byDay`, where an
 * entry from d days ago sits at index N − 1 − d of an N-day window, and as text lines with their
 * tones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppetiteEntry, type AppetiteEntryInit } from '../models/appetite_entry';
import { StoolEntry, type StoolEntryInit } from '../models/stool_entry';
import { SymptomEntry } from '../models/symptom_entry';
import { ThirstEntry, type ThirstEntryInit } from '../models/thirst_entry';
import { UrinationEntry, type UrinationEntryInit } from '../models/urination_entry';
import { VomitEntry, type VomitEntryInit } from '../models/vomit_entry';
import { Clock } from './clock';
import { addDays, dayKey, localDate } from './dates';
import { DiaryStatsBuilder, _Window, daysWord, fmtNum, plural, timesWord, type DiaryStats } from './diary_stats';

/**
 * The month counts from zero, so 2 is March. The afternoon hour matters: a window cut at 24-hour
 * steps back from 15:30 would lose an entry dated midnight six days ago, while calendar days keep
 * it.
 */
const NOW = localDate(2025, 2, 20, 15, 30);
const today = localDate(2025, 2, 20);
/** Local midnight `n` calendar days before today. */
const ago = (n: number) => addDays(today, -n);
/**
 * Gives each entry its own id. The grouping test needs this: two entries of one day with equal
 * fields would compare as equal, and a wrong order would pass unnoticed.
 */
let seq = 0;
/**
 * A negative `daysAgo` gives a future date, as `thirst(-1)` does for tomorrow.
 */
const base = (daysAgo: number) => ({ id: `e${seq++}`, petId: 'p', date: ago(daysAgo), createdAt: ago(daysAgo) });

const thirst = (daysAgo: number, o: Partial<ThirstEntryInit> = {}) => new ThirstEntry({ ...base(daysAgo), ...o });
const urine = (daysAgo: number, o: Partial<UrinationEntryInit> = {}) => new UrinationEntry({ ...base(daysAgo), ...o });
const stool = (daysAgo: number, o: Partial<StoolEntryInit> = {}) => new StoolEntry({ ...base(daysAgo), ...o });
/**
 * Overrides are spread last, so a test can replace the default count of 1, even with 0.
 */
const vomit = (daysAgo: number, o: Partial<VomitEntryInit> = {}) => new VomitEntry({ ...base(daysAgo), count: 1, ...o });
/**
 * Level 2 is the normal appetite, so an entry without overrides does not count as a poor day.
 */
const appetite = (daysAgo: number, o: Partial<AppetiteEntryInit> = {}) => new AppetiteEntry({ ...base(daysAgo), level: 2, ...o });
const symptom = (daysAgo: number, items: [string, number][]) => new SymptomEntry({ ...base(daysAgo), items: new Map(items) });

/**
 * Pairs of text and tone. Comparing the whole list with `toEqual` also checks the order of the
 * lines and that no extra line appears; hints are left out and checked separately.
 */
const texts = (s: DiaryStats) => s.lines.map((l) => [l.text, l.tone]);
/**
 * The first line with this beginning, or undefined when there is none. The trend tests turn
 * undefined into null to assert that a line is absent.
 */
const lineOf = (s: DiaryStats, start: string) => s.lines.find((l) => l.text.startsWith(start));

// The `it.each` tables are built while tests are being collected, before this hook runs. Their
// entries are dated from the constant `today`, so they fit the same pinned day.
beforeEach(() => Clock.set(NOW));
afterEach(() => Clock.reset());

describe('words', () => {
  // The last digit decides the form except for 11 to 14: 21 and 101 take the singular, while 11
  // and 111 take the genitive plural.
  it.each([
    [0, '0 дней'],
    [1, '1 день'],
    [2, '2 дня'],
    [4, '4 дня'],
    [5, '5 дней'],
    [11, '11 дней'],
    [12, '12 дней'],
    [14, '14 дней'],
    [21, '21 день'],
    [22, '22 дня'],
    [25, '25 дней'],
    [101, '101 день'],
    [111, '111 дней'],
  ])('daysWord(%i) is "%s"', (n, text) => expect(daysWord(n)).toBe(text));

  it('timesWord and plural', () => {
    // The forms for one and for many are both "раз", so just 3 and 22 show a different word here.
    expect([1, 3, 5, 12, 22].map(timesWord)).toEqual(['1 раз', '3 раза', '5 раз', '12 раз', '22 раза']);
    // The caller supplies the forms, so other cases work too; this is the dative used after "по".
    expect(plural(21, 'дню', 'дням', 'дням')).toBe('21 дню');
  });

  // A whole number drops its decimal, but 2.96 is not whole before rounding and therefore reads
  // "3.0", not "3".
  it.each([
    [3.0, '3'],
    [0, '0'],
    [2.96, '3.0'],
    [2.04, '2.0'],
    [2.5, '2.5'],
    [123.45, '123.5'],
  ])('fmtNum(%d) is "%s"', (x, text) => expect(fmtNum(x)).toBe(text));
});

describe('window', () => {
  // Covers 14 to 20 March, indexes 0 to 6. It is built from `NOW` directly, because the clock is
  // not yet set while the tests are being declared.
  const w = _Window.of(NOW, 7);
  // 18 March at 23:59 gives 18 − 14 = 4, the same as its midnight would. Dates on either side of
  // the window give null instead of being pulled to the nearest edge.
  it.each([
    ['today', today, 6],
    ['six days ago', ago(6), 0],
    ['seven days ago', ago(7), null],
    ['tomorrow', addDays(today, 1), null],
    ['a date at 23:59', localDate(2025, 2, 18, 23, 59), 4],
  ])('%s falls on day %s', (_n, date, index) => expect(w.index(date)).toBe(index));

  // The previous window is 7 to 13 March. The two windows touch without sharing a day, so no entry
  // is counted both as now and as before.
  it('seven days ago is the last day of the previous window', () => {
    const p = _Window.before(w);
    expect(p.index(ago(7))).toBe(6);
    expect(p.index(ago(13))).toBe(0);
    expect(p.index(ago(14))).toBeNull();
  });

  it('across the March clock change day 0 is the right calendar date and every entry keeps its day', () => {
    // Europe/Berlin moves its clocks on 30 March 2025; under Moscow time nothing moves and the same must hold.
    const after = localDate(2025, 3, 2, 0, 30);
    // The window runs from 27 March to 2 April, which puts the clock change on day 3.
    const win = _Window.of(after, 7);
    expect(dayKey(win.dayAt(0))).toBe('2025-03-27');
    expect(dayKey(win.dayAt(6))).toBe('2025-04-02');
    expect(win.index(localDate(2025, 2, 27))).toBe(0);
    // In Berlin 30 March lasts 23 hours, so midnight of the 31st is 95 hours after the start.
    // Whole 24-hour steps would give day 3 for it; calendar days give 4.
    expect(win.index(localDate(2025, 2, 30, 23, 59))).toBe(3);
    expect(win.index(localDate(2025, 2, 31, 0, 0))).toBe(4);
    expect(dayKey(_Window.before(win).dayAt(0))).toBe('2025-03-20');
  });

  it('groups in list order and knows about older records', () => {
    const a = thirst(0);
    const b = thirst(0);
    // The entries are passed as b, a to show that grouping keeps the given order and does not
    // sort. The one from nine days ago belongs to no day and is dropped.
    const groups = w.group([b, thirst(9), a], (e) => e.date);
    expect(groups[6]).toEqual([b, a]);
    expect(groups.flat()).toHaveLength(2);
    // Tomorrow's entry lies outside the window but is not older than it, so it is no history. Age
    // has no limit in the other direction: a year back still counts.
    expect(w._hasHistory([thirst(0), thirst(-1)], (e) => e.date)).toBe(false);
    expect(w._hasHistory([thirst(0), thirst(365)], (e) => e.date)).toBe(true);
  });

  it('recordedDays counts days, not entries', () => {
    const s = DiaryStatsBuilder.thirst([thirst(0), thirst(0), thirst(0)], 7);
    expect(s.recordedDays).toBe(1);
    expect(s.isEmpty).toBe(false);
  });
});

describe('thirst', () => {
  // Without volumes the axis is the level scale, topped at 3. With volumes it is the largest bar
  // rounded up to a multiple of 50: 230 becomes 250, and 200 stays as it is.
  it.each([
    ['no volume at all', [thirst(1, { level: 2 }), thirst(0)], '', 3],
    ['200 ml and a level-2 day', [thirst(1, { volumeMl: 200 }), thirst(0, { level: 2 })], 'мл', 200],
    ['a largest volume of 230', [thirst(1, { volumeMl: 230 })], 'мл', 250],
  ])('%s: unit "%s", maxY %d', (_n, entries, unit, maxY) => {
    const s = DiaryStatsBuilder.thirst(entries, 30);
    expect([s.unit, s.maxY]).toEqual([unit, maxY]);
  });

  it('a level-2 day beside a volume day stands at 2/3 of the largest volume; a bare entry reads "запись"', () => {
    const s = DiaryStatsBuilder.thirst([thirst(1, { volumeMl: 200 }), thirst(0, { level: 2 })], 30);
    // Index 29 is today and 28 yesterday. The day without a volume borrows its height from the
    // largest one: 200 × 2 / 3, about 133.
    expect(s.byDay[29]).toMatchObject({ value: (200 * 2) / 3, level: 2, label: 'повышенная' });
    expect(s.byDay[28]).toMatchObject({ value: 200, label: '200 мл' });
    // The bar stands at height 1 although the level is 0, so a day with nothing but a bare entry
    // still shows.
    expect(DiaryStatsBuilder.thirst([thirst(0)], 7).byDay[6]).toMatchObject({ value: 1, level: 0, label: 'запись' });
  });

  // The level line comes last. Once a raised or strong day exists, normal days go unmentioned, as
  // the first row shows.
  it.each([
    ['one strong day', [thirst(2, { level: 3 }), thirst(1, { level: 1 })], ['Сильная — 1 день', 3]],
    ['raised and strong', [thirst(3, { level: 2 }), thirst(2, { level: 2 }), thirst(1, { level: 3 })], ['Повышенная — 2 дня, сильная — 1 день', 3]],
    ['only normal', [thirst(1, { level: 1 })], ['Жажда в норме', 1]],
  ])('level line: %s', (_n, entries, last) => {
    expect(texts(DiaryStatsBuilder.thirst(entries, 30)).at(-1)).toEqual(last);
  });

  it('the lines of a volume day', () => {
    // 250.5 is rounded to 251 in the average. With no level given there is no level line either.
    const s = DiaryStatsBuilder.thirst([thirst(0, { volumeMl: 250.5 })], 30);
    expect(texts(s)).toEqual([
      ['Записи в 1 день из 30', 0],
      ['Выпито в среднем 251 мл в сутки (по 1 дню с объёмом)', 0],
    ]);
  });

  // Three days with a volume are needed in both windows. Days 8 to 10 lie in the previous window,
  // which covers 7 to 13 days ago; 200 clears its mean of 100 by more than the required fifth.
  it.each([
    ['3 days now, 3 before: rise', [0, 1, 2], [8, 9, 10], 'Пьёт больше, чем за прошлые 7 дней (было ~100 мл)'],
    ['3 days now, only 2 before: none', [0, 1, 2], [8, 9], null],
    ['2 days now, 3 before: none', [0, 1], [8, 9, 10], null],
  ])('trend: %s', (_n, now, before, line) => {
    const entries = [...now.map((d) => thirst(d, { volumeMl: 200 })), ...before.map((d) => thirst(d, { volumeMl: 100 }))];
    expect(lineOf(DiaryStatsBuilder.thirst(entries, 7), 'Пьёт')?.text ?? null).toBe(line);
  });

  it('a fall is neutral', () => {
    // The fall is measured against 150 / 1.2 = 125, and the present mean of 100 lies below it.
    const entries = [...[0, 1, 2].map((d) => thirst(d, { volumeMl: 100 })), ...[8, 9, 10].map((d) => thirst(d, { volumeMl: 150 }))];
    expect(lineOf(DiaryStatsBuilder.thirst(entries, 7), 'Пьёт')).toMatchObject({ text: 'Пьёт меньше, чем за прошлые 7 дней (было ~150 мл)', tone: 0 });
  });
});

describe('urination', () => {
  // The highest rating among an entry's fields wins. A stored level of 7 is cut to 3, while 9 on
  // the frequency scale matches no table slot and adds nothing.
  it.each([
    ['all normal', { frequencyLevel: 2, volumeLevel: 2, colorTypes: [2] }, 1],
    ['colour with blood', { colorTypes: [4] }, 3],
    ['an older level 7 is clamped', { level: 7 }, 3],
    ['a value outside the scale rates 0', { frequencyLevel: 9 }, 0],
    ['a special feature', { specialFeatures: [3] }, 2],
  ])('urinationLevel: %s → %i', (_n, o, level) => expect(DiaryStatsBuilder.urinationLevel(urine(0, o))).toBe(level));

  it('blood in the urine: day level 3 and its line', () => {
    // The day takes the higher level of its two entries, 3 over 2. Label words follow entry order,
    // and within an entry frequency comes before colour.
    const s = DiaryStatsBuilder.urination([urine(0, { colorTypes: [4] }), urine(0, { frequencyLevel: 3, colorTypes: [3] })], 30);
    expect(s.byDay[29]).toMatchObject({ value: 2, level: 3, label: '2 раза · с кровью · часто · тёмная' });
    expect(texts(s)).toEqual([
      ['Записи в 1 день из 30, в среднем 2 в день', 0],
      ['С отклонениями — 1 день', 2],
      ['Кровь в моче — 1 раз', 3],
    ]);
  });

  it('a normal entry and volumes of 0', () => {
    // The volume of 0 is hidden from the day's label but still counts in the average: (0 + 30) / 2
    // = 15. The axis stays at its minimum of 4 although the tallest bar is 1.
    const s = DiaryStatsBuilder.urination([urine(0, { frequencyLevel: 2, volumeLevel: 2, colorTypes: [2], volumeMl: 0 }), urine(1, { volumeMl: 30 })], 7);
    expect(s.byDay[6]).toMatchObject({ level: 1, label: '1 раз' });
    expect(lineOf(s, 'Объём')?.text).toBe('Объём в среднем 15 мл в день');
    expect(lineOf(s, 'Отклонений')?.tone).toBe(1);
    expect([s.unit, s.maxY]).toEqual(['раз', 4]);
  });

  it('trend: more often than before', () => {
    // Six entries on three days make 2 a day against 1 before, above the 1.3 threshold.
    const entries = [0, 0, 1, 1, 2, 2, 8, 9, 10].map((d) => urine(d));
    expect(lineOf(DiaryStatsBuilder.urination(entries, 7), 'Чаще')).toMatchObject({ text: 'Чаще, чем за прошлые 7 дней (было 1 в день)', tone: 2 });
  });
});

describe('stool', () => {
  it('a no-stool entry: value 0, level 2 and the only line', () => {
    // Frequency 5 records that there was no stool. The day is therefore present but has height 0,
    // and it leads to a different line than an empty diary does.
    const s = DiaryStatsBuilder.stool([stool(3, { frequency: 5 })], 30);
    expect(s.byDay[26]).toMatchObject({ value: 0, level: 2, label: 'стула не было' });
    expect(texts(s)).toEqual([['За 30 дней стул не отмечен', 2]]);
    expect(texts(DiaryStatsBuilder.stool([], 30))).toEqual([['За 30 дней записей нет', 0]]);
  });

  it('stools on days 3 and 7 of 30: gap of 3 with its hint, last stool 22 days ago', () => {
    // Writing `29 - 3` turns a day index into days ago. Between indexes 3 and 7 lie 7 − 3 − 1 = 3
    // days, and from 7 to today's 29 there are 22.
    const s = DiaryStatsBuilder.stool([stool(29 - 3, { consistency: 2 }), stool(29 - 7, { consistency: 2 })], 30);
    expect(texts(s)).toEqual([
      ['Стул в 2 дня из 30, в среднем 1 в день', 0],
      ['Самый долгий перерыв — 3 дня без стула', 2],
      ['Последний стул — 22 дня назад', 2],
      ['Без жидкого и твёрдого стула', 1],
    ]);
    expect(s.lines[1].hint).toMatch(/^Если стула нет больше 2–3 дней/);
  });

  it.each([
    ['Bristol 7 is loose and rates 3', { bristolType: 7 }, 3, 'Жидкий или кашицеобразный — 1 раз', '1 раз · Бристоль 7'],
    ['Bristol 2 is hard and rates 2', { bristolType: 2 }, 2, 'Твёрдый, сухой — 1 раз', '1 раз · Бристоль 2'],
    ['scarlet blood', { consistency: 2, impurities: [2] }, 3, 'Кровь в стуле — 1 раз', '1 раз · нормальный · кровь'],
  ])('%s', (_n, o, level, line, label) => {
    const s = DiaryStatsBuilder.stool([stool(0, o)], 7);
    expect(s.byDay[6]).toMatchObject({ level, label });
    expect(s.lines.map((l) => l.text)).toContain(line);
  });

  // In the first row the blood impurity changes nothing, because a no-stool entry is rated before
  // impurities are looked at.
  it.each([
    ['frequency 5 stops at once', { frequency: 5, impurities: [2] }, 2],
    ['very often makes 3', { consistency: 2, frequency: 4 }, 3],
    ['rarer lifts to 2', { consistency: 2, frequency: 1 }, 2],
    ['normal frequency alone is 1', { frequency: 2 }, 1],
    ['mucus lifts to 2', { consistency: 2, impurities: [1] }, 2],
    ['a consistency outside the scale rates 0', { consistency: 9 }, 0],
  ])('stoolLevel: %s', (_n, o, level) => expect(DiaryStatsBuilder.stoolLevel(stool(0, o))).toBe(level));

  it('two stools of one consistency show it once', () => {
    // The repeat shows in the count, while the consistency word appears a single time.
    const s = DiaryStatsBuilder.stool([stool(0, { consistency: 6 }), stool(0, { consistency: 6 })], 7);
    expect(s.byDay[6]?.label).toBe('2 раза · жидкий');
  });
});

describe('vomit', () => {
  it('blood rates its day 3 and makes the kinds line an alarm', () => {
    // One episode would rate 2; the blood alone lifts the day to 3.
    const s = DiaryStatsBuilder.vomit([vomit(0, { kinds: ['blood'] })], 30);
    expect(s.byDay[29]).toMatchObject({ value: 1, level: 3, label: '1 раз · кровь' });
    expect(lineOf(s, 'Кровь')).toMatchObject({ text: 'Кровь ×1', tone: 3 });
    expect(lineOf(s, 'Кровь')?.hint).toMatch(/^Алая кровь/);
  });

  // The tone stays neutral while vomit days × 7 is below the window length: 28 < 30 is neutral,
  // but 7 against 7 and 35 against 30 are not.
  it.each([
    ['1 vomit day of 7', 7, [2], 2],
    ['4 vomit days of 30', 30, [1, 3, 5, 7], 0],
    ['5 vomit days of 30', 30, [1, 3, 5, 7, 9], 2],
  ])('first-line tone: %s', (_n, days, on, tone) => {
    const s = DiaryStatsBuilder.vomit(on.map((d) => vomit(d)), days);
    expect(s.lines[0].tone).toBe(tone);
  });

  it('no vomiting now after 4 episodes before', () => {
    // The entry from 400 days ago lies before both windows, so the earlier total is 4, not 5.
    const s = DiaryStatsBuilder.vomit([vomit(8, { count: 4 }), vomit(400)], 7);
    expect(texts(s)).toEqual([
      ['За 7 дней рвоты не было', 1],
      ['Реже, чем за прошлые 7 дней (было 4 раза)', 1],
    ]);
  });

  it('kinds by their totals, a bad day and the last day', () => {
    // Kinds are weighted by the entry's count: food gets 3 + 1 = 4 and foam 3. No trend line
    // appears, since nothing is older than the window.
    const s = DiaryStatsBuilder.vomit([vomit(1, { count: 3, kinds: ['foam', 'food'] }), vomit(0, { kinds: ['food'] })], 7);
    expect(texts(s)).toEqual([
      ['Рвота в 2 дня из 7, всего 4 раза', 2],
      ['Последняя — сегодня', 0],
      ['Еда ×4, Пена ×3', 0],
      ['Были дни с рвотой 3 раза и больше', 3],
    ]);
    expect(s.byDay[5]).toMatchObject({ level: 3, label: '3 раза · еда · пена' });
  });

  it('a day whose counts sum to 0 is level 2 and no vomit day', () => {
    // The entry keeps its day on the chart at level 2, yet the text lines go by the sum of counts,
    // which is 0.
    const s = DiaryStatsBuilder.vomit([vomit(0, { count: 0 })], 7);
    expect(s.byDay[6]).toMatchObject({ value: 0, level: 2 });
    expect(s.lines[0].text).toBe('За 7 дней рвоты не было');
  });
});

describe('appetite', () => {
  // 100 g of 80 would be 125 % and is capped. An offered weight of 0 cannot be divided by, so the
  // level decides, and level 5 means nothing was eaten.
  it.each([
    ['100 g eaten of 80 offered', { eatenGrams: 100, offeredGrams: 80 }, 100],
    ['offered 0 falls back to the level', { eatenGrams: 10, offeredGrams: 0, level: 5 }, 0],
    ['reduced without grams', { level: 3 }, 50],
    ['a stored share wins', { eatenPercent: 40, eatenGrams: 80, offeredGrams: 80 }, 40],
  ])('appetitePercent: %s', (_n, o, pct) => expect(DiaryStatsBuilder.appetitePercent(appetite(0, o))).toBe(pct));

  // Stored numbers are not in order of severity: increased is 1 and normal is 2, yet increased
  // counts as the worse of the two.
  it.each([
    ['normal and refusal', [2, 5], 3, /^отказ/],
    ['increased and normal', [1, 2], 2, /^повышенный/],
    ['only drinks beats reduced', [3, 4], 3, /^только пьёт/],
    ['a level outside the scale has no word', [9], 0, /^съедено/],
  ])('worst level: %s', (_n, levels, dayLevel, label) => {
    const s = DiaryStatsBuilder.appetite(levels.map((level) => appetite(0, { level })), 7);
    expect(s.byDay[6]?.level).toBe(dayLevel);
    expect(s.byDay[6]?.label).toMatch(label);
  });

  it('all normal: one distribution part, tone 1', () => {
    // Yesterday's entry has no weight, so the gram average rests on one day and not on two.
    const s = DiaryStatsBuilder.appetite([appetite(0, { eatenGrams: 70 }), appetite(1)], 30);
    expect(texts(s)).toEqual([
      ['Записи в 2 дня из 30', 0],
      ['Нормальный — 2 дня', 1],
      ['Съедено в среднем ~70 г в день (по 1 дню с весом порций)', 0],
    ]);
    expect(s.byDay[29]?.label).toBe('нормальный · съедено ~100 % · 70 г');
  });

  // The entry from 200 days ago supplies history without falling into either window. In the second
  // row the missing line is thus due to the two-day minimum, not to a lack of older records.
  it.each([
    ['2 poor days against 1', [1, 2], [35], 'Плохой аппетит чаще, чем за прошлые 30 дней (было 1 день)'],
    ['1 poor day against 0', [1], [], null],
  ])('trend: %s', (_n, now, before, line) => {
    const entries = [...now.map((d) => appetite(d, { level: 3 })), ...before.map((d) => appetite(d, { level: 3 })), appetite(200)];
    expect(lineOf(DiaryStatsBuilder.appetite(entries, 30), 'Плохой')?.text ?? null).toBe(line);
  });
});

describe('symptoms', () => {
  it('a seizure at severity 1 is an alarm', () => {
    // A seizure's severity is raised to 3 before the lines are made, hence "бывало сильно" for a
    // stored 1.
    const s = DiaryStatsBuilder.symptoms([symptom(0, [['seizure', 1]])], 7);
    expect(s.byDay[6]).toMatchObject({ value: 1, level: 3, label: 'судороги' });
    expect(s.lines[1]).toMatchObject({ text: 'Судороги — 1 день, бывало сильно', tone: 3 });
    expect(s.lines[1].hint).toMatch(/^Падает/);
  });

  it('of seven symptoms only the five with the most days get lines', () => {
    // Symptom number i is logged on 7 − i days, from seven days down to one. Tremor and lameness
    // get no line with 2 days and 1, but today's label still names all seven.
    const all = ['lethargy', 'dyspnea', 'cough', 'sneeze', 'itch', 'tremor', 'lameness'];
    const entries = all.flatMap((key, i) => Array.from({ length: 7 - i }, (_, d) => symptom(d, [[key, 1]])));
    const s = DiaryStatsBuilder.symptoms(entries, 30);
    expect(s.lines.map((l) => l.text)).toEqual([
      'Симптомы в 7 дней из 30',
      'Вялость — 7 дней',
      'Одышка — 6 дней',
      'Кашель — 5 дней',
      'Чихание — 4 дня',
      'Зуд — 3 дня',
    ]);
    expect(s.lines[2].hint).toMatch(/^Дышит/);
    expect(s.byDay[29]?.label).toBe('вялость, одышка, кашель, чихание, зуд, тремор, хромота');
  });

  it('a day without symptoms is "запись", rated 0, and the window line says none', () => {
    // The day counts as recorded but not as a day with symptoms.
    const s = DiaryStatsBuilder.symptoms([symptom(0, [])], 7);
    expect(s.byDay[6]).toMatchObject({ value: 0, level: 0, label: 'запись' });
    expect(texts(s)).toEqual([['За 7 дней симптомов не было', 1]]);
  });

  it('trend: fewer days than before', () => {
    // One day now against three before; a drop needs no minimum number of days.
    const entries = [symptom(0, [['cough', 2]]), ...[8, 9, 10].map((d) => symptom(d, [['cough', 2]]))];
    expect(lineOf(DiaryStatsBuilder.symptoms(entries, 7), 'Реже')).toMatchObject({ text: 'Реже, чем за прошлые 7 дней (было 3 дня)', tone: 1 });
  });
});
