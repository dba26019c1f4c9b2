// The medicine and parasite diaries in Chromium on five years of three pets
// (the seed of test/fixtures/seed), with one more course for the first pet:
// five years of two daily slots, nearly all ticked, and a monthly parasite
// treatment all along (bench/medicine_seed.ts). Each figure is the time from the tap to the painted
// page: the drug list, a drug's detail, the five-year course's chart and the
// parasite diary, beside the 150 ms a tap may take.
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { baseURL } from '../e2e/browser';
import { openSeededApp } from './seeded_app';
import { ratio, report } from './report';

const GOAL_MS = 150;
const RUNS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Clicks the element inside the page and waits until `ready` is in the document and a frame has been painted. */
async function tap(page: Page, target: string, ready: string): Promise<number> {
  await page.waitForSelector(target);
  return page.evaluate(
    ({ target, ready }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        const check = () => {
          if (document.querySelector(ready)) {
            observer.disconnect();
            done();
            return true;
          }
          return false;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector(target) as HTMLElement).click();
        check();
      }),
    { target, ready },
  );
}

async function back(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await page.waitForSelector(gone, { state: 'detached' });
}

it('medicine and parasite diaries on five years of three pets', async () => {
  const { context, page } = await openSeededApp('meds');
  try {
    const name = await page.evaluate(() => (window as unknown as { harness: { addLongCourse(): Promise<string> } }).harness.addLongCourse());
    await page.goto(baseURL() + '/');
    await page.waitForSelector('[data-testid="pet-card-name"]');
    await page.getByTestId('pet-card-name').getByText(name, { exact: true }).click();
    await page.waitForSelector('[data-testid="pet-home"]');

    const figures = { list: [] as number[], detail: [] as number[], chart: [] as number[], parasites: [] as number[] };
    // The first round also loads each screen's code; the median of the later ones is reported.
    for (let i = 0; i <= RUNS; i++) {
      const list = await tap(page, '[data-testid="diary-tile-medicines"] button', '[data-testid="drug-card"]');
      const detail = await tap(page, '[data-testid="drug-name"]', '[data-testid="medication-screen"] [data-testid="course-body"]');
      await back(page, '[data-testid="medication-screen"]');
      const chart = await tap(page, '[data-testid="drug-card"] button[aria-label="График приёма"]', '[data-testid="chart-today"]');
      await back(page, '[data-testid="medicine-chart"]');
      await back(page, '[data-testid="medicines-screen"]');
      const parasites = await tap(page, '[data-testid="diary-tile-parasites"] button', '[data-testid="parasite-tile"]');
      await back(page, '[data-testid="parasites-screen"]');
      if (i === 0) continue;
      figures.list.push(list);
      figures.detail.push(detail);
      figures.chart.push(chart);
      figures.parasites.push(parasites);
    }
    const line = (name: string, xs: number[]) => {
      const ms = median(xs);
      report(name, ms, `${ratio(ms, GOAL_MS)} of the ${GOAL_MS} ms goal`);
    };
    line('medicines: tap to the drug list', figures.list);
    line('medicines: tap to a drug’s detail', figures.detail);
    line('medicines: tap to a 5-year course’s chart', figures.chart);
    line('parasites: tap to the diary', figures.parasites);
  } finally {
    await context.close();
  }
});
