/*
 * Drives the appetite diary in a real browser, from adding a pet to reading the figures the screen
 * derives from what was entered. Both tests pin the page's clock first, because slots, day totals,
 * food transitions and weighing periods all depend on the current time. Each then creates its own
 * pet, opens the appetite screen by the pet's name, and later jumps ahead by moving the clock and
 * reloading, so what was saved before must still be there afterwards. Amounts are chosen so that
 * the expected texts can be worked out by hand.
 */
import { test, expect, baseURL, type Page } from './browser';
import { shownText } from './app';

/**
 * Folder for the screenshots, used as a path prefix; when it is unset or empty the tests run the
 * same steps and take none.
 */
const SCREENSHOTS = process.env.DIARIES_SCREENSHOTS;

const list = (page: Page) => page.getByTestId('pet-list');
const screen = (page: Page) => page.getByTestId('appetite-screen');

/**
 * The clock is set before navigation so that the app already sees this moment while it starts.
 * Date months count from 0, so month 2 in the calls below is March.
 */
async function openAt(page: Page, when: Date): Promise<void> {
  await page.clock.setFixedTime(when);
  await page.goto(baseURL() + '/');
  await list(page).waitFor();
}

/**
 * Returns only once the editor has left the page, so the next step does not act on the list while
 * the editor still covers it.
 */
async function createPet(page: Page, name: string): Promise<void> {
  await list(page).getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  const editor = page.getByTestId('pet-editor');
  await editor.getByLabel('Имя питомца *').fill(name);
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await editor.waitFor({ state: 'detached' });
}

/**
 * Starts from the pet list and goes through the pet's home. The exact match keeps a pet whose name
 * merely contains this one from being picked.
 */
async function openAppetite(page: Page, name: string): Promise<void> {
  await list(page).getByTestId('pet-card-name').getByText(name, { exact: true }).click();
  await page.getByTestId('pet-home').getByTestId('diary-tile-appetite').click();
  await screen(page).waitFor();
}

/** Moves the fixed clock and opens the pet's appetite screen again. */
async function reopenAt(page: Page, when: Date, name: string): Promise<void> {
  // A fixed clock stands still until it is set again, so this call is what makes the days pass;
  // the reload then starts the app at the new time.
  await page.clock.setFixedTime(when);
  await page.reload();
  await list(page).waitFor();
  await openAppetite(page, name);
}

test('a food, a feeding at 07:30 with what was left, a change of food over 7 days', async ({ page }) => {
  await openAt(page, new Date(2025, 2, 20, 7, 30));
  await createPet(page, 'Мурка');
  await openAppetite(page, 'Мурка');

  await screen(page).getByRole('button', { name: 'Корм', exact: true }).click();
  const editor = page.getByTestId('food-editor');
  await editor.getByLabel('Название').fill('Курица');
  await editor.getByLabel('Норма в сутки').fill('200');
  await editor.getByLabel('Калорийность').fill('350');
  // Two feedings a day split the 200 g norm, which is where the 100 g offered in the feeding sheet
  // comes from.
  await editor.getByText('2 раза: 08:00, 20:00').click();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/food-editor.png` });
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await editor.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Покормить' }).last().click();
  const sheet = page.getByTestId('feed-sheet');
  // At 07:30 nothing has been fed yet, and the sheet offers the 08:00 slot.
  await sheet.getByText('Кормление 08:00').waitFor();
  expect(await sheet.getByLabel('Дали').inputValue()).toBe('100');
  await sheet.getByLabel('Осталось').fill('30');
  await sheet.getByText('Съел ≈ 70 г').waitFor();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/feed-sheet.png` });
  await sheet.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });

  // 100 g given less 30 g left is 70 g eaten: 70 / 200 is 35 %, and at 350 kcal per 100 g that
  // makes 245 kcal. Polling allows for the total updating after the sheet closes.
  await expect.poll(() => shownText(screen(page).getByTestId('day-total'))).toBe('Всего за сегодня ≈ 70 из 200 г (35 %) · 245 ккал');
  expect(await screen(page).locator('[data-testid="slot-chip"][data-done="true"]').allTextContents()).toEqual(['08:00']);
  const tile = screen(page).getByTestId('entry-tile');
  expect(await tile.getByTestId('entry-heading').textContent()).toBe('Сниженный');
  expect(await shownText(tile.getByTestId('entry-subheading'))).toBe('Курица · дали 100 г, съел 70 г');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/appetite.png` });
  await page.goBack();
  await expect.poll(() => page.getByTestId('pet-home').getByTestId('diary-tile-appetite').getByTestId('tile-subtitle').textContent()).toBe('Съедено 70 из 200 г');

  await page.getByTestId('pet-home').getByTestId('diary-tile-appetite').click();
  await screen(page).getByRole('button', { name: 'Действия с кормом' }).click();
  await page.getByText('Перевести на другой корм').click();
  const next = page.getByTestId('food-editor');
  await next.getByText('Вместо «Курица»').waitFor();
  await next.getByLabel('Название').fill('Индейка');
  await next.getByLabel('Норма в сутки').fill('200');
  await next.getByRole('button', { name: 'Сохранить' }).click();
  await next.waitFor({ state: 'detached' });
  await expect.poll(() => shownText(screen(page).getByTestId('transition-banner'))).toBe('Переход на «Индейка»: день 1 из 7 — сегодня 25 % нового, 75 % «Курица»');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/appetite-transition.png` });

  // Day 1 is 20 March, so day 7 is 26 March and the 27th is the first day after the transition.
  await reopenAt(page, new Date(2025, 2, 27, 9, 0), 'Мурка');
  await expect.poll(() => screen(page).getByText('История рациона (1)').isVisible()).toBe(true);
  // A plain count is enough here, since the history line awaited above shows that the screen has
  // already rendered its foods.
  expect(await screen(page).getByTestId('transition-banner').count()).toBe(0);
});

test('a feeder of 10 g at 08:00 × 2: weighings of 5 g and, a day later, 8 g', async ({ page }) => {
  await openAt(page, new Date(2025, 2, 20, 7, 0));
  await createPet(page, 'Рекс');
  await openAppetite(page, 'Рекс');
  await screen(page).getByRole('button', { name: 'Добавить автокормушку' }).click();
  const editor = page.getByTestId('feeder-editor');
  await editor.getByLabel('Вес одной порции').fill('10');
  await editor.getByRole('button', { name: 'Время' }).click();
  await page.getByTestId('time-pick-dialog').waitFor();
  // Accepts the time the dialog opens with, which the next step expects to be 08:00.
  await page.getByRole('button', { name: 'Ок' }).click();
  await page.getByText('08:00 — порций').waitFor();
  // One press brings the count to the 2 portions checked below, 20 g per dispensing.
  await page.getByRole('button', { name: 'Больше' }).click();
  await page.getByRole('button', { name: 'Добавить' }).click();
  await editor.getByText('08:00 — 2 порц.').waitFor();
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await editor.waitFor({ state: 'detached' });

  await expect.poll(() => shownText(screen(page).getByTestId('feeder-line'))).toBe('взвесьте миску — начальная точка');
  await screen(page).getByRole('button', { name: 'Взвесить миску' }).click();
  let sheet = page.getByTestId('weighing-sheet');
  // The first weighing only sets the starting point: 5 g in the bowl, with no amount eaten to work
  // out yet.
  await sheet.getByLabel('Осталось в миске').fill('5');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await sheet.waitFor({ state: 'detached' });

  // Exactly 24 hours later, so the period from 07:00 to 07:00 holds a single 08:00 dispensing.
  await reopenAt(page, new Date(2025, 2, 21, 7, 0), 'Рекс');
  await screen(page).getByRole('button', { name: 'Взвесить миску' }).click();
  sheet = page.getByTestId('weighing-sheet');
  await sheet.getByLabel('Осталось в миске').fill('8');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  const result = page.getByTestId('weighing-result');
  // 5 g at the start plus 2 × 10 g dispensed less 8 g left gives 17 g.
  await result.getByText('Съедено 17 г').waitFor();
  await result.getByText('За 24 ч: было 5 г, кормушка выдала 20 г, осталось 8 г.').waitFor();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/feeder-result.png` });
  await result.getByRole('button', { name: 'Готово' }).click();

  const tile = screen(page).getByTestId('entry-tile');
  await expect.poll(() => shownText(tile)).toContain('Автокормушка «Кормушка»: за 24 ч, выдано 20 г');
  // The amount given counts what was already in the bowl: 5 + 20 = 25 g.
  expect(await shownText(tile.getByTestId('entry-subheading'))).toBe('дали 25 г, съел 17 г');

  await screen(page).getByTestId('feeder-row').getByText('Кормушка').click();
  const feederScreen = page.getByTestId('feeder-screen');
  await feederScreen.getByTestId('period-card').waitFor();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/feeder.png` });
  await feederScreen.getByRole('button', { name: 'Изменить' }).click();
  await page.getByTestId('feeder-editor').getByRole('button', { name: 'Удалить' }).click();
  // The second press confirms the deletion in a dialog of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  await screen(page).waitFor();
  // Deleting the feeder must also take away the entry made from its weighings, not just its row.
  await expect.poll(() => screen(page).getByTestId('entry-tile').count()).toBe(0);
  expect(await screen(page).getByTestId('feeder-row').count()).toBe(0);
});
