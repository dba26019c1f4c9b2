/*
 * Takes the thirst, vomit, stool and urination diaries through adding, deleting and statistics, on
 * a date that stands still so that the expected texts can be exact. Every test creates its own
 * pets and enters a diary with openDiary, which starts at the pet list. Before another openDiary
 * the page must therefore be on that list again, by backToList or a reload; backToHome stops at
 * the pet's page, from where the next tile can be tapped. The reloads separate what is stored from
 * what is merely on the screen.
 */
import { createPet, shownText, shownTexts } from './app';
import { test, expect, baseURL, type Page } from './browser';
import { swipeLeft } from './gestures';

/**
 * The folder for pictures. When unset, the screenshot steps are skipped and the checks stay the
 * same.
 */
const SCREENSHOTS = process.env.DIARIES_SCREENSHOTS;
/** Thursday, 20 March 2025, midday. */
const NOW = new Date(2025, 2, 20, 12, 0);

async function openApp(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
}

const list = (page: Page) => page.getByTestId('pet-list');

/**
 * The key serves twice: "vomit" gives the tile "diary-tile-vomit" and the screen "vomit-screen".
 * The pet's name is matched exactly, so a longer name containing it is not taken.
 */
async function openDiary(page: Page, petName: string, key: string): Promise<void> {
  await list(page).getByTestId('pet-card-name').getByText(petName, { exact: true }).click();
  const home = page.getByTestId('pet-home');
  await home.waitFor();
  await home.getByTestId('diary-tile-' + key).click();
  await page.getByTestId(key + '-screen').waitFor();
}

/** Back to the pet list through the app bar's back arrows, each press once the page before has left. */
async function backToList(page: Page): Promise<void> {
  const pages = page.locator('[data-page="page"]');
  // With two pages open, n is 2 and then 1, and the counts waited for are 1 and 0. With none open
  // the loop is skipped.
  for (let n = await pages.count(); n > 0; n--) {
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect.poll(() => pages.count()).toBe(n - 1);
  }
  await list(page).waitFor();
}

async function backToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await page.getByTestId('pet-home').waitFor();
}

/**
 * Not tied to a particular form: Playwright refuses to act on a locator that matches two elements,
 * so one dialog at a time must be open.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test('thirst: from the empty diary to an entry of 250,5 ml with its statistics', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Мурка');
  await openDiary(page, 'Мурка', 'thirst');
  const screen = page.getByTestId('thirst-screen');
  await expect.poll(() => screen.getByText('Нет записей').isVisible()).toBe(true);
  expect(await screen.getByTestId('stats-card-thirst').count()).toBe(0);

  await screen.getByRole('button', { name: 'Добавить' }).click();
  // Typed with a decimal comma; the heading below shows the same amount with a point, "250.5 мл".
  await dialog(page).getByLabel('Объём, мл (необязательно)').fill('250,5');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/thirst-form.png` });
  await dialog(page).getByRole('button', { name: 'Сохранить', exact: true }).click();

  const tile = screen.getByTestId('entry-tile');
  await expect.poll(() => shownText(tile.getByTestId('entry-heading'))).toBe('250.5 мл');
  expect(await shownText(tile)).toContain('20 мар. 2025, чт');
  const card = screen.getByTestId('stats-card-thirst');
  // The mean is taken over days with a volume, not over the period: 250.5 / 1 is shown as 251,
  // while 250.5 / 30 would be about 8.
  await expect.poll(() => shownTexts(card.getByTestId('stats-line'))).toEqual([
    'Записи в 1 день из 30',
    'Выпито в среднем 251 мл в сутки (по 1 дню с объёмом)',
  ]);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/thirst.png` });
});

test('vomit: "Еда" and "Кровь" twice is red; a swipe kept by "Отмена", removed by "Удалить"', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Рекс');
  await openDiary(page, 'Рекс', 'vomit');
  const screen = page.getByTestId('vomit-screen');
  await screen.getByRole('button', { name: 'Добавить' }).click();
  // The count starts at its lower limit, 1, so it cannot be reduced; one press of "Больше" makes
  // the "2 раза" of the heading.
  await expect.poll(() => dialog(page).getByRole('button', { name: 'Меньше' }).isDisabled()).toBe(true);
  await dialog(page).getByRole('button', { name: 'Больше' }).click();
  // Pressed in the opposite order to the heading's "Еда, Кровь", which shows that the heading does
  // not follow the order of the taps.
  await dialog(page).getByRole('button', { name: 'Кровь', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Еда', exact: true }).click();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/vomit-form.png` });
  await dialog(page).getByRole('button', { name: 'Сохранить', exact: true }).click();

  const heading = screen.getByTestId('entry-heading');
  await expect.poll(() => shownText(heading)).toBe('2 раза · Еда, Кровь');
  // Browsers report a computed opaque colour as rgb(), however the style sheet writes it, so the
  // comparison is with that form.
  expect(await heading.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 57, 53)');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/vomit.png` });

  await swipeLeft(page, screen.getByTestId('entry-tile'));
  await page.getByText('Удалить запись?').waitFor();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect.poll(() => heading.isVisible()).toBe(true);
  // The question has to be gone before the second swipe, or it could still lie over the tile and
  // take the gesture.
  await page.getByText('Удалить запись?').waitFor({ state: 'detached' });

  await swipeLeft(page, screen.getByTestId('entry-tile'));
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect.poll(() => screen.getByText('Нет записей').isVisible()).toBe(true);
  // The empty text above could come from the screen's state alone; after a reload it has to come
  // from the stored records.
  await page.reload();
  await list(page).waitFor();
  await openDiary(page, 'Рекс', 'vomit');
  await expect.poll(() => page.getByTestId('vomit-screen').getByText('Нет записей').isVisible()).toBe(true);
});

test('the stool card folded and 7 days on urination are kept after a reload, for another pet too; a bar tap shows its day', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Первый');
  await createPet(page, 'Второй');
  await openDiary(page, 'Первый', 'stool');
  let screen = page.getByTestId('stool-screen');
  await screen.getByRole('button', { name: 'Добавить' }).click();
  await dialog(page).getByRole('button', { name: 'Нормальный', exact: true }).click();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/stool-form.png` });
  await dialog(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
  await screen.getByTestId('stats-card-stool').waitFor();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/stool.png` });
  // Folds the card. From here on the text "за 30 дн." serves as the sign of a folded card, also
  // after the reload.
  await screen.getByText('Статистика').click();
  await screen.getByText('за 30 дн.').waitFor();
  await backToList(page);

  await openDiary(page, 'Первый', 'urination');
  screen = page.getByTestId('urination-screen');
  await screen.getByRole('button', { name: 'Добавить' }).click();
  await dialog(page).getByRole('button', { name: 'Часто', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
  const card = screen.getByTestId('stats-card-urination');
  await card.getByRole('button', { name: '7 дн.' }).click();
  // The locator has no first(), so the tap needs exactly one bar: the one for the single day with
  // an entry.
  const bar = card.getByTestId('stats-bar');
  await bar.click();
  await expect.poll(() => shownText(card.getByTestId('stats-day-line'))).toBe('20 марта, чт: 1 раз · часто');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/urination.png` });
  // A second tap on the same bar clears the choice, and the hint takes the place of the day's
  // line.
  await bar.click();
  await expect.poll(() => card.getByTestId('stats-day-line').textContent()).toBe('Нажмите на столбик — что было в этот день');

  await page.reload();
  await list(page).waitFor();
  // Only the first pet has entries, so only there can the card's state be read. The second shows
  // "Нет записей" on urination and gets its own entries after the loop.
  for (const pet of ['Первый', 'Второй']) {
    await openDiary(page, pet, 'urination');
    const u = page.getByTestId('urination-screen');
    if (pet === 'Первый') {
      await expect.poll(() => u.getByRole('button', { name: '7 дн.' }).getAttribute('aria-pressed')).toBe('true');
    } else {
      await expect.poll(() => u.getByText('Нет записей').isVisible()).toBe(true);
    }
    await backToHome(page);
    await page.getByTestId('pet-home').getByTestId('diary-tile-stool').click();
    const s = page.getByTestId('stool-screen');
    await s.waitFor();
    if (pet === 'Первый') await expect.poll(() => s.getByText('за 30 дн.').isVisible()).toBe(true);
    await backToList(page);
  }
  // The other pet shares the remembered card state once it has entries of its own.
  await openDiary(page, 'Второй', 'urination');
  const u = page.getByTestId('urination-screen');
  await u.getByRole('button', { name: 'Добавить' }).click();
  await dialog(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
  // Nobody chose 7 days for this pet: the choice made for the first one applies, so it is kept per
  // diary and not per pet.
  await expect.poll(() => u.getByRole('button', { name: '7 дн.' }).getAttribute('aria-pressed')).toBe('true');
  await backToHome(page);
  await page.getByTestId('pet-home').getByTestId('diary-tile-stool').click();
  const s = page.getByTestId('stool-screen');
  await s.getByRole('button', { name: 'Добавить' }).click();
  await dialog(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => s.getByText('за 30 дн.').isVisible()).toBe(true);
});
