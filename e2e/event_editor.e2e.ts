/*
 * Creates, edits and deletes calendar events through the editor and compares two views of the
 * result: the day list on the screen and the records in the app's database. Each test sets the
 * clock, opens the calendar tab and works in the editor, which must leave the page before the day
 * list is read. The locator helpers look elements up afresh on every use, so they can be called
 * before a screen exists and after a reload. Code run inside the page reaches the database through
 * zvTest on window.
 */
import { test, expect, baseURL, type Page } from './browser';
import { createPet, petList, settled } from './app';

const SHOTS = process.env.EVENT_EDITOR_SCREENSHOTS;
// Tuesday, 10 March 2026, 12:00 local time.
const NOW = new Date(2026, 2, 10, 12, 0);

async function openAt(page: Page): Promise<void> {
  // Size and clock are set before the page loads, so the first layout and the first reading of the
  // date already use them.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.clock.setFixedTime(NOW);
  await page.goto(baseURL() + '/');
  await petList(page).waitFor();
}

const calendar = (page: Page) => page.getByRole('tabpanel', { name: 'Календарь' });
const editor = (page: Page) => page.getByTestId('event-editor');
const dayItems = (page: Page) => calendar(page).getByTestId('day-items');
/**
 * allTextContents does not wait: it returns what is there at that moment, possibly an empty array.
 * A caller has to poll it, or read it after a poll has shown that the list is up to date.
 */
const dayTitles = (page: Page) => dayItems(page).getByTestId('day-item-title').allTextContents();
const daySubtitles = (page: Page) => dayItems(page).getByTestId('day-item-subtitle').allTextContents();

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Календарь' }).click();
  await expect.poll(() => calendar(page).getAttribute('data-shown')).toBe('true');
}

interface StoredEvent {
  id: string;
  kind: string;
  time: string | null;
  petIds: string[] | null;
  notes: string | null;
}

/**
 * Describes just the parts used here; the casts to it are not checked against the app.
 */
type Zv = { zvTest: { TarnelDb: { events: { values: Iterable<StoredEvent> }; getAllPets(): Array<{ id: string; name: string }> } } };

/**
 * Five plain fields are copied from each record, so a whole event can be compared with toEqual
 * without listing its dates and other fields.
 */
const storedEvents = (page: Page) =>
  page.evaluate(() => [...(window as unknown as Zv).zvTest.TarnelDb.events.values].map((e) => ({ id: e.id, kind: e.kind, time: e.time, petIds: e.petIds, notes: e.notes })));

/**
 * The name goes in as an argument because the callback cannot see outer variables. A name no pet
 * has makes the lookup throw, and of two pets with one name the first is taken.
 */
const petId = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Zv).zvTest.TarnelDb.getAllPets().find((p) => p.name === n)!.id, name);

/** Picks hour and minute in the open time picker. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  // The first listbox holds the hours and the second the minutes. The texts are matched exactly,
  // so an hour is given as "09", not "9".
  const dialog = page.getByTestId('time-pick-dialog');
  await dialog.getByRole('listbox').nth(0).getByText(hour, { exact: true }).click();
  await dialog.getByRole('listbox').nth(1).getByText(minute, { exact: true }).click();
  await page.getByRole('button', { name: 'Ок' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A picture once the page's entry transition has settled. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('"Событие" → "Анализы" at 09:05 for one of two pets: it shows in the day list with its time, also after a reload', async ({ page }) => {
  await openAt(page);
  await createPet(page, 'Мурка');
  await createPet(page, 'Рекс');
  await openCalendar(page);
  await calendar(page).getByRole('button', { name: 'Событие', exact: true }).click();
  await expect.poll(() => editor(page).getByRole('heading', { level: 1 }).textContent()).toBe('Новое событие');
  expect(await editor(page).getByTestId('event-pets-line').textContent()).toBe('Не выбраны — общее событие для всех питомцев.');
  // The new event starts on the day fixed by NOW, so it appears in the day list without a date
  // being picked.
  expect(await editor(page).getByTestId('event-date-value').textContent()).toBe('10.03.2026, вт');

  await editor(page).getByRole('button', { name: 'Анализы' }).click();
  await editor(page).getByRole('button', { name: 'Время' }).click();
  await pickTime(page, '09', '05');
  await expect.poll(() => editor(page).getByTestId('event-time-value').textContent()).toBe('09:05');
  await editor(page).getByRole('button', { name: 'Мурка' }).click();
  await expect.poll(() => editor(page).getByTestId('event-pets-line').textContent()).toBe('Для: Мурка');
  await shot(page, 'event-editor-new');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  await editor(page).waitFor({ state: 'detached' });

  const murka = await petId(page, 'Мурка');
  const stored = await storedEvents(page);
  // The id is made by the app, so it is taken from the record itself; the comparison still demands
  // exactly one event. Notes left untouched are stored as null, not as empty text.
  expect(stored).toEqual([{ id: stored[0].id, kind: 'analysis', time: '09:05', petIds: [murka], notes: null }]);
  await expect.poll(() => dayTitles(page)).toEqual(['Анализы']);
  expect(await daySubtitles(page)).toEqual(['Мурка · 09:05']);

  await page.reload();
  await petList(page).waitFor();
  await openCalendar(page);
  await expect.poll(() => dayTitles(page)).toEqual(['Анализы']);
  expect(await daySubtitles(page)).toEqual(['Мурка · 09:05']);
});

test('notes edited, then back: "Сохранить изменения?" → "Сохранить" saves once; "Удалить" → "Удалить событие?" → "Удалить" removes it', async ({ page }) => {
  await openAt(page);
  await createPet(page, 'Мурка');
  await page.evaluate(async () => {
    type Ctor = new (init: object) => unknown;
    const t = (window as unknown as { zvTest: { TarnelDb: Record<string, (r: unknown) => Promise<void>>; models: Record<string, Ctor> } }).zvTest;
    // Written through the running app's own database object before the calendar is opened, so no
    // reload is needed. No petIds are given, and the record later reads null there: an event for
    // all pets.
    await t.TarnelDb.saveEvent(
      new t.models.PetEvent({ id: 'e1', date: new Date(2026, 2, 10), time: '10:30', kind: 'visit', title: 'Осмотр', notes: 'натощак', createdAt: new Date(2026, 2, 1) }),
    );
  });
  await openCalendar(page);
  await dayItems(page).getByText('Осмотр', { exact: true }).click();
  await expect.poll(() => editor(page).getByRole('heading', { level: 1 }).textContent()).toBe('Событие');
  await shot(page, 'event-editor-edit');
  await page.emulateMedia({ colorScheme: 'dark' });
  // The theme follows the media change a little later, so the picture waits until the frame
  // reports it.
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark');
  await shot(page, 'event-editor-edit-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await editor(page).getByLabel('Заметки').fill('натощак, взять мочу');
  // Going back with changed notes must bring up the question instead of closing the editor.
  await page.goBack();
  // Serves both questions in this test, since the locator is resolved anew each time.
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Сохранить изменения?').waitFor();
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await editor(page).waitFor({ state: 'detached' });
  await expect.poll(() => daySubtitles(page)).toEqual(['10:30 · натощак, взять мочу']);
  // Still one record, with the id "e1": saving replaced the event and did not add a second. Its
  // time and kind came through the edit unchanged.
  expect(await storedEvents(page)).toEqual([{ id: 'e1', kind: 'visit', time: '10:30', petIds: null, notes: 'натощак, взять мочу' }]);

  await dayItems(page).getByText('Осмотр', { exact: true }).click();
  await editor(page).getByRole('button', { name: 'Удалить' }).click();
  await dialog.getByText('Удалить событие?').waitFor();
  expect(await dialog.getByText('«Осмотр» будет удалено из календаря.').isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await editor(page).waitFor({ state: 'detached' });
  await expect.poll(() => dayTitles(page)).toEqual([]);
  // The list on the screen also reads as empty while nothing is drawn, so the database is asked as
  // well.
  expect(await storedEvents(page)).toEqual([]);
});
