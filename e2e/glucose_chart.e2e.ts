/*
 * Exercises the glucose chart tab: which settings are remembered, how zoom and pan move the
 * visible window, and what the exports contain. Each test seeds two pets through openApp and
 * reaches the chart through openChart. State is read from attributes, aria-pressed for the buttons
 * and data-window for the visible span. The gesture test depends on its order, each step starting
 * from the window the one before left.
 */
import { readFileSync } from 'node:fs';
import { test, expect, baseURL, type Page } from './browser';

const SHOTS = process.env.GLUCOSE_SCREENSHOTS;
/**
 * The seeded days run from 10 to 19 March, so all ten fall within the 14 days up to this date.
 */
const NOW = new Date(2025, 2, 20, 12, 0);

/** Two pets; the first has ten days of two readings and two injections, the dose changing on the sixth day. */
async function openApp(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    for (const [id, name] of [['p1', 'Мурка'], ['p2', 'Барсик']]) {
      await TarnelDb.savePet(new models.Pet({ id, name, species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, id === 'p1' ? 1 : 2), measurementsPerDay: 2, measurementLabels: ['08:00', '20:00'] }));
    }
    for (let i = 0; i < 10; i++) {
      const dose = i < 5 ? '2.0' : '2.5';
      // Values cycle with the day: for i = 3, 13 March, they are 6 + 3 = 9 and 11 + 0 = 11, and
      // the evening injection carries 0 with a reason in place of 1.
      await TarnelDb.saveGlucoseEntry(
        new models.GlucoseEntry({
          id: `d${i}`, petId: 'p1', date: new Date(2025, 2, 10 + i), createdAt: new Date(2025, 2, 10 + i, 8),
          glucoseValues: [6 + (i % 4), 11 + (i % 3)], schemaLabels: ['08:00', '20:00'],
          plannedInjections: [`08:00|${dose}|1|`, `20:00|${dose}|${i === 3 ? 0 : 1}|${i === 3 ? 'рвота' : ''}`],
        }),
      );
      await TarnelDb.saveGlucoseEntry(new models.GlucoseEntry({ id: `b${i}`, petId: 'p2', date: new Date(2025, 2, 10 + i), createdAt: new Date(2025, 2, 10 + i, 8), glucoseValues: [7, 9], schemaLabels: ['08:00', '20:00'], plannedInjections: ['08:00|1.0|1|'] }));
    }
  });
  await page.reload();
}

async function openChart(page: Page, name: string): Promise<void> {
  await page.getByTestId('pet-card-name').filter({ hasText: name }).click();
  await page.getByTestId('diary-tile-glucose').click();
  await page.getByRole('tab', { name: 'График' }).click();
  await page.getByTestId('glucose-chart').waitFor();
}

/** Back twice, each time waiting for the page to leave, so the second press never lands on a page on its way out. */
async function backToList(page: Page): Promise<void> {
  for (const gone of ['glucose-screen', 'pet-home']) {
    await page.getByTestId(gone).getByRole('button', { name: 'Назад' }).first().click();
    await page.getByTestId(gone).waitFor({ state: 'detached' });
  }
  await page.getByTestId('pet-list').waitFor();
}

const pressed = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
/**
 * Either 'full' or numbers joined by commas, the first being the window's start.
 */
const windowOf = (page: Page) => page.getByTestId('glucose-chart').getAttribute('data-window');

test('the period starts at 14 days and a chosen one stays with its pet; the switches hold for every pet', async ({ page }) => {
  await openApp(page);
  await openChart(page, 'Мурка');
  expect(await pressed(page, '14 дней')).toBe('true');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-chart.png` });
  await page.getByRole('button', { name: '7 дней', exact: true }).click();
  await page.getByRole('button', { name: 'Уколы на графике' }).click();
  // The switch has to be seen off before the reload, or the page could go before the click took
  // effect.
  await expect.poll(() => pressed(page, 'Уколы на графике')).toBe('false');
  await page.reload();
  await openChart(page, 'Мурка');
  expect(await pressed(page, '7 дней')).toBe('true');
  await backToList(page);
  await openChart(page, 'Барсик');
  // The second pet still has 14 days, so the period belongs to one pet, while the switch turned
  // off for the first is off here too.
  expect([await pressed(page, '14 дней'), await pressed(page, 'Уколы на графике')]).toEqual(['true', 'false']);
});

test('zoom buttons, a pinch and a one-finger pan move the window; a tapped dot shows its tooltip', async ({ page }) => {
  await openApp(page);
  await openChart(page, 'Мурка');
  const zoomOut = page.getByRole('button', { name: 'Отдалить' });
  expect(await zoomOut.isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Приблизить' }).click();
  await expect.poll(() => zoomOut.isDisabled()).toBe(false);
  await zoomOut.click();
  await expect.poll(() => windowOf(page)).toBe('full');

  const box = (await page.getByTestId('glucose-chart').boundingBox())!;
  // Playwright's touchscreen offers a tap alone, so the pinch and the pan go through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height * 0.4;
  // A point's place in the list is its touch id, so a finger keeps its id from move to move; an
  // empty list lifts them all.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, yy], id) => ({ x, y: yy, id })) });
  const cx = box.x + box.width / 2;
  await touch('touchStart', [[cx - 30, y], [cx + 30, y]]);
  // The fingers go from 60 to 300 pixels apart in steps of 40, staying centred on cx.
  for (let d = 30; d <= 150; d += 20) await touch('touchMove', [[cx - d, y], [cx + d, y]]);
  await touch('touchEnd', []);
  await expect.poll(() => windowOf(page)).not.toBe('full');
  const pinched = (await windowOf(page))!;
  await touch('touchStart', [[cx, y]]);
  // Dragging right brings earlier days into view, so the window's start has to get smaller.
  for (let d = 0; d <= 120; d += 20) await touch('touchMove', [[cx + d, y]]);
  await touch('touchEnd', []);
  await expect.poll(() => windowOf(page)).not.toBe(pinched);
  const [a0] = pinched.split(',').map(Number);
  const [a1] = (await windowOf(page))!.split(',').map(Number);
  expect(a1).toBeLessThan(a0);

  // Out step by step, each press once the one before has widened the window, until the whole period shows.
  for (let shown = (await windowOf(page))!; shown !== 'full'; shown = (await windowOf(page))!) {
    await zoomOut.click();
    await expect.poll(() => windowOf(page)).not.toBe(shown);
  }
  expect(await zoomOut.isDisabled()).toBe(true);
  // Measured after the window is full again, since zooming and panning move the dots.
  const dot = (await page.getByTestId('glucose-dot').nth(4).boundingBox())!;
  await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
  await expect.poll(() => page.getByTestId('chart-tooltip').textContent()).toContain('ммоль/л');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-chart-tooltip.png` });
});

test('the export gives a PNG 2400 pixels wide and a one-page PDF', async ({ page }) => {
  await openApp(page);
  await openChart(page, 'Мурка');
  await page.getByRole('button', { name: 'Выгрузить график' }).click();
  await page.getByTestId('chart-export').waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-export.png` });
  // The wait is set up before the click, so a download that starts at once isn't missed.
  const [png] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Картинка' }).click()]);
  const bytes = readFileSync((await png.path())!);
  // A PNG has 8 signature bytes, then the first chunk's length and type in 4 bytes each, so the
  // width is at offset 16.
  expect([png.suggestedFilename(), bytes.readUInt32BE(16)]).toEqual(['glucose_Мурка_20250320.png', 2400]);
  const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'PDF', exact: true }).click()]);
  const text = readFileSync((await pdf.path())!).toString('latin1');
  // The pattern passes over /Type /Pages, the page tree, and counts page objects; no match counts
  // as 0.
  expect([pdf.suggestedFilename(), text.slice(0, 5), (text.match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length]).toEqual(['glucose_Мурка_20250320.pdf', '%PDF-', 1]);
});
