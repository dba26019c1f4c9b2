// The glucose chart of the diabetic cat on five years of three pets (the seed
// of test/fixtures/seed): from the range query through the chart data, the
// dose periods and the statistics to the drawing, for 90 days and for the
// whole five years, in Node.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { it } from 'vitest';
import { TarnelDb } from '../src/db/tarnel_db';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { addDays, startOfDay } from '../src/utils/dates';
import { GlucoseChartData } from '../src/screens/glucose/glucose_chart_data';
import { statsModel } from '../src/screens/glucose/glucose_chart_stats';
import { GlucoseChartSvg } from '../src/screens/glucose/glucose_chart_view';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { seedFiveYears } from '../test/fixtures/seed/five_years';
import { ratio, report } from './report';

const VIEW = { marks: true, strip: true, doses: true };
const COLORS = { dark: false, surface: '#ffffff', outline: '#777777', outlineVariant: '#cccccc', onSurfaceVariant: '#444444' };

/**
 * Sorts a copy, because sort reorders in place and would change the caller's array. The index
 * picks the middle of an odd count: 9 runs give index 4, 5 runs give index 2.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

it('the glucose chart of 90 days and of five years', async () => {
  await openStore(new MemoryDocumentsFolder());
  try {
    await seedFiveYears();
    // The pet under test is the one with the most glucose entries, found by counting the box
    // rather than by a fixed id.
    const counts = new Map<string, number>();
    for (const e of TarnelDb.glucose.values) counts.set(e.petId, (counts.get(e.petId) ?? 0) + 1);
    const petId = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    const pet = TarnelDb.getPet(petId)!;
    // Both ranges end on the day of entry 0, so this depends on the list coming newest first.
    const last = startOfDay(TarnelDb.getGlucoseEntries(petId)[0].date);
    const run = (days: number) => {
      const t0 = performance.now();
      const entries = TarnelDb.getGlucoseEntriesForRange(petId, addDays(last, -days), last);
      const data = GlucoseChartData.build(entries, pet);
      const periods = data.dosePeriods;
      // The result is dropped; the call is here so that its cost counts in the timed span.
      statsModel(data, VIEW, 4);
      // Static markup needs no DOM and runs no effects, so nothing is measured from a layout and
      // the sizes are passed in.
      const svg = renderToStaticMarkup(createElement(GlucoseChartSvg, { data, view: VIEW, win: null, width: 412, height: 420, stripHeight: 76, colors: COLORS }));
      return { ms: performance.now() - t0, points: data.points.length, periods: periods.length, bytes: svg.length };
    };
    // Warm-up: these timings are thrown away, so first-run compilation stays out of the medians.
    for (let i = 0; i < 3; i++) run(90);
    const short = Array.from({ length: 9 }, () => run(90));
    // 5 × 366 = 1830 days, a little more than five calendar years can hold (at most 1827), so leap
    // days cannot cut the range short.
    const long = Array.from({ length: 5 }, () => run(5 * 366));
    const s = median(short.map((r) => r.ms));
    const l = median(long.map((r) => r.ms));
    report(`glucose chart, 90 days (${short[0].points} readings, ${short[0].periods} periods)`, s, 'goal ≤ 50 ms');
    report(`glucose chart, five years (${long[0].points} readings, ${long[0].periods} periods)`, l, `${ratio(l, s)} of 90 days (goal ≤ 25×)`);
  } finally {
    await closeStore();
  }
});
