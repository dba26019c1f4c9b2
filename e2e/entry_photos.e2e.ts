import { test, expect, baseURL, type Page } from './browser';
import { png } from './pictures';
import { createPet, openDiary, settled } from './app';

/** With it set, the tests run on a 360 × 740 screen and leave their screenshots there. */
const SCREENSHOTS = process.env.OVERLAYS_SCREENSHOTS;

async function openApp(page: Page): Promise<void> {
  if (SCREENSHOTS) await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.setFixedTime(new Date(2025, 2, 20, 12, 0));
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
}

/** Every file of the attachment folder "visits" in the documents folder (OPFS), as "owner/name" with its size. */
const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: [string, number][] = [];
    let visits: FileSystemDirectoryHandle;
    try {
      visits = await docs.getDirectoryHandle('visits');
    } catch {
      return out;
    }
    const entries = (d: FileSystemDirectoryHandle) => (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [owner, folder] of entries(visits)) {
      if (folder.kind !== 'directory') continue;
      for await (const [name, file] of entries(folder as FileSystemDirectoryHandle)) {
        if (file.kind === 'file') out.push([owner + '/' + name, (await (file as FileSystemFileHandle).getFile()).size]);
      }
    }
    return out.sort();
  });

const entryDialog = (page: Page) => page.getByTestId('entry-dialog');

/** "Фото" in the entry dialog, then a row of the source sheet, then the picture in the file chooser. */
async function addPhoto(page: Page, row: 'Сфотографировать' | 'Из галереи', picture: Buffer): Promise<void> {
  await entryDialog(page).getByRole('button', { name: 'Фото', exact: true }).click();
  const sheet = page.getByTestId('photo-source-sheet');
  await sheet.waitFor();
  const chooser = page.waitForEvent('filechooser');
  // A plain click: it fails if anything (the dialog's backdrop) stands over the sheet's row.
  await sheet.getByText(row, { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await sheet.waitFor({ state: 'detached' });
}

test.for([
  ['vomit', 'Еда'],
  ['stool', 'Нормальный'],
  ['urination', 'Часто'],
] as const)('%s: photos added from inside the entry dialog are saved with the entry and stored in its folder', async ([diary, choice], { page }) => {
  await openApp(page);
  await createPet(page, 'Мурка');
  await openDiary(page, 'Мурка', diary);
  const screen = page.getByTestId(diary + '-screen');
  await screen.getByRole('button', { name: 'Добавить' }).click();
  await entryDialog(page).getByRole('button', { name: choice, exact: true }).click();

  await addPhoto(page, 'Из галереи', png(60, 40, [200, 40, 40]));
  if (SCREENSHOTS) {
    await entryDialog(page).getByRole('button', { name: 'Фото', exact: true }).click();
    await page.getByTestId('photo-source-sheet').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/${diary}-photo-sheet.png` });
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-source-sheet').waitFor({ state: 'detached' });
  }
  await addPhoto(page, 'Сфотографировать', png(40, 60, [40, 40, 200]));
  const thumbs = entryDialog(page).getByTestId('entry-photo');
  await expect.poll(() => thumbs.count()).toBe(2);
  await expect.poll(() => entryDialog(page).locator('[data-testid="entry-photo"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([60, 40]);
  const names = await thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')!));
  if (SCREENSHOTS) {
    await entryDialog(page).getByTestId('entry-photos-row').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/${diary}-entry-photos.png` });
  }

  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить', exact: true }).click();
  await entryDialog(page).waitFor({ state: 'detached' });
  await expect.poll(() => screen.getByTestId('entry-photo-count').textContent()).toBe('2');

  // Both files are in the saved entry's own folder, and nothing else is stored.
  const files = await storedFiles(page);
  expect(files.map(([path]) => path.split('/')[1])).toEqual([...names].sort());
  expect(new Set(files.map(([path]) => path.split('/')[0])).size).toBe(1);
  for (const [, size] of files) expect(size).toBeGreaterThan(0);

  await page.reload();
  await openDiary(page, 'Мурка', diary);
  await expect.poll(() => page.getByTestId(diary + '-screen').getByTestId('entry-photo-count').textContent()).toBe('2');
});

test('a sheet opened from the entry dialog closes by a tap beside it, and the dialog under it takes taps again', async ({ page }) => {
  await openApp(page);
  await createPet(page, 'Мурка');
  await openDiary(page, 'Мурка', 'stool');
  await page.getByTestId('stool-screen').getByRole('button', { name: 'Добавить' }).click();
  await entryDialog(page).getByRole('button', { name: /^Подсказка: / }).first().click();
  const hints = page.getByTestId('scale-hints');
  await hints.waitFor();
  // Above the sheet, on its backdrop: it closes, the dialog stays.
  await page.mouse.click(200, 20);
  await hints.waitFor({ state: 'detached' });
  await entryDialog(page).getByRole('button', { name: 'Нормальный', exact: true }).click();
  await expect.poll(() => entryDialog(page).getByRole('button', { name: 'Нормальный', exact: true }).getAttribute('aria-pressed')).toBe('true');

  // A snack bar from inside the dialog shows over it.
  await entryDialog(page).getByText('Шаблон', { exact: true }).click();
  const snack = page.getByRole('alert').filter({ hasText: 'Напишите заметку — её можно будет сохранить как шаблон' });
  await expect.poll(() => snack.isVisible()).toBe(true);
  const box = (await snack.boundingBox())!;
  // Over a dialog the message lets taps through, so it is made to take them
  // for the one look at what lies on top there.
  const onTop = await page.evaluate(
    ([x, y]) => {
      const bar = document.querySelector<HTMLElement>('[data-testid="snack-bar"]')!;
      bar.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(x, y)?.closest('[role="alert"]') !== null;
      bar.style.pointerEvents = '';
      return hit;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
});
