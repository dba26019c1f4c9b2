/*
 * Loads glucose diaries from table files through the import screen and checks what reaches the
 * diary. The first test takes the app's own template from download to load to undo, then tries a
 * workbook, another unit and a damaged file. The second loads a very wide table to see that few
 * column cards are in the page at once. Files are handed over through the browser's file chooser,
 * and the first test also reads the store through window.zvTest under the pet id 'p1'.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from './browser';
import { openAppWithCat } from './app';

const NOW = new Date(2026, 10, 5, 12, 0);
/**
 * The expected download, down to the byte order mark and line ends. Its six rows cover two dates
 * and hold five glucose cells (14,2 8,6 12,9 13,1 4,1) and five doses (2 2 2 0,5 2), the skipped
 * one included; the load message is checked against these counts.
 */
const TEMPLATE =
  '\ufeffДата;Время;Глюкоза, ммоль/л;До/после еды;Инсулин, ЕД;Укол\r\n01.11.2026;08:00;14,2;до еды;2;плановый\r\n01.11.2026;14:00;8,6;;;\r\n' +
  '01.11.2026;20:00;12,9;до еды;2;плановый\r\n02.11.2026;08:00;13,1;до еды;2;плановый\r\n02.11.2026;11:30;;;0,5;внеплановый\r\n02.11.2026;20:00;4,1;;2;пропуск\r\n';

async function snack(page: Page, text: string | RegExp): Promise<void> {
  await page.mouse.move(1, 1);
  // first() is needed because a text found twice would make isVisible throw.
  await expect.poll(() => page.getByText(text).first().isVisible()).toBe(true);
}

async function openImport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('open_glucose_import').click();
  await page.getByText('Загрузка из таблицы').first().waitFor();
}

async function pick(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The promise is taken before the click and awaited after it, so the chooser can't open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

test('glucose import: the template downloaded, loaded, undone from the snack bar and from the menu; a workbook, units, errors', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  // Without the browser's own save dialog the template goes through a download.
  await page.addInitScript(() => {
    // Init scripts run before the page's own on each load, so this is registered before the app is
    // opened.
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await openAppWithCat(page);
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('diary-tile-glucose').click();
  await page.getByTestId('glucose-screen').waitFor();
  await openImport(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать шаблон таблицы' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Шаблон_дневник_глюкозы.csv');
  const bytes = readFileSync((await file.path())!);
  // Decoding a buffer keeps the byte order mark, so a file without it would fail here.
  expect(bytes.toString('utf8')).toBe(TEMPLATE);
  await snack(page, /^Шаблон сохранён\./);

  const template = { name: 'Шаблон_дневник_глюкозы.csv', mimeType: 'text/csv', buffer: bytes };
  await pick(page, 'Выбрать файл', template);
  await expect.poll(() => page.getByTestId('import_rows').textContent()).toBe('строк: 6');
  await page.getByRole('button', { name: 'Загрузить в дневник' }).click();
  await snack(page, 'Загружено: 2 дня, замеров — 5, уколов — 5');
  await page.getByRole('button', { name: 'Отменить' }).click();
  // No message is awaited for this undo, so the store itself is polled until it is empty.
  await expect.poll(() => page.evaluate(() => (window as any).zvTest.TarnelDb.getGlucoseEntries('p1').length)).toBe(0);

  await openImport(page);
  await pick(page, 'Выбрать файл', template);
  await page.getByRole('button', { name: 'Загрузить в дневник' }).click();
  await snack(page, 'Загружено: 2 дня, замеров — 5, уколов — 5');
  await page.getByRole('button', { name: 'Ещё' }).click();
  await expect.poll(() => page.getByTestId('undo_glucose_import').textContent()).toContain('дней: 2');
  await page.getByTestId('undo_glucose_import').click();
  await page.getByRole('button', { name: 'Отменить загрузку' }).click();
  await snack(page, 'Загрузка отменена');
  expect(await page.evaluate(() => (window as any).zvTest.TarnelDb.getGlucoseEntries('p1').length)).toBe(0);

  await openImport(page);
  const book = readFileSync('test/fixtures/glucose_import/libreoffice_diary.xlsx');
  // The MIME type says nothing about the format, which leaves the name and the content to tell it.
  await pick(page, 'Выбрать файл', { name: 'diary.xlsx', mimeType: 'application/octet-stream', buffer: book });
  await expect.poll(() => page.getByTestId('import_col_1').textContent()).toContain('08:15 · 20:00 · 07:50');
  await expect.poll(() => page.getByText(/^08:15\s+12\.4$/).first().isVisible()).toBe(true);
  await page.getByRole('button', { name: 'мг/дл' }).click();
  // One mmol/l of glucose is about 18 mg/dl, so 12.4 read as mg/dl becomes 12.4 / 18 ≈ 0.7.
  await expect.poll(() => page.getByText(/^08:15\s+0\.7$/).first().isVisible()).toBe(true);
  await page.getByText('Не загрузится: 1').click();
  await expect.poll(() => page.getByText(/^строка 3: глюкоза 9\.8\d* вне диапазона$/).first().isVisible()).toBe(true);

  await pick(page, 'Другой файл', { name: 'broken.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('not a zip') });
  // The archive reader's own words stay in the debug log.
  await expect.poll(() => page.getByTestId('import_error').textContent()).toBe('Не удалось прочитать файл: Файл Excel повреждён или это не файл Excel.');
});

test('glucose import: a table of 16,384 columns loads with its cards drawn near the view, and scrolls to its end', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openAppWithCat(page);
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('diary-tile-glucose').click();
  await page.getByTestId('glucose-screen').waitFor();
  await openImport(page);
  // 2 + 16,382 = 16,384 columns, numbered from 0, which makes the last card import_col_16383.
  const head = 'Дата;Время;' + Array.from({ length: 16_382 }, () => 'глюкоза').join(';');
  // Rows fill the first three columns and leave the rest empty. They begin 01.11 00:00 5, 02.11
  // 01:00 6, 03.11 02:00 7, hence the card's 5 · 6 · 7. Day and hour repeat after 24 rows, but the
  // count shown is still 3000.
  const rows = Array.from({ length: 3000 }, (_, i) => `0${1 + (i % 3)}.11.2026;${String(i % 24).padStart(2, '0')}:00;${5 + (i % 7)}`).join('\n');
  await pick(page, 'Выбрать файл', { name: 'wide.csv', mimeType: 'text/csv', buffer: Buffer.from(head + '\n' + rows) });
  await expect.poll(() => page.getByTestId('import_rows').textContent(), { timeout: 30_000 }).toBe('строк: 3000');
  expect(await page.getByTestId(/^import_col_/).count()).toBeLessThan(100);
  await expect.poll(() => page.getByTestId('import_col_2').textContent()).toContain('5 · 6 · 7');
  await expect.poll(() => page.getByRole('button', { name: 'Загрузить в дневник' }).isEnabled()).toBe(true);
  // A role changed: the parse and plan run again over the wide table.
  await page.getByTestId('import_col_2').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Не загружать' }).click();
  // The other glucose columns are empty, so without column 2 nothing is left to load.
  await expect.poll(() => page.getByRole('button', { name: 'Нечего загружать' }).isVisible()).toBe(true);
  // What follows the list lies where a full list would put it, and the last cards are drawn above it.
  await page.getByText('Глюкоза в файле').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await expect.poll(() => page.getByTestId('import_col_16383').isVisible()).toBe(true);
  await expect.poll(() => page.getByTestId('import_col_16383').textContent()).toContain('глюкоза');
  await expect.poll(() => page.getByText('Глюкоза в файле').isVisible()).toBe(true);
});
