/*
 * Exercises a pet's medical record in the browser: vaccinations, allergies, notes, visits with
 * attached PDFs and the attachment viewer. Each test opens the app on a fixed date, writes its
 * pets straight into the app's database through the window's zvTest object, then works through the
 * interface as a user would. seedPets hands out ids from p1 upward, and the tests lean on them
 * when they read the database or add a question to it. Checks on slow changes are polled; plain
 * expects follow once a poll or wait has shown that the state has arrived.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, baseURL, type Page } from './browser';
import { settled } from './app';

const SCREENSHOTS = process.env.MEDICAL_SCREENSHOTS;
/**
 * Both fixture paths are resolved from this file's folder, so the tests may be started from any
 * working directory.
 */
const PDF = resolve(import.meta.dirname, '../test/fixtures/discharge/discharge.pdf');
const PAGES = resolve(import.meta.dirname, '../test/fixtures/discharge/pages.pdf');

async function openApp(page: Page): Promise<void> {
  // The clock is set before the first load, so the app already starts on 12 March 2025 at noon.
  await page.clock.setFixedTime(new Date(2025, 2, 12, 12, 0));
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
}

async function seedPets(page: Page, names: string[]): Promise<void> {
  // The callback runs inside the page and can't reach variables of the test process, so the names
  // are handed over as an argument.
  await page.evaluate(async (names) => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    let i = 0;
    // The counter rises while the id is built, before createdAt is worked out: the first pet gets
    // p1 and 1 January 2024, the second p2 and 2 January. Each save is awaited before the next
    // begins.
    for (const name of names) await TarnelDb.savePet(new models.Pet({ id: 'p' + ++i, name, species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, i) }));
  }, names);
  // The pets were written behind the interface's back; a reload makes the app start with them
  // already stored.
  await page.reload();
  await page.getByTestId('pet-list').waitFor();
}

const record = (page: Page) => page.getByTestId('medical-record');
/**
 * Does nothing unless the screenshot folder is set. When it is, the page is left to settle first,
 * so a picture isn't taken halfway through a transition.
 */
const shot = async (page: Page, name: string) => {
  if (!SCREENSHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};

async function openHome(page: Page, name: string) {
  await page.getByTestId('pet-list').getByText(name).click();
  await page.getByTestId('pet-home').waitFor();
}

/** From the pet's home: a new visit with the PDF at `path` attached through the file chooser; the visit editor. */
async function newVisitWithPdf(page: Page, name: string, path: string) {
  await page.getByTestId('medical-tile').click();
  await record(page).getByRole('button', { name: 'Добавить приём' }).click();
  const editor = page.getByTestId('visit-editor');
  await editor.getByRole('button', { name: 'Добавить файл' }).click();
  // Listening starts before the click that opens the chooser, and the promise is awaited only
  // afterwards. If the wait began after the click, the event could already have passed and the
  // test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-file-sheet').getByText('PDF или изображение из файлов').click();
  // The content is sent as a buffer under the caller's name, so the app sees that name and not the
  // fixture's path. The message awaited next repeats it, which shows that the attachment has gone
  // through.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: readFileSync(path) });
  await expect.poll(() => page.getByText(`Добавлен «${name}»`).isVisible()).toBe(true);
  return editor;
}

test('"Прививки" opens the record at "Вакцинации"; an allergy added and removed asks nothing, a typed note asks', async ({ page }) => {
  await openApp(page);
  await seedPets(page, ['Мурка']);
  await openHome(page, 'Мурка');
  await page.getByTestId('vaccinations-tile').click();
  const section = page.getByTestId('vaccinations-section');
  // The section counts as opened at when its top edge lies in the first 400 pixels of the window:
  // a top of 120 passes, one of 650 does not. It is polled because the scroll may still be
  // running, and a section without a box yet counts as not there.
  await expect.poll(async () => {
    const box = await section.boundingBox();
    return box !== null && box.y >= 0 && box.y < 400;
  }).toBe(true);
  await record(page).getByRole('button', { name: 'Назад' }).click();
  // This wait is the check that nothing is asked: a question on leaving would keep the record on
  // screen and the wait would time out.
  await record(page).waitFor({ state: 'detached' });

  await page.getByTestId('medical-tile').click();
  const allergies = record(page).getByTestId('tags-Аллергии');
  await allergies.getByRole('button', { name: 'Добавить' }).click();
  await page.getByRole('dialog').getByLabel('Добавить: Аллергии').fill('амоксициллин');
  await page.getByRole('dialog').getByRole('button', { name: 'Добавить' }).click();
  await expect.poll(() => allergies.getByText('амоксициллин').isVisible()).toBe(true);
  await allergies.locator('.MuiChip-deleteIcon').click();
  await expect.poll(() => allergies.getByText('Пока нет записей').isVisible()).toBe(true);
  await record(page).getByRole('button', { name: 'Назад' }).click();
  // The same check after an allergy was added and taken away again: the record has to close
  // without a dialog.
  await record(page).waitFor({ state: 'detached' });

  await page.getByTestId('medical-tile').click();
  await record(page).getByLabel('Общие заметки').fill('Плохо переносит наркоз');
  await record(page).getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => page.getByRole('dialog').getByText('Сохранить изменения?').isVisible()).toBe(true);
  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить', exact: true }).click();
  await record(page).waitFor({ state: 'detached' });
  // Read from the database and not from the screen, to show that the answer in the dialog really
  // stored the note. The id is the one seedPets gave the only pet.
  const notes = await page.evaluate(() => (window as any).zvTest.TarnelDb.getMedicalRecord('p1').generalNotes);
  expect(notes).toBe('Плохо переносит наркоз');
});

test('a vaccination for three pets writes three records and says so', async ({ page }) => {
  await openApp(page);
  await seedPets(page, ['Мурка', 'Барсик', 'Рыжик']);
  await openHome(page, 'Мурка');
  await page.getByTestId('vaccinations-tile').click();
  await record(page).getByRole('button', { name: 'Добавить прививку' }).click();
  const editor = page.getByTestId('vaccination-editor');
  await editor.getByLabel('Вакцина').fill('Нобивак');
  // Only the two other pets are clicked. The vaccination is started from Мурка's record and she is
  // counted in already, which makes the 3 of the message.
  await editor.getByRole('button', { name: 'Барсик' }).click();
  await editor.getByRole('button', { name: 'Рыжик' }).click();
  await shot(page, 'vaccination-editor');
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(() => page.getByText('Прививка записана для 3 питомцев').isVisible()).toBe(true);
  // Sorting makes the comparison independent of the order in which the records were stored; the
  // rows compare as text, so the pet id decides.
  const rows = await page.evaluate(() => [...(window as any).zvTest.TarnelDb.vaccinations.values].map((v: any) => [v.petId, v.vaccine]).sort());
  expect(rows).toEqual([
    ['p1', 'Нобивак'],
    ['p2', 'Нобивак'],
    ['p3', 'Нобивак'],
  ]);
  // The open record must list Мурка's own vaccination alone, not those of the other two.
  await expect.poll(() => record(page).getByTestId('vaccination-tile').count()).toBe(1);
  await shot(page, 'medical-record-vaccinations');
});

test('a visit: a PDF recognised into its fields, a question ticked off, and deleting the visit reopens it', async ({ page }) => {
  await openApp(page);
  await seedPets(page, ['Мурка']);
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as any).zvTest;
    // Added after seedPets has done its reload and before the pet's home opens, so the question is
    // there when the visit editor is built.
    await TarnelDb.saveQuestion(new models.VetQuestion({ id: 'q1', petId: 'p1', text: 'Можно ли менять корм?', createdAt: new Date(2025, 2, 1) }));
  });
  await openHome(page, 'Мурка');
  const editor = await newVisitWithPdf(page, 'discharge.pdf', PDF);
  await page.getByRole('button', { name: 'Распознать', exact: true }).click();
  const sheet = page.getByTestId('recognized-sheet');
  // Recognising the PDF gets up to a minute, while the other polls here keep the default timeout.
  await expect.poll(() => sheet.getByText('Подставить в приём:').isVisible(), { timeout: 60_000 }).toBe(true);
  await shot(page, 'recognized-sheet');
  // The recognised text is only offered in the sheet; this click puts it into the visit's fields.
  await sheet.getByRole('button', { name: 'Подставить' }).click();
  await expect.poll(() => editor.getByLabel('Диагноз / заключение').inputValue()).toBe('острый гастрит');
  await editor.getByTestId('visit-question').getByRole('checkbox').check();
  await editor.getByLabel('Ответ врача (необязательно)').fill('Нет');
  await shot(page, 'visit-editor');
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await editor.waitFor({ state: 'detached' });

  const questions = record(page).getByTestId('questions-section');
  await expect.poll(() => questions.getByRole('button', { name: 'Отвеченные (1)' }).isVisible()).toBe(true);
  expect(await questions.getByText('Открытых вопросов нет').isVisible()).toBe(true);
  // Opening the saved visit again checks what was stored. The editor variable is a locator, looked
  // up afresh at each use, so it serves this second editor too.
  await record(page).getByTestId('visit-card').click();
  await editor.waitFor();
  expect(await editor.getByLabel('Жалобы').inputValue()).toBe('рвота два дня, отказ от еды');
  expect(await editor.getByLabel('Назначения').inputValue()).toMatch(/омепразол/i);
  expect(await editor.getByTestId('visit-file').getByText('Текст распознан').isVisible()).toBe(true);
  await editor.getByRole('button', { name: 'Удалить' }).click();
  // The first click asks for the deletion, this one confirms it in the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  await editor.waitFor({ state: 'detached' });
  // With the visit gone its answer goes too: the question is back among the open ones and the
  // answered group disappears.
  await expect.poll(() => questions.getByTestId('open-question').count()).toBe(1);
  expect(await questions.getByRole('button', { name: /Отвеченные/ }).count()).toBe(0);
});

test('an attached PDF opens as a column of its pages, each drawn as it comes near', async ({ page }) => {
  // The window size is fixed because it decides how many pages lie near the visible part; page 6
  // has to start far enough below.
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page);
  await seedPets(page, ['Мурка']);
  await openHome(page, 'Мурка');
  const editor = await newVisitWithPdf(page, 'pages.pdf', PAGES);
  await editor.getByTestId('visit-file').getByText('pages.pdf').click();

  const viewer = page.getByTestId('attachment-viewer');
  const pageOf = (n: number) => viewer.locator(`[data-page="${n}"]`);
  await expect.poll(() => pageOf(1).getAttribute('data-drawn')).toBe('true');
  expect(await viewer.getByText('1 из 6').isVisible()).toBe(true);
  // Checked once page 1 is drawn: had the viewer drawn the whole file at once, page 6 would be
  // expected to be ready or on its way.
  expect(await pageOf(6).getAttribute('data-drawn')).toBe('false');
  expect(await viewer.getByRole('button', { name: 'Печать' }).isVisible()).toBe(true);
  await shot(page, 'attachment-viewer');

  await pageOf(6).scrollIntoViewIfNeeded();
  // Scrolling alone must get the page drawn, and the counter must follow it from 1 to 6.
  await expect.poll(() => pageOf(6).getAttribute('data-drawn')).toBe('true');
  expect(await viewer.getByText('6 из 6').isVisible()).toBe(true);
  expect(await viewer.getByRole('img', { name: 'Страница 6' }).isVisible()).toBe(true);
  await shot(page, 'attachment-viewer-end');
});

test('a new visit: the time picker beside the date keeps to one line and to the date’s height', async ({ page }) => {
  await openApp(page);
  await seedPets(page, ['Мурка']);
  await openHome(page, 'Мурка');
  await page.getByTestId('medical-tile').click();
  await record(page).getByRole('button', { name: 'Добавить приём' }).click();
  const editor = page.getByTestId('visit-editor');
  expect(await editor.getByTestId('visit-time-value').textContent()).toBe('не указано');
  // The boxes come back in the order of the ids, date first, although both are measured at the
  // same time.
  const [date, time] = await Promise.all(['visit-date', 'visit-time'].map((id) => editor.getByTestId(id).boundingBox()));
  // Both come to 58.5 px, where rounding each would tell apart a difference of a 64th of a pixel.
  expect(Math.abs(time!.height - date!.height)).toBeLessThan(1);
  // The number of lines is the element's height divided by its line height: with lines of 24 px, a
  // height of 24 gives 1 and one of 48 gives 2. Rounding takes up fractions of a pixel.
  const value = await editor.getByTestId('visit-time-value').evaluate((el) => ({ lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)) }));
  expect(value.lines).toBe(1);
});
