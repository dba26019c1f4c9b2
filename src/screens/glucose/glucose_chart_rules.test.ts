/*
 * Checks with Vitest the arithmetic behind the glucose chart: zoom windows, finger gestures, label
 * placement, periods and statistics. The functions are called directly with plain numbers or with
 * a GlucoseChartData built from a few hand-made days, so nothing is rendered. The clock is set to
 * one moment before each test and reset afterwards, because periods and short labels read the
 * current day. The heaviest test compares timeTitles with a slow, literal version of its own rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlucoseEntry, type GlucoseEntryInit } from '../../models/glucose_entry';
import { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { Clock } from '../../utils/clock';
import { addDays, localDate } from '../../utils/dates';
import { multiplesIn } from '../../widgets/chart/geometry';
import { IDLE, gestureStep, type GestureState, type PointerInput } from '../../widgets/chart/gestures';
import { clampWindow, panWindow, zoomWindow, type WindowBounds } from '../../widgets/chart/window';
import { GlucoseChartData } from './glucose_chart_data';
import { axisLabelXs, boundsOf, labelledMarks, roomy, timeTitles, yRange } from './glucose_chart_layout';
import { GlucoseChartPeriod, pickerRangeOf } from './glucose_chart_period';
import { legendEntries, statsModel } from './glucose_chart_stats';

/**
 * Months count from zero here, so this is noon on 15 June 2025. The expected dates of the default
 * period and of shortLabel depend on it.
 */
const NOW = localDate(2025, 5, 15, 12, 0);
beforeEach(() => Clock.set(NOW));
afterEach(() => Clock.reset());

const pet = (over: Partial<ConstructorParameters<typeof Pet>[0]> = {}) => new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), ...over });
/**
 * Runs on across the whole file, so two days built by different tests still get different ids.
 */
let n = 0;
const day = (date: Date, over: Partial<GlucoseEntryInit> = {}) => new GlucoseEntry({ id: `e${n++}`, petId: 'p', date, createdAt: date, ...over });
/**
 * Returns the encoded text, since plannedInjections takes strings and not objects.
 */
const inj = (time: string, dose: number | null, done = true, reason: string | null = null) => new PlannedInjection({ time, dose, done, reason }).encode();

describe('zoom window', () => {
  // Seven days with the same margins as boundsOf: from −1 to 170, 171 hours in all.
  const week: WindowBounds = { lo: -1, hi: 7 * 24 + 2, minWidth: 6 };
  it('never narrower than 6 hours', () => {
    // The request is widened about its own centre: 10.5 minus and plus 3 gives 7.5 to 13.5.
    expect(clampWindow(10, 11, week)).toEqual({ min: 7.5, max: 13.5 });
  });
  it('a range under 6 hours stays whole whatever is asked', () => {
    const short: WindowBounds = { lo: -1, hi: 4, minWidth: 6 };
    // The whole range is only 5 hours, less than minWidth, so no window can be cut from it. Null
    // is how the window functions say "show the full range".
    expect([clampWindow(0, 1, short), zoomWindow(null, 0.5, 1, short)]).toEqual([null, null]);
  });
  it('halving from 7 days reaches 6 hours and stays there', () => {
    let w = null as ReturnType<typeof zoomWindow>;
    const widths: number[] = [];
    for (let i = 0; i < 7; i++) {
      // A null window has no centre of its own, so the first round takes the centre of the full
      // range.
      const c = w ? (w.min + w.max) / 2 : (week.lo + week.hi) / 2;
      w = zoomWindow(w, 0.5, c, week);
      widths.push(w!.max - w!.min);
    }
    // 171 is halved four times down to 10.6875; the next half, about 5.34, would be under minWidth
    // and is held at 6.
    expect(widths).toEqual([85.5, 42.75, 21.375, 10.6875, 6, 6, 6]);
  });
  it('zooming out of a window wider than half the range gives the full range', () => {
    // The window is 100 hours wide; doubled it would be 200, more than the 171 there are.
    expect(zoomWindow({ min: 10, max: 110 }, 2, 60, week)).toBeNull();
  });
  it('panning stops at both ends', () => {
    const w = { min: 10, max: 20 };
    // Dragging right moves towards earlier times. The window keeps its width of 10 hours and is
    // stopped as a whole at −1, or at 170 the other way, rather than being cut short.
    expect(panWindow(w, 10_000, 300, week)).toEqual({ min: -1, max: 9 });
    expect(panWindow(w, -10_000, 300, week)).toEqual({ min: 160, max: 170 });
  });
});

describe('gestures', () => {
  // Feeds the events through gestureStep one by one, handing each returned state to the next call,
  // and collects the effects in one flat list.
  const run = (events: PointerInput[], zoomed: boolean) => {
    let s: GestureState = IDLE;
    const out: unknown[] = [];
    for (const e of events) {
      const r = gestureStep(s, e, zoomed);
      s = r.state;
      out.push(...r.effects);
    }
    return { s, out };
  };
  const ev = (kind: PointerInput['kind'], id: number, x: number, y = 100): PointerInput => ({ kind, id, x, y });
  it('one finger on the full range moves nothing', () => {
    expect(run([ev('down', 1, 100), ev('move', 1, 200), ev('up', 1, 200)], false).out).toEqual([]);
  });
  it('one finger on a zoomed chart pans only past 12 px', () => {
    // The move to 108 is 8 px from the start and gives no effect. The one to 120 passes the
    // threshold but pans only by 12, counted from 108 and not from 100, so the chart doesn't jump
    // by the distance already travelled.
    const { out } = run([ev('down', 1, 100), ev('move', 1, 108), ev('move', 1, 120), ev('move', 1, 130)], true);
    expect(out).toEqual([{ pan: 12 }, { pan: 10 }]);
  });
  it('a second finger starts dragging at once; lifting both ends it', () => {
    // The chart is not zoomed here, so two fingers count as dragging even where one finger does
    // nothing.
    const a = run([ev('down', 1, 100), ev('down', 2, 200)], false);
    expect(a.s.dragging).toBe(true);
    const b = run([ev('down', 1, 100), ev('down', 2, 200), ev('up', 2, 200), ev('up', 1, 100)], false);
    expect(b.s).toEqual(IDLE);
  });
  it('two fingers spreading zoom in about their midpoint and pan by its move', () => {
    // The gap grows from 100 to 200 px, which halves the window (0.5). The midpoint moves from 150
    // to 200, hence the pan of 50; the zoom is about the new midpoint and comes before the pan.
    const { out } = run([ev('down', 1, 100), ev('down', 2, 200), ev('move', 2, 300)], false);
    expect(out).toEqual([{ zoom: 0.5, aboutPx: 200 }, { pan: 50 }]);
  });
});

describe('chart layout', () => {
  // The reading on the first day is there to stretch the data over the wanted number of days; both
  // injections fall on the last one.
  const twoInjections = (range: number) => {
    const start = addDays(localDate(2025, 5, 15), -range);
    const days = [day(start, { extraReadings: ['0:0:6.0'] }), day(localDate(2025, 5, 15), { plannedInjections: [inj('08:00', 2), inj('10:00', 2)] })];
    return GlucoseChartData.build(days, pet());
  };
  it('on a 300 px plot two injections 2 h apart: one label over 7 days, both on a 6-hour window', () => {
    const data = twoInjections(7);
    const b = boundsOf(data);
    // The window is about 180 hours wide, so 24 px stand for roughly 14.5 hours and the second
    // mark, 2 hours on, loses its label. On 6 hours the gap is 6 × 24 / 300 = 0.48 hours and both
    // keep theirs.
    expect(labelledMarks(data, b.lo, b.hi, 300).size).toBe(1);
    const x = data.xOf(data.marks[0].time);
    expect(labelledMarks(data, x - 1, x + 5, 300).size).toBe(2);
  });
  it('axisLabelXs keeps the first and then every fourteenth of the window', () => {
    // A window of 14 hours makes the least gap exactly 1 hour: 0.5 and 1.5 are too close to the x
    // taken before them, while a distance equal to the gap is enough.
    expect([...axisLabelXs([0, 0.5, 1, 1.5, 2, 14], 0, 14)]).toEqual([0, 1, 2, 14]);
  });
  it('time titles: one per taken reading, readings on the half hour included', () => {
    const xs = [7.5, 14.2, 19.5, 31.5, 43.5];
    const taken = axisLabelXs(xs, 0, 48);
    // 7.5 is as near to 7 as to 8. Hour 7 takes it, and hour 8 then skips it as already titled.
    expect(timeTitles(xs, taken, 0, 48)).toEqual([7, 14, 19, 31, 43]);
    // Both xs lie within half an hour of 8 and of no other hour. One position holds one title, so
    // 8.4 goes without.
    expect(timeTitles([8, 8.4], new Set([8, 8.4]), 0, 24)).toEqual([8]);
  });
  it('time titles follow the rule on every hour of the window, also over years of readings', () => {
    // The rule as stated: every whole hour of the window and its two ends, each titled at the first untitled x within half an hour when that x was taken.
    const byRule = (xs: number[], taken: Set<number>, vmin: number, vmax: number) => {
      const out: number[] = [];
      const titled = new Set<number>();
      // The window's ends come first and last and may themselves be whole hours, which is why a
      // position already in the result is refused below.
      for (const p of [vmin, ...multiplesIn(vmin, vmax, 1), vmax]) {
        // The search stops at the first untitled x near p whether or not it was taken. One that
        // was thinned out therefore blocks p, even if a taken x lies a little further on.
        const first = xs.find((x) => Math.abs(x - p) <= 0.5 && !titled.has(x));
        if (first !== undefined && taken.has(first) && !out.includes(p)) {
          out.push(p);
          titled.add(first);
        }
      }
      return out;
    };
    // A seeded generator in place of Math.random gives the same windows in each run, so a failing
    // case can be repeated. Changing the order or number of rnd calls changes the cases that
    // follow.
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const cases: [number[], number, number][] = [
      [[-0.5, 0, 0.5, 1, 1.5], -1, 3],
      [[7.5, 8, 8.5, 9.25, 30.5], 7, 31],
      [[2.25, 2.75, 3.5], 2.3, 3.5],
    ];
    for (let k = 0; k < 40; k++) {
      const n = 1 + Math.floor(rnd() * 60);
      const span = 6 + rnd() * 400;
      const vmin = -1 + Math.floor(rnd() * 4) / 2;
      // Quarter-hour steps produce many exact half-hour ties, and the extra minute on some xs puts
      // them just past a tie. Duplicates are dropped and the xs sorted because timeTitles walks
      // them once in ascending order.
      const xs = [...new Set(Array.from({ length: n }, () => vmin + Math.round(rnd() * span * 4) / 4 + (rnd() < 0.3 ? 1 / 60 : 0)))].sort((a, b) => a - b);
      cases.push([xs, vmin, vmin + span]);
    }
    for (const [xs, vmin, vmax] of cases) {
      const taken = axisLabelXs(xs, vmin, vmax);
      expect(timeTitles(xs, taken, vmin, vmax)).toEqual(byRule(xs, taken, vmin, vmax));
      // With every x taken, no title is held back by thinning, so this run tests the choice of
      // hours alone.
      const all = new Set(xs);
      expect(timeTitles(xs, all, vmin, vmax)).toEqual(byRule(xs, all, vmin, vmax));
    }
  });
  it.each([
    [true, { minY: 3, maxY: 17, step: 4 }],
    [false, { minY: 3, maxY: 15, step: 2 }],
  ])('values 5.0–12.0 with marks %s give %o', (marks, want) => {
    // With marks the top is 12 + 5 = 17 and the span of 14 asks for step 4. Without them it is 12
    // + 3 = 15, and a span of exactly 12 still keeps step 2.
    expect(yRange([5, 12], [5, 12], marks)).toEqual(want);
  });
  it('meal labels need 22 px per visible reading', () => {
    // 13 readings need 286 px and fit into 300; 14 need 308.
    expect([roomy(300, 13), roomy(300, 14)]).toEqual([true, false]);
  });
});

describe('chart period', () => {
  it.each([
    [null, 'last:14'],
    ['last:30', 'last:30'],
    ['last:0', 'last:14'],
    ['last:x', 'last:14'],
    ['week', 'last:14'],
    ['custom:2025-05-10:2025-05-01', 'last:14'],
    ['custom:2025-03-08:2025-04-01', 'custom:2025-03-08:2025-04-01'],
    ['custom:2025-3-8:2025-04-01:x', 'last:14'],
  ])('decode %j → %s', (text, enc) => {
    // Encoding the result lets one string show both the kind of period and its values. Zero days,
    // a reversed range and a wrong number of parts all fall back to the default.
    expect(GlucoseChartPeriod.decode(text).encode()).toBe(enc);
  });
  it('round trips and value equality', () => {
    // The start is given at 15:00 on purpose: custom cuts it to midnight, and without that it
    // would not equal the decoded day, which carries no time.
    const p = GlucoseChartPeriod.custom(localDate(2025, 2, 8, 15), localDate(2025, 3, 1));
    expect(GlucoseChartPeriod.decode(p.encode()).equals(p)).toBe(true);
    expect(GlucoseChartPeriod.last(7).equals(GlucoseChartPeriod.last(7))).toBe(true);
    expect(GlucoseChartPeriod.last(7).equals(GlucoseChartPeriod.last(14))).toBe(false);
  });
  it('14 days run from today minus 14 through today: 15 calendar days', () => {
    const p = GlucoseChartPeriod.DEFAULT;
    expect([p.from, p.to]).toEqual([localDate(2025, 5, 1), localDate(2025, 5, 15)]);
  });
  it.each([
    [localDate(2025, 2, 1), localDate(2025, 2, 15), '01.03 — 15.03'],
    [localDate(2024, 11, 1), localDate(2025, 0, 15), '01.12.24 — 15.01.25'],
  ])('shortLabel %s', (a, b, text) => {
    expect(GlucoseChartPeriod.custom(a, b).shortLabel).toBe(text);
  });
  it('label writes whole years', () => {
    expect(GlucoseChartPeriod.custom(localDate(2025, 2, 8), localDate(2025, 3, 1)).label).toBe('08.03.2025 — 01.04.2025');
  });
  it('a stored range in the future opens the picker clamped to today', () => {
    const r = pickerRangeOf(GlucoseChartPeriod.custom(localDate(2025, 5, 20), localDate(2025, 6, 1)), localDate(2025, 5, 15));
    expect(r).toEqual({ from: localDate(2025, 5, 15), to: localDate(2025, 5, 15) });
  });
});

const ALL = { marks: true, strip: true, doses: true };

describe('statistics', () => {
  // Extra injections form no dose periods, so the insulin line appears although the doses switch
  // is on.
  const injections = (count: number) => GlucoseChartData.build(Array.from({ length: count }, (_, i) => day(addDays(localDate(2025, 4, 1), i), { extraInjections: ['9:0:1.0'] })), pet());
  it.each([
    [21, 'укол'],
    [12, 'уколов'],
    [3, 'укола'],
  ])('%s injections take "%s"', (count, word) => {
    expect(statsModel(injections(count), ALL, 4)!.insulin).toEqual({ given: count, word, missed: 0 });
  });

  /** Six periods of one day each, with averages 10, 9, 8, 8, 7, 9. */
  const six = () => {
    // The dose goes up by one each day, so a new period starts each day, and its single reading is
    // also its average.
    const avgs = [10, 9, 8, 8, 7, 9];
    return GlucoseChartData.build(avgs.map((a, i) => day(addDays(localDate(2025, 4, 1), i), { plannedInjections: [inj('08:00', i + 1)], extraReadings: [`12:0:${a}.0`] })), pet());
  };
  it('4 of 6 periods, the first shown with a trend against the cut one; equal averages "▼ 0.0"', () => {
    // Periods 3 to 6 are shown. The first compares its 8 with the 9 of the hidden second period,
    // which gives "▼ 1.0".
    const m = statsModel(six(), ALL, 4)!;
    expect(m.doses!.cut).toBe('  последние 4 из 6');
    expect(m.doses!.rows.map((r) => [r.dates, r.label, r.trend?.text, r.trend?.up])).toEqual([
      ['03.05', '3 ЕД', '▼ 1.0', false],
      ['04.05', '4 ЕД', '▼ 0.0', false],
      ['05.05', '5 ЕД', '▼ 1.0', false],
      ['06.05', '6 ЕД', '▲ 2.0', true],
    ]);
    // The reading count stays 6 because the figures cover all points, not just the periods shown.
    expect([m.insulin, m.figures?.count]).toEqual([null, 6]);
  });
  it('without the doses switch the insulin line stands in for the dose block', () => {
    const m = statsModel(six(), { ...ALL, doses: false }, 4)!;
    expect([m.doses, m.insulin?.given]).toEqual([null, 6]);
  });
  it('nothing at all gives no panel', () => {
    expect(statsModel(GlucoseChartData.build([], pet()), ALL, 4)).toBeNull();
  });

  it.each([
    ['readings only', false, [day(localDate(2025, 5, 1), { extraReadings: ['9:0:6.0'] })], ALL, ['line', 'meal', 'extra']],
    ['free mode', true, [day(localDate(2025, 5, 1), { extraReadings: ['9:0:6.0'] })], ALL, ['line', 'meal']],
    ['marks and periods', false, [day(localDate(2025, 5, 1), { plannedInjections: [inj('08:00', 2)] })], ALL, ['line', 'meal', 'extra', 'marks', 'dose', 'average']],
    ['strip without marks', false, [day(localDate(2025, 5, 1), { plannedInjections: [inj('08:00', 2, false)] })], { marks: false, strip: true, doses: false }, ['line', 'meal', 'extra', 'strip', 'missed']],
    ['both off hide missed', false, [day(localDate(2025, 5, 1), { plannedInjections: [inj('08:00', 2, false)] })], { marks: false, strip: false, doses: false }, ['line', 'meal', 'extra']],
  ])('legend: %s', (_n, free, days, view, want) => {
    // The first column only fills in the test's title.
    expect(legendEntries(free, GlucoseChartData.build(days, pet()), view)).toEqual(want);
  });
});
