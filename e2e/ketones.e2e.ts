/*
 * Walks one pet's ketone tests from an empty list through a saved blood reading, its deletion and
 * a refused strip, all in a single browser page. openKetones pins the clock, creates the pet
 * through the interface and goes by way of the urination diary. Each later step starts from the
 * state the one before it left, so the steps can't be reordered.
 */
import { createPet, openDiary } from './app';
import { test, expect, baseURL, type Page } from './browser';

const SCREENSHOTS = process.env.KETONES_SCREENSHOTS;
const NOW = new Date(2025, 2, 20, 12, 0);
const list = (page: Page) => page.getByTestId('pet-list');

async function openKetones(page: Page, name: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await list(page).waitFor();
  await createPet(page, name);
  await openDiary(page, name, 'urination');
  await page.getByTestId('urination-screen').getByTestId('ketone-card').click();
  await page.getByTestId('ketone-tests-screen').waitFor();
}

test('ketones: a blood test of 1,6 raises the critical card; deleting it empties the list; an empty strip is refused', async ({ page }) => {
  await openKetones(page, 'Мурка');
  const screen = page.getByTestId('ketone-tests-screen');
  await expect.poll(() => screen.getByText('Тестов пока нет').isVisible()).toBe(true);
  await screen.getByRole('button', { name: 'Кетонометр' }).click();
  const form = page.getByTestId('ketone-form');
  // The value is typed with a decimal comma, and the risk card below must show it with a point, as
  // 1.6, so this also checks that the comma is read as a decimal mark.
  await form.getByTestId('ketone-blood').fill('1,6');
  await expect.poll(() => form.getByTestId('ketone-level-line').textContent()).toBe('Высокие кетоны — свяжитесь с врачом сегодня');
  await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
  // The tile opens a form under the same test id later on, so this one has to be gone first.
  await form.waitFor({ state: 'detached' });
  await expect.poll(() => screen.getByTestId('ketone-risk').textContent()).toBe('Высокие кетоны (1.6 ммоль/л в крови) — свяжитесь с врачом сегодня');
  await expect.poll(() => screen.getByTestId('ketone-tile').textContent()).toContain('Высокие');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/ketones.png` });

  await screen.getByTestId('ketone-tile').click();
  await page.getByTestId('ketone-form').getByRole('button', { name: 'Удалить' }).click();
  await expect.poll(() => screen.getByText('Тестов пока нет').isVisible()).toBe(true);
  await expect.poll(() => screen.getByTestId('ketone-risk').count()).toBe(0);

  // No mark is set on the strip before saving, which is what brings up the error.
  await screen.getByRole('button', { name: 'Полоска (моча)' }).click();
  await page.getByTestId('ketone-form').getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect.poll(() => page.getByTestId('ketone-error').textContent()).toBe('Отметьте кетоны или глюкозу по шкале полоски');
});
