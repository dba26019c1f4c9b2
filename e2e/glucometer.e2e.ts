import { test, expect, type Page } from './browser';
import { openApp, openAppWithCat, openHome } from './app';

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
/** A snack bar under the pointer stays up, so the pointer moves away first. */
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

/** The texts of the messages on screen. */
const messages = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid="snack-bar"]')].map((b) => b.textContent));

/**
 * Taps `testId` and reads the messages on screen once two frames are drawn,
 * in one step, so a message that would have timed out meanwhile cannot hide
 * one left on screen.
 */
const messagesAfterTap = (page: Page, testId: string) =>
  page.evaluate(async (id) => {
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return [...document.querySelectorAll('[data-testid="snack-bar"]')].map((b) => b.textContent);
  }, testId);

/**
 * With the message `text` on screen and at rest: each of the dialog's buttons,
 * whether the message lies over it, whether a tap at its middle reaches it,
 * and where that middle is. Null while the message is not there or still moving.
 */
const dialogButtonsUnder = (page: Page, text: string) =>
  page.evaluate((text) => {
    const bar = [...document.querySelectorAll('[data-testid="snack-bar"]')].find((b) => b.textContent === text);
    if (!bar || bar.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) return null;
    const m = bar.querySelector('[role="alert"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('[role="dialog"] .MuiDialogActions-root button')].map((button) => {
      const r = button.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const covered = r.left < m.right && m.left < r.right && r.top < m.bottom && m.top < r.bottom;
      return { label: button.textContent, covered, reached: button.contains(document.elementFromPoint(x, y)), x, y };
    });
  }, text);

test('at 360 × 740 a message replaces the one on screen, and the dialog it is shown over keeps its buttons free and answering', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  // Two more pets on the glucose diary: the form offers them, and grows to the screen's height.
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    for (const [id, name, diaries] of [['p1', 'Мурка', null], ['p2', 'Барсик', ['glucose']], ['p3', 'Рыжик', ['glucose']]] as const) {
      await TarnelDb.savePet(new models.Pet({ id, name, species: 'cat', diagnoses: [], enabledDiaries: diaries, createdAt: new Date(2024, 0, 1) }));
    }
  });
  await page.reload();
  await openHome(page, 'Мурка');
  await page.getByTestId('diary-tile-glucose').click();
  await page.getByTestId('glucose-screen').waitFor();
  await openGlucometer(page, 'Учёт полосок не ведётся');
  await page.getByTestId('add_glucometer').click();
  const form = page.getByTestId('meter-form');
  await form.waitFor();

  await page.getByTestId('meter_save').click();
  await expect.poll(() => messages(page)).toEqual(['Укажите модель глюкометра']);
  await page.getByTestId('meter_name').fill('Контур Плюс');
  await page.getByTestId('meter_have').fill('10001');
  // The second refusal takes the first one's place at once.
  expect(await messagesAfterTap(page, 'meter_save')).toEqual(['Сколько полосок есть — число']);

  await page.getByTestId('meter_have').fill('50');
  await expect.poll(() => dialogButtonsUnder(page, 'Сколько полосок есть — число')).not.toBeNull();
  const buttons = (await dialogButtonsUnder(page, 'Сколько полосок есть — число'))!;
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucometer-dialog-message.png` });
  expect(buttons.map(({ label, covered, reached }) => ({ label, covered, reached }))).toEqual([
    { label: 'Отмена', covered: false, reached: true },
    { label: 'Сохранить', covered: false, reached: true },
  ]);

  // A tap where the save button is, the message still up: the meter is saved,
  // and only the success text is left on screen.
  const save = buttons[1];
  await page.mouse.click(save.x, save.y);
  await form.waitFor({ state: 'detached' });
  await expect.poll(() => messages(page)).toContain('Глюкометр добавлен — замеры будут вычитаться из запаса');
  expect(await messages(page)).toEqual(['Глюкометр добавлен — замеры будут вычитаться из запаса']);
  await expect.poll(() => left(page)).toBe('50');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucometer-saved-message.png` });
});
