/*
 * Checks what the built app does beyond an ordinary page: starting without a network, behaving
 * inside a native shell, describing itself in its manifest and opening a file handed over by the
 * browser. Most steps go through the page, but the browser context is used to cut the network,
 * plant scripts that run before the app's own and open a second page. Order carries the meaning:
 * the worker must control the page before the network is cut or the shell is imitated, and planted
 * scripts take effect only on the next load.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test, expect, baseURL, type Page } from './browser';
import { openApp } from './app';

/** Waits until the service worker controls the page, which it does once the whole build is precached. */
async function controlled(page: Page): Promise<void> {
  // A ready worker is active but need not control this page yet, as on a first visit. So the
  // controller is checked first, and the event is awaited only when there is none; waiting without
  // the check would hang if control had already been taken.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

test('after one visit the app starts with no network: the pet list, a new pet read back, every lazily loaded file', async ({ page, session }) => {
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await controlled(page);
  // Cut only after the worker has control; sooner, the reload below would have nothing to answer
  // it.
  await session.context.setOffline(true);
  await page.reload();
  await page.getByTestId('pet-list').waitFor();
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  await page.getByTestId('pet-editor').getByLabel('Имя питомца *').fill('Офлайн');
  await page.getByTestId('pet-editor').getByRole('button', { name: 'Сохранить' }).click();
  // Still offline, this second reload shows that the new pet was stored on the device and not just
  // held in memory.
  await page.reload();
  await expect.poll(() => page.getByTestId('pet-card-name').allTextContents()).toEqual(['Офлайн']);
  // Every chunk of the build, the ones screens load on first use included, comes from the cache.
  const files = readdirSync('dist-e2e/assets', { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => '/' + relative('dist-e2e', join(f.parentPath, f.name)));
  // The requests are made from the page, so they pass through its worker. A rejected request
  // becomes null and counts like a bad status, and collecting the addresses makes a failure list
  // the absent files instead of stopping at the first.
  const missing = await page.evaluate(async (urls) => {
    const bad: string[] = [];
    for (const u of urls) {
      const r = await fetch(u).catch(() => null);
      if (!r || !r.ok) bad.push(u);
    }
    return bad;
  }, files);
  expect(missing).toEqual([]);
  await page.getByTestId('pet-card-name').first().click();
  // A screen that loads its code on first use opens offline too.
  await page.getByTestId('pet-home').getByTestId('diary-tile-stool').click();
  // Fetching a file shows that it is cached; reaching this screen shows that its code also runs
  // from there.
  await page.getByTestId('stool-screen').waitFor();
});

test('inside the shell the page registers no service worker and drops the one an earlier visit left', async ({ page, session }) => {
  // A worker is put in place first, as an earlier browser visit would leave it. Without this the
  // zero registrations below would prove nothing about dropping one.
  await openApp(page);
  await controlled(page);
  // The shell's bridge announces itself on the window before any script of the page runs.
  await session.context.addInitScript(() => {
    // The script does not touch the page already open; it first takes effect with the reload
    // below.
    (window as unknown as { Capacitor: unknown }).Capacitor = { getPlatform: () => 'android' };
  });
  await page.reload();
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  // The next start is served by the shell's files, not from a worker's cache.
  await page.reload();
  // An unregistered worker keeps serving the page it already controls, so a null controller can be
  // seen only after a further load. That is why the registrations are polled to 0 before the
  // second reload.
  await page.waitForLoadState('load');
  expect(await page.evaluate(async () => ({ controlled: navigator.serviceWorker.controller !== null, registrations: (await navigator.serviceWorker.getRegistrations()).length }))).toEqual({ controlled: false, registrations: 0 });
});

test('the manifest names the app, declares icons the build holds at their sizes, file handlers and a share target for pet cards, and the browser reads it without a complaint', async ({ page, session }) => {
  await page.goto(baseURL() + '/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await page.evaluate(async (u) => (await fetch(u)).json(), href!);
  expect(manifest).toMatchObject({ name: 'Zorvik', description: 'Медицинский дневник для домашних животных', lang: 'ru', display: 'standalone', start_url: '/' });
  const sizes = await page.evaluate(async (icons: Array<{ src: string }>) => {
    const out: string[] = [];
    for (const i of icons) {
      // A PNG opens with 8 signature bytes, then the header chunk's 4 length and 4 type bytes, so
      // the width stands at offset 16 and the height at 20. Both are big-endian, which is what
      // getUint32 reads by default: bytes 0, 0, 0, 192 give 192.
      const b = new DataView(await (await fetch(i.src)).arrayBuffer());
      out.push(`${b.getUint32(16)}x${b.getUint32(20)}`);
    }
    return out;
  }, manifest.icons);
  // Sizes are compared in the order the manifest lists its icons, so a swapped pair of files fails
  // here too.
  expect(sizes).toEqual(manifest.icons.map((i: { sizes: string }) => i.sizes));
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable')).toBe(true);
  // Offered for pet cards alone, however the sending app types them.
  const cardTypes = ['application/octet-stream', 'application/zip', 'application/gzip', 'application/json'];
  // Builds one entry per type, each with the same extension list, and toEqual allows no further
  // type or handler.
  expect(manifest.file_handlers).toEqual([{ action: '/', accept: Object.fromEntries(cardTypes.map((t) => [t, ['.zvpet']])) }]);
  expect(manifest.share_target).toMatchObject({ action: '/share-target', method: 'POST', enctype: 'multipart/form-data' });
  expect(manifest.share_target.params.files).toEqual([{ name: 'files', accept: ['.zvpet', ...cardTypes] }]);
  // The browser's own parser is asked through the devtools protocol, which catches entries that
  // are valid JSON but that it would not accept.
  const cdp = await session.context.newCDPSession(page);
  expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
});

test('a pet card the browser launches the app with opens the import preview', async ({ page, session }) => {
  // A real card: a pet made here and sent by file from its transfer sheet.
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await page.getByTestId('pet-list').getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  await page.getByTestId('pet-editor').getByLabel('Имя питомца *').fill('Мурка');
  await page.getByTestId('pet-editor').getByRole('button', { name: 'Сохранить' }).click();
  await page.getByTestId('pet-list').getByText('Мурка').click();
  await page.getByRole('button', { name: 'Передать питомца' }).click();
  // The wait begins before the click, since a download that starts at once would otherwise be
  // missed. The same promise is awaited two lines further on.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Отправить файлом' }).click();
  // The bytes are turned into base64 because the argument of a planted script has to be
  // serialisable; the new page decodes them back into a File.
  const card = readFileSync((await (await downloading).path())!).toString('base64');

  const other = await session.context.newPage();
  await other.addInitScript((b64: string) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const file = new File([bytes], 'Мурка.zvpet');
    // The browser's own launch queue, as it behaves when the app is opened with a file.
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(consumer: (p: unknown) => void) {
          // The file is delivered as soon as the app registers its consumer, and getFile is async
          // like that of a real file handle.
          consumer({ files: [{ getFile: async () => file }] });
        },
      },
    });
  }, card);
  // The card has been read into memory by now, so the page that made it can go. Its replacement
  // shares the same context and must be loaded only after the script was planted.
  await page.close();
  await other.goto(baseURL() + '/');
  const preview = other.getByTestId('import-preview');
  await preview.waitFor();
  // The search stays inside the preview, because a pet of the same name already exists in this
  // context's storage and may be on the list beneath.
  expect(await preview.getByText('Мурка', { exact: true }).count()).toBe(1);
});
