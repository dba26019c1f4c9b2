// Opening the glucose diary of the diabetic cat in the built app in Chromium,
// on five years of three pets (the seed of test/fixtures/seed): from the tap
// on its tile to the first day card in the document, beside opening the pet
// home from the pet list on the same data.
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { baseURL } from '../e2e/browser';
import { seedAppStore } from '../e2e/seed';
import { ratio, report } from './report';
import { launchPhoneProfile } from './seeded_app';

const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Clicks `tap` and resolves with the milliseconds until the first frame holding `target` has been painted. */
function tapUntil(page: Page, tap: string, target: string): Promise<number> {
  return page.evaluate(
    ({ tap, target }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        // The frame that holds the target is painted right after its animation-frame callbacks; a message posted there arrives after that paint.
        const check = () => {
          if (!document.querySelector(target)) {
            requestAnimationFrame(check);
            return;
          }
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(null);
        };
        (document.querySelector(tap) as HTMLElement).click();
        check();
      }),
    { tap, target },
  );
}

/** The top page's back arrow. */
async function back(page: Page, gone: string): Promise<void> {
  await page.evaluate(() => {
    const arrows = document.querySelectorAll<HTMLElement>('[aria-label="Назад"]');
    arrows[arrows.length - 1].click();
  });
  await page.waitForSelector(gone, { state: 'detached' });
}

it('opening the glucose screen of five years of days', async () => {
  const { context, page } = await launchPhoneProfile('glucose');
  try {
    const seed = await seedAppStore(page);
    const days = seed.records.find(([n]) => n === 'glucose_entries')![1];
    await page.goto(baseURL() + '/');
    await page.waitForSelector('[data-testid="pet-card-name"]');
    const card = `[data-testid="pet-${seed.pets.cat}"]`;
    let seedLastDay = '';
    const home: number[] = [];
    const screen: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      home.push(await tapUntil(page, `${card} button`, '[data-testid="diary-tile-glucose"]'));
      screen.push(await tapUntil(page, '[data-testid="diary-tile-glucose"] button', '[data-testid="day-card"]'));
      seedLastDay = (await page.getAttribute('[data-testid="day-card"]', 'data-day')) ?? seedLastDay;
      await back(page, '[data-testid="glucose-screen"]');
      await back(page, '[data-testid="pet-home"]');
    }
    const h = median(home);
    const g = median(screen);
    report(`glucose screen, tile tap to first day card (${days} days of 3 pets)`, g, `goal ≤ 150 ms; ${ratio(g, h)} of opening the pet home (${h.toFixed(1)} ms)`);

    // The chart export of the last 90 days: the sheet as a PNG, and as a PDF.
    const [y, m, d] = seedLastDay.split('-').map(Number);
    const from = new Date(y, m - 1, d - 90);
    const key = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    await page.goto(baseURL() + '/e2e/harness/index.html');
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    await page.evaluate(
      ({ k, v }) => (window as unknown as { harness: { putAppSetting(k: string, v: string): Promise<void> } }).harness.putAppSetting(k, v),
      { k: 'glucose_chart_period|' + seed.pets.cat, v: `custom:${key(from)}:${seedLastDay}` },
    );
    await page.goto(baseURL() + '/');
    await page.waitForSelector('[data-testid="pet-card-name"]');
    await page.click(`${card} button`);
    await page.click('[data-testid="diary-tile-glucose"] button');
    await page.getByRole('tab', { name: 'График' }).click();
    await page.getByRole('button', { name: 'Выгрузить график' }).click();
    await page.getByTestId('chart-export').waitFor();
    const timed = async (button: string) => {
      const t0 = Date.now();
      await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button, exact: true }).click()]);
      return Date.now() - t0;
    };
    await timed('Картинка');
    const png = median([await timed('Картинка'), await timed('Картинка'), await timed('Картинка')]);
    const pdf = median([await timed('PDF'), await timed('PDF'), await timed('PDF')]);
    report('glucose chart export of 90 days, PNG (2400 px wide)', png, 'tap to download');
    report('glucose chart export of 90 days, PDF', pdf, `tap to download; ${ratio(pdf, png)} of the PNG`);
  } finally {
    await context.close();
  }
});
