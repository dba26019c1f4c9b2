// The medical record in Chromium on five years of three pets (the seed of
// test/fixtures/seed): the time from the tap on "Медкарта" to the painted page
// with its vaccinations, questions and visits, beside the 150 ms a tap may
// take; and the seconds a two-page discharge takes to recognise (its first page
// has its own text, the second is a scanned A4 page drawn and recognised), with
// the longest task the page's own thread ran meanwhile.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Page } from 'playwright-core';
import { it } from 'vitest';
import { baseURL } from '../e2e/browser';
import { openSeededApp } from './seeded_app';
import { ratio, report } from './report';

const GOAL_MS = 150;
const RUNS = 5;
const PDF = resolve(import.meta.dirname, '../test/fixtures/discharge/discharge.pdf');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Clicks inside the page and resolves once `ready` is in the document and a frame was painted. */
function tap(page: Page, target: string, ready: string): Promise<number> {
  return page.evaluate(
    ({ target, ready }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const check = () => {
          if (!document.querySelector(ready)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector(target) as HTMLElement).click();
        check();
      }),
    { target, ready },
  );
}

it('medical record on five years of three pets, and recognising a discharge', async () => {
  const { context, page } = await openSeededApp('medical');
  try {
    await page.goto(baseURL() + '/');
    await page.waitForSelector('[data-testid="pet-card-name"]');
    await page.getByTestId('pet-card-name').first().click();
    await page.waitForSelector('[data-testid="pet-home"]');

    const opens: number[] = [];
    // The first round also loads the screen's code; the median of the later ones is reported.
    for (let i = 0; i <= RUNS; i++) {
      const ms = await tap(page, '[data-testid="medical-tile"] button', '[data-testid="visits-section"]');
      await page.getByTestId('medical-record').getByRole('button', { name: 'Назад' }).click();
      await page.waitForSelector('[data-testid="medical-record"]', { state: 'detached' });
      if (i > 0) opens.push(ms);
    }
    const open = median(opens);
    report('medical record: tap to the painted page', open, `${ratio(open, GOAL_MS)} of the ${GOAL_MS} ms goal`);

    await page.getByTestId('medical-tile').click();
    await page.getByRole('button', { name: 'Добавить приём' }).click();
    await page.getByRole('button', { name: 'Добавить файл' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('PDF или изображение из файлов').click();
    await (await chooser).setFiles({ name: 'discharge.pdf', mimeType: 'application/pdf', buffer: readFileSync(PDF) });
    await page.getByRole('button', { name: 'Распознать', exact: true }).waitFor();
    // The page's own thread meanwhile: its tasks of 50 ms or more (drawing and recognising run in workers).
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
    });
    const t0 = Date.now();
    await page.getByRole('button', { name: 'Распознать', exact: true }).click();
    await page.waitForSelector('[data-testid="recognized-sheet"]', { timeout: 120_000 });
    const seconds = (Date.now() - t0) / 1000;
    console.log(`${'recognition: two pages, one scanned A4'.padEnd(48)} ${seconds.toFixed(1).padStart(9)} s`);
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    report('recognition: longest task on the page', Math.max(0, ...tasks), `${tasks.length} tasks of 50 ms or more`);
  } finally {
    await context.close();
  }
});
