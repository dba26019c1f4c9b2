/*
 * Takes health entries from the form to the screen that lists them, and for weight and symptoms
 * through a reload as well. A test makes one pet in the editor, opens its home and goes on from
 * the tiles there. The first test is one long chain: the weight saved in its second checkup is the
 * value the weight screen later starts from, so its steps can't be reordered freely. The last test
 * measures the layout of a title on a narrow screen.
 */
import { test, expect, type Page } from './browser';
import { createPet, openApp, openHome, settled } from './app';
import { swipeLeft } from './gestures';

const SCREENSHOTS = process.env.PETS_SCREENSHOTS;
const checkup = (page: Page) => page.getByTestId('checkup-screen');
/**
 * Matched by text, so that another message shown at the same time is not taken for the expected
 * one.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test('a checkup writes two entries, the history lists and deletes them, weight comes through the checkup', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Мурка');
  await openHome(page, 'Мурка');
  await page.getByTestId('checkup-tile').click();
  await checkup(page).waitFor();
  await checkup(page).getByRole('button', { name: 'Вялый, больше спит' }).click();
  await expect.poll(() => checkup(page).getByText(/^• Мало двигается/).isVisible()).toBe(true);
  await checkup(page).getByTestId('checkup-block-appetite').getByRole('button', { name: 'Сниженный' }).click();
  await checkup(page).getByLabel('Заметка (необязательно)').fill('Поездка');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/checkup.png` });
  await checkup(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
  await checkup(page).waitFor({ state: 'detached' });
  // Two blocks were filled in, activity and appetite, and each counts as an entry. The note adds
  // none: it turns up in the history row below.
  await expect.poll(() => snack(page, 'Чекап сохранён: записей — 2').isVisible()).toBe(true);

  await page.getByTestId('checkup-tile').click();
  await checkup(page).getByRole('button', { name: 'История самочувствия' }).click();
  const history = page.getByTestId('wellbeing-history');
  await expect.poll(() => history.getByTestId('wellbeing-row').count()).toBe(1);
  expect(await history.getByTestId('wellbeing-row').textContent()).toContain('Вялый, больше спит');
  expect(await history.getByTestId('wellbeing-row').textContent()).toContain('Поездка');
  // The first swipe is cancelled in the dialog, to show that the swipe alone deletes nothing; only
  // the second one is confirmed.
  await swipeLeft(page, history.getByTestId('wellbeing-row'));
  await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect.poll(() => history.getByTestId('wellbeing-row').count()).toBe(1);
  // The card slides back before it takes the next swipe, which waits for it.
  await swipeLeft(page, history.getByTestId('wellbeing-row'));
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  await expect.poll(() => history.getByText('Записей пока нет — они появятся после ежедневного чекапа.').isVisible()).toBe(true);
  await history.getByRole('button', { name: 'Назад' }).click();

  // The weight field is reached by switching its block on in this sheet.
  await checkup(page).getByRole('button', { name: 'Блоки чекапа' }).click();
  await page.getByTestId('checkup-blocks-sheet').getByText('Вес').click();
  await page.getByTestId('checkup-blocks-sheet').getByRole('button', { name: 'Готово' }).click();
  // Typed with a decimal comma, as is usual in Russian; the weight screen then shows 4.2 with a
  // point.
  await checkup(page).getByLabel('Вес, кг').fill('4,2');
  await checkup(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
  await checkup(page).waitFor({ state: 'detached' });

  await page.reload();
  await openHome(page, 'Мурка');
  await page.getByTestId('diary-tile-weight').click();
  const weight = page.getByTestId('weight-screen');
  await expect.poll(() => weight.getByTestId('weight-value').allTextContents()).toEqual(['4.2 кг']);
  // One value makes no chart. After the second one is saved there are two dots.
  expect(await weight.getByTestId('weight-chart').count()).toBe(0);

  await weight.getByRole('button', { name: 'Записать вес' }).click();
  const dialog = page.getByTestId('weight-dialog');
  // Zero is refused with a message and the dialog stays open, so the next fill corrects the same
  // field.
  await dialog.getByLabel('Вес (кг)').fill('0');
  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => dialog.getByText('Вес должен быть больше нуля').isVisible()).toBe(true);
  await dialog.getByLabel('Вес (кг)').fill('4.5');
  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => weight.getByTestId('weight-value').allTextContents()).toEqual(['4.5 кг', '4.2 кг']);
  await expect.poll(() => weight.getByTestId('weight-chart-dot').count()).toBe(2);
  // The difference between the two newest values, 4.5 - 4.2, given with two decimals.
  expect(await weight.getByTestId('weight-delta').textContent()).toBe('0.30 кг');
  if (SCREENSHOTS) await settled(page).then(() => page.screenshot({ path: `${SCREENSHOTS}/weight.png` }));

  await page.reload();
  await openHome(page, 'Мурка');
  await page.getByTestId('diary-tile-weight').click();
  await expect.poll(() => page.getByTestId('weight-screen').getByTestId('weight-value').allTextContents()).toEqual(['4.5 кг', '4.2 кг']);
  await expect.poll(() => page.getByTestId('weight-chart-dot').count()).toBe(2);
});

test('a seizure shows the warning in the form, then its tile, also after a reload', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Барсик');
  await openHome(page, 'Барсик');
  await page.getByTestId('diary-tile-symptoms').click();
  const screen = page.getByTestId('symptoms-screen');
  await expect.poll(() => screen.getByTestId('symptoms-empty').isVisible()).toBe(true);
  await screen.getByRole('button', { name: 'Добавить' }).click();
  const form = page.getByTestId('symptom-form');
  // Saving an empty form must bring up the message and keep the form open for the steps that
  // follow.
  await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => form.getByText('Отметьте хотя бы один симптом').isVisible()).toBe(true);
  await form.getByRole('button', { name: 'Судороги' }).click();
  await expect.poll(() => form.getByTestId('seizure-warning').isVisible()).toBe(true);
  await form.getByLabel('Длилось').fill('3');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/symptom-form.png` });
  await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await form.waitFor({ state: 'detached' });
  // The clock is not fixed in this test, so the date and time are matched by shape only. The last
  // part is the duration typed above, 3 minutes.
  await expect.poll(() => screen.getByTestId('symptom-tile').textContent()).toMatch(/^Судороги•.* · \d\d:\d\d · 3 мин$/);
  if (SCREENSHOTS) await settled(page).then(() => page.screenshot({ path: `${SCREENSHOTS}/symptoms.png` }));
  await page.reload();
  await openHome(page, 'Барсик');
  await page.getByTestId('diary-tile-symptoms').click();
  await expect.poll(() => page.getByTestId('symptoms-screen').getByTestId('symptom-tile').count()).toBe(1);
  // The test picks no level in the form, yet the tile carries level 3 after the reload.
  expect(await page.getByTestId('symptom-tile').locator('[data-level]').getAttribute('data-level')).toBe('3');
});

test('at 360 px wide the checkup title keeps to one line over the pet’s name', async ({ page }) => {
  // Narrower than the session's usual 412 px, and set before the app opens so that the first
  // layout already has this width.
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  await createPet(page, 'Мурка');
  await openHome(page, 'Мурка');
  await page.getByTestId('checkup-tile').click();
  await checkup(page).waitFor();
  // A fallback font has other letter widths and could wrap the title differently, so the measuring
  // waits for the real fonts.
  await page.evaluate(() => document.fonts.ready);
  const lines = await checkup(page)
    .getByText('Ежедневный чекап', { exact: true })
    .evaluate((el) => {
      // A range over the text yields a rectangle for each line it is broken into, which the
      // element's own box would not reveal.
      const range = document.createRange();
      range.selectNodeContents(el);
      // Rectangles with the same rounded top count as one line: tops of 20 and 20 give 1, tops of
      // 20 and 44 give 2. Empty rectangles are left out, as they hold no text.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    });
  expect(lines).toBe(1);
});
