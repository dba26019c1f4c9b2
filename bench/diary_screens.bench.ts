// Opening diary screens on five years of three pets, in Chromium against the
// built app: from the tap to the first drawn row of the screen, once cold (the
// screen's code still to load) and once warm. The goal is 150 ms. The seed
// gets a photo and a weighing on every one of its 1,826 days for the first pet.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { baseURL } from '../e2e/browser';
import { seedAppStore } from '../e2e/seed';
import { WeightEntry } from '../src/models/weight_entry';
import { weightChartData } from '../src/screens/weight/weight_logic';
import { localDate } from '../src/utils/dates';
import { report, ratio } from './report';

const GOAL_MS = 150;

/** Taps `tap` and waits, frame by frame, until `ready` is in the page; the time between, in ms. */
async function timeOpen(page: Page, tap: string, ready: string): Promise<number> {
  // Makes sure the element exists before the page function looks it up, since the cast there
  // assumes a match. Both sides take the first match in document order.
  await page.locator(tap).first().waitFor();
  return page.evaluate(
    ({ tap, ready }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        (document.querySelector(tap) as HTMLElement).click();
        // The first look comes right after the click, so a screen drawn synchronously is caught
        // without waiting for a frame. A `ready` element left from an earlier screen would end the
        // timing at once, so callers must go `back` between two opens.
        const check = () => (document.querySelector(ready) ? resolve(performance.now() - t0) : requestAnimationFrame(check));
        check();
      }),
    { tap, ready },
  );
}

/**
 * Leaves a screen by its own button, found by its Russian label, and returns only when the screen
 * has left the page. The next `timeOpen` relies on that.
 */
async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: 'Назад' }).first().click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/**
 * Expects exactly two times in the order they were measured, cold first. A time of exactly 150 ms
 * still counts as met.
 */
function line(name: string, [cold, warm]: number[]): void {
  report(name + ' (cold)', cold, `goal ${GOAL_MS} ms: ${cold <= GOAL_MS ? 'met' : 'missed'}; the screen's code loads first`);
  report(name + ' (warm)', warm, `goal ${GOAL_MS} ms: ${warm <= GOAL_MS ? 'met' : 'missed'}; ${ratio(warm, cold)} of the cold open`);
}

it('photo diary of 1,826 entries, the all-pets expenses of five years, weight of 1,826 weighings and symptoms, to the first screen', async () => {
  // A new, empty profile directory gives the cold opens no cached code to draw on, and a
  // persistent context keeps the seeded data when the page moves on to the app.
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'zv-bench-screens-')), {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const seeded = await seedAppStore(page);
    // Must run before the move to the app below, because `window.harness` belongs to the page the
    // seeding left open.
    await page.evaluate((id) => (window as unknown as { harness: { addDailyDiaries(petId: string): Promise<void> } }).harness.addDailyDiaries(id), seeded.pets.cat);
    // Looks up a box's record count as the seeding returned it, or 0 for an unknown box. The daily
    // photos and weighings came later and are not in it, so it is used only for boxes they do not
    // touch.
    const count = (box: string) => seeded.records.find(([n]) => n === box)?.[1] ?? 0;
    await page.goto(baseURL() + '/');
    await page.getByTestId('pet-card-name').first().waitFor();

    const openHome = async () => {
      await page.getByTestId('pet-' + seeded.pets.cat).getByTestId('pet-card-name').click();
      await page.getByTestId('pet-home').waitFor();
    };
    await openHome();
    const photoTimes: number[] = [];
    // Run 0 is the cold open and run 1 the warm one: the page is not reloaded in between, so the
    // screen's code is already there.
    for (let i = 0; i < 2; i++) {
      photoTimes.push(await timeOpen(page, '[data-testid="diary-tile-photos"] [role="button"], [data-testid="diary-tile-photos"] button', '[data-testid="photo-tile"]'));
      await back(page, 'photo-diary');
    }
    // The expenses card is opened from the list of pets, so the pet's own page has to be left
    // first.
    await back(page, 'pet-home');

    const expenseTimes: number[] = [];
    for (let i = 0; i < 2; i++) {
      expenseTimes.push(await timeOpen(page, '[data-testid="expenses-card"] button', '[data-testid="expense-tile"]'));
      await back(page, 'expenses-screen');
    }

    line('photo diary, 1,826 entries of one pet', photoTimes);
    line(`all-pets expenses, ${count('expenses')} entries`, expenseTimes);

    await openHome();
    const weightTimes: number[] = [];
    const symptomTimes: number[] = [];
    for (let i = 0; i < 2; i++) {
      // Waits for a dot of the chart and not for a row, so the time includes drawing the chart.
      weightTimes.push(await timeOpen(page, '[data-testid="diary-tile-weight"] button', '[data-testid="weight-chart-dot"]'));
      await back(page, 'weight-screen');
    }
    for (let i = 0; i < 2; i++) {
      symptomTimes.push(await timeOpen(page, '[data-testid="diary-tile-symptoms"] button', '[data-testid="symptom-tile"]'));
      await back(page, 'symptoms-screen');
    }
    line('weight diary with its chart, 1,826 weighings', weightTimes);
    line(`symptoms diary (${count('symptom_entries')} entries of three pets)`, symptomTimes);
  } finally {
    await context.close();
  }
});

it('chart data of 1,826 weighings, beside sorting them', () => {
  const entries = Array.from({ length: 1826 }, (_, n) => new WeightEntry({ id: 'w' + n, petId: 'p', date: localDate(2022, 0, 1 + n), weight: 4 + Math.sin(n / 40) * 0.6, createdAt: localDate(2022, 0, 1 + n, 8) }));
  // Reversed and not random: the newest weighing comes first.
  const shuffled = [...entries].reverse();
  let t0 = performance.now();
  // Sorting works in place, so each round gets its own copy; otherwise rounds 2 to 20 would meet a
  // list already in order. The copying is part of the figure.
  for (let i = 0; i < 20; i++) [...shuffled].sort((a, b) => a.date.getTime() - b.date.getTime() || a.createdAt.getTime() - b.createdAt.getTime());
  const sort = (performance.now() - t0) / 20;
  t0 = performance.now();
  let points = 0;
  // Adds up the points of all 20 rounds, so the report divides by 20 to get the count of one
  // chart.
  for (let i = 0; i < 20; i++) points += weightChartData(entries).points.length;
  const chart = (performance.now() - t0) / 20;
  report('weight chart data, 1,826 weighings', chart, `${points / 20} points; sorting them alone ${sort.toFixed(2)} ms = ${ratio(sort, chart)} of it`);
});
