/*
 * Drives the glucose diary screen in a browser, from seeded data to the day cards the user ends up
 * with. Each test calls openWithPet, which fixes the clock, writes a pet and its days straight
 * into the app's store and walks to the screen. The test then works through dialogs or the editor
 * and finds the resulting card by its date key. Results are polled first, since a click returns
 * before the page has finished its work.
 */
import { test, expect, baseURL, type Page } from './browser';

const SHOTS = process.env.GLUCOSE_SCREENSHOTS;
/**
 * Months count from zero, so 2 is March. Noon matters as well: the injection test expects its chip
 * to read 12:00 without setting a time.
 */
const NOW = new Date(2025, 2, 20, 12, 0);

interface SeedDay {
  id: string;
  day: number;
  /**
   * Readings outside the slots in their stored form; '9:0:7.0' comes out as a chip with 7.0.
   */
  extras?: string[];
  /**
   * One value per slot, null for an empty one, which the average leaves out: [5, null, null, null]
   * shows 5.0.
   */
  values?: (number | null)[];
}

/** Opens the app at a fixed moment with one pet (four slots) and the given days of March 2025. */
async function openWithPet(page: Page, days: SeedDay[] = [], pet: Record<string, unknown> = {}): Promise<void> {
  // Set before the first navigation, so the app already starts on the fixed date.
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  // The callback runs inside the page and can't reach this module's variables, so days and pet
  // travel as its argument.
  await page.evaluate(
    async ({ days, pet }) => {
      const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
      await TarnelDb.savePet(new models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1), ...pet }));
      for (const d of days) {
        await TarnelDb.saveGlucoseEntry(
          new models.GlucoseEntry({ id: d.id, petId: 'p1', date: new Date(2025, 2, d.day), createdAt: new Date(2025, 2, d.day, 8), extraReadings: d.extras ?? null, glucoseValues: d.values ?? null }),
        );
      }
    },
    { days, pet },
  );
  // The records went in without the screens taking part; a reload makes the app start from what is
  // stored.
  await page.reload();
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('pet-home').waitFor();
  await page.getByTestId('diary-tile-glucose').click();
  await page.getByTestId('glucose-screen').waitFor();
}

/**
 * A locator is looked up afresh at each use, so one can be made before its card exists and still
 * find it later.
 */
const card = (page: Page, key: string) => page.locator(`[data-testid="day-card"][data-day="${key}"]`);

/** Picks a day of the month shown in the open date picker. */
async function pickDay(page: Page, day: number): Promise<void> {
  const dialog = page.getByTestId('date-pick-dialog');
  // Without exact, the name matches as a substring and day 1 would also hit 10 or 21. The picker
  // isn't paged here, so the day has to lie in the month it opens on.
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: 'Ок' }).click();
}

test('an unplanned reading before food shows in its day card, also after a reload', async ({ page }) => {
  await openWithPet(page);
  await expect.poll(() => page.getByTestId('glucose-empty').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Внеплановый замер' }).click();
  const dialog = page.getByTestId('extra-reading-dialog');
  // Typed with a decimal comma; the message and the card show it with a point.
  await dialog.getByLabel('Глюкоза, ммоль/л').fill('6,5');
  await dialog.getByText('До еды').click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-reading-dialog.png` });
  await dialog.getByRole('button', { name: 'Записать' }).click();
  await expect.poll(() => page.getByText('Замер 6.5 ммоль/л добавлен (до еды)').isVisible()).toBe(true);
  const today = card(page, '2025-03-20');
  await expect.poll(() => today.getByTestId('day-average').textContent()).toBe('ср. 6.5');
  expect(await today.getByTestId('reading-chip').textContent()).toContain('до еды');
  await page.reload();
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('diary-tile-glucose').click();
  await expect.poll(() => card(page, '2025-03-20').getByTestId('day-average').textContent()).toBe('ср. 6.5');
  expect(await card(page, '2025-03-20').getByTestId('reading-chip').textContent()).toContain('до еды');
});

test('the add button opens today in the editor; a typed slot value makes the card', async ({ page }) => {
  // Just the 18th is seeded, so saving today has to create an entry, not change one.
  await openWithPet(page, [{ id: 'old', day: 18, values: [5, 6, 7, 8] }]);
  await page.getByRole('button', { name: 'Добавить' }).click();
  const editor = page.getByTestId('glucose-editor');
  await editor.waitFor();
  expect(await editor.getByTestId('editor-date').textContent()).toContain('четверг, 20 марта 2025');
  await editor.getByLabel('Утро', { exact: true }).fill('6,5');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-editor.png`, fullPage: true });
  await editor.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
  const today = card(page, '2025-03-20');
  await expect.poll(() => today.getByTestId('day-average').textContent()).toBe('ср. 6.5');
  // One slot is filled, yet the grid keeps a column for each of the four.
  expect(await today.getByTestId('slot-grid').getAttribute('data-columns')).toBe('4');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-table.png` });
});

test('moving a day onto a day that has an entry is refused', async ({ page }) => {
  await openWithPet(page, [
    { id: 'a', day: 18, values: [5, null, null, null] },
    { id: 'b', day: 19, values: [7, null, null, null] },
  ]);
  await card(page, '2025-03-19').getByTestId('day-date').click();
  const editor = page.getByTestId('glucose-editor');
  await editor.getByTestId('editor-date').click();
  await pickDay(page, 18);
  // Picking the taken day is allowed; the refusal comes with the save.
  expect(await editor.getByTestId('editor-date').textContent()).toContain('18 марта 2025');
  await editor.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => page.getByText('Запись за этот день уже существует. Отредактируйте её.').isVisible()).toBe(true);
  expect(await editor.isVisible()).toBe(true);
});

test('the app-bar injection refuses 0 and stores 0,5 on tomorrow', async ({ page }) => {
  await openWithPet(page);
  await page.getByRole('button', { name: 'Внеплановая инъекция' }).click();
  const dialog = page.getByTestId('screen-injection-dialog');
  await dialog.getByLabel('Доза, ЕД').fill('0');
  await dialog.getByRole('button', { name: 'Записать' }).click();
  await expect.poll(() => page.getByText('Введи число больше нуля').isVisible()).toBe(true);
  await dialog.getByLabel('Дата').click();
  await pickDay(page, 21);
  await dialog.getByLabel('Доза, ЕД').fill('0,5');
  await dialog.getByRole('button', { name: 'Записать' }).click();
  // It takes the refusal's place.
  await expect.poll(() => page.getByText('Инъекция 0.5 ЕД добавлена').isVisible()).toBe(true);
  const tomorrow = card(page, '2025-03-21');
  await expect.poll(() => tomorrow.getByTestId('extra-injection-chip').textContent()).toBe('12:00 · 0.5 ЕД');
  // The message stands above the page's "+" button, which still takes a tap
  // once the closing dialog's backdrop is gone from over it.
  await dialog.waitFor({ state: 'detached' });
  const fab = page.getByTestId('glucose-screen').getByRole('button', { name: 'Добавить', exact: true });
  // Both boxes are measured in one call in the page, so they belong to the same layout.
  // elementFromPoint gives the topmost element at the button's centre; contains also accepts an
  // icon inside the button.
  const placed = await fab.evaluate((button) => {
    const b = button.getBoundingClientRect();
    const message = document.querySelector('[data-testid="snack-bar"]')!.getBoundingClientRect();
    return { clear: message.bottom <= b.top, onTop: button.contains(document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)) };
  });
  expect(placed).toEqual({ clear: true, onTop: true });
});

test('a reading moved to another day leaves its emptied day gone', async ({ page }) => {
  // A day holding just this reading, with no slot values, so moving it leaves nothing behind.
  await openWithPet(page, [{ id: 'x', day: 17, extras: ['9:0:7.0'] }]);
  await card(page, '2025-03-17').getByTestId('reading-chip').click();
  const dialog = page.getByTestId('extra-reading-dialog');
  await dialog.getByLabel('Дата').click();
  await pickDay(page, 15);
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(() => card(page, '2025-03-15').getByTestId('reading-chip').textContent()).toContain('7.0');
  // Counted once, after the poll above has seen the reading arrive on the 15th.
  expect(await card(page, '2025-03-17').count()).toBe(0);
});

test('back from an editor with changes asks whether to save', async ({ page }) => {
  await openWithPet(page, [{ id: 'a', day: 18, values: [5, null, null, null] }]);
  await card(page, '2025-03-18').getByTestId('day-date').click();
  const editor = page.getByTestId('glucose-editor');
  await editor.getByLabel('Ночь', { exact: true }).fill('9');
  await editor.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => page.getByText('Сохранить изменения?').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Не сохранять' }).click();
  await editor.waitFor({ state: 'detached' });
  // Had the 9 been kept, the average would be (5 + 9) / 2 = 7.0.
  await expect.poll(() => card(page, '2025-03-18').getByTestId('day-average').textContent()).toBe('ср. 5.0');
});
