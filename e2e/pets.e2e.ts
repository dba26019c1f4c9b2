/*
 * Walks through managing pets: creating, reordering, editing, giving a picture and deleting,
 * mostly followed by a reload to show that the result was stored. The helpers at the top locate
 * the list and the editor, and createPet takes a callback for filling extra fields before saving.
 * Dragging is done with raw mouse moves, paced by what the drag library announces in its live
 * region. Pictures are told apart by pixel width alone. Tests build on the list state they make
 * themselves, starting from no pets.
 */
import { test, expect, baseURL, type Page } from './browser';
import { png as rect } from './pictures';

/** A square PNG of one colour; the size tells two pictures apart once the app has re-encoded them. */
const png = (side: number, rgb: [number, number, number]) => rect(side, side, rgb);

const SCREENSHOTS = process.env.PETS_SCREENSHOTS;

async function openApp(page: Page): Promise<void> {
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
}

const list = (page: Page) => page.getByTestId('pet-list');
const editor = (page: Page) => page.getByTestId('pet-editor');
/**
 * Reads the names as they are at this moment, without waiting, and gives an empty array for an
 * undrawn list. After a change it is therefore polled, and after a reload a first card is awaited
 * before it is called.
 */
const names = (page: Page) => list(page).getByTestId('pet-card-name').allTextContents();

async function createPet(page: Page, name: string, fill?: (page: Page) => Promise<void>): Promise<void> {
  await list(page).getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  await editor(page).getByLabel('Имя питомца *').fill(name);
  // Runs with the name typed and the editor still open, so a callback can fill fields or pick a
  // picture; saving stays with this function.
  if (fill) await fill(page);
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  // The editor has to be gone before the caller goes on, otherwise the next click could land on it
  // instead of the list.
  await editor(page).waitFor({ state: 'detached' });
}

/** Waits until the drag library says `text` aloud (in its live region, which the eye does not see). */
const said = (page: Page, text: string | RegExp) => page.locator('[id^="DndLiveRegion"]').filter({ hasText: text }).waitFor({ state: 'attached' });

/**
 * Presses at `from` and drops on `to` after moving there in small steps, as a
 * finger would. With `hold` the press is held until the page has picked the
 * item up (a long press); the drop waits until the page has the item over
 * the one named `over`.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, over: string, hold = false): Promise<void> {
  await page.mouse.move(from.x, from.y);
  // Without hold the moves follow at once, as with a mouse; with it the pointer stays still until
  // the pick-up is announced, since moving early could turn a long press into something else.
  await page.mouse.down();
  // Picked up: "Взято", at once followed by being over its own place.
  if (hold) await said(page, /^Взято: |на своём месте\.$/);
  const steps = 12;
  // Starts at 1, as the pointer already stands at the origin, and ends exactly on the target: from
  // x 100 to x 220 the twelve moves go 110, 120 and so on up to 220.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  // Releasing before the library has registered the target would drop the item on whatever it was
  // last over. The name must be spelled as announced, which is why callers pass the visible title
  // and not the test id.
  await said(page, `над «${over}».`);
  await page.mouse.up();
}

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, and the assertion then lets the next line
  // throw. Call this only once the element is drawn.
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a new pet with an approximate birth date and a weight shows its card line, also after a reload', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => page.getByTestId('pets-empty').isVisible()).toBe(true);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/pets-empty.png` });
  // The surrounding spaces are deliberate: the card must later show the bare name. Likewise the
  // weight goes in with a comma and is expected back as 4.2.
  await createPet(page, '  Мурка ', async (p) => {
    await editor(p).getByLabel('Дата рождения').click();
    const dialog = p.getByTestId('fuzzy-date-dialog');
    await dialog.getByText('Только год').click();
    await dialog.getByLabel('Год').click();
    await p.getByRole('option', { name: '2020', exact: true }).click();
    await p.getByRole('button', { name: 'Готово' }).click();
    await expect.poll(() => editor(p).getByLabel('Дата рождения').inputValue()).toBe('2020 год');
    await editor(p).getByLabel('Текущий вес (кг)').fill('4,2');
  });
  // The clock is not fixed in this test, so the age depends on the day it runs. The pattern
  // accepts any number with its Russian plural form, and months are optional because a whole
  // number of years shows none; the leading sign marks the date as approximate.
  const line = /^≈ \d+ (год|года|лет)( \d+ (месяц|месяца|месяцев))? · 4\.2 кг$/;
  await expect.poll(() => list(page).getByTestId('pet-card-line').textContent()).toMatch(line);
  expect(await names(page)).toEqual(['Мурка']);
  await page.reload();
  await list(page).getByTestId('pet-card-name').first().waitFor();
  expect(await names(page)).toEqual(['Мурка']);
  // The same pattern is applied to the stored pet, so both the year-only birth date and the weight
  // must have survived.
  expect(await list(page).getByTestId('pet-card-line').textContent()).toMatch(line);
  expect(await list(page).getByTestId('expenses-line').textContent()).toBe('Врач, корм, лекарства — на всех питомцев');
  await list(page).getByTestId('pet-card-name').first().click();
  await expect.poll(() => page.getByTestId('pet-facts').textContent()).toMatch(/^≈ \d+ (год|года|лет).*4\.2 кг$/);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/pets-home-facts.png` });
});

test('dragging a pet card below another keeps the new order after a reload', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Первый');
  await createPet(page, 'Второй');
  expect(await names(page)).toEqual(['Первый', 'Второй']);
  const cards = list(page).getByTestId('pet-card');
  // The drag library arrives after the list is drawn; a mouse drag starts once it has bound the cards.
  await cards.nth(0).locator('[aria-describedby^="DndDescribedBy"]').waitFor();
  // Positions are measured only now, after both cards are drawn and the library has attached to
  // them; boxes taken earlier could be stale.
  const a = (await cards.nth(0).boundingBox())!;
  const b = (await cards.nth(1).boundingBox())!;
  // The pointer goes straight down, 60 pixels in from the left edge, and lands at 80% of the
  // second card's height, past its middle: 80 pixels down a card 100 high.
  await drag(page, { x: a.x + 60, y: a.y + a.height / 2 }, { x: b.x + 60, y: b.y + b.height * 0.8 }, 'Второй');
  await expect.poll(() => names(page)).toEqual(['Второй', 'Первый']);
  await page.reload();
  await list(page).getByTestId('pet-card-name').first().waitFor();
  expect(await names(page)).toEqual(['Второй', 'Первый']);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/pets-list.png` });
});

test('dropping one diary tile on another swaps them, and the home shows the swap after a reload', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Барсик');
  await list(page).getByTestId('pet-card-name').first().click();
  const home = page.getByTestId('pet-home');
  await home.waitFor();
  // Cuts the shared prefix off the test ids, so diary-tile-weight becomes weight, in page order.
  const order = () => home.locator('[data-testid^="diary-tile-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('diary-tile-'.length)));
  const before = await order();
  expect(before.slice(0, 3)).toEqual(['weight', 'medicines', 'parasites']);
  // Tiles are picked up by a long press, hence the last argument; the cards above are dragged
  // without one.
  await drag(page, await centre(page, 'diary-tile-weight'), await centre(page, 'diary-tile-parasites'), 'Паразиты', true);
  // This tells a swap from an insertion. Moving weight to the third place would give medicines,
  // parasites, weight, whereas exchanging the two leaves medicines where it was. The remaining
  // tiles must not move.
  await expect.poll(order).toEqual(['parasites', 'medicines', 'weight', ...before.slice(3)]);
  await page.reload();
  await list(page).getByTestId('pet-card-name').first().click();
  await home.waitFor();
  expect(await order()).toEqual(['parasites', 'medicines', 'weight', ...before.slice(3)]);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/pets-home.png` });
});

test('leaving the editor after typing asks whether to save', async ({ page }) => {
  await openApp(page);
  await list(page).getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  await editor(page).getByLabel('Имя питомца *').fill('Кузя');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/pets-editor.png` });
  await editor(page).getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => page.getByText('Сохранить изменения?').isVisible()).toBe(true);
  // Cancelling the question must lead back to the editor with the text untouched; only the second
  // attempt, answered by not saving, closes it and leaves no pet behind.
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect.poll(() => editor(page).getByLabel('Имя питомца *').inputValue()).toBe('Кузя');
  await editor(page).getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Не сохранять' }).click();
  await editor(page).waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('pets-empty').isVisible()).toBe(true);
});

/** The size of the photo an avatar shows (0 while it shows the species picture). */
const photoWidth = (page: Page, scope: string) =>
  page
    .getByTestId(scope)
    .locator('img[data-avatar="photo"]')
    .first()
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1))
    .catch(() => 0);

/** Picks a square picture `size` pixels wide and waits until the editor shows it. */
async function pickAvatar(page: Page, size: number, rgb: [number, number, number]): Promise<void> {
  await editor(page).getByRole('button', { name: /фото$/ }).click();
  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-actions').getByText('Выбрать из галереи').click();
  await (await chooser).setFiles({ name: 'pet.png', mimeType: 'image/png', buffer: png(size, rgb) });
  // An editor that already shows a photo shows one at once: only the new size tells the pick has landed.
  const shown = editor(page).locator('[data-testid="editor-avatar"][data-avatar="photo"] img');
  // A picture still loading gives -1 and a missing one 0, neither of which can equal a real size,
  // so the poll goes on until the new picture is decoded.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1)).catch(() => 0)).toBe(size);
}

test('an avatar shows on the list and the home, and a discarded edit keeps the old one', async ({ page }) => {
  await openApp(page);
  // Six pixels here and nine in the later edit: the width alone says which picture an avatar
  // shows.
  await createPet(page, 'Рыжик', (p) => pickAvatar(p, 6, [230, 120, 30]));
  await expect.poll(() => photoWidth(page, 'pet-list')).toBe(6);
  await list(page).getByTestId('pet-card-name').first().click();
  await expect.poll(() => photoWidth(page, 'pet-summary')).toBe(6);

  await page.getByTestId('pet-home').getByRole('button', { name: 'Редактировать' }).click();
  await pickAvatar(page, 9, [30, 90, 230]);
  await editor(page).getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Не сохранять' }).click();
  await editor(page).waitFor({ state: 'detached' });
  // The nine-pixel picture had already been shown in the editor, so a 6 here means that discarding
  // put nothing of it on the pet. The reload then confirms it for storage.
  await expect.poll(() => photoWidth(page, 'pet-summary')).toBe(6);
  await page.reload();
  await expect.poll(() => photoWidth(page, 'pet-list')).toBe(6);
});

test('deleting a pet from its card menu takes its card, also after a reload, and keeps the other pet', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Мурка');
  await createPet(page, 'Рекс', (p) => editor(p).getByLabel('Текущий вес (кг)').fill('30'));
  expect(await names(page)).toEqual(['Мурка', 'Рекс']);
  // Index 1 is the second pet, as cards stand in the order of creation, which the check above has
  // just confirmed.
  await list(page).getByTestId('pet-card').nth(1).getByRole('button', { name: 'Меню питомца' }).click();
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Удалить питомца?' });
  await dialog.getByText('Все данные Рекс будут удалены безвозвратно.').waitFor();
  // The menu item and this button share one label, so the button is looked up inside the dialog.
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => names(page)).toEqual(['Мурка']);
  await page.reload();
  await list(page).getByTestId('pet-card-name').first().waitFor();
  // The deleted pet must not return from storage, and its neighbour must still be there.
  expect(await names(page)).toEqual(['Мурка']);
});
