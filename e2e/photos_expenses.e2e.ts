/*
 * Covers two diaries that outlive a single screen: photos, whose files lie in the browser's
 * private file system, and expenses, which one record can share between pets. The photo tests
 * compare what the page shows with the folders on disk, so that saving, cancelling and deleting
 * are seen to leave the right files. The expense test follows one amount from the form to the
 * list, into one pet's diary and back, changing currency and filter on the way. A fixed clock set
 * in openApp gives the dates and months that the texts are checked against.
 */
import { test, expect, baseURL, type Page } from './browser';
import { png } from './pictures';
import { createPet, openDiary, shownText } from './app';

const SCREENSHOTS = process.env.PETS_SCREENSHOTS;

const list = (page: Page) => page.getByTestId('pet-list');

async function openApp(page: Page): Promise<void> {
  // Set before loading, this gives the entries 14 March 2026. The month heading, the viewer's date
  // and the "this month" total all rest on it.
  await page.clock.setFixedTime(new Date(2026, 2, 14, 12, 0));
  await page.goto(baseURL() + '/');
  await list(page).waitFor();
}

/** The entries of the app's attachment folder "visits" in OPFS. */
const visitFolders = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Nothing is created when looking up a handle, so a folder that is not there rejects. For this
    // one the test fails; for "visits" the catch below turns it into an empty list, since before
    // the first photo it may not exist.
    const docs = await root.getDirectoryHandle('documents');
    let visits: FileSystemDirectoryHandle;
    try {
      visits = await docs.getDirectoryHandle('visits');
    } catch {
      return [];
    }
    const out: string[] = [];
    // The cast adds the async iterator over names, which the declared type of the handle is not
    // relied on to have.
    for await (const name of (visits as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out;
  });

async function addFromGallery(page: Page, pictures: Buffer[]): Promise<void> {
  await page.getByTestId('photo-diary').getByRole('button', { name: 'Фото', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-sheet').getByText('Выбрать из галереи').click();
  // The index gives each picture its own name: p0.png, p1.png and so on. They are passed in one
  // call, so the form opens for the whole set.
  await (await chooser).setFiles(pictures.map((buffer, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer })));
  await page.getByTestId('photo-entry-form').waitFor();
}

const tiles = (page: Page) => page.getByTestId('photo-diary').getByTestId('photo-tile');

test('three gallery photos make one entry; the viewer pages them; deleting the entry removes its folder', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Мурка');
  await openDiary(page, 'Мурка', 'photos');
  await expect.poll(() => page.getByTestId('photos-empty').isVisible()).toBe(true);
  // Three different widths, 40, 30 and 50, so that the viewer can later be checked for showing the
  // right picture and not just some picture.
  await addFromGallery(page, [png(40, 30, [200, 30, 30]), png(30, 40, [30, 200, 30]), png(50, 50, [30, 30, 200])]);
  await expect.poll(() => page.getByTestId('photo-entry-form').getByText('Новое фото (3)').isVisible()).toBe(true);
  await page.getByTestId('photo-entry-form').getByText('Рана, шов').click();
  await page.getByLabel('Подпись (необязательно)').fill('после операции');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(() => tiles(page).count()).toBe(3);
  expect(await page.getByTestId('photo-group').getByText('Март 2026').count()).toBe(1);
  // Tiles may stand in the grid before their pictures do, so the thumbnails are awaited separately
  // before the screenshot.
  await expect.poll(() => page.locator('[data-thumb="ready"]').count()).toBe(3);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/photos-grid.png` });

  await page.reload();
  await openDiary(page, 'Мурка', 'photos');
  await expect.poll(() => tiles(page).count()).toBe(3);
  // Three photos but one folder: storage goes by entry, not by picture.
  expect(await visitFolders(page)).toHaveLength(1);

  await tiles(page).nth(0).click();
  await expect.poll(() => page.getByTestId('photo-viewer-line').textContent()).toBe('Рана, шов · после операции · 1 из 3');
  expect(await page.getByTestId('photo-viewer').getByRole('heading').textContent()).toBe('14 марта 2026');
  // While the picture loads the expression gives false, which is not 40, so polling goes on. The
  // value 40 is the width of the first picture picked, which ties the first tile to it.
  await expect.poll(() => page.getByTestId('entry-photo-full').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => page.getByTestId('photo-viewer-line').textContent()).toBe('Рана, шов · после операции · 2 из 3');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/photos-viewer.png` });

  await page.getByRole('button', { name: 'Изменить' }).click();
  await page.getByTestId('photo-entry-form').getByRole('button', { name: 'Удалить' }).click();
  // The question states how many photos go with the entry, all three and not just the one open in
  // the viewer.
  await expect.poll(() => page.getByText('Удалить запись (3 фото)?').isVisible()).toBe(true);
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('photos-empty').isVisible()).toBe(true);
  expect(await tiles(page).count()).toBe(0);
  // Removing the folder may finish after the screen has changed, so it is polled rather than read
  // once.
  await expect.poll(() => visitFolders(page)).toEqual([]);
});

test('a cancelled new entry leaves no folder; two photos of one entry are compared', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Барсик');
  await openDiary(page, 'Барсик', 'photos');
  await addFromGallery(page, [png(20, 20, [90, 90, 90])]);
  // The folder is there while the form is still open, before anything is saved. Cancelling
  // therefore has to remove it, which the poll below waits for.
  expect(await visitFolders(page)).toHaveLength(1);
  await page.getByTestId('photo-entry-form').getByRole('button', { name: 'Отмена' }).click();
  await expect.poll(() => visitFolders(page)).toEqual([]);
  expect(await tiles(page).count()).toBe(0);

  await addFromGallery(page, [png(60, 20, [200, 100, 0]), png(20, 60, [0, 100, 200])]);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(() => tiles(page).count()).toBe(2);
  await page.getByRole('button', { name: 'Сравнить два фото' }).click();
  await expect.poll(() => page.getByRole('heading').first().textContent()).toBe('Выберите 2 фото (0/2)');
  // Once comparison is on, a tap on a tile selects it instead of opening the viewer. The counter
  // goes from 0/2 to 1/2, and the second tap opens the comparison with no further button.
  await tiles(page).nth(0).click();
  await expect.poll(() => page.getByRole('heading').first().textContent()).toBe('Выберите 2 фото (1/2)');
  await tiles(page).nth(1).click();
  await page.getByTestId('photo-compare').waitFor();
  // Both photos belong to one entry and so share its date, which the heading puts as one day.
  expect(await page.getByTestId('photo-compare').getByRole('heading').textContent()).toBe('Сравнение · один день');
  await expect.poll(() => page.getByTestId('photo-compare').getByTestId('entry-photo-full').count()).toBe(2);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/photos-compare.png` });
  await page.getByTestId('photo-compare').getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => page.getByTestId('photo-diary').getByRole('heading').textContent()).toBe('Фотодневник');
});

const amounts = (page: Page) => page.getByTestId('expenses-screen').getByTestId('expense-amount').allTextContents();

test('an expense of 300 for three pets counts 100 in a pet’s diary; the currency and the filters change what shows', async ({ page }) => {
  await openApp(page);
  for (const name of ['Мурка', 'Барсик', 'Рыжик']) await createPet(page, name);
  await list(page).getByTestId('expenses-card').getByRole('button', { name: 'Расход', exact: true }).click();
  const form = page.getByTestId('expense-form');
  await form.getByLabel('Сумма').fill('300');
  // Saving with no pet chosen must keep the form open and ask for one; the amount typed stays and
  // is used below.
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(() => form.getByText('Выберите, для кого расход').isVisible()).toBe(true);
  for (const name of ['Мурка', 'Барсик', 'Рыжик']) await form.getByRole('button', { name, exact: true }).click();
  // 300 over three chosen pets makes 100 apiece, which is the figure the pet's diary has to show
  // later.
  await expect.poll(() => form.getByTestId('expense-split').textContent()).toBe('Делится поровну: по 100 ₽ на каждого');
  await form.getByText('Врач').click();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/expenses-form.png` });
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await form.waitFor({ state: 'detached' });
  // The list counts the expense once and whole, 300 and not a share, because its line covers all
  // pets.
  await expect.poll(() => shownText(list(page).getByTestId('expenses-line'))).toBe('В этом месяце 300 ₽ · все питомцы');

  await openDiary(page, 'Барсик', 'expenses');
  // Seen from one pet, the same record shows as that pet's share, 100, with the whole 300 beside
  // it.
  await expect.poll(() => amounts(page)).toEqual(['100 ₽']);
  expect(await page.getByTestId('expense-whole').textContent()).toBe('из 300 ₽');
  // The fixed clock gives the three pets one creation time, so their display order is not fixed here.
  const shared = /общий: (.+)$/.exec((await page.getByTestId('expense-tile').getByText(/общий: /).textContent()) ?? '')?.[1].split(', ');
  // Sorting removes the dependence on display order. If the line did not match the pattern, shared
  // is undefined and the comparison fails instead of passing unnoticed.
  expect(shared?.sort()).toEqual(['Барсик', 'Мурка', 'Рыжик']);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/expenses-pet.png` });

  await page.getByRole('button', { name: 'Валюта' }).click();
  await page.getByTestId('currency-sheet').getByText('Белорусский рубль', { exact: true }).click();
  // Only the sign changes: 100 stays 100, with no conversion between currencies.
  await expect.poll(() => amounts(page)).toEqual(['100 Br']);

  await page.getByTestId('filter_cats').click();
  // The one expense was filed under another category, so filtering by toys has to leave nothing.
  // The total line is polled first, and the empty list is read after it has settled.
  await page.getByTestId('pick-sheet').getByText('Игрушки').click();
  await page.getByTestId('pick-sheet').getByRole('button', { name: 'Показать' }).click();
  await expect.poll(() => page.getByTestId('filter_total').textContent()).toBe('Ничего не найдено');
  expect(await amounts(page)).toEqual([]);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/expenses-filtered.png` });
  await page.getByTestId('filter_reset').click();
  await expect.poll(() => amounts(page)).toEqual(['100 Br']);

  await page.getByTestId('expenses-screen').getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('pet-home').getByRole('button', { name: 'Назад' }).click();
  // The currency was chosen inside one pet's diary, yet the list follows it too. The reload after
  // this shows that the choice is stored.
  await expect.poll(() => shownText(list(page).getByTestId('expenses-line'))).toBe('В этом месяце 300 Br · все питомцы');
  await page.reload();
  await expect.poll(() => shownText(list(page).getByTestId('expenses-line'))).toBe('В этом месяце 300 Br · все питомцы');
});
