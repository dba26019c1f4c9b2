/*
 * Drives the block of urgent items in a real browser, both on the pet list and on a pet's own
 * home. Each test starts from openSeeded, which fixes the clock, writes one pet with a reading and
 * a medicine straight into the app's storage and reloads until the block is drawn. From there the
 * tests act through taps, swipes, settings and the browser's back, and poll the page until it
 * shows the expected state. The seeded pet carries the whole flow, so a step often depends on the
 * one before: the medicine must be hidden before Settings can count it and bring it back.
 */
import { test, expect, baseURL, type Page } from './browser';
import { swipeLeft } from './gestures';

const SHOTS = process.env.NOW_SCREENSHOTS;
// Saturday, 8 March 2025, 12:00 local time.
const NOW = new Date(2025, 2, 8, 12, 0);
/**
 * The text is bound to the seed: 3.2 is the seeded reading, and 15 minutes is the distance from
 * its 11:45 to the fixed 12:00. Changing the clock or the reading means changing this line too.
 */
const HYPO = 'Гипогликемия: 3.2 ммоль/л (15 мин назад). Проверить питомца, покормить.';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** One cat with a low reading 15 minutes ago and a morning medicine, on a fixed clock. */
async function openSeeded(page: Page): Promise<void> {
  // The clock is set before the first load, so the app never sees the real date. With the real one
  // the reading would not be 15 minutes old and the medicine row would not carry the 2025-03-08
  // key.
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  // The callback runs inside the page, so it can use nothing from this module; the dates are
  // therefore built again here, and the types it needs are declared inside it.
  await page.evaluate(async () => {
    type Ctor = new (init: object) => unknown;
    const t = (window as unknown as { zvTest: { TarnelDb: Record<string, (r: unknown) => Promise<void>>; models: Record<string, Ctor> } }).zvTest;
    const day = new Date(2025, 2, 8);
    await t.TarnelDb.savePet(new t.models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1), glucoseFreeMode: true }));
    // The extra reading packs time and value into one string: 11:45 and 3.2, a quarter of an hour
    // before the fixed noon.
    await t.TarnelDb.saveGlucoseEntry(new t.models.GlucoseEntry({ id: 'g1', petId: 'p1', date: day, extraReadings: ['11:45:3.2'], createdAt: day }));
    await t.TarnelDb.saveMedicine(
      new t.models.MedicineEntry({ id: 'c1', petId: 'p1', name: 'Витамин', mealRelation: 'any', startDate: new Date(2025, 2, 1), createdAt: day, active: true, intakeSchedule: ['morning'] }),
    );
  });
  // The records went into storage behind the drawn list, so the app is started again to read them.
  // The wait that follows holds the test until the block is on the page.
  await page.reload();
  await page.getByTestId('global-dashboard').waitFor();
}

const listBlock = (page: Page) => page.getByTestId('pet-list').getByTestId('global-dashboard');
/**
 * Matches the start of the key only: kind, pet, medicine, day and time of day. The ids and the
 * date repeat those of the seed, and whatever follows "morning" is left open.
 */
const medRow = (page: Page) => listBlock(page).locator('[data-dash-key^="med|p1|c1|2025-03-08|morning"]');
/** Leaves the page on top by the browser's back, as the phone's back button does. */
async function back(page: Page, testId: string): Promise<void> {
  // Waiting for the screen to leave the page matters because the next step usually taps what lay
  // beneath it.
  await page.goBack();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

test('Now block: rows open their screen, a swiped medicine hides until tomorrow and comes back, the heading collapses', async ({ page }) => {
  await openSeeded(page);
  await expect.poll(() => listBlock(page).getByText(HYPO).isVisible()).toBe(true);
  await expect.poll(() => medRow(page).count()).toBe(1);
  await shot(page, 'now-list');

  await listBlock(page).getByText(HYPO).click();
  await page.getByTestId('glucose-screen').waitFor();
  await back(page, 'glucose-screen');

  await page.getByTestId('pet-list').getByTestId('pet-card-name').getByText('Мурка').click();
  const home = page.getByTestId('critical-dashboard');
  await expect.poll(() => home.getByTestId('dash-hero-glucose').textContent()).toContain('Глюкоза');
  await expect.poll(() => home.getByTestId('dash-hero-glucose').textContent()).toContain('3.2');
  await expect.poll(() => home.getByTestId('dash-hero-medicine').count()).toBe(1);
  await shot(page, 'now-home');
  await back(page, 'pet-home');

  // The swipe only opens the sheet; the row goes once a choice is made there. The checks after it
  // show that hiding reaches the pet's home as well, while the glucose item stays in both places.
  await swipeLeft(page, medRow(page));
  const sheet = page.getByTestId('dash-dismiss-sheet');
  await sheet.getByText('Скрыть до завтра').click();
  await expect.poll(() => medRow(page).count()).toBe(0);
  await page.getByTestId('pet-list').getByTestId('pet-card-name').getByText('Мурка').click();
  // Glucose is awaited first: once it is there the home's block has been drawn, so the zero
  // medicines on the next line means hidden and not merely not drawn yet.
  await expect.poll(() => home.getByTestId('dash-hero-glucose').count()).toBe(1);
  await expect.poll(() => home.getByTestId('dash-hero-medicine').count()).toBe(0);
  await back(page, 'pet-home');

  await page.getByRole('tab', { name: 'Настройки' }).click();
  await expect.poll(() => page.getByTestId('dash-hidden-row').textContent()).toContain('Скрыто: 1');
  await page.getByTestId('dash-hidden-row').click();
  const hidden = page.getByTestId('hidden-reminders');
  await expect.poll(() => hidden.getByTestId('hidden-entry').textContent()).toContain('Мурка · Скрыто до завтра');
  await shot(page, 'now-hidden');
  // The exact name keeps the button from matching a longer label that contains the same word.
  // Restoring empties the list here, and the medicine must then be back on the pet list.
  await hidden.getByRole('button', { name: 'Вернуть', exact: true }).click();
  await expect.poll(() => hidden.getByText('Скрытых пунктов нет.', { exact: false }).isVisible()).toBe(true);
  await back(page, 'hidden-reminders');
  await page.getByRole('tab', { name: 'Питомцы' }).click();
  await expect.poll(() => medRow(page).count()).toBe(1);

  // Collapsing takes the sections out of the page instead of just covering them, hence a count of
  // 0 and then 1 rather than a visibility check.
  await listBlock(page).getByTestId('dash-heading').click();
  await expect.poll(() => listBlock(page).getByTestId('dash-sections').count()).toBe(0);
  await listBlock(page).getByTestId('dash-heading').click();
  await expect.poll(() => listBlock(page).getByTestId('dash-sections').count()).toBe(1);
});

test('Now block: a group unticked for the list leaves the pet home alone; every group off gives the Settings hint', async ({ page }) => {
  await openSeeded(page);
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByTestId('dash-settings-row').click();
  const screen = page.getByTestId('dashboard-settings');
  await screen.getByLabel('Глюкоза и инсулин: Главная').uncheck();
  await shot(page, 'now-groups');
  await back(page, 'dashboard-settings');
  await page.getByRole('tab', { name: 'Питомцы' }).click();
  // The medicine row serves as proof that the block is drawn; only then does the absence of the
  // glucose text say that its group was switched off.
  await expect.poll(() => medRow(page).count()).toBe(1);
  await expect.poll(() => listBlock(page).getByText(HYPO).count()).toBe(0);
  await page.getByTestId('pet-list').getByTestId('pet-card-name').getByText('Мурка').click();
  await expect.poll(() => page.getByTestId('critical-dashboard').getByTestId('dash-hero-glucose').count()).toBe(1);
  await back(page, 'pet-home');

  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByTestId('dash-settings-row').click();
  // `all()` does not wait: without the screen drawn it finds no boxes, and the back below
  // would then run before the screen has been pushed.
  const homeBoxes = screen.getByRole('checkbox', { name: /: Главная$/ });
  await homeBoxes.first().waitFor();
  // The glucose box was already cleared earlier in this test, so boxes are read before being
  // touched. The poll below fetches them anew and ends when none is left checked.
  for (const box of await homeBoxes.all()) if (await box.isChecked()) await box.uncheck();
  await expect.poll(async () => (await Promise.all((await homeBoxes.all()).map((b) => b.isChecked()))).some(Boolean)).toBe(false);
  await back(page, 'dashboard-settings');
  await page.getByRole('tab', { name: 'Питомцы' }).click();
  await expect.poll(() => listBlock(page).getByTestId('dash-calm-hint').textContent()).toBe('Все пункты скрыты для главной. Включить: Настройки → Блок «Сейчас» → Что показывать.');
  await shot(page, 'now-calm');
  // Ten group switches, each written and redrawn: a long flow on a busy machine.
}, 150_000);
