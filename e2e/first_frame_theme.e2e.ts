import type { Route } from 'playwright-core';
import { test, expect, baseURL, type Page } from './browser';
import { openApp } from './app';

type Rgb = [number, number, number];
const LIGHT: Rgb = [0xf8, 0xf4, 0xf0];
const DARK: Rgb = [0x1a, 0x1c, 0x20];

/** The colour of one point of the drawn page, read from a screenshot. */
async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, x, y }) => {
      const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + shot)).blob());
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const d = g.getImageData(x, y, 1, 1).data;
      return [d[0], d[1], d[2]] as Rgb;
    },
    { shot, x, y },
  );
}

/**
 * A start of the app in a new tab whose scripts never arrive: what the page
 * shows is index.html alone. The worker that serves the app offline is
 * removed first, so that every script goes through the held route.
 */
async function firstFrame(page: Page, colorScheme: 'light' | 'dark'): Promise<{ pixel: Rgb; background: string }> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
  });
  const start = await page.context().newPage();
  const held: Route[] = [];
  await start.route(/\.m?js(\?.*)?$/, (route) => void held.push(route));
  await start.emulateMedia({ colorScheme });
  await start.goto(baseURL() + '/', { waitUntil: 'commit' });
  await start.waitForFunction(() => document.readyState === 'interactive');
  expect(held.length).toBeGreaterThan(0);
  const { background, ran } = await start.evaluate(
    () =>
      new Promise<{ background: string; ran: boolean }>((done) =>
        requestAnimationFrame(() =>
          done({ background: getComputedStyle(document.documentElement).backgroundColor, ran: navigator.serviceWorker.controller !== null || document.getElementById('root')!.childElementCount > 0 }),
        ),
      ),
  );
  expect(ran, 'no script of the app has run').toBe(false);
  const pixel = await colourAt(start, 200, 400);
  await start.close();
  return { pixel, background };
}

const rgb = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

test.for([
  { choice: 'Тёмная', system: 'light', colour: DARK },
  { choice: 'Светлая', system: 'dark', colour: LIGHT },
  { choice: 'Авто', system: 'dark', colour: DARK },
  { choice: 'Авто', system: 'light', colour: LIGHT },
] as const)('with $choice chosen and a $system system, the first frame before any script is the theme\'s page colour', async ({ choice, system, colour }, { page }) => {
  await page.emulateMedia({ colorScheme: system });
  await openApp(page);
  await page.getByRole('tab', { name: 'Настройки' }).click();
  // From the other mode first, so the choice is a change the app has to pass on.
  await page.getByRole('button', { name: choice === 'Тёмная' ? 'Светлая' : 'Тёмная' }).click();
  await page.getByRole('button', { name: choice }).click();
  await expect.poll(() => page.getByRole('button', { name: choice }).getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe(colour === DARK ? 'dark' : 'light');
  const frame = await firstFrame(page, system);
  expect(frame.background).toBe(rgb(colour));
  expect(frame.pixel).toEqual(colour);
});

test('a first start, with nothing chosen yet, follows the system\'s scheme', async ({ page }) => {
  await openApp(page);
  expect(await firstFrame(page, 'dark')).toEqual({ pixel: DARK, background: rgb(DARK) });
});
