import { test, expect, type Page } from './browser';
import { openAppWithCat } from './app';

const SHOTS = process.env.GLUCOSE_SCREENSHOTS;
const NOW = new Date(2025, 2, 20, 12, 0);

async function openDiary(page: Page): Promise<void> {
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('pet-home').waitFor();
  await page.getByTestId('diary-tile-glucose').click();
  await page.getByTestId('glucose-screen').waitFor();
}

async function openGlucometer(page: Page, subtitle: string): Promise<void> {
  await page.getByRole('button', { name: 'Ещё' }).click();
  const entry = page.getByTestId('open_glucometer');
  await expect.poll(() => entry.textContent()).toContain(subtitle);
  await entry.click();
  await page.getByTestId('glucometer-screen').waitFor();
}

async function addReading(page: Page, value: string): Promise<void> {
  await page.getByRole('button', { name: 'Внеплановый замер' }).click();
  const dialog = page.getByTestId('extra-reading-dialog');
  await dialog.getByLabel('Глюкоза, ммоль/л').fill(value);
  await dialog.getByRole('button', { name: 'Записать' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const left = (page: Page) => page.getByTestId('strips_left').textContent();
/** Snack bars come one after another, and one under the pointer waits, so the pointer moves away first. */
async function snack(page: Page, text: string): Promise<void> {
  await page.mouse.move(1, 1);
  await expect.poll(() => page.getByText(text).isVisible()).toBe(true);
}

test('glucometer: a meter with 50 strips, readings taking strips, a pack, a recount, a threshold banner, a removed entry, retiring it', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openAppWithCat(page);
  await openDiary(page);
  await openGlucometer(page, 'Учёт полосок не ведётся');
  await page.getByTestId('add_glucometer').click();
  await page.getByTestId('meter_name').fill('Контур Плюс');
  await page.getByTestId('meter_save').click();
  await snack(page, 'Глюкометр добавлен — замеры будут вычитаться из запаса');
  await expect.poll(() => left(page)).toBe('50');

  // An hour on, two unplanned readings at the dialog's own day and time.
  await page.clock.setFixedTime(new Date(NOW.getTime() + 3600_000));
  await page.goBack();
  await addReading(page, '6,5');
  await addReading(page, '7,1');
  await openGlucometer(page, 'осталось 48 полосок');
  await expect.poll(() => left(page)).toBe('48');

  await page.getByTestId('add_pack').click();
  await page.getByTestId('pack_save').click();
  await snack(page, 'Пачка добавлена: +50');
  await expect.poll(() => left(page)).toBe('98');

  await page.getByTestId('fix_left').click();
  await page.getByTestId('fix_count').fill('95');
  await page.getByTestId('fix_save').click();
  await expect.poll(() => left(page)).toBe('95');

  await page.getByTestId('remind_threshold').click();
  await page.getByTestId('thr_count').fill('100');
  await page.getByTestId('thr_save').click();
  await expect.poll(() => page.getByTestId('remind_threshold').textContent()).toContain('Когда останется 100 полосок или меньше чем на 7 дней');
  await page.goBack();
  await expect.poll(() => page.getByTestId('strips_low_banner').textContent()).toContain('Тест-полоски: осталось 95 полосок');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-strips-banner.png` });
  await page.getByTestId('strips_low_banner').click();
  await page.getByTestId('glucometer-screen').waitFor();

  await page.getByTestId('strip-history').getByText('Ушло сверх замеров: 3').click();
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect.poll(() => left(page)).toBe('98');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucometer.png` });

  await page.reload();
  await page.getByTestId('pet-list').waitFor();
  await openDiary(page);
  await openGlucometer(page, 'осталось 98 полосок');
  await expect.poll(() => left(page)).toBe('98');

  await page.getByTestId('meter-card').click();
  await page.getByRole('button', { name: 'Больше не пользуемся' }).click();
  await page.getByRole('button', { name: 'Убрать' }).click();
  await expect.poll(() => page.getByText('Учёт тест-полосок').isVisible()).toBe(true);
});
