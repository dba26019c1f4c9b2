import { chromium } from 'playwright-core';
import * as jsqrModule from 'jsqr';
import { test, expect, baseURL, type Page } from './browser';
import { settled } from './app';
import { chromiumArgs, chromiumPath } from './chromium.ts';

type Decode = (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
const jsQR = ((jsqrModule as unknown as { default?: Decode }).default ?? (jsqrModule as unknown as Decode)) as Decode;

/** How long the sending screen shows each code (with "Медленнее" off). */
const CODE_MS = 200;

/** A picture in grey levels, one byte a pixel in base64, as it travels between the pages and the test. */
interface Picture {
  w: number;
  h: number;
  grey: string;
}

/** One code of the sender's loop: what it says, and how the screen drew it. */
interface Code {
  index: number;
  count: number;
  text: string;
  picture: Picture;
}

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
async function readCode(page: Page): Promise<Code | null> {
  const picture = await page.getByTestId('qr-canvas').evaluate((c: HTMLCanvasElement): Picture | null => {
    if (c.width === 0 || c.height === 0) return null;
    const rgba = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let grey = '';
    for (let i = 0; i < rgba.length; i += 4) grey += String.fromCharCode(rgba[i]);
    return { w: c.width, h: c.height, grey: btoa(grey) };
  });
  if (picture === null) return null;
  const grey = Buffer.from(picture.grey, 'base64');
  const rgba = new Uint8ClampedArray(grey.length * 4);
  for (let i = 0; i < grey.length; i++) rgba.set([grey[i], grey[i], grey[i], 255], i * 4);
  const text = jsQR(rgba, picture.w, picture.h)?.data ?? null;
  const parts = text?.split(':') ?? [];
  if (text === null || parts.length !== 5) return null;
  return { index: Number(parts[2]), count: Number(parts[3]), text, picture };
}

/**
 * Seeds the pet with `weights` weighings and opens its sending screen, on a
 * clock the test moves: the screen changes its code only when told.
 */
async function showCodes(page: Page, weights = 1): Promise<void> {
  await page.clock.install();
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await seedPet(page, weights);
  await page.getByTestId('pet-list').getByText('Мурка').click();
  await page.getByRole('button', { name: 'Передать питомца' }).click();
  await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Копией' }).click();
  await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Показать QR-код' }).click();
  await page.getByTestId('qr-canvas').waitFor();
}

/** Waits until the sender's canvas shows a code (the one numbered `index`, when given), and reads it. */
async function shownCode(page: Page, index: number | null): Promise<Code> {
  let code = null as Code | null;
  await expect
    .poll(async () => {
      code = await readCode(page);
      return code !== null && (index === null || code.index === index);
    }, { message: `the code numbered ${index ?? 'any'} on the sender's canvas` })
    .toBe(true);
  return code!;
}

/**
 * Every code of the sending screen's loop, in their order, read off its
 * canvas. The page's clock stands still meanwhile, and is moved on by one
 * code's time only once the code shown has been read: however slow the
 * machine, no code goes by unseen.
 */
async function sentCodes(page: Page): Promise<Code[]> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const codes = new Map<number, Code>();
  let code = await shownCode(page, null);
  codes.set(code.index, code);
  while (codes.size < code.count) {
    await page.clock.runFor(CODE_MS);
    code = await shownCode(page, (code.index + 1) % code.count);
    codes.set(code.index, code);
  }
  await page.clock.resume();
  return [...codes.values()].sort((a, b) => a.index - b.index);
}

/** Opens the app at `path` and goes to the receiving screen through the add-pet chooser. */
async function openQrReceive(page: Page, path: string): Promise<void> {
  await page.goto(baseURL() + path);
  await page.getByTestId('pet-list').waitFor();
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Принять по QR-коду').click();
  await page.getByTestId('qr-receive').waitFor();
}

/**
 * Puts each code before the receiver's camera by `show`, and keeps it there
 * until the receiving screen has counted it; after the last one it shows the
 * received card.
 */
async function feedCodes(page: Page, codes: Code[], show: (code: Code) => Promise<void>): Promise<void> {
  for (const [i, code] of codes.entries()) {
    await show(code);
    if (i < codes.length - 1) await page.getByTestId('qr-status').filter({ hasText: `Получено ${i + 1} из ${codes.length}.` }).waitFor();
  }
}

/** The preview of the received "Мурка" with its chips, then the pet added and the way back to the list. */
async function addReceivedPet(page: Page, chips: string[]): Promise<void> {
  const preview = page.getByTestId('import-preview');
  await preview.waitFor();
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
  const codes = await sentCodes(page);

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const other = await (await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' })).newPage();
    await openQrReceive(other, '/?zv_scanner=memory');
    // The scanner takes codes once the screen has started it.
    await other.waitForFunction(() => (window as unknown as { zvTest: { scanner: { running: boolean } | null } }).zvTest.scanner?.running === true);
    await feedCodes(other, codes, (code) => other.evaluate((t) => (window as unknown as { zvTest: { scanner: { show(t: string): void } } }).zvTest.scanner.show(t), code.text));
    await addReceivedPet(other, ['вес: 1']);
    expect(await other.getByTestId('qr-receive').count()).toBe(0);
  } finally {
    await browser.close();
  }
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByTestId('qr-send').waitFor({ state: 'detached' });
});

/**
 * The receiving page's camera: `getUserMedia` gives the stream of a canvas,
 * and `window.zvCamera.show` puts a picture (grey levels in base64) in the
 * middle of its view, where it stays until the next one.
 */
function installCamera(): void {
  const view = document.createElement('canvas');
  view.width = 640;
  view.height = 480;
  const ctx = view.getContext('2d')!;
  let shown: Picture | null = null;
  const paint = () => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, view.width, view.height);
    if (shown === null) return;
    const grey = atob(shown.grey);
    const image = ctx.createImageData(shown.w, shown.h);
    for (let i = 0; i < grey.length; i++) image.data.set([grey.charCodeAt(i), grey.charCodeAt(i), grey.charCodeAt(i), 255], i * 4);
    ctx.putImageData(image, (view.width - shown.w) >> 1, (view.height - shown.h) >> 1);
  };
  paint();
  (window as unknown as { zvCamera: { show(p: Picture): void } }).zvCamera = {
    show(p) {
      shown = p;
      paint();
    },
  };
  navigator.mediaDevices.getUserMedia = async () => {
    const stream = view.captureStream();
    // A new stream has a frame once the canvas is drawn again.
    requestAnimationFrame(paint);
    return stream;
  };
}

test('the receiving screen reads the codes through the camera itself', async ({ page }) => {
  // enough records for a loop of several codes, which the receiver must put together
  await showCodes(page, 80);
  const codes = await sentCodes(page);
  expect(codes.length).toBeGreaterThanOrEqual(3);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
    await context.addInitScript(installCamera);
    const other = await context.newPage();
    await openQrReceive(other, '/');
    await feedCodes(other, codes, (code) => other.evaluate((p) => (window as unknown as { zvCamera: { show(p: Picture): void } }).zvCamera.show(p), code.picture));
    await addReceivedPet(other, ['вес: 80']);
  } finally {
    await browser.close();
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

/** What lies behind the page where it is transparent: the shell's camera preview, here one bright colour. */
const BEHIND: [number, number, number] = [255, 0, 255];

/** The colours of the drawn page at the given points, read from one screenshot. */
async function colours(page: Page, points: Array<[number, number]>): Promise<Array<[number, number, number]>> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + shot)).blob());
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => {
        const d = g.getImageData(x, y, 1, 1).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    { shot, points },
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`where the camera is drawn behind the page, the scanner window lets it through and the rest of the page keeps its colour (${colorScheme} theme)`, async ({ page, session }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.emulateMedia({ colorScheme });
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: { r: BEHIND[0], g: BEHIND[1], b: BEHIND[2], a: 1 } });
    await openQrReceive(page, '/?zv_scanner=behind');
    await page.waitForFunction(() => (window as unknown as { zvTest: { scanner: { running: boolean } | null } }).zvTest.scanner?.running === true);
    await settled(page);
    const win = (await page.getByTestId('qr-window').boundingBox())!;
    const status = (await page.getByTestId('qr-status').boundingBox())!;
    const title = (await page.getByRole('heading', { name: 'Принять по QR-коду' }).boundingBox())!;
    const [inside, corner, besideTitle, besideStatus] = await colours(page, [
      [Math.round(win.x + win.width / 2), Math.round(win.y + win.height / 2)],
      [Math.round(win.x + 2), Math.round(win.y + 2)],
      [Math.round(title.x + title.width - 4), Math.round(title.y + title.height / 2)],
      [4, Math.round(status.y + status.height / 2)],
    ]);
    expect({ inside, corner }).toEqual({ inside: BEHIND, corner: BEHIND });
    for (const c of [besideTitle, besideStatus]) expect(c).not.toEqual(BEHIND);
    // Once the page is left, the app is opaque again.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('qr-receive').waitFor({ state: 'detached' });
    await settled(page);
    const [after] = await colours(page, [[Math.round(win.x + win.width / 2), Math.round(win.y + win.height / 2)]]);
    expect(after).not.toEqual(BEHIND);
  });
}
