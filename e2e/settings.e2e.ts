/*
 * Exercises the settings screen: the dark theme, and backups going out and coming back.
 * `openSettings` starts each test there; `addPet` moves to the pets tab and stays on it, so a test
 * goes back to the settings tab before `restore`, which only hands a file over and leaves the
 * caller to wait for the resulting dialog. The backup test feeds the bytes it downloaded back in,
 * so export and import are checked against each other. The last test feeds in hand-written files,
 * one older and one unreadable.
 */
import { readFileSync } from 'node:fs';
import { test, expect, baseURL, type Page } from './browser';
import { settled } from './app';

const SCREENSHOTS = process.env.SETTINGS_SCREENSHOTS;

async function openSettings(page: Page): Promise<void> {
  // Without the browser's own save dialog the backup goes through a download.
  await page.addInitScript(() => {
    // Must be gone before the app's scripts look for it, hence an init script set up ahead of the
    // navigation.
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByTestId('settings-screen').waitFor();
}

async function addPet(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Питомцы' }).click();
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  await page.getByTestId('pet-editor').getByLabel('Имя питомца *').fill(name);
  await page.getByTestId('pet-editor').getByRole('button', { name: 'Сохранить' }).click();
  // The editor must be gone before the caller touches the tabs or reads the list.
  await page.getByTestId('pet-editor').waitFor({ state: 'detached' });
}

async function restore(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.getByTestId('backup-import').click();
  // The chooser opens on the confirming click, so the wait is set up before it and awaited after.
  // The file is passed from memory, with no path on disk.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  const chooser = await choosing;
  await chooser.setFiles({ name, mimeType: 'application/json', buffer });
}

const petNames = (page: Page) => page.getByTestId('pet-list').getByTestId('pet-card-name').allTextContents();

test('"Тёмная" applies at once and after a reload', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Тёмная' }).click();
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/settings-dark.png`, fullPage: true });
  await page.reload();
  await page.getByTestId('pet-list').waitFor();
  // Checked again after the reload to show the choice was stored, not just held in the page.
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark');
  await page.getByRole('tab', { name: 'Настройки' }).click();
  expect(await page.getByRole('button', { name: 'Тёмная' }).getAttribute('aria-pressed')).toBe('true');
});

test('a backup is saved as a download and restored, and the app starts on it', async ({ page }) => {
  await openSettings(page);
  await addPet(page, 'Мурка');
  await page.getByRole('tab', { name: 'Настройки' }).click();
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/settings-light.png` });
  await page.getByTestId('backup-export').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Резервная копия готова').waitFor();
  expect(await dialog.getByText(/^Файл: zorvik_backup_\d{4}-\d\d-\d\d_\d\d-\d\d\.json$/).count()).toBe(1);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/backup-ready.png` });
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Сохранить на устройство' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^zorvik_backup_.*\.json$/);
  const backup = readFileSync((await download.path())!);
  expect(JSON.parse(backup.toString('utf8')).app).toBe('zorvik');
  await page.getByText('✅ Копия сохранена на устройство').waitFor();

  await addPet(page, 'Барсик');
  // The second pet, added after the backup, is what tells a restore from a merge: two names here,
  // only the first at the end.
  expect(await petNames(page)).toEqual(['Мурка', 'Барсик']);
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await restore(page, 'backup.json', backup);
  const done = page.getByRole('dialog').filter({ hasText: '✅ Данные восстановлены' });
  await done.waitFor();
  // Escape and a click in the corner both try to dismiss the dialog, which must stay until its own
  // button is pressed.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // A dialog that took either would be fading out until the page comes to rest.
  await settled(page);
  expect(await done.isVisible()).toBe(true);
  expect(await done.getByText(/^Данные, которые были до восстановления, сохранены отдельным файлом: zorvik_before_restore_/).count()).toBe(1);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/restored.png` });
  await done.getByRole('button', { name: 'Закрыть приложение' }).click();
  await page.getByTestId('pet-list').waitFor();
  await expect.poll(() => petNames(page)).toEqual(['Мурка']);
});

test('an older-format file and a junk file', async ({ page }) => {
  await openSettings(page);
  // Only pets and weights are present and the weight is a string; the summary below still counts
  // one of each, and zero for what is missing.
  const old = { app: 'zorvik', formatVersion: 1, pets: [{ id: 'o1', name: 'Старый', species: 'dog' }], weights: [{ id: 'w', petId: 'o1', date: '2024-01-02', weight: '5.5' }] };
  await restore(page, 'old.json', Buffer.from(JSON.stringify(old)));
  const legacy = page.getByRole('dialog').filter({ hasText: '✅ Восстановлено (старый формат)' });
  await legacy.waitFor();
  expect(await legacy.getByTestId('summary-row').allTextContents()).toEqual(['Питомцев:1', 'Записей глюкозы:0', 'Записей веса:1', 'Лекарств:0']);
  await legacy.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Питомцы' }).click();
  await expect.poll(() => petNames(page)).toEqual(['Старый']);

  await page.getByRole('tab', { name: 'Настройки' }).click();
  // The file is announced as JSON like the others, so it is the content that gets it refused.
  await restore(page, 'junk.json', Buffer.from('not a backup'));
  const error = page.getByRole('dialog').filter({ hasText: '❌ Ошибка восстановления' });
  await error.waitFor();
  expect(await error.getByText('Exception: Файл повреждён или это не резервная копия.').count()).toBe(1);
});
