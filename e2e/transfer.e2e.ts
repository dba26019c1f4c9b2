/*
 * Drives a pet's transfer in a real browser: a pet goes out as a file and comes back, a visit card
 * is attached to a chosen pet, and two unreadable files end in messages. Tests load the app first,
 * because seeding goes through the `zvTest` hook on the loaded page. Accepted files pass through
 * one helper that stops at the import preview, and the test decides there what to confirm.
 */
import { readFileSync } from 'node:fs';
import { test, expect, baseURL, type Page } from './browser';

/**
 * A folder for pictures. When unset or empty, no screenshots are taken and the checks run the
 * same.
 */
const SCREENSHOTS = process.env.TRANSFER_SCREENSHOTS;

async function openApp(page: Page): Promise<void> {
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
}

async function seedPets(page: Page, pets: { id: string; name: string; species: string }[]): Promise<void> {
  // The callback runs inside the page and sees only its serialised argument, so the model objects
  // and dates are built there.
  await page.evaluate(async (pets) => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    for (const p of pets) await TarnelDb.savePet(new models.Pet({ ...p, diagnoses: [], createdAt: new Date(2025, 0, 1) }));
  }, pets);
  // The pets were saved past the screens, so a fresh load makes the list read them from storage.
  await page.reload();
  await page.getByTestId('pet-list').waitFor();
}

/**
 * Reads the names at once without waiting, and gives `[]` when no card is drawn. Callers therefore
 * poll it after a change.
 */
const names = (page: Page) => page.getByTestId('pet-list').getByTestId('pet-card-name').allTextContents();

async function fromFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  // Listening starts before the click; a chooser that opened earlier than the listener would be
  // missed.
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId('add-pet-chooser').getByText('Из файла').click();
  await (await choosing).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  // A refused file never gets here and would time out, so the refusal test repeats these steps
  // itself.
  await page.getByTestId('import-preview').waitFor();
}

test('a pet moved by file: the card downloads, the pet can be removed here, and the file brings it back', async ({ page }) => {
  await openApp(page);
  // The colon matters: the file is named `Мурка_ 2.zvpet`, yet the preview must show `Мурка: 2`,
  // so the name has to come from the card's content.
  await seedPets(page, [{ id: 'p1', name: 'Мурка: 2', species: 'cat' }]);
  await page.getByTestId('pet-list').getByText('Мурка: 2').click();
  await page.getByTestId('pet-home').waitFor();
  await page.getByRole('button', { name: 'Передать питомца' }).click();
  const sheet = page.getByTestId('transfer-sheet');
  await sheet.waitFor();
  expect(await sheet.getByText('Питомец переезжает. После передачи можно убрать его у себя.').count()).toBe(1);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/transfer-sheet.png` });
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Отправить файлом' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Мурка_ 2.zvpet');
  // `path()` resolves once the download has finished. The bytes are kept in memory for the import
  // after the pet is removed.
  const file = readFileSync((await download.path())!);
  const offer = page.getByRole('dialog').filter({ hasText: 'Убрать Мурка: 2 у себя?' });
  await offer.waitFor();
  await offer.getByRole('button', { name: 'Удалить' }).click();
  await page.getByTestId('pet-home').waitFor({ state: 'detached' });
  await expect.poll(() => names(page)).toEqual([]);

  await fromFile(page, 'Мурка_ 2.zvpet', file);
  const preview = page.getByTestId('import-preview');
  expect(await preview.getByText('Мурка: 2', { exact: true }).count()).toBe(1);
  expect(await preview.getByTestId('card-origin').textContent()).toBe('Карточка от другого хозяина');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/import-preview.png` });
  await preview.getByRole('button', { name: 'Добавить питомца' }).click();
  await page.getByTestId('pet-home').waitFor();
  await page.getByText('Мурка: 2 добавлен(а)').waitFor();
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('pet-home').waitFor({ state: 'detached' });
  // Comparing the whole list also catches a pet added twice.
  await expect.poll(() => names(page)).toEqual(['Мурка: 2']);
  expect(await page.getByTestId('import-preview').count()).toBe(0);
});

test('a visit card with two pets and no name match waits for a choice', async ({ page }) => {
  await openApp(page);
  // Neither pet is called Мурзик, and Барсик shares only the species, so a matching species alone
  // must not select a target.
  await seedPets(page, [
    { id: 'a', name: 'Барсик', species: 'cat' },
    { id: 'b', name: 'Рыжик', species: 'dog' },
  ]);
  const visitCard = {
    format: 'zvpet',
    v: 1,
    kind: 'visit',
    from: { kind: 'clinic', name: 'Айболит' },
    pet: { name: 'Мурзик', species: 'cat' },
    sections: { visits: [{ id: 'v', date: '2025-03-08T10:00:00.000', reason: 'Осмотр', conclusion: 'Здоров' }] },
  };
  await fromFile(page, 'visit.json', Buffer.from(JSON.stringify(visitCard)));
  const preview = page.getByTestId('import-preview');
  expect(await preview.getByText('Приём: Мурзик').count()).toBe(1);
  const button = preview.getByRole('button', { name: 'Выберите питомца' });
  expect(await button.isDisabled()).toBe(true);
  await preview.getByTestId('visit-target').filter({ hasText: 'Рыжик' }).click();
  // The button's label changes with the choice, so the earlier locator no longer matches and a new
  // one is needed.
  const add = preview.getByRole('button', { name: 'Добавить в карточку: Рыжик' });
  expect(await add.isDisabled()).toBe(false);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/visit-preview.png` });
  await add.click();
  await page.getByText('Приём добавлен в карточку: Рыжик').waitFor();
  await page.getByTestId('pet-home').waitFor();
});

test('a file that is no pet card is refused with the decoder’s message', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId('add-pet-chooser').getByText('Из файла').click();
  // The name ends in `.zvpet` but the content is no card, so the extension alone must not get it
  // accepted.
  await (await choosing).setFiles({ name: 'x.zvpet', mimeType: 'application/octet-stream', buffer: Buffer.from('PK\u0003\u0004') });
  await page.getByText('Это не карточка питомца или файл повреждён.').waitFor();
});

test('a file another app hands over that cannot be read says "Файл не открыт"', async ({ page }) => {
  // The browser's file handlers stand in for the other app: the first launch
  // brings a file whose reading fails, as the platform reports it.
  await page.addInitScript(() => {
    type Consumer = (params: { files: { getFile(): Promise<File> }[] }) => void;
    const w = window as unknown as { zvLaunch?: Consumer };
    // Chromium has a queue of its own, fed only for an installed app: this one shadows it.
    Object.defineProperty(window, 'launchQueue', { configurable: true, value: { setConsumer: (c: Consumer) => (w.zvLaunch = c) } });
  });
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as { zvLaunch: (p: { files: { getFile(): Promise<File> }[] }) => void };
    w.zvLaunch({ files: [{ getFile: () => Promise.reject(new DOMException('The file could not be read', 'NotReadableError')) }] });
  });
  const dialog = page.getByRole('dialog').filter({ hasText: 'Файл не открыт' });
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('Не получилось прочитать файл.');
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('pet-list').waitFor();
});
