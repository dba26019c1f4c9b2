/*
 * Checks the statistics card through its rendered page, and the bar geometry under it through
 * plain function calls. The card tests share a fixed clock, a store opened before and closed after
 * each test, and two thirst entries; they tap or drag at computed x positions and read back the
 * pressed chips and the day line. Stored settings are written before the card is rendered, so that
 * its first drawing already meets them. The geometry tests build their statistics by hand and
 * compare pixel numbers, with no rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Tarnel } from '../tarnel';
import { ThirstEntry } from '../models/thirst_entry';
import { StoolEntry } from '../models/stool_entry';
import { AppPrefs } from '../utils/app_prefs';
import { Clock } from '../utils/clock';
import { addDays, localDate } from '../utils/dates';
import { DiaryStatsBuilder, DiaryStats, DayStat } from '../utils/diary_stats';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { DiaryStatsCard } from './diary_stats_card';
import { barsGeometry, dayIndexAt, scaleLabelOf } from './diary_stats_bars';
import { renderInFrame } from './test_frame';
import { shownText } from '../../test/shown_text';

vi.setConfig({ testTimeout: 20_000 });

/**
 * Months count from 0, so this is 20 March, at 15:00; `today` is the same day without the hour.
 */
const NOW = localDate(2025, 2, 20, 15);
const today = localDate(2025, 2, 20);

beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
  Clock.set(NOW);
});
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

const thirst = (daysAgo: number, volumeMl: number) =>
  new ThirstEntry({ id: `t${daysAgo}`, petId: 'p', date: addDays(today, -daysAgo), createdAt: today, volumeMl });
/**
 * In a 30-day window these fall on days 29 and 27. Day 28 between them stays empty, which the tap
 * and drag tests rely on.
 */
const entries = [thirst(0, 250), thirst(2, 120)];
const card = (key = 'thirst') => renderInFrame(<DiaryStatsCard diaryKey={key} builder={(d) => DiaryStatsBuilder.thirst(entries, d)} />);
const chip = (n: number) => screen.getByRole('button', { name: `${n} дн.` });
/**
 * getByRole throws for a missing chip, so this also requires all three chips to be on the page. A
 * window that has no chip gives an empty list.
 */
const pressed = () => [7, 30, 90].filter((n) => chip(n).getAttribute('aria-pressed') === 'true');
const dayLine = () => shownText(screen.getByTestId('stats-day-line'));

/** A tap on day i of the chart, whose test layout is 360 px wide. */
function tapDay(i: number, days: number) {
  // Aims at the middle of the day's slot: day 29 of 30 gives 29.5 × 360 / 30 = 354, well inside
  // 348–360.
  const chart = screen.getByTestId('stats-chart');
  fireEvent.pointerDown(chart, { clientX: ((i + 0.5) * 360) / days, pointerId: 1 });
  fireEvent.pointerUp(chart, { pointerId: 1 });
}

describe('DiaryStatsCard', () => {
  it('a fresh install shows the card open on 30 days', () => {
    card();
    expect(pressed()).toEqual([30]);
    expect(screen.getAllByTestId('stats-bar')).toHaveLength(2);
    expect(screen.getByTestId('stats-scale').textContent).toBe('250 мл');
    expect(dayLine()).toBe('Нажмите на столбик — что было в этот день');
  });

  it('a stored 14 is used and selects no chip', async () => {
    await AppPrefs.setStatsDays('thirst', 14);
    card();
    expect(pressed()).toEqual([]);
    expect(screen.getByText('сегодня').previousSibling?.previousSibling?.textContent).toBe('14 мар.');
  });

  it.each([
    ['a text', 'many'],
    ['zero days', 0],
    ['a fraction', 2.5],
    ['more than a year', 400],
  ])('a restored window of the wrong kind (%s) falls back to 30', async (_n, value) => {
    // Written straight to the box under the raw key, so the bad value does not pass through the
    // AppPrefs setter first.
    await Tarnel.box('settings').put('stats_days|thirst', value);
    await Tarnel.box('settings').put('stats_open|thirst', 'yes');
    card();
    expect(pressed()).toEqual([30]);
  });

  it('tapping a bar shows its day; tapping it again brings the prompt back; a chip clears the selection', () => {
    card();
    tapDay(29, 30);
    expect(dayLine()).toBe('20 марта, чт: 250 мл');
    tapDay(29, 30);
    expect(dayLine()).toBe('Нажмите на столбик — что было в этот день');
    // Yesterday has no entry, yet its slot can still be selected and gets its own day line.
    tapDay(28, 30);
    expect(dayLine()).toBe('19 марта, ср: записей нет');
    // The 30-day window is already the chosen one, so the selection must go even when the chip
    // changes nothing else.
    fireEvent.click(chip(30));
    expect(dayLine()).toBe('Нажмите на столбик — что было в этот день');
  });

  it('dragging along the bars moves the selection without toggling', () => {
    card();
    const chart = screen.getByTestId('stats-chart');
    fireEvent.pointerDown(chart, { clientX: 6, pointerId: 1 });
    fireEvent.pointerMove(chart, { clientX: 358, pointerId: 1 });
    // Repeats the move on the same day: if moves toggled as taps do, this one would clear day 29
    // again.
    fireEvent.pointerMove(chart, { clientX: 358, pointerId: 1 });
    expect(dayLine()).toBe('20 марта, чт: 250 мл');
  });

  // 30 days on 360 px: day 28 spans x 336–348, day 29 (today) 348–360.
  it.each([
    ['a second tap on it that moves a pixel clears it', [354, 0], [355, 1], 'Нажмите на столбик — что было в этот день'],
    ['a tap on day 28 that wobbles onto day 29 keeps day 28', [346, 0], [349, 1], '19 марта, ср: записей нет'],
    ['a slide from day 28 that goes mostly down keeps day 28', [340, 0], [355, 30], '19 марта, ср: записей нет'],
    ['a sideways slide from day 28 past the start distance follows the finger', [340, 0], [355, 3], '20 марта, чт: 250 мл'],
  ])('with day 29 selected, %s', (_name, [x0, y0], [x1, y1], line) => {
    card();
    // Puts a selection in place first, so that a gesture taken for a tap on day 29 clears it,
    // while one taken for day 28 replaces it.
    tapDay(29, 30);
    const chart = screen.getByTestId('stats-chart');
    fireEvent.pointerDown(chart, { clientX: x0, clientY: y0, pointerId: 2 });
    fireEvent.pointerMove(chart, { clientX: x1, clientY: y1, pointerId: 2 });
    fireEvent.pointerUp(chart, { pointerId: 2 });
    expect(dayLine()).toBe(line);
  });

  it('folding and the window are remembered per diary key', async () => {
    const first = card('stool');
    fireEvent.click(screen.getByText('Статистика'));
    expect(screen.getByText('за 30 дн.')).toBeInTheDocument();
    expect(screen.queryByTestId('stats-chart')).toBeNull();
    first.unmount();
    // Lets pending promises and React updates settle before the preference is read.
    await act(async () => {});
    expect(AppPrefs.statsOpen('stool')).toBe(false);
    // A different key must not inherit the fold just stored for stool: its chips have to be there
    // to be clicked.
    const second = card('urination');
    fireEvent.click(chip(7));
    expect(AppPrefs.statsDays('urination')).toBe(7);
    second.unmount();
    card('urination');
    expect(pressed()).toEqual([7]);
  });

  it('an empty window: dots only and its day line', () => {
    renderInFrame(<DiaryStatsCard diaryKey="stool" builder={(d) => DiaryStatsBuilder.stool([], d)} />);
    expect(screen.queryAllByTestId('stats-bar')).toHaveLength(0);
    expect(dayLine()).toBe('За этот период записей нет');
    expect(screen.getByText('За 30 дней записей нет')).toBeInTheDocument();
  });
});

describe('bar geometry', () => {
  // The day count comes from the array's length, so the geometry never reads past the days given.
  const stats = (byDay: (DayStat | null)[], maxY = 3, unit = 'раз') => new DiaryStats(today, byDay.length, byDay, unit, maxY, []);

  // The slot is 200 / 90 ≈ 2.22 px, not over 3, so the gap is 0 and each bar fills its slot.
  it('90 bars on a narrow card touch and stay at least 1 px wide', () => {
    const g = barsGeometry(stats(Array.from({ length: 90 }, () => new DayStat(1, 1, ''))), null, 200);
    const bars = g.shapes.filter((s) => s.kind === 'bar');
    expect(g.slot).toBeLessThan(3);
    expect(bars.every((b) => b.width >= 1)).toBe(true);
    expect(g.barWidth).toBeCloseTo(200 / 90);
  });

  // Seven days give slots of about 51.4 px; less 22 % that is 40.1, which the upper limit cuts to
  // 28.
  it.each([
    ['slot over 6: 22 % gap, at most 28', 7, 360, 28],
    ['slot 20: 22 % gap', 18, 360, 20 * 0.78],
    ['slot 4: 1 px gap', 90, 360, 3],
  ])('bar width, %s', (_n, days, w, width) => {
    const g = barsGeometry(stats(Array.from({ length: days }, () => new DayStat(1, 1, ''))), null, w);
    expect(g.barWidth).toBeCloseTo(width);
  });

  // With the default height of 96 the usable part is 96 − 14 = 82, so the full bar starts at y 14.
  // Slots are 90 / 3 = 30 px wide; a quarter of that, 7.5, is cut to a dot radius of 2.
  it('a value of 0 is a faded 3 px stub, a full bar reaches the guide, an empty day is a dot', () => {
    const g = barsGeometry(stats([new DayStat(0, 2, ''), new DayStat(3, 1, ''), null]), 1, 90);
    expect(g.shapes[0]).toMatchObject({ kind: 'bar', height: 3, faded: true, level: 2 });
    expect(g.shapes[1]).toMatchObject({ kind: 'bar', y: 14, height: 82, faded: false });
    expect(g.shapes[2]).toMatchObject({ kind: 'dot', cy: 93.5, r: 2 });
    expect(g.selection).toEqual({ x: 30, y: 12, width: 30, height: 84 });
  });

  it.each([
    [4, 'раз', '4 раза'],
    [5, 'раз', '5 раз'],
    [250, 'мл', '250 мл'],
    [100, '%', '100 %'],
    [3, '', null],
  ])('scale label of %d %s', (maxY, unit, label) => expect(scaleLabelOf(stats([null], maxY, unit))).toBe(label));

  // The right edge is outside: 359.9 gives 29.99 and so day 29, while 360 gives 30, one past the
  // last day.
  it.each([
    [0, 0],
    [359.9, 29],
    [360, null],
    [-1, null],
  ])('the point %d falls on day %s of 30', (x, i) => expect(dayIndexAt(x, 360, 30)).toBe(i));

  it('a stool day with only a no-stool entry shows a faded bar', () => {
    // Today is the last of the seven days, index 6. The entry must yield a day of value 0, not
    // null, which would be drawn as a dot.
    const s = DiaryStatsBuilder.stool([new StoolEntry({ id: 's', petId: 'p', date: today, createdAt: today, frequency: 5 })], 7);
    expect(barsGeometry(s, null, 360).shapes[6]).toMatchObject({ kind: 'bar', faded: true, height: 3 });
  });
});
