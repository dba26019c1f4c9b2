/*
 * Drives the app in a real browser to check its outer shell: the four tabs and their scroll
 * positions, the theme, the font of the first frame, start-up failures and the guard on unsaved
 * edits. Most tests go through openApp, which returns once the tab list is there; failures are
 * switched on by query parameters such as zv_fail. Where a test needs data or an editor, it
 * reaches into the page through the window.zvTest object, so the app has to be loaded first.
 * Results that arrive after a click are polled, while values that must already hold are read once.
 */
import { test, expect, baseURL, type Page } from './browser';
import { openAppWithCat } from './app';

/**
 * A folder for pictures; when the variable is unset or empty, no screenshot is taken and the tests
 * check the same things.
 */
const SCREENSHOTS = process.env.FRAME_SCREENSHOTS;

/**
 * The query is appended as is, so it has to bring its own question mark. A start that ends without
 * a tab list would time out here.
 */
async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(baseURL() + '/' + query);
  await page.getByRole('tablist', { name: 'Разделы' }).waitFor();
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * Only these two tabs can be passed to body; another label finds no test id here.
 */
const TAB_PAGES: Record<string, string> = { Календарь: 'calendar-screen', Настройки: 'settings-screen' };
const body = (page: Page, label: string) => page.getByTestId(TAB_PAGES[label]).locator('[data-scroll-body]');

/** Thirty events of one pet today, which make the calendar's day list longer than the screen. */
async function seedLongDay(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use nothing from this module, and zvTest exists
  // there only once the app has loaded.
  await page.evaluate(async () => {
    type Ctor = new (init: object) => unknown;
    const t = (window as unknown as { zvTest: { TarnelDb: Record<string, (r: unknown) => Promise<void>>; models: Record<string, Ctor> } }).zvTest;
    const now = new Date();
    // Local midnight of the current day, used as the date of each event, so all thirty fall on one
    // calendar day.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await t.TarnelDb.savePet(new t.models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: today }));
    for (let i = 0; i < 30; i++) {
      // The index makes each id distinct, e0 to e29, so no event shares a key with another; titles
      // count from 1, giving "Дело 1" to "Дело 30".
      await t.TarnelDb.saveEvent(new t.models.PetEvent({ id: 'e' + i, petIds: ['p1'], date: today, kind: 'other', title: 'Дело ' + (i + 1), createdAt: today }));
    }
  });
}

async function cardStyle(page: Page) {
  return page.getByTestId('about-card').evaluate((el) => {
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}` };
  });
}

test('a fresh profile starts on the shell with "Питомцы" selected', async ({ page }) => {
  await openApp(page);
  const labels = await page.getByRole('tab').allTextContents();
  expect(labels).toEqual(['Питомцы', 'Контакты', 'Календарь', 'Настройки']);
  await expect.poll(() => tab(page, 'Питомцы').getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('light');
  // Passing the Cyrillic word matters: the check covers the faces needed for those very letters,
  // not just for Latin ones.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Nunito', 'Питомцы'))).toBe(true);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/shell-light.png` });
});

test('each tab keeps its scroll position while another is shown', async ({ page }) => {
  await openApp(page);
  await seedLongDay(page);
  await tab(page, 'Календарь').click();
  await expect.poll(() => page.getByRole('tabpanel', { name: 'Календарь' }).getAttribute('data-shown')).toBe('true');
  // The list must be complete before scrolling, because a browser clamps scrollTop to the
  // scrollable height and a short list would not reach 600.
  await expect.poll(() => page.getByTestId('day-item').count()).toBe(30);
  await body(page, 'Календарь').evaluate((el) => (el.scrollTop = 600));
  await tab(page, 'Настройки').click();
  await expect.poll(() => page.getByRole('tabpanel', { name: 'Настройки' }).getAttribute('data-shown')).toBe('true');
  await body(page, 'Настройки').evaluate((el) => (el.scrollTop = 250));
  await tab(page, 'Календарь').click();
  // Read once without polling: the position has to be there as soon as the tab is back. The two
  // tabs use different numbers, 600 and 250, so one position shared by both would show.
  expect(await body(page, 'Календарь').evaluate((el) => el.scrollTop)).toBe(600);
  await tab(page, 'Настройки').click();
  expect(await body(page, 'Настройки').evaluate((el) => el.scrollTop)).toBe(250);
});

test('the dark theme is built at once, keeps the tab, and survives a reload', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Настройки').click();
  expect(await cardStyle(page)).toEqual({ background: 'rgb(255, 255, 255)', border: '0px none rgb(45, 42, 38)' });
  await page.getByRole('button', { name: 'Тёмная' }).click();
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark');
  // Polled, since the card's computed colours may lag behind the brightness attribute.
  await expect.poll(() => cardStyle(page)).toEqual({ background: 'rgb(42, 45, 51)', border: '1px solid rgba(255, 255, 255, 0.09)' });
  expect(await tab(page, 'Настройки').getAttribute('aria-selected')).toBe('true');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1a1c20');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/shell-dark.png` });

  await page.reload();
  await page.getByRole('tablist', { name: 'Разделы' }).waitFor();
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark');
  await tab(page, 'Настройки').click();
  expect(await cardStyle(page)).toEqual({ background: 'rgb(42, 45, 51)', border: '1px solid rgba(255, 255, 255, 0.09)' });

  // "system" follows the browser's setting again
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'Авто' }).click();
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('light');
  // The system scheme changes while the app is open, with no reload, so the app has to follow it
  // live.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark');
});

test('the first frame is drawn in the app\'s own font, not in a fallback one its texts would jump from', async ({ page }) => {
  await openAppWithCat(page);
  // A start in a tab of its own, as an app start is: no face of the font is in the page's memory yet.
  const start = await page.context().newPage();
  // The new tab shares the browser context, so the stored cat is still there after the first page
  // is closed.
  await page.close();
  // Looked at in the very task that marks the frame drawn: every text of the page, in the face it is set in.
  await start.addInitScript(() => {
    // Bound to performance because the native method throws when called without its object.
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'zv:first-frame') {
        const notIn: string[] = [];
        for (const el of document.body.querySelectorAll('*')) {
          // Only an element's own text nodes count, so a text is checked once, in the font of its
          // direct parent, and not again for every ancestor.
          const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
          if (!text) continue;
          const s = getComputedStyle(el);
          const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          if (!document.fonts.check(font, text)) notIn.push(`${font}: ${text}`);
        }
        // Set even when nothing is wrong: an empty array is truthy, so the wait below ends on it,
        // and a missing value means the mark has not come yet.
        (window as unknown as { zvFontsNotIn: string[] }).zvFontsNotIn = notIn;
      }
      return mark(name, options);
    };
  });
  await start.goto(baseURL() + '/');
  await start.getByTestId('pet-card-name').waitFor();
  const notIn = await start.waitForFunction(() => (window as unknown as { zvFontsNotIn?: string[] }).zvFontsNotIn);
  expect(await notIn.jsonValue()).toEqual([]);
});

test('missing background pictures are logged and the shell still shows', async ({ page, session }) => {
  await openApp(page, '?zv_bg=missing');
  await expect.poll(() => session.logs.filter((l) => l.startsWith('фон: ')).length).toBe(2);
  expect(await tab(page, 'Питомцы').getAttribute('aria-selected')).toBe('true');
  // The browser reports the two missing files itself; nothing else may fail.
  const others = session.errors.filter((e) => !/Failed to load resource.*404/.test(e));
  // Empties the shared array in place; the filtered copy in others was taken before and keeps its
  // entries.
  session.errors.length = 0;
  expect(others).toEqual([]);
});

test('a failing reminder start is logged once and the shell still shows', async ({ page, session }) => {
  await openApp(page, '?zv_fail=reminders');
  expect(await tab(page, 'Питомцы').getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => session.logs.filter((l) => l.startsWith('ReminderService.init: '))).toEqual(['ReminderService.init: Error: notifications unavailable']);
});

test('a record box that cannot be read shows a Russian page naming it', async ({ page }) => {
  // Goes to the page directly, since openApp would wait for a tab list that this start must not
  // show.
  await page.goto(baseURL() + '/?zv_fail=records');
  const alert = page.getByTestId('startup-error');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('Не удалось прочитать хранилище «vet_visits».');
  expect(await page.getByRole('tablist').count()).toBe(0);
});

/**
 * Each entry runs the whole guard test once; the first item fills the %s in its title and the
 * second does the leaving.
 */
const leaveBy: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['the browser back button', (page) => page.evaluate(() => history.back())],
  ['the app bar arrow', (page) => page.getByRole('button', { name: 'Назад' }).click()],
];

test.for(leaveBy)('the unsaved-changes guard on a small editor, left by %s', async ([, leave], { page }) => {
  const name = page.getByTestId('editor-name');
  const dialog = page.getByRole('dialog');
  // Despite its method name, this reads the editor's result from zvTest, not text from the page.
  const result = { textContent: () => page.evaluate(() => (window as unknown as { zvTest: { editorResult: string } }).zvTest.editorResult) };
  const openEditor = () => page.evaluate(() => (window as unknown as { zvTest: { openTestEditor(): void } }).zvTest.openTestEditor());
  await openApp(page);
  await tab(page, 'Календарь').click();

  // no change: leaves at once, without a dialog
  await openEditor();
  await name.waitFor();
  expect(await tab(page, 'Питомцы').isVisible()).toBe(false);
  await leave(page);
  await name.waitFor({ state: 'detached' });
  expect(await dialog.count()).toBe(0);

  // a typed character: the dialog with its three choices, in order
  await openEditor();
  await name.waitFor();
  await name.press('End');
  // The editor opens with "Барсик", so one letter typed at the end gives the "Барсика" expected
  // after cancelling.
  await name.pressSequentially('а');
  await leave(page);
  await dialog.waitFor();
  expect(await dialog.getByRole('heading').textContent()).toBe('Сохранить изменения?');
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['Отмена', 'Не сохранять', 'Сохранить']);

  // "Отмена" stays with the text kept
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await name.inputValue()).toBe('Барсика');

  // "Не сохранять" leaves without saving
  await leave(page);
  // The text is still changed after "Отмена", so leaving again brings the dialog back without more
  // typing.
  await dialog.getByRole('button', { name: 'Не сохранять' }).click();
  await name.waitFor({ state: 'detached' });
  await expect.poll(() => result.textContent()).toBe('none');

  // "Сохранить" runs the editor's save, which closes the page itself
  await openEditor();
  await name.press('End');
  await name.pressSequentially('!');
  await leave(page);
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await name.waitFor({ state: 'detached' });
  // "Барсик!" and not "Барсика!" shows that the reopened editor began from the original name,
  // without the discarded letter.
  await expect.poll(() => result.textContent()).toBe('saved:Барсик!');
  // and the shell is back, still answering the back button with nothing to close
  expect(await tab(page, 'Календарь').getAttribute('aria-selected')).toBe('true');
});
