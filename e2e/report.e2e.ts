/*
 * Checks the PDF report from choosing sections to handing over the finished document.
 * `openWithPet` fixes the date, seeds a pet with vets and five days of records through the page's
 * own database, reloads and ends on the report screen, where both tests begin. The first test goes
 * through the refusals, the preview, then printing, downloading and mailing; it replaces browser
 * functions on the live page as it goes, so its steps depend on their order. The second covers a
 * vet without addresses and a report opened from a diary.
 */
import { test, expect, baseURL, type Page } from './browser';

const SHOTS = process.env.REPORT_SCREENSHOTS;
// Wednesday, 12 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 12, 10, 0);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

interface Seed {
  name: string;
  emails: string[][];
}

/** One pet without a diary list, with a few records and vets holding the given addresses. */
async function openWithPet(page: Page, seed: Seed): Promise<void> {
  // Only the date is frozen; timers keep running, so a poll that waits for a message to vanish can
  // still succeed.
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await page.evaluate(async ({ name, emails }) => {
    const { TarnelDb, models: m } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    const t0 = new Date(2025, 0, 1);
    // The ids are settled first because the pet refers to its vets by id: two address lists give
    // `vet0` and `vet1`.
    const ids = emails.map((_, i) => 'vet' + i);
    for (const [i, list] of emails.entries()) await TarnelDb.saveContact(new m.Contact({ id: ids[i], kind: 'vet', name: 'Врач ' + i, emails: list, createdAt: t0 }));
    await TarnelDb.savePet(new m.Pet({ id: 'pet', name, species: 'cat', diagnoses: [], createdAt: t0, contactIds: ids, enabledDiaries: null }));
    // Days run back from 12 to 8 March; consistency cycles 2, 3, 4, 2, 3 and weight climbs from
    // 4.2 to 4.6 as the dates get older.
    for (let d = 0; d < 5; d++) {
      const date = new Date(2025, 2, 12 - d);
      await TarnelDb.saveGlucoseEntry(new m.GlucoseEntry({ id: 'g' + d, petId: 'pet', date, createdAt: date, glucoseValues: [null, 6 + d, 12, 18] }));
      await TarnelDb.saveStoolEntry(new m.StoolEntry({ id: 's' + d, petId: 'pet', date, createdAt: date, consistency: 2 + (d % 3) }));
      await TarnelDb.saveWeightEntry(new m.WeightEntry({ id: 'w' + d, petId: 'pet', date, createdAt: date, weight: 4.2 + d / 10 }));
    }
  }, seed);
  // Restarts the app on the stored records, as the first load came before they existed.
  await page.reload();
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('pet-home').getByRole('button', { name: 'Отчёт PDF' }).click();
  await page.getByTestId('report-screen').waitFor();
}

const screen = (page: Page) => page.getByTestId('report-screen');
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

test('from the pet home: sections, the checks before making, a drawn preview, handed to the print dialog under the report name', async ({ page }) => {
  await openWithPet(page, { name: 'Мурка', emails: [['vet@clinic.ru'], ['vet@clinic.ru', 'doc@clinic.ru']] });
  const boxes = screen(page).getByRole('checkbox');
  await expect.poll(() => boxes.count()).toBe(14);
  const ticked = await boxes.evaluateAll((els) => els.map((e) => [(e.closest('label') as HTMLElement).innerText, (e as HTMLInputElement).checked]));
  // Everything is ticked by default except this one section, so 13 of the 14 boxes are on.
  expect(ticked.filter(([, on]) => !on).map(([l]) => l)).toEqual(['Обработки от паразитов']);
  await expect.poll(() => screen(page).getByRole('switch', { name: /Таблица по дням/ }).isChecked()).toBe(true);
  await shot(page, 'report-screen');

  await screen(page).getByRole('button', { name: 'Снять' }).click();
  await screen(page).getByRole('button', { name: 'Создать отчёт' }).click();
  await expect.poll(() => snack(page, 'Выберите хотя бы один раздел').isVisible()).toBe(true);
  await expect.poll(() => snack(page, 'Выберите хотя бы один раздел').isVisible()).toBe(false);

  await screen(page).getByRole('button', { name: 'Все' }).click();
  await screen(page).getByText('Произвольный период').click();
  // Only the start of the period gets a date, 5 March; with the end still open, making the report
  // must be refused.
  await screen(page).getByRole('button', { name: 'С', exact: true }).click();
  await page.getByTestId('date-pick-dialog').getByRole('gridcell', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: 'Ок' }).click();
  await expect.poll(() => screen(page).getByRole('button', { name: 'С: 05.03.25' }).isVisible()).toBe(true);
  await screen(page).getByRole('button', { name: 'Создать отчёт' }).click();
  await expect.poll(() => snack(page, 'Выберите период').isVisible()).toBe(true);

  await screen(page).getByText('Последний месяц').click();
  await screen(page).getByRole('button', { name: 'Создать отчёт' }).click();
  const preview = page.getByTestId('report-preview');
  await preview.waitFor({ timeout: 30_000 });
  await expect.poll(() => preview.getByRole('heading', { name: 'Отчёт — Мурка' }).isVisible()).toBe(true);
  // The first page is drawn: its canvas holds more than white.
  await expect
    .poll(() =>
      preview
        .getByTestId('report-page')
        .first()
        .evaluate((c) => {
          const canvas = c as HTMLCanvasElement;
          // A canvas with no width would make `getImageData` throw, so it counts as not ready and
          // the poll tries again.
          if (canvas.width === 0) return false;
          const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          for (let i = 0; i < px.length; i += 4) if (px[i] < 200) return true;
          return false;
        }),
    )
    .toBe(true);
  await shot(page, 'report-preview');

  // Headless Chromium has no print dialog: catch the call on the frame that holds the document.
  await page.evaluate(() => {
    const w = window as unknown as { printed: Array<{ title: string; src: string }> };
    w.printed = [];
    // The original getter is taken before it is replaced, since the new one has to call it to
    // reach the real window.
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const inner = own.get!.call(this) as Window | null;
        // Frames other than blob documents keep their real window; the one showing the report gets
        // a substitute whose `print` records the call.
        if (!inner || !this.src.startsWith('blob:')) return inner;
        return { focus: () => inner.focus(), print: () => void w.printed.push({ title: this.title, src: this.src }) };
      },
    });
  });
  await preview.getByRole('button', { name: 'Сохранить на устройство' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: unknown[] }).printed.length)).toBe(1);
  const printed = await page.evaluate(async () => {
    const { title, src } = (window as unknown as { printed: Array<{ title: string; src: string }> }).printed[0];
    // A blob URL means nothing outside the browser, so the fetch runs in the page, and the URL
    // must still be live after printing. Five bytes are enough for the PDF signature.
    const blob = await (await fetch(src)).blob();
    return { title, type: blob.type, head: await blob.slice(0, 5).text() };
  });
  // The date in the name comes from the fixed clock: 12 March 2025 gives 20250312.
  expect(printed).toEqual({ title: 'zorvik_Мурка_20250312.pdf', type: 'application/pdf', head: '%PDF-' });
  // A browser without a PDF viewer downloads the document instead.
  await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
  // Listening starts before the click; a download that began at once would otherwise be missed.
  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Сохранить на устройство' }).click();
  expect((await download).suggestedFilename()).toBe('zorvik_Мурка_20250312.pdf');

  // Without a share sheet the mail goes through a mailto: link; catch it instead of leaving the page.
  await page.evaluate(() => {
    const w = window as unknown as { mailtos: string[] };
    w.mailtos = [];
    const click = HTMLAnchorElement.prototype.click;
    // Links of other kinds still reach the real `click`, so a download that goes through an anchor
    // isn't swallowed.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) w.mailtos.push(this.href);
      else click.call(this);
    };
  });
  const mailDownload = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Отправить врачу' }).click();
  await mailDownload;
  const mailtos = await page.evaluate(() => (window as unknown as { mailtos: string[] }).mailtos);
  expect(mailtos).toHaveLength(1);
  // One address belongs to both vets, so three stored entries come out as two recipients.
  expect(mailtos[0].split('?')[0]).toBe('mailto:vet@clinic.ru,doc@clinic.ru');
  // The link is percent-encoded, so the Cyrillic subject can be compared only after decoding.
  expect(decodeURIComponent(mailtos[0])).toContain('subject=Отчёт — Мурка');
});

test('a pet without vet e-mails has no "Отправить врачу"; a diary opens the report on its own section', async ({ page }) => {
  // One vet with an empty address list, which differs from having no vet at all.
  await openWithPet(page, { name: 'Барсик', emails: [[]] });
  await screen(page).getByRole('button', { name: 'Создать отчёт' }).click();
  const preview = page.getByTestId('report-preview');
  await preview.waitFor({ timeout: 30_000 });
  await expect.poll(() => preview.getByRole('button', { name: 'Поделиться' }).isVisible()).toBe(true);
  // The share button, seen just before, shows the actions are drawn, so a count of zero here means
  // absent, not late.
  expect(await preview.getByRole('button', { name: 'Отправить врачу' }).count()).toBe(0);

  // Back twice, each time once the page has left, so the second press never lands on a page on its way out.
  await preview.getByRole('button', { name: 'Назад' }).click();
  await preview.waitFor({ state: 'detached' });
  await screen(page).getByRole('button', { name: 'Назад' }).click();
  await screen(page).waitFor({ state: 'detached' });
  await page.getByTestId('diary-tile-stool').click();
  await page.getByTestId('stool-screen').getByRole('button', { name: 'Отчёт PDF' }).click();
  await expect.poll(() => screen(page).getByText('Из дневника — включён только этот раздел.').isVisible()).toBe(true);
  const boxes = screen(page).getByRole('checkbox');
  const ticked = await boxes.evaluateAll((els) => els.filter((e) => (e as HTMLInputElement).checked).map((e) => (e.closest('label') as HTMLElement).innerText));
  expect(ticked).toEqual(['Стул']);
  expect(await screen(page).getByRole('button', { name: 'Снять' }).count()).toBe(0);
  // Opened from a diary the daily table starts off, while from the pet home it starts on.
  await expect.poll(() => screen(page).getByRole('switch', { name: /Таблица по дням/ }).isChecked()).toBe(false);
});
