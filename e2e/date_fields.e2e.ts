/*
 * Checks in a real browser that a tap on the label of a date or time field opens one picker and no
 * more. Each test opens the app at a fixed moment, walks to a form and passes that form's locator
 * to oneTapOnePicker, which taps, counts, confirms and waits until the picker is gone. The helper
 * expects a page with no picker on it, so its calls run strictly one after another. Records come
 * either from the app's own forms or, for glucose, from a direct write to its database.
 */
import { test, expect, baseURL, type Page } from './browser';
import type { Locator } from 'playwright-core';
import { createPet, openHome, settled } from './app';

/** With it set, the tests run on a 360 × 740 screen and leave their screenshots there. */
const SCREENSHOTS = process.env.OVERLAYS_SCREENSHOTS;
/**
 * Months count from zero, so this is noon on 20 March 2025, local time. The glucose entry seeded
 * for 19 March is then yesterday's, and the year agrees with the expected "2025 год".
 */
const NOW = new Date(2025, 2, 20, 12, 0);

/**
 * The clock is set before the first navigation, so the app's scripts start with the fixed date.
 * Only what Date reports stands still; timers go on running, so transitions can finish.
 */
async function openApp(page: Page): Promise<void> {
  if (SCREENSHOTS) await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
}

const shot = async (page: Page, name: string) => {
  if (!SCREENSHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};

/**
 * The commas mean "any of these", so one count covers all the pickers: a date and a time dialog
 * opened together give 2. A new kind of picker has to be added here, or the counts will miss it.
 */
const PICKERS = '[data-testid="date-pick-dialog"], [data-testid="time-pick-dialog"], [data-testid="fuzzy-date-dialog"]';

/**
 * A tap on the label of the field `label` in `scope` (not on its value) opens
 * exactly one picker; its `confirm` button closes it and leaves none behind.
 * `choose` makes the picker's answer complete first, where it needs one.
 */
async function oneTapOnePicker(page: Page, scope: Locator, label: string, confirm: 'Ок' | 'Готово', choose?: (picker: Locator) => Promise<void>): Promise<void> {
  const pickers = page.locator(PICKERS);
  expect(await pickers.count(), label).toBe(0);
  // Without exact, getByText matches any part of a text and ignores case, so "С" would fit every
  // label containing that letter.
  await scope.locator('label').getByText(label, { exact: true }).click();
  await pickers.first().waitFor();
  // A second picker would open on the same tap, right after the first: it would be there, or on its way in, once the first has come in.
  await settled(page);
  // A single count after the wait, not a poll: a poll would be content with the first 1 it saw,
  // even with a second picker about to arrive.
  expect(await pickers.count(), label).toBe(1);
  if (choose) await choose(pickers.first());
  // The button is sought in the dialog that holds the picker, because the form below may be a
  // dialog with its own buttons.
  await page.getByRole('dialog').filter({ has: pickers }).getByRole('button', { name: confirm, exact: true }).click();
  await expect.poll(() => pickers.count(), { message: label }).toBe(0);
}

test('the pet card editor: a tap on the label of either date opens one dialog, and the form saves afterwards', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  const editor = page.getByTestId('pet-editor');
  await editor.getByLabel('Имя питомца *').fill('Мурка');
  // Passed as `choose`: the year alone is a complete answer for this picker, so "Готово" can
  // follow and the field reads "2025 год".
  const onlyYear = (picker: Locator) => picker.getByRole('button', { name: 'Только год' }).click();
  await oneTapOnePicker(page, editor, 'Дата рождения', 'Готово', onlyYear);
  await oneTapOnePicker(page, editor, 'Дата появления в семье', 'Готово', onlyYear);
  await expect.poll(() => editor.getByLabel('Дата рождения').inputValue()).toBe('2025 год');
  await shot(page, 'pet-editor-dates');
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await editor.waitFor({ state: 'detached' });
});

test('glucose: the chart period\'s "С" and "По" and the unplanned reading\'s "Дата" and "Время" open one picker each', async ({ page }) => {
  await openApp(page);
  // The callback runs inside the page and cannot see this module's variables, so its dates are
  // written out.
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    await TarnelDb.savePet(new models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1), measurementsPerDay: 2, measurementLabels: ['08:00', '20:00'] }));
    await TarnelDb.saveGlucoseEntry(new models.GlucoseEntry({ id: 'd1', petId: 'p1', date: new Date(2025, 2, 19), createdAt: new Date(2025, 2, 19, 8), glucoseValues: [7, 12], schemaLabels: ['08:00', '20:00'] }));
  });
  // Starts the app again on the stored records, so the pet list is built with the pet just
  // written.
  await page.reload();
  await openHome(page, 'Мурка');
  await page.getByTestId('diary-tile-glucose').click();
  await page.getByTestId('glucose-screen').waitFor();

  await page.getByRole('button', { name: 'Внеплановый замер' }).click();
  const reading = page.getByTestId('extra-reading-dialog');
  await oneTapOnePicker(page, reading, 'Дата', 'Ок');
  await oneTapOnePicker(page, reading, 'Время', 'Ок');
  await page.getByRole('dialog').filter({ has: reading }).getByRole('button', { name: 'Отмена' }).click();
  await reading.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'График' }).click();
  await page.getByTestId('glucose-chart-custom-period').click();
  const range = page.getByTestId('chart-range-dialog');
  await oneTapOnePicker(page, range, 'С', 'Ок');
  await oneTapOnePicker(page, range, 'По', 'Ок');
  await shot(page, 'glucose-chart-period');
  // This "Готово" belongs to the period dialog itself; both pickers were confirmed with "Ок".
  await range.getByRole('button', { name: 'Готово' }).click();
  await range.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('glucose-chart-custom-period').getAttribute('aria-pressed')).toBe('true');
});

test('diaries: each date and time field of the entry forms opens one picker from its label', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Мурка');
  await openHome(page, 'Мурка');
  const home = page.getByTestId('pet-home');
  // Takes the screen as an argument because `screen` is reassigned for each diary: the call has to
  // come before the next assignment.
  const back = async (screen: Locator) => {
    await screen.getByRole('button', { name: 'Назад' }).first().click();
    await home.waitFor();
  };

  // The shared fields of the diary entry dialogs.
  await home.getByTestId('diary-tile-vomit').click();
  let screen = page.getByTestId('vomit-screen');
  await screen.getByRole('button', { name: 'Добавить' }).click();
  await oneTapOnePicker(page, page.getByTestId('entry-dialog'), 'Дата *', 'Ок');
  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => screen.getByTestId('entry-tile').count()).toBe(1);
  await back(screen);

  await home.getByTestId('diary-tile-appetite').click();
  screen = page.getByTestId('appetite-screen');
  await screen.getByRole('button', { name: 'Отметить аппетит' }).click();
  // Matches any dialog, so it means the appetite form only while no picker is open. That suffices,
  // as the helper uses its scope just for the tap on the label.
  const appetite = page.getByRole('dialog');
  await oneTapOnePicker(page, appetite, 'Дата *', 'Ок');
  await oneTapOnePicker(page, appetite, 'Время (необязательно)', 'Ок');
  await appetite.getByRole('button', { name: 'Отмена' }).click();
  await appetite.waitFor({ state: 'detached' });
  await back(screen);

  await home.getByTestId('diary-tile-weight').click();
  screen = page.getByTestId('weight-screen');
  await screen.getByRole('button', { name: 'Записать вес' }).click();
  await oneTapOnePicker(page, page.getByTestId('weight-dialog'), 'Дата', 'Ок');
  await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
  await page.getByTestId('weight-dialog').waitFor({ state: 'detached' });
  await back(screen);

  // A sheet, and the date dialog over it.
  await home.getByTestId('diary-tile-symptoms').click();
  screen = page.getByTestId('symptoms-screen');
  await screen.getByRole('button', { name: 'Добавить' }).click();
  const symptom = page.getByTestId('symptom-form');
  await oneTapOnePicker(page, symptom, 'Дата', 'Ок');
  await shot(page, 'symptom-form-date');
  await symptom.getByRole('button', { name: 'Судороги' }).click();
  await symptom.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await symptom.waitFor({ state: 'detached' });
  await back(screen);

  await page.getByTestId('checkup-tile').click();
  const checkup = page.getByTestId('checkup-screen');
  await oneTapOnePicker(page, checkup, 'День', 'Ок');
  // An ordinary tap to finish: Playwright clicks only when the button itself would receive it, so
  // a leftover layer would make this fail.
  await checkup.getByRole('button', { name: 'Вялый, больше спит' }).click();
});
