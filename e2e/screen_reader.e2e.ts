import { test, expect, baseURL, type Page } from './browser';
import { expectRussianOnly, spokenTexts } from './spoken';

const SHOTS = process.env.SCREEN_READER_SCREENSHOTS;
const NOW = new Date(2025, 2, 20, 12, 0);

/** Opens the app at a fixed moment with two pets, the first with a glucose day. */
async function openWithPets(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    await TarnelDb.savePet(new models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1) }));
    await TarnelDb.savePet(new models.Pet({ id: 'p2', name: 'Рекс', species: 'dog', diagnoses: [], createdAt: new Date(2024, 0, 2) }));
    await TarnelDb.saveGlucoseEntry(new models.GlucoseEntry({ id: 'g1', petId: 'p1', date: new Date(2025, 2, 19), createdAt: new Date(2025, 2, 19, 8), glucoseValues: [6.5, null, null, null] }));
  });
  await page.reload();
  await page.getByTestId('pet-card-name').first().waitFor();
}

test('a screen reader hears Russian only on the main screens, with the tile status, the day date and the card a button', async ({ page }) => {
  await openWithPets(page);
  await expectRussianOnly(page, 'pet list');

  // The pet card is one button that opens the pet, and a menu button beside it; the card itself is no control.
  const card = page.getByTestId('pet-p1');
  expect(await card.getAttribute('role')).toBeNull();
  expect(await card.getAttribute('tabindex')).toBeNull();
  const controls = await card.evaluate((el) => [...el.querySelectorAll('button, [role="button"], [tabindex]')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()));
  expect(controls).toHaveLength(2);
  expect(controls[1]).toBe('Меню питомца');
  await card.getByTestId('pet-card-name').evaluate((el) => (el.closest('button') as HTMLElement).focus());
  await page.keyboard.press('Enter');
  await page.getByTestId('pet-home').waitFor();
  expect(await page.getByTestId('pet-home').getByText('Мурка').first().isVisible()).toBe(true);
  await expectRussianOnly(page, 'pet home');

  // A tile is named with its status line.
  await expect.poll(() => page.getByRole('button', { name: 'Глюкоза, 1 запись', exact: true }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Вес, Нет данных', exact: true }).count()).toBe(1);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pet-home.png`, fullPage: true });

  // Enter on a tile opens its diary (it starts no drag); there the day card takes the focus and opens its day.
  await page.getByRole('button', { name: 'Глюкоза, 1 запись', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('glucose-screen').waitFor();
  await expectRussianOnly(page, 'glucose diary');
  const open = page.getByRole('button', { name: '19 марта, среда, среднее 6.5', exact: true });
  await open.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('glucose-editor').waitFor();
  await page.goBack();
  await page.getByTestId('glucose-editor').waitFor({ state: 'detached' });
  await page.goBack();
  await page.goBack();
  await page.getByTestId('pet-list').waitFor();

  await page.getByRole('tab', { name: 'Календарь' }).click();
  const today = page.getByRole('button', { name: /^20 марта 2025, четверг, сегодня, выбран/ });
  await expect.poll(() => today.count()).toBe(1);
  expect(await page.getByRole('button', { name: /^19 марта 2025, среда; .*записи/ }).count()).toBe(1);
  await expectRussianOnly(page, 'calendar');

  await page.getByRole('tab', { name: 'Контакты' }).click();
  await expectRussianOnly(page, 'contacts');
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await expectRussianOnly(page, 'settings');
});

test('Alt and an arrow move a pet card by the keyboard, said in Russian; Enter alone opens it', async ({ page }) => {
  await openWithPets(page);
  const names = () => page.getByTestId('pet-card-name').allTextContents();
  expect(await names()).toEqual(['Мурка', 'Рекс']);
  await page.getByTestId('pet-p1').getByTestId('pet-card-name').evaluate((el) => (el.closest('button') as HTMLElement).focus());
  const live = async () => (await spokenTexts(page)).filter((t) => t.startsWith('live:')).join(' ');
  await page.keyboard.press('Alt+ArrowDown');
  // Picked up: "Взято", at once followed by being over its own place.
  await expect.poll(live).toMatch(/Взято: «Мурка»|«Мурка» на своём месте/);
  // The drag listens to the arrows from its next task on; a press before that (a loaded machine) is pressed again. Past the last card an arrow changes nothing.
  await expect
    .poll(async () => {
      await page.keyboard.press('ArrowDown');
      return live();
    })
    .toContain('«Мурка» над «Рекс».');
  await page.keyboard.press('Enter');
  await expect.poll(names).toEqual(['Рекс', 'Мурка']);
  await expect.poll(live).toContain('«Мурка» поставлено на место «Рекс».');
  expect(await page.getByTestId('pet-home').count()).toBe(0);
});
