// Opening diary screens on five years of three pets, in Chromium against the
// built app: from the tap to the first drawn row of the screen, once cold (the
// screen's code still to load) and once warm. The goal is 150 ms; each figure
// is printed beside the facade query the screen starts from, the floor under
// any way of drawing it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { baseURL } from '../e2e/browser';
import { seedAppStore } from '../e2e/seed';
import { report, ratio } from './report';

const GOAL_MS = 150;

/** Taps `tap` and waits, frame by frame, until `ready` is in the page; the time between, in ms. */
async function timeOpen(page: Page, tap: string, ready: string): Promise<number> {
  await page.locator(tap).first().waitFor();
  return page.evaluate(
    ({ tap, ready }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        (document.querySelector(tap) as HTMLElement).click();
        const check = () => (document.querySelector(ready) ? resolve(performance.now() - t0) : requestAnimationFrame(check));
        check();
      }),
    { tap, ready },
  );
}

async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: 'Назад' }).first().click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

function line(name: string, cold: number, warm: number, query: number): void {
  report(name + ' (cold)', cold, `goal ${GOAL_MS} ms: ${cold <= GOAL_MS ? 'met' : 'missed'}`);
  report(name + ' (warm)', warm, `goal ${GOAL_MS} ms: ${warm <= GOAL_MS ? 'met' : 'missed'}; the facade query alone ${query.toFixed(1)} ms = ${ratio(query, warm)} of it`);
}

it('photo diary of 1,826 entries and the all-pets expenses of five years, to the first screen', async () => {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'zv-bench-screens-')), {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const seeded = await seedAppStore(page);
    await page.goto(baseURL() + '/');
    await page.getByTestId('pet-card-name').first().waitFor();

    // The seed keeps a photo every few weeks; the owner here took one every day for five years.
    const photos = await page.evaluate(async (petId) => {
      const { TarnelDb, models } = (window as any).zvTest;
      const days = new Set(TarnelDb.photosForPet(petId).map((e: { date: Date }) => e.date.getTime()));
      const end = new Date(2026, 11, 20);
      const saves: Promise<void>[] = [];
      for (let n = 0; n < 1826; n++) {
        const day = new Date(end.getFullYear(), end.getMonth(), end.getDate() - n);
        if (days.has(day.getTime())) continue;
        const e = new models.PhotoEntry({ id: `bench-photo-${n}`, petId, date: day, files: [`p${n}.jpg`], tag: ['general', 'skin', 'wound'][n % 3], createdAt: new Date(day.getTime() + 17 * 3600_000) });
        saves.push(TarnelDb.savePhotoEntry(e));
      }
      await Promise.all(saves);
      const t0 = performance.now();
      const count = TarnelDb.photosForPet(petId).length;
      return { count, query: performance.now() - t0 };
    }, seeded.pets.cat);

    const expenses = await page.evaluate(() => {
      const { TarnelDb, models } = (window as any).zvTest;
      const t0 = performance.now();
      const all = [...TarnelDb.expenses.values].sort(models.ExpenseEntry.newestFirst);
      return { count: all.length, query: performance.now() - t0 };
    });

    const catName = await page.evaluate((id) => (window as any).zvTest.TarnelDb.getPet(id).name, seeded.pets.cat);
    const openHome = async () => {
      await page.getByTestId('pet-card-name').getByText(catName, { exact: true }).click();
      await page.getByTestId('pet-home').waitFor();
    };
    await openHome();
    const photoTimes: number[] = [];
    for (let i = 0; i < 2; i++) {
      photoTimes.push(await timeOpen(page, '[data-testid="diary-tile-photos"] [role="button"], [data-testid="diary-tile-photos"] button', '[data-testid="photo-tile"]'));
      await back(page, 'photo-diary');
    }
    await back(page, 'pet-home');

    const expenseTimes: number[] = [];
    for (let i = 0; i < 2; i++) {
      expenseTimes.push(await timeOpen(page, '[data-testid="expenses-card"] button', '[data-testid="expense-tile"]'));
      await back(page, 'expenses-screen');
    }

    line(`photo diary, ${photos.count} entries`, photoTimes[0], photoTimes[1], photos.query);
    line(`all-pets expenses, ${expenses.count} entries`, expenseTimes[0], expenseTimes[1], expenses.query);
  } finally {
    await context.close();
  }
});
