/*
 * Renders the chart component to static SVG markup and checks the drawn geometry, without a
 * browser layout. Each test builds GlucoseChartData from entries, passes it through draw, and
 * reads circles, paths and texts back out of the parsed document. The long-range tests also
 * rebuild the chart's scales with chartFrame and linearScale, so that a reading or dose can be
 * turned into the pixel where it must appear. The clock is pinned around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { GlucoseEntry, type GlucoseEntryInit } from '../../models/glucose_entry';
import { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { Clock } from '../../utils/clock';
import { addDays, localDate } from '../../utils/dates';
import { outsideEnds, pathSegments } from '../../../test/chart_path';
import { GlucoseChartData } from './glucose_chart_data';
import { linearScale } from '../../widgets/chart/geometry';
import { ExtraReading } from '../../models/extra_reading';
import { yRange } from './glucose_chart_layout';
import { statsModel } from './glucose_chart_stats';
import { GlucoseChartSvg, chartFrame, type ChartTip } from './glucose_chart_view';

/**
 * Months count from zero here, so 5 is June; a tooltip expected further down reads 10.06 for
 * localDate(2025, 5, 10).
 */
const NOW = localDate(2025, 5, 15, 12);
beforeEach(() => Clock.set(NOW));
// The clock is shared state: without the reset, the pinned time would stay set after a test ends.
afterEach(() => Clock.reset());

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });
const COLORS = { dark: false, surface: '#ffffff', outline: '#777777', outlineVariant: '#cccccc', onSurfaceVariant: '#444444' };
const ALL = { marks: true, strip: true, doses: true };
/**
 * The spread comes last, so a test's own fields replace these defaults. A test that builds several
 * days has to pass its own id and date, or all of them would be entry e on 10 June.
 */
const day = (over: Partial<GlucoseEntryInit>) => new GlucoseEntry({ id: 'e', petId: 'p', date: localDate(2025, 5, 10), createdAt: NOW, ...over });

/**
 * Static rendering runs no effects, so this draws GlucoseChartSvg directly and not the view that
 * measures its box. columnPx is not passed, so the default of 1 applies and readings are merged
 * per pixel column. The result is parsed as SVG, which keeps attribute and tag names as they were
 * written.
 */
function draw(data: GlucoseChartData, tip: ChartTip = null, width = 400, height = 320): Document {
  const html = renderToStaticMarkup(createElement(GlucoseChartSvg, { data, view: ALL, win: null, width, height, stripHeight: 76, colors: COLORS, tip }));
  return new DOMParser().parseFromString(html, 'image/svg+xml');
}

describe('chart drawing', () => {
  // The values sit on both sides of two band limits: 8.0 and 27.0 still take the lower band's
  // colour, while 8.1 and 27.1 take the next one. The readings are an hour apart, so each has a
  // column and a dot of its own.
  it('dots take their band colours: 8.0, 8.1, 27.0, 27.1', () => {
    const doc = draw(GlucoseChartData.build([day({ extraReadings: ['1:0:8.0', '2:0:8.1', '3:0:27.0', '4:0:27.1'] })], pet));
    expect([...doc.querySelectorAll('[data-testid="glucose-dot"]')].map((d) => d.getAttribute('data-color'))).toEqual(['#81c784', '#a5d6a7', '#e57373', '#b71c1c']);
  });

  // A smoothed curve tends to overshoot at plateaus and at steep steps after a short gap, which is
  // what these three shapes provoke.
  it.each([
    ['5, 15, 15, 5', ['1:0:5.0', '2:0:15.0', '3:0:15.0', '4:0:5.0']],
    ['15, 5, 5, 15', ['1:0:15.0', '2:0:5.0', '3:0:5.0', '4:0:15.0']],
    ['5, 15, 16, 4', ['1:0:5.0', '2:0:15.0', '2:10:16.0', '6:0:4.0']],
  ])('the glucose line %s runs from dot to dot without passing either', (_name, readings) => {
    const doc = draw(GlucoseChartData.build([day({ extraReadings: readings })], pet));
    const dots = [...doc.querySelectorAll('circle[data-testid="glucose-dot"]')].map((c) => ({ x: Number(c.getAttribute('cx')), y: Number(c.getAttribute('cy')) }));
    // The fill has to be checked as well as the stroke, to pick the curve itself and not the
    // shaded area under it.
    const line = [...doc.querySelectorAll('path')].find((p) => p.getAttribute('stroke') === '#7b6b9a' && p.getAttribute('fill') === 'none')!;
    const segments = pathSegments(line.getAttribute('d')!);
    // Each segment has to end on the next dot, so four dots give three segments. Both sides are
    // rounded to whole pixels, because the path text carries fewer decimals than the circle
    // attributes.
    expect(segments.map((s) => [Math.round(s.to.x), Math.round(s.to.y)])).toEqual(dots.slice(1).map((d) => [Math.round(d.x), Math.round(d.y)]));
    expect(segments.map((s) => outsideEnds(s))).toEqual(segments.map(() => []));
  });

  it('marks without readings give the message and the strip', () => {
    const doc = draw(GlucoseChartData.build([day({ extraInjections: ['9:0:2.0'] })], pet));
    expect(doc.documentElement.textContent).toContain('Нет замеров за период');
    // This text is the label at the zero line of the insulin strip, so finding it shows that the
    // strip was drawn although there are no readings.
    expect(doc.documentElement.textContent).toContain('ЕД');
    expect(doc.querySelectorAll('[data-testid="glucose-dot"]').length).toBe(0);
  });

  it('a missed mark with a reason and no dose is a cross and a "✕" line; its tooltip reads "Пропущен" over the reason', () => {
    const data = GlucoseChartData.build([day({ extraReadings: ['12:0:6.0'], plannedInjections: [new PlannedInjection({ time: '08:00', dose: null, done: false, reason: 'рвота' }).encode()] })], pet);
    // The index points into data.marks, where the missed 08:00 injection is the only entry.
    const doc = draw(data, { kind: 'mark', index: 0 });
    const text = doc.documentElement.textContent ?? '';
    expect(text).toContain('✕');
    expect([...doc.querySelectorAll('path')].some((p) => p.getAttribute('stroke') === '#ef5350')).toBe(true);
    const tip = [...doc.querySelectorAll('[data-testid="chart-tooltip"] text')].map((t) => t.textContent);
    expect(tip).toEqual(['10.06 08:00', 'Пропущен', 'рвота']);
  });
});

describe('dose averages', () => {
  it('a period that has just begun labels its average inside the plot, read whole', () => {
    // Two weeks at 2 ЕД, then today at 3 ЕД: the new period shows only at the window's right edge.
    const days = [...Array(15).keys()].map((i) =>
      day({ id: 'e' + i, date: addDays(localDate(2025, 5, 1), i), plannedInjections: [new PlannedInjection({ time: '08:00', dose: i < 14 ? 2 : 3, done: true }).encode()], extraReadings: ['9:0:' + (i < 14 ? '6.0' : '14.0')] }),
    );
    const doc = draw(GlucoseChartData.build(days, pet));
    const plot = doc.querySelector('clipPath rect')!;
    // The first clip rectangle in the document is the one for the glucose plot. The strip's
    // rectangle comes second and is wider, so it would give the wrong limits.
    const [left, right] = [Number(plot.getAttribute('x')), Number(plot.getAttribute('x')) + Number(plot.getAttribute('width'))];
    // The text's parent group also holds the background rectangle, and that box is what has to fit
    // inside the plot, not just the letters.
    const chips = [...doc.querySelectorAll('text')].filter((t) => t.textContent?.startsWith('ср. ')).map((t) => t.parentElement!.querySelector('rect')!);
    expect(chips.map((c) => c.parentElement!.textContent)).toEqual(['ср. 6.0', 'ср. 14.0']);
    for (const c of chips) {
      const x = Number(c.getAttribute('x'));
      // Both edges are compared as one pair, with the chip's text as the message, so a failure
      // names the label and the side that sticks out.
      expect([x >= left, x + Number(c.getAttribute('width')) <= right], c.parentElement!.textContent!).toEqual([true, true]);
    }
  });
});

describe('five years on a phone', () => {
  /** Two readings and two injections a day for five years, an unplanned reading on about every third day, a missed evening now and then. */
  function fiveYears(): { data: GlucoseChartData; values: number[] } {
    // The fixed seed gives the same five years on every run. The order of the rnd calls is part of
    // that: one call more or fewer changes all the values after it.
    let seed = 41;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Rounded to one decimal, so that a value survives being written into an encoded reading and
    // read back.
    const tenth = (lo: number, hi: number) => Math.round((lo + rnd() * (hi - lo)) * 10) / 10;
    const values: number[] = [];
    // 1826 days are five years with one leap day, from 15 June 2020 to 14 June 2025, the day
    // before the pinned clock.
    const days = Array.from({ length: 1826 }, (_, n) => {
      const date = addDays(localDate(2020, 5, 15), n);
      const g = [tenth(4, 18), tenth(6, 24)];
      const extra = rnd() < 0.3 ? [new ExtraReading(13, Math.floor(rnd() * 60), tenth(3, 26), null).encode()] : null;
      // The extra value is taken from the third field of the encoded string, after hour and
      // minute, so values holds exactly what the chart will decode.
      values.push(...g, ...(extra ? [Number(extra[0].split(':')[2])] : []));
      // Two dose changes, at day 600 and day 1200, give three periods: 1.5, 2 and 2.5.
      const dose = n < 600 ? 1.5 : n < 1200 ? 2 : 2.5;
      // The evening dose is one unit higher on days 7, 57, 107 and so on, and the evening
      // injection is missed on days 3, 40, 77 and so on. These rare marks are the ones that
      // merging could swallow.
      return new GlucoseEntry({
        id: `e${n}`, petId: 'p', date, createdAt: date, glucoseValues: g, schemaLabels: ['07:30', '19:30'], extraReadings: extra,
        plannedInjections: [new PlannedInjection({ time: '08:00', dose, done: true }).encode(), new PlannedInjection({ time: '20:00', dose: n % 50 === 7 ? dose + 1 : dose, done: n % 37 !== 3 }).encode()],
      });
    });
    return { data: GlucoseChartData.build(days, pet), values };
  }
  const W = 412;
  const H = 420;

  it('the drawn chart keeps the lowest and the highest reading of every pixel column, as dots and on the line', () => {
    const { data } = fiveYears();
    const doc = draw(data, null, W, H);
    const f = chartFrame(data, ALL, null, W, H, 76);
    const all = data.points.map((p) => p.value);
    // These arguments have to match what the component passes: with no window the visible readings
    // are all the readings, and the marks are switched on. Otherwise the y scale would differ from
    // the drawn one.
    const { minY, maxY } = yRange(all, all, true);
    const y = linearScale([minY, maxY], [f.gBottom, f.gTop]);
    const columns = new Map<number, { lo: number; hi: number }>();
    for (const p of data.points) {
      // The whole part of x is the column, in line with the merging width of one pixel.
      const c = Math.floor(f.x(data.xOf(p.time)));
      const k = columns.get(c) ?? { lo: Infinity, hi: -Infinity };
      columns.set(c, { lo: Math.min(k.lo, p.value), hi: Math.max(k.hi, p.value) });
    }
    const dots = [...doc.querySelectorAll('circle[data-testid="glucose-dot"]')].map((d) => [Math.floor(Number(d.getAttribute('cx'))), Number(d.getAttribute('cy'))] as const);
    const line = [...doc.querySelectorAll('path')].find((p) => p.getAttribute('stroke') === '#7b6b9a' && p.getAttribute('fill') === 'none')!;
    // The path is written to 0.01 px.
    const vertices = pathSegments(line.getAttribute('d')!).map((s) => [s.to.x, s.to.y] as const);
    const dotAt = (c: number, py: number) => dots.some(([x, yy]) => x === c && Math.abs(yy - py) <= 1e-6);
    // The x limits are widened by 0.01 because a vertex close to a column's edge can be rounded
    // across it when the path is written.
    const vertexAt = (c: number, py: number) => vertices.some(([x, yy]) => x > c - 0.01 && x < c + 1.01 && Math.abs(yy - py) <= 0.01);
    // Collecting the failing columns, instead of asserting in a loop, makes the failure message
    // list every column that lost an extreme.
    const lost = [...columns].filter(([c, k]) => !dotAt(c, y(k.lo)) || !dotAt(c, y(k.hi)) || !vertexAt(c, y(k.lo)) || !vertexAt(c, y(k.hi)));
    expect(lost).toEqual([]);
    // Merged indeed: at most two dots a column, of more than 4,000 readings.
    expect([data.points.length > 4000, dots.length <= 2 * columns.size]).toEqual([true, true]);
  });

  it('the insulin strip keeps every column\'s tallest dose and a cross wherever an injection was missed', () => {
    const { data } = fiveYears();
    const doc = draw(data, null, W, H);
    const f = chartFrame(data, ALL, null, W, H, 76);
    const top = data.maxDose;
    const ys = linearScale([0, top * 1.4], [f.sBottom, f.sTop]);
    const tallest = new Map<number, number>();
    const missed = new Set<number>();
    for (const m of data.marks) {
      const c = Math.floor(f.x(data.xOf(m.time)));
      if (m.missed) missed.add(c);
      else tallest.set(c, Math.max(tallest.get(c) ?? 0, m.dose!));
    }
    const paths = [...doc.querySelectorAll('path')];
    const sticks = new Map<number, number>();
    for (const p of paths.filter((q) => q.getAttribute('stroke-width') === '5')) {
      // Vertical V commands are rewritten as L with x 0 so that pathSegments can read them, and
      // the column is therefore taken from the start of the segment. Since y grows downwards, the
      // smallest end is the tallest stick.
      for (const s of pathSegments(p.getAttribute('d')!.replace(/V(\S+)/g, (_m, v) => `L0 ${v}`))) sticks.set(Math.floor(s.from.x), Math.min(sticks.get(Math.floor(s.from.x)) ?? Infinity, s.to.y));
    }
    // The width of 2 separates the crosses from the thinner missed lines over the graph. A cross
    // is two segments, so every second one is taken, and the middle of that diagonal is the
    // cross's centre.
    const crosses = new Set(paths.filter((q) => q.getAttribute('stroke') === '#ef5350' && q.getAttribute('stroke-width') === '2').flatMap((p) => pathSegments(p.getAttribute('d')!).filter((_, i) => i % 2 === 0).map((s) => Math.floor((s.from.x + s.to.x) / 2))));
    expect([...tallest].filter(([c, dose]) => Math.abs((sticks.get(c) ?? Infinity) - ys(dose)) > 0.01)).toEqual([]);
    expect([...missed].filter((c) => !crosses.has(c))).toEqual([]);
  });

  it('statistics and tooltips use every reading, drawn or not', () => {
    const { data, values } = fiveYears();
    const figures = statsModel(data, ALL, 4)!.figures!;
    expect([figures.count, figures.min, figures.max]).toEqual([values.length, Math.min(...values), Math.max(...values)]);
    expect(figures.avg).toBeCloseTo(values.reduce((a, b) => a + b, 0) / values.length, 9);
    // A reading that is neither its column's lowest nor its highest still answers a tap.
    const drawn = new Set([...draw(data, null, W, H).querySelectorAll('circle[data-testid="glucose-dot"]')].map((d) => d.getAttribute('cy')));
    const f = chartFrame(data, ALL, null, W, H, 76);
    // Looks for a reading that shares its column with both neighbours and lies strictly between
    // their values. One neighbour is then lower and the other higher, so it cannot be an extreme
    // of the column and gets no dot.
    const hidden = data.points.findIndex((p, i) => i > 10 && Math.floor(f.x(data.xOf(p.time))) === Math.floor(f.x(data.xOf(data.points[i - 1].time))) && Math.floor(f.x(data.xOf(p.time))) === Math.floor(f.x(data.xOf(data.points[i + 1].time))) && p.value > Math.min(data.points[i - 1].value, data.points[i + 1].value) && p.value < Math.max(data.points[i - 1].value, data.points[i + 1].value));
    expect(hidden).toBeGreaterThan(0);
    const tip = [...draw(data, { kind: 'point', index: hidden }, W, H).querySelectorAll('[data-testid="chart-tooltip"] text')].map((t) => t.textContent);
    expect(tip[1]).toBe(`${data.points[hidden].value.toFixed(1)} ммоль/л`);
    expect(drawn.size).toBeLessThan(data.points.length);
  });
});
