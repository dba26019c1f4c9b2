/*
 * Follows medicine courses and parasite treatments through the interface, from the empty list to
 * deletion. openWithPets stores the pets in the database under a fixed clock and openDiary goes
 * from the pet list to one of the two diaries. From there the tests click through forms, dialogs
 * and menus. The fixed date carries the expected values: day states, course length and the next
 * planned treatment are all counted from it. The medicine tests build on addDrug, which leaves the
 * outcome of saving for its caller to check.
 */
import { test, expect, baseURL, type Page } from './browser';
import { settled } from './app';
import { swipeCardAtRest, swipeLeft } from './gestures';

const SHOTS = process.env.MEDS_SCREENSHOTS;
// Wednesday, 12 March 2025, 10:00 local time: the days before it are past days of a course.
const NOW = new Date(2025, 2, 12, 10, 0);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The app with the given pets stored (oldest first), on a fixed clock. */
async function openWithPets(page: Page, names: string[]): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  // The names go in as an argument because the callback runs in the page, out of reach of the
  // test's variables.
  await page.evaluate(async (list) => {
    const t = (window as unknown as { zvTest: { TarnelDb: { savePet(p: unknown): Promise<void> }; models: { Pet: new (init: object) => unknown } } }).zvTest;
    for (const [i, name] of list.entries()) {
      // Ids count from zero, pet-0 for the first name, and the treatment test finds its dose
      // fields by them. The creation dates rise by a day each, from 1 January 2024, which keeps
      // the order of the names.
      await t.TarnelDb.savePet(new t.models.Pet({ id: `pet-${i}`, name, species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1 + i) }));
    }
  }, names);
  // The list on screen was drawn before the pets were written, so the app is started again to show
  // them.
  await page.reload();
  await page.getByTestId('pet-card-name').first().waitFor();
}

async function openDiary(page: Page, pet: string, key: 'medicines' | 'parasites'): Promise<void> {
  await page.getByTestId('pet-list').getByTestId('pet-card-name').filter({ hasText: pet }).click();
  await page.getByTestId(`diary-tile-${key}`).click();
  await page.getByTestId(key === 'medicines' ? 'medicines-screen' : 'parasites-screen').waitFor();
}

/**
 * Takes the last match in document order, since a screen opened on top of another may stand beside
 * an element with the same test id. The lookup is repeated at each use, so the locator may be made
 * before the screen exists.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Returns right after the click on save without waiting for a result, because the result differs:
 * a new name leads to the course form, a duplicate to a refusal with the editor still open.
 */
async function addDrug(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Добавить препарат' }).click();
  await top(page, 'drug-editor').getByLabel('Название *').fill(name);
  await top(page, 'drug-editor').getByRole('button', { name: 'Сохранить' }).click();
}

test('a new drug opens its course form; ticks survive a reload and past days open their marks', async ({ page }) => {
  await openWithPets(page, ['Мурка']);
  await openDiary(page, 'Мурка', 'medicines');
  await expect.poll(() => page.getByTestId('medicines-empty').getByText('Нет препаратов').isVisible()).toBe(true);
  await shot(page, 'medicines-empty');
  await addDrug(page, 'Инсулин');
  const form = top(page, 'course-editor');
  await form.waitFor();
  await expect.poll(() => form.getByRole('heading', { name: 'Новый курс' }).isVisible()).toBe(true);
  await form.getByLabel('Начало *').click();
  // The calendar stands on March 2025 through the fixed clock, so this is 9 March, three days
  // before today. The exact match keeps out 19 and 29.
  await page.getByTestId('date-pick-dialog').getByRole('gridcell', { name: '9', exact: true }).click();
  await page.getByRole('button', { name: 'Ок' }).click();
  // Two slots a day are needed for the states checked later: with one of two ticked a day is
  // partial, with none it is missed.
  await form.getByTestId('slot-chip-morning').click();
  await form.getByTestId('slot-chip-evening').click();
  await shot(page, 'course-editor');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await form.waitFor({ state: 'detached' });

  const card = page.getByTestId('drug-card');
  await expect.poll(() => card.getByTestId('status-badge').textContent()).toBe('Курс');
  await expect.poll(() => card.getByText('Сегодня', { exact: true }).isVisible()).toBe(true);
  await card.getByRole('checkbox', { name: 'Утро' }).click();
  await expect.poll(() => card.getByRole('checkbox', { name: 'Утро' }).getAttribute('aria-checked')).toBe('true');
  await shot(page, 'medicines-list');

  // The tick must come back from storage, so the app is started afresh and the diary opened again
  // from the pet list.
  await page.reload();
  await openDiary(page, 'Мурка', 'medicines');
  await expect.poll(() => page.getByTestId('drug-card').getByRole('checkbox', { name: 'Утро' }).getAttribute('aria-checked')).toBe('true');
  // Today has its morning ticked and its evening open, one of two, hence partial. Nothing was
  // ticked on 10 March, a past day of the course, hence missed.
  expect(await page.getByTestId('day-2025-03-12').getAttribute('data-state')).toBe('partial');
  expect(await page.getByTestId('day-2025-03-10').getAttribute('data-state')).toBe('missed');
  await page.getByTestId('day-2025-03-10').click();
  const dialog = page.getByTestId('edit-day-dialog');
  // The dialog's text holds its checkboxes and buttons as well, so only the part with the date is
  // compared.
  await expect.poll(() => dialog.textContent()).toContain('10 марта 2025, пн');
  await dialog.getByRole('checkbox', { name: 'Вечер' }).click();
  await expect.poll(() => dialog.getByRole('checkbox', { name: 'Вечер' }).getAttribute('aria-checked')).toBe('true');
  await shot(page, 'edit-day');
  await page.getByRole('button', { name: 'Готово' }).click();
  // One of the two slots of 10 March is now ticked, which moves the day from missed to partial.
  await expect.poll(() => page.getByTestId('day-2025-03-10').getAttribute('data-state')).toBe('partial');

  await page.getByRole('button', { name: 'График приёма' }).click();
  await page.getByTestId('medicine-chart').waitFor();
  await expect.poll(() => page.getByTestId('chart-period').textContent()).toBe('Период приёма: 09.03.2025 — сегодня');
  // Both ends count: 9, 10, 11 and 12 March make 4 days.
  expect(await page.getByTestId('stat-Дней в курсе').textContent()).toBe('4');
  await shot(page, 'medicine-chart');
});

test('a duplicate name is refused, an unsaved drug opens no course form, a changed course form asks before leaving', async ({ page }) => {
  await openWithPets(page, ['Мурка']);
  await openDiary(page, 'Мурка', 'medicines');
  await addDrug(page, 'Инсулин');
  const form = top(page, 'course-editor');
  // The course is saved with the values the form opens with; this test needs only that the drug
  // exists.
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await form.waitFor({ state: 'detached' });

  // Differs from the stored name in case and outer spaces only, and must still be taken as the
  // same drug. The message gives the name as it was first saved.
  await addDrug(page, '  ИНСУЛИН ');
  await expect.poll(() => page.getByText('Препарат «Инсулин» уже есть в списке').isVisible()).toBe(true);
  const editor = top(page, 'drug-editor');
  await editor.getByRole('button', { name: 'Назад' }).click();
  // The refused name is still in the field, so going back asks about the changes first.
  await page.getByRole('button', { name: 'Не сохранять' }).click();
  await editor.waitFor({ state: 'detached' });
  // A course form on its way in would be there once the page has come to rest.
  await settled(page);
  expect(await page.getByTestId('course-editor').count()).toBe(0);
  // The refused drug must not have been added beside the first one.
  expect(await page.getByTestId('drug-card').count()).toBe(1);

  await page.getByTestId('drug-card').getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('menuitem', { name: 'Новый курс' }).click();
  const course = top(page, 'course-editor');
  await course.waitFor();
  await expect.poll(() => course.getByText('Заполнено из предыдущего курса — проверь даты и расписание.').isVisible()).toBe(true);
  await settled(page);
  // Choosing another kind of course is the change that makes the form ask on leaving; the
  // prefilled values by themselves are not what is tested here.
  await course.getByRole('button', { name: 'Разово' }).click();
  await course.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => page.getByText('Сохранить изменения?').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Отмена' }).click();
  // Cancelling the question has to leave the form open.
  await expect.poll(() => course.isVisible()).toBe(true);
});

test('finishing moves a course under the finished ones, resuming brings it back, deleting the drug asks with its course count', async ({ page }) => {
  await openWithPets(page, ['Мурка']);
  await openDiary(page, 'Мурка', 'medicines');
  await addDrug(page, 'Инсулин');
  const form = top(page, 'course-editor');
  await form.getByTestId('slot-chip-morning').click();
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await form.waitFor({ state: 'detached' });

  await page.getByTestId('drug-name').click();
  const detail = page.getByTestId('medication-screen');
  await detail.waitFor();
  await detail.getByRole('button', { name: 'Завершить' }).click();
  // The dialog proposes today by the fixed clock as the end date. The anchored pattern demands
  // that the button's whole name match.
  await expect.poll(() => page.getByRole('button', { name: /^Дата окончания: 12\.03\.2025$/ }).isVisible()).toBe(true);
  await page.getByRole('dialog').getByRole('button', { name: 'Завершить' }).click();
  await expect.poll(() => detail.getByText('Завершённые (1)').isVisible()).toBe(true);
  expect(await detail.getByTestId('active-course').count()).toBe(0);
  await shot(page, 'medication-finished');
  // The menu is looked for inside the finished course, because the drug itself has a button of the
  // same name.
  await detail.getByTestId('finished-course').getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('menuitem', { name: 'Возобновить' }).click();
  await expect.poll(() => detail.getByTestId('active-course').count()).toBe(1);
  // Resuming must move the course, not copy it: the finished group has to be gone as well.
  expect(await detail.getByText('Завершённые (1)').count()).toBe(0);

  // The first menu on the screen is the drug's own, the one that offers to delete the drug.
  await detail.getByRole('button', { name: 'Меню' }).first().click();
  await page.getByRole('menuitem', { name: 'Удалить препарат' }).click();
  // A count of 1 also shows that finishing and resuming left a single course behind.
  await expect.poll(() => page.getByText('«Инсулин» и все его курсы (1) будут удалены безвозвратно.').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Удалить' }).click();
  // Deleting the drug must close its screen too, so that the diary below shows the empty list.
  await detail.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('drug-card').count()).toBe(0);
  await expect.poll(() => page.getByTestId('medicines-empty').isVisible()).toBe(true);
});

test('a treatment for three pets, each with its own dose, is listed on each; swiping asks before deleting', async ({ page }) => {
  await openWithPets(page, ['Мурка', 'Барсик', 'Рыжик']);
  await openDiary(page, 'Мурка', 'parasites');
  await expect.poll(() => page.getByTestId('parasites-empty').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Добавить' }).click();
  const form = page.getByTestId('parasite-form');
  await form.waitFor();
  // Saved with no drug name on purpose. The refusal leaves the form open, and the same form is
  // filled in afterwards.
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(() => page.getByText('Укажите название препарата').isVisible()).toBe(true);

  await form.getByLabel('Препарат *').fill('Бравекто');
  await form.getByRole('button', { name: 'Плановая', exact: true }).click();
  await form.getByRole('button', { name: 'Каждые 3 месяца' }).click();
  // This dose ends up with Мурка, from whose diary the form was opened; the other two get their
  // own in the fields keyed by pet id, pet-1 for Барсик and pet-2 for Рыжик.
  await form.getByLabel('Дозировка (необязательно)').fill('1 таб.');
  await form.getByRole('button', { name: 'Барсик' }).click();
  await form.getByRole('button', { name: 'Рыжик' }).click();
  await form.getByTestId('dose-pet-1').fill('0.5 таб.');
  await form.getByTestId('dose-pet-2').fill('2 таб.');
  await shot(page, 'parasite-form');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(() => page.getByText('Запись создана для 3 питомцев').isVisible()).toBe(true);
  const screen = top(page, 'parasites-screen');
  // textContent joins neighbouring elements without a space, hence the run-together words. Three
  // months after 12 March is 12 June: 19 days left in March, 30 in April, 31 in May and 12 in June
  // make 92.
  await expect.poll(() => screen.getByTestId('next-planned').textContent()).toBe('Следующая плановая обработка12 июня 2025, чт · через 92 дн.Бравекто');
  await expect.poll(() => screen.getByTestId('parasite-tile').textContent()).toContain('Дозировка: 1 таб.');
  await shot(page, 'parasites');

  for (const [pet, dose] of [
    ['Барсик', '0.5 таб.'],
    ['Рыжик', '2 таб.'],
  ]) {
    // Each round starts from the pet list again, because openDiary begins there and another pet's
    // diary is open.
    await page.goto(baseURL() + '/');
    await page.getByTestId('pet-card-name').first().waitFor();
    await openDiary(page, pet, 'parasites');
    await expect.poll(() => top(page, 'parasites-screen').getByTestId('parasite-tile').textContent()).toContain(`Дозировка: ${dose}`);
  }

  // The loop ended in Рыжик's diary, so it is his record that is swiped and deleted here.
  const tile = top(page, 'parasites-screen').getByTestId('parasite-tile');
  await swipeLeft(page, tile);
  await expect.poll(() => page.getByText('Удалить запись?').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect.poll(() => page.getByText('Удалить запись?').count()).toBe(0);
  // After the cancelled question the card is handled at rest and must still be there; then the
  // swipe is repeated and the deletion confirmed.
  await swipeCardAtRest(tile);
  expect(await tile.isVisible()).toBe(true);
  await swipeLeft(page, tile);
  await expect.poll(() => page.getByText('Удалить запись?').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect.poll(() => top(page, 'parasites-screen').getByTestId('parasites-empty').isVisible()).toBe(true);
});
