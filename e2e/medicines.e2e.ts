import { test, expect, baseURL, type Page } from './browser';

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
  await page.evaluate(async (list) => {
    const t = (window as unknown as { zvTest: { TarnelDb: { savePet(p: unknown): Promise<void> }; models: { Pet: new (init: object) => unknown } } }).zvTest;
    for (const [i, name] of list.entries()) {
      await t.TarnelDb.savePet(new t.models.Pet({ id: `pet-${i}`, name, species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1 + i) }));
    }
  }, names);
  await page.reload();
  await page.getByTestId('pet-card-name').first().waitFor();
}

async function openDiary(page: Page, pet: string, key: 'medicines' | 'parasites'): Promise<void> {
  await page.getByTestId('pet-list').getByTestId('pet-card-name').filter({ hasText: pet }).click();
  await page.getByTestId(`diary-tile-${key}`).click();
  await page.getByTestId(key === 'medicines' ? 'medicines-screen' : 'parasites-screen').waitFor();
}

const top = (page: Page, id: string) => page.getByTestId(id).last();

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
  await page.getByTestId('date-pick-dialog').getByRole('gridcell', { name: '9', exact: true }).click();
  await page.getByRole('button', { name: 'Ок' }).click();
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

  await page.reload();
  await openDiary(page, 'Мурка', 'medicines');
  await expect.poll(() => page.getByTestId('drug-card').getByRole('checkbox', { name: 'Утро' }).getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('day-2025-03-12').getAttribute('data-state')).toBe('partial');
  expect(await page.getByTestId('day-2025-03-10').getAttribute('data-state')).toBe('missed');
  await page.getByTestId('day-2025-03-10').click();
  const dialog = page.getByTestId('edit-day-dialog');
  await expect.poll(() => dialog.textContent()).toContain('10 марта 2025, пн');
  await dialog.getByRole('checkbox', { name: 'Вечер' }).click();
  await expect.poll(() => dialog.getByRole('checkbox', { name: 'Вечер' }).getAttribute('aria-checked')).toBe('true');
  await shot(page, 'edit-day');
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect.poll(() => page.getByTestId('day-2025-03-10').getAttribute('data-state')).toBe('partial');

  await page.getByRole('button', { name: 'График приёма' }).click();
  await page.getByTestId('medicine-chart').waitFor();
  await expect.poll(() => page.getByTestId('chart-period').textContent()).toBe('Период приёма: 09.03.2025 — сегодня');
  expect(await page.getByTestId('stat-Дней в курсе').textContent()).toBe('4');
  await shot(page, 'medicine-chart');
});
