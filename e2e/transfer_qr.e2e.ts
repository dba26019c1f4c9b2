import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import * as jsqrModule from 'jsqr';
import { test, expect, baseURL, type Page } from './browser';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { writeQrVideo } from './y4m';

type Decode = (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
const jsQR = ((jsqrModule as unknown as { default?: Decode }).default ?? (jsqrModule as unknown as Decode)) as Decode;

/** The pet "Мурка" with `weights` weight entries, one a day from 2 January 2025. */
async function seedPet(page: Page, weights = 1): Promise<void> {
  await page.evaluate(async (weights) => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    await TarnelDb.savePet(new models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2025, 0, 1) }));
    for (let i = 0; i < weights; i++) {
      const day = new Date(2025, 0, 2 + i);
      await TarnelDb.saveWeightEntry(new models.WeightEntry({ id: `w${i + 1}`, petId: 'p1', date: day, weight: 4.2 + i / 100, createdAt: day }));
    }
  }, weights);
  await page.reload();
  await page.getByTestId('pet-list').waitFor();
}

/** The code on the sender's canvas, read as a camera would: the pixels through the decoder. */
async function readCode(page: Page): Promise<string | null> {
  const img = await page.getByTestId('qr-canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { w: d.width, h: d.height, data: Array.from(d.data) };
  });
  return jsQR(new Uint8ClampedArray(img.data), img.w, img.h)?.data ?? null;
}

/** Seeds the pet with `weights` weighings and opens its sending screen. */
async function showCodes(page: Page, weights = 1): Promise<void> {
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await seedPet(page, weights);
  await page.getByTestId('pet-list').getByText('Мурка').click();
  await page.getByRole('button', { name: 'Передать питомца' }).click();
  await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Копией' }).click();
  await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Показать QR-код' }).click();
  await page.getByTestId('qr-canvas').waitFor();
}

/** Opens the app at `path` and goes to the receiving screen through the add-pet chooser. */
async function openQrReceive(page: Page, path: string): Promise<void> {
  await page.goto(baseURL() + path);
  await page.getByTestId('pet-list').waitFor();
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Принять по QR-коду').click();
}

/** The preview of the received "Мурка" with its chips, then the pet added and the way back to the list. */
async function addReceivedPet(page: Page, chips: string[]): Promise<void> {
  const preview = page.getByTestId('import-preview');
  await preview.waitFor({ timeout: 30_000 });
  await preview.getByText('Новый питомец').first().waitFor();
  expect(await preview.getByText('Мурка', { exact: true }).count()).toBe(1);
  expect(await preview.getByTestId('summary-chip').allTextContents()).toEqual(chips);
  await preview.getByRole('button', { name: 'Добавить питомца' }).click();
  await page.getByTestId('pet-home').waitFor();
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('pet-list').getByText('Мурка').waitFor();
}

test('a pet shown as QR codes on one page is received on another and added', async ({ page }) => {
  await showCodes(page);
  expect(await page.getByTestId('qr-frame-line').textContent()).toMatch(/^Кадр \d+ из \d+ · круг ≈ \d+ с · \d+\.\d КБ$/);

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const other = await (await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' })).newPage();
    await openQrReceive(other, '/?zv_scanner=memory');
    await other.getByTestId('qr-receive').waitFor();
    const seen = new Set<string>();
    for (let i = 0; i < 200 && (await other.getByTestId('import-preview').count()) === 0; i++) {
      const text = await readCode(page);
      if (text && !seen.has(text)) {
        seen.add(text);
        await other.evaluate((t) => (window as unknown as { zvTest: { scanner: { show(t: string): void } } }).zvTest.scanner.show(t), text);
      }
      await page.waitForTimeout(60);
    }
    await addReceivedPet(other, ['вес: 1']);
    expect(await other.getByTestId('qr-receive').count()).toBe(0);
  } finally {
    await browser.close();
  }
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByTestId('qr-send').waitFor({ state: 'detached' });
});

/** Opens the sending screen of the seeded pet and reads every frame of its loop off the canvas. */
async function sentFrames(page: Page, weights: number): Promise<string[]> {
  await showCodes(page, weights);
  const frames = new Map<number, string>();
  let count = Infinity;
  for (let i = 0; i < 300 && frames.size < count; i++) {
    const text = await readCode(page);
    const parts = text?.split(':') ?? [];
    if (text && parts.length === 5) {
      frames.set(Number(parts[2]), text);
      count = Number(parts[3]);
    }
    await page.waitForTimeout(40);
  }
  expect(frames.size).toBe(count);
  return [...frames.keys()].sort((a, b) => a - b).map((k) => frames.get(k)!);
}

test('the receiving screen reads the codes through the camera itself', async ({ page }) => {
  // enough records for a loop of several codes, which the receiver must put together
  const frames = await sentFrames(page, 80);
  expect(frames.length).toBeGreaterThanOrEqual(3);
  const dir = mkdtempSync(join(tmpdir(), 'zv-e2e-camera-'));
  const video = join(dir, 'codes.y4m');
  writeQrVideo(video, frames);
  // A browser of its own: the fake camera is chosen when the browser starts.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU', permissions: ['camera'] });
    const other = await context.newPage();
    await openQrReceive(other, '/');
    await other.getByTestId('qr-receive').waitFor();
    await addReceivedPet(other, ['вес: 80']);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a refused camera shows the permission text and the status stays', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await openQrReceive(page, '/');
  await page.getByText('Нет доступа к камере. Разрешите камеру для «Zorvik» в настройках телефона.').waitFor();
  expect(await page.getByTestId('qr-status').textContent()).toBe('Наведите камеру на QR-код на экране другого телефона или на бланке выписки из клиники');
});
