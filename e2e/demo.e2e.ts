import { test, expect, baseURL, type Page } from './browser';
import { openHome, petList } from './app';
import { recordsLaterThan } from '../test/fixtures/seed/later_than';

// A morning: the day's first reading and injection are done, its evening
// readings, feeding and bowl weighing are still to come.
const WRITTEN = new Date(2026, 11, 22, 8, 30);

type Db = { TarnelDb: Record<string, { values: Iterable<Record<string, unknown>> }> };

/** Every picture file the records name, read back from the documents folder and decoded. */
const namedPictures = (page: Page) =>
  page.evaluate(async () => {
    const { TarnelDb } = (window as unknown as { zvTest: Db }).zvTest;
    const named: [string, string][] = [];
    for (const [box, field] of [['photos', 'files'], ['stool', 'photos'], ['urination', 'photos'], ['vomit', 'photos']]) {
      for (const e of TarnelDb[box].values) for (const name of (e[field] as string[] | null) ?? []) named.push([e.id as string, name]);
    }
    const visits = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('visits');
    const broken: string[] = [];
    const sizes: number[] = [];
    await Promise.all(
      named.map(async ([owner, name]) => {
        try {
          const file = await (await (await visits.getDirectoryHandle(owner)).getFileHandle(name)).getFile();
          const bitmap = await createImageBitmap(file);
          if (bitmap.width === 0 || bitmap.height === 0) broken.push(`${owner}/${name} is empty`);
          bitmap.close();
          sizes.push(file.size);
        } catch (e) {
          broken.push(`${owner}/${name}: ${String(e)}`);
        }
      }),
    );
    return { photoEntries: [...TarnelDb.photos.values].length, count: named.length, broken, sizes };
  });

/** How many different colours a tile's canvas shows, on a 24 × 24 copy: a drawing has many, a blank one. */
const coloursOf = (page: Page) =>
  page
    .getByTestId('photo-diary')
    .locator('[data-thumb="ready"] canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      const copy = new OffscreenCanvas(24, 24).getContext('2d')!;
      copy.drawImage(c, 0, 0, 24, 24);
      const px = copy.getImageData(0, 0, 24, 24).data;
      const seen = new Set<number>();
      for (let i = 0; i < px.length; i += 4) seen.add(((px[i] >> 3) << 10) | ((px[i + 1] >> 3) << 5) | (px[i + 2] >> 3));
      return seen.size;
    });

test('the demo page writes five years of three pets up to the moment it runs, draws their photos and opens the app on them', async ({ page }) => {
  await page.clock.setFixedTime(WRITTEN);
  await page.goto(baseURL() + '/demo/');
  await page.waitForURL(baseURL() + '/', { timeout: 200_000 });
  const list = petList(page);
  await list.getByTestId('pet-card-name').first().waitFor();
  expect(await list.getByTestId('pet-card-name').count()).toBe(3);

  // No record of any diary, no done mark, no intake and no reading is later than the moment the page wrote them.
  expect(await page.evaluate(`(${recordsLaterThan.toString()})(window.zvTest.TarnelDb.allBoxes(), ${WRITTEN.getTime()})`)).toEqual([]);

  // The day so far: the cat's morning reading and injection, not the evening's; the oldest records five years back.
  const days = await page.evaluate((written) => {
    const { TarnelDb } = (window as unknown as { zvTest: Db }).zvTest;
    const today = new Date(written);
    today.setHours(0, 0, 0, 0);
    const glucose = [...TarnelDb.glucose.values].find((g) => (g.date as Date).getTime() === today.getTime());
    const oldest = Math.min(...['glucose', 'weight', 'stool'].flatMap((box) => [...TarnelDb[box].values].map((v) => (v.date as Date).getTime())));
    return { readings: glucose?.glucoseValues as (number | null)[] | undefined, injections: glucose?.plannedInjections as string[] | undefined, oldestYear: new Date(oldest).getFullYear() };
  }, WRITTEN.getTime());
  expect(days.readings?.map((v) => v !== null)).toEqual([true, false]);
  expect(days.injections?.map((t) => t.split('|')[2])).toEqual(['1', '0']);
  expect(days.oldestYear).toBeLessThanOrEqual(WRITTEN.getFullYear() - 5);

  // Every picture a record names is there and decodes; they differ, and each is small.
  const pictures = await namedPictures(page);
  expect(pictures.broken).toEqual([]);
  expect(pictures.count).toBeGreaterThan(pictures.photoEntries);
  expect(new Set(pictures.sizes).size).toBeGreaterThan(pictures.count / 2);
  expect(Math.max(...pictures.sizes)).toBeLessThan(80_000);

  // Each pet's photo diary shows its pictures in the grid and in the viewer.
  for (const pet of ['Мурка', 'Рекс', 'Кеша']) {
    await openHome(page, pet);
    await page.getByTestId('diary-tile-photos').click();
    const diary = page.getByTestId('photo-diary');
    await expect.poll(() => diary.locator('[data-thumb="ready"]').count()).toBeGreaterThanOrEqual(6);
    expect(await diary.locator('[data-thumb="broken"]').count()).toBe(0);
    expect(await coloursOf(page)).toBeGreaterThan(10);
    await diary.getByTestId('photo-tile').first().click();
    const viewer = page.getByTestId('photo-viewer');
    await expect.poll(() => viewer.getByTestId('entry-photo-full').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
    await viewer.getByRole('button', { name: 'Назад' }).click();
    await diary.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('pet-home').getByRole('button', { name: 'Назад', exact: true }).click();
    await list.waitFor();
  }
}, 240_000);
