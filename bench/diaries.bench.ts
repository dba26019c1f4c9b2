// The statistics of the diaries on five years of three pets (the seed of
// test/fixtures/seed): each builder with the 90-day window and one render of
// the statistics card, over the last 90 days of entries and over all five
// years, with their ratio; then, in Chromium, opening each diary screen of the
// cat on the seeded store until its first tile is on screen.
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { ThemeProvider } from '@mui/material/styles';
import { it } from 'vitest';
import { TarnelDb } from '../src/db/tarnel_db';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { Tarnel } from '../src/tarnel';
import { AppTheme } from '../src/theme/app_theme';
import { Clock } from '../src/utils/clock';
import { addDays } from '../src/utils/dates';
import { DiaryStatsBuilder, type DiaryStats } from '../src/utils/diary_stats';
import { DiaryStatsCard } from '../src/widgets/diary_stats_card';
import { FeederLogic } from '../src/utils/feeder_logic';
import { Nutrition } from '../src/utils/nutrition';
import { feederRowLine } from '../src/screens/appetite/appetite_rules';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { baseURL } from '../e2e/browser';
import { openSeededApp } from './seeded_app';
import { ratio, report } from './report';

/**
 * Timed calls behind each median, on top of the five warm-up calls in `time`.
 */
const RUNS = 40;

/**
 * Sorts a copy, so the caller's samples keep their order. For the 40 samples of `time` it returns
 * index 20, the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Median milliseconds of one synchronous call, after five untimed ones. A function returning a
 * promise would be timed only up to its first await.
 */
function time(fn: () => void): number {
  for (let i = 0; i < 5; i++) fn();
  const xs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}

it('statistics builders and the card on 90 days and on five years', async () => {
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  try {
    const { pets } = await seedFiveYears();
    // Pins the app's clock to noon on the seed's last day, so the diet reads below fall on seeded
    // data whatever the real date is. The clock is shared state, which is why the finally block
    // resets it.
    Clock.set(new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 12));
    // 89 days back and not 90, because the last day itself counts: 89 earlier days plus that one
    // make 90.
    const since = addDays(SEED_END, -89);
    const recent = <E extends { date: Date }>(list: readonly E[]) => list.filter((e) => e.date >= since);
    const all = new Map<string, (pet: string) => readonly { date: Date }[]>([
      ['thirst', (p) => TarnelDb.getThirstEntries(p)],
      ['urination', (p) => TarnelDb.getUrinationEntries(p)],
      ['stool', (p) => TarnelDb.getStoolEntries(p)],
      ['vomit', (p) => TarnelDb.getVomitEntries(p)],
      ['appetite', (p) => TarnelDb.getAppetiteEntries(p)],
      ['symptoms', (p) => TarnelDb.symptomsForPet(p)],
    ]);
    // Builders are looked up by the map's keys, so each key must be the exact name of a builder
    // method. The cast hides this from the type checker, and a misspelt key would fail only when
    // called.
    const build = DiaryStatsBuilder as unknown as Record<string, (entries: readonly unknown[], days: number) => DiaryStats>;
    const theme = AppTheme.light();
    for (const [key, entriesOf] of all) {
      // The pet with the most entries of this diary.
      const petId = [pets.cat, pets.dog, pets.third].sort((a, b) => entriesOf(b).length - entriesOf(a).length)[0];
      // Both lists are read before any timing, so the figures cover the builder or the render and
      // not the fetch of the entries passed in.
      const years = entriesOf(petId);
      const days90 = recent(years);
      // Returns a function, so `time` renders the whole card anew on each call. Rendering to a
      // string runs no effects and touches no DOM, which leaves layout and paint out of the
      // figure.
      const card = (entries: readonly unknown[]) => () =>
        renderToString(createElement(ThemeProvider, { theme }, createElement(DiaryStatsCard, { diaryKey: key, builder: (d: number) => build[key](entries, d) })));
      // Both builds ask for the same 90-day window and differ only in the list they get. Their
      // ratio therefore shows what the older entries cost; with one entry a day the long list
      // would be about 20 times the short one (1,826 / 90).
      const b90 = time(() => build[key](days90, 90));
      const b5 = time(() => build[key](years, 90));
      report(`stats ${key}: build, 90 days (${days90.length} entries)`, b90);
      report(`stats ${key}: build, 5 years (${years.length} entries)`, b5, ratio(b5, b90) + ' of 90 days; goal ≤ 16 ms');
      const r90 = time(card(days90));
      const r5 = time(card(years));
      report(`stats ${key}: card render, 90 days`, r90);
      report(`stats ${key}: card render, 5 years`, r5, ratio(r5, r90) + ' of 90 days');
    }
    // What one build of the appetite screen's diet card reads, for the pet with the most feedings.
    const feedingPet = [pets.cat, pets.dog, pets.third].sort((a, b) => TarnelDb.getAppetiteEntries(b).length - TarnelDb.getAppetiteEntries(a).length)[0];
    const now = Clock.now();
    // The results are thrown away, since only the time of the reads matters. All of them share the
    // one `now` taken above, so every run asks about the same moment.
    const diet = () => {
      Nutrition.planOn(feedingPet, now);
      Nutrition.transitionOn(feedingPet, now);
      Nutrition.intakeOn(feedingPet, now);
      Nutrition.eatenByFood(feedingPet, now);
      Nutrition.mealSlotsOn(feedingPet, now);
      Nutrition.doneSlots(feedingPet, now);
      TarnelDb.foodsForPet(feedingPet);
      for (const f of TarnelDb.feedersForPet(feedingPet)) feederRowLine(f);
    };
    report(`diet card build (${TarnelDb.getAppetiteEntries(feedingPet).length} appetite entries)`, time(diet), 'goal ≤ 16 ms');
    // Goes through every feeder in the store, whichever pet it belongs to. The weighings are
    // counted outside the timed function, for the label only.
    for (const f of [...TarnelDb.feeders.values]) {
      const n = TarnelDb.checkpointsOf(f.id).length;
      report(`feeder periods + averagePerDay (${n} weighings)`, time(() => {
        FeederLogic.periods(f);
        FeederLogic.averagePerDay(f);
      }), 'goal ≤ 16 ms');
    }
  } finally {
    Clock.reset();
    await closeStore();
  }
});

it('opening each diary screen of the cat on five years', async () => {
  const { context, page } = await openSeededApp('diaries');
  try {
    // Set before the app loads, so its first render already sees the seed's last day as today.
    await page.clock.setFixedTime(new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 12));
    await page.goto(baseURL() + '/');
    await page.getByTestId('pet-card-name').first().click();
    await page.getByTestId('pet-home').waitFor();
    for (const key of ['stool', 'urination', 'thirst', 'vomit', 'appetite']) {
      const tile = page.getByTestId('diary-tile-' + key);
      // `count` answers at once, while a click on a missing tile would wait until it timed out. A
      // diary without a tile is passed over.
      if ((await tile.count()) === 0) continue;
      for (const run of ['first', 'again']) {
        await tile.scrollIntoViewIfNeeded();
        // The clock runs inside the page, so the round trips between the test and the browser are
        // not in the figure.
        const ms = await page.evaluate(async (k) => {
          const t0 = performance.now();
          (document.querySelector(`[data-testid="diary-tile-${k}"] [role="button"], [data-testid="diary-tile-${k}"] button`) as HTMLElement | null)?.click();
          // Looks once per frame, so the result is rounded up to a frame, about 17 ms at 60 Hz.
          // The tile must lie inside this diary's own screen to count.
          for (;;) {
            await new Promise((r) => requestAnimationFrame(() => r(null)));
            const screen = document.querySelector(`[data-testid="${k}-screen"]`);
            if (screen && screen.querySelector('[data-testid="entry-tile"]')) return performance.now() - t0;
          }
        }, key);
        const tiles = await page.getByTestId(key + '-screen').getByTestId('entry-tile').count();
        report(`open ${key} screen (${run}), ${tiles} tiles drawn`, ms, 'goal ≤ 150 ms');
        await page.goBack();
        // Waits until the old screen is gone; otherwise the next run could find its tiles still
        // there and stop the clock too early.
        await page.getByTestId(key + '-screen').waitFor({ state: 'detached' });
      }
    }
  } finally {
    await context.close();
  }
});
