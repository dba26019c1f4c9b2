/*
 * Drives the calendar tab in a real browser, with the clock held at noon on 10 December 2025 so
 * that headings and the today mark are known in advance. The start helper sets the clock, opens
 * the app and makes the pets; seedEvents then finds those pets by name, so it has to come after.
 * openCalendar switches to the tab, and small locator helpers read the title, the grid and the
 * day's items. Polling is used where a result may lag behind an action.
 */
import { test, expect, type Page } from './browser';
import { createPet, openApp, petList, settled } from './app';
import { touchSwipe } from './gestures';

/**
 * Folder for the screenshots. Without it the screenshot test is skipped and the filter test takes
 * no picture.
 */
const SHOTS = process.env.CALENDAR_SCREENSHOTS;
// Wednesday, 10 December 2025, 12:00 local time.
const NOW = new Date(2025, 11, 10, 12, 0);

/**
 * Locators are resolved again at each use, so these helpers stay valid across reloads and month
 * changes.
 */
const cal = (page: Page) => page.getByTestId('calendar-screen');
const monthTitle = (page: Page) => cal(page).getByTestId('month-title');
const dayTitle = (page: Page) => cal(page).getByTestId('day-title');
const dayItems = (page: Page) => cal(page).getByTestId('day-items').getByTestId('day-item');
/**
 * The test id holds only the day number: the same call means 5 December or 5 January, depending on
 * the month the grid shows.
 */
const gridDay = (page: Page, n: number) => cal(page).getByTestId('month-grid').getByTestId('grid-day-' + n);

/**
 * `day` is year, zero-based month and day of the month: [2025, 11, 10] is 10 December 2025 and
 * [2026, 0, 5] is 5 January 2026. An empty `pets` makes an event tied to no particular pet.
 */
interface SeedEvent {
  id: string;
  pets: string[];
  day: [number, number, number];
  time?: string;
  kind: string;
  title?: string;
}

/** Calendar events through the real saves; `pets` are names of pets made in the editor. */
async function seedEvents(page: Page, events: SeedEvent[]): Promise<void> {
  // The callback runs inside the page and can't see the test's variables, so the events travel as
  // an argument. The dates are built there too, at midnight in the page's time zone.
  await page.evaluate(async (events) => {
    type Ctor = new (init: object) => unknown;
    const t = (window as unknown as { zvTest: { TarnelDb: Record<string, (r?: unknown) => unknown>; models: Record<string, Ctor> } }).zvTest;
    const pets = t.TarnelDb.getAllPets() as Array<{ id: string; name: string }>;
    // A name that no pet has throws here and fails the test, instead of saving an event with a
    // missing id. Of two pets with the same name the first is taken.
    const idOf = (name: string) => pets.find((p) => p.name === name)!.id;
    for (const e of events) {
      const date = new Date(e.day[0], e.day[1], e.day[2]);
      // Each save finishes before the next begins. A missing time or title is passed as null, and
      // createdAt gets the event's own date.
      await t.TarnelDb.saveEvent(
        new t.models.PetEvent({ id: e.id, petIds: e.pets.map(idOf), date, time: e.time ?? null, kind: e.kind, title: e.title ?? null, createdAt: date }),
      );
    }
  }, events);
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Календарь' }).click();
  await cal(page).waitFor();
  await expect.poll(() => monthTitle(page).textContent()).not.toBeNull();
}

async function start(page: Page, pets: string[]): Promise<void> {
  // Set before the app loads, so that the first date the app reads is already the fixed one.
  // Timers keep running, so delayed work in the page still finishes.
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  for (const p of pets) await createPet(page, p);
}

test('an event shows with its time and a dot on its day, also after a reload; the done mark strikes it through and comes off', async ({ page }) => {
  await start(page, ['Мурка']);
  await seedEvents(page, [{ id: 'e1', pets: ['Мурка'], day: [2025, 11, 10], time: '09:05', kind: 'analysis' }]);
  await openCalendar(page);
  expect(await monthTitle(page).textContent()).toBe('Декабрь 2025');
  expect(await dayTitle(page).textContent()).toBe('Сегодня, 10 декабря');
  await expect.poll(() => dayItems(page).count()).toBe(1);
  const tile = dayItems(page).first();
  expect(await tile.getByTestId('day-item-title').textContent()).toBe('Анализы');
  // one pet, no filter: its name before the time, and its avatar
  expect(await tile.getByTestId('day-item-subtitle').textContent()).toBe('Мурка · 09:05');
  expect(await tile.getByTestId('pet-avatar').count()).toBe(1);
  // data-kinds tells which dots a day has: "event" on the 10th, and nothing on the 11th, where no
  // event was seeded.
  expect(await gridDay(page, 10).getAttribute('data-kinds')).toBe('event');
  expect(await gridDay(page, 10).getAttribute('data-today')).toBe('true');
  expect(await gridDay(page, 11).getAttribute('data-kinds')).toBe('');
  // one pet: no chips
  expect(await cal(page).getByTestId('calendar-pet-chips').count()).toBe(0);

  // The reload drops what the page held in memory, so the event has to come back from storage.
  await page.reload();
  await petList(page).waitFor();
  await openCalendar(page);
  await expect.poll(() => dayItems(page).count()).toBe(1);
  expect(await gridDay(page, 10).getAttribute('data-kinds')).toBe('event');

  // `tile` was made before the reload but is looked up afresh on each call. The computed style
  // shows what the user sees, whatever class or element draws the line.
  const struck = () => tile.getByTestId('day-item-title').evaluate((el) => getComputedStyle(el).textDecorationLine);
  expect(await struck()).toBe('none');
  await tile.getByRole('button', { name: 'Выполнено' }).click();
  await expect.poll(struck).toBe('line-through');
  // The store is read as well, because a struck title alone would not prove that the mark reached
  // the event's record.
  expect(await page.evaluate(() => (window as unknown as { zvTest: { TarnelDb: { events: { get(id: string): { done: unknown } } } } }).zvTest.TarnelDb.events.get('e1').done)).toBe(true);
  await tile.getByRole('button', { name: 'Снять отметку' }).click();
  await expect.poll(struck).toBe('none');
  // cleared, not false
  expect(await page.evaluate(() => (window as unknown as { zvTest: { TarnelDb: { events: { get(id: string): { done: unknown } } } } }).zvTest.TarnelDb.events.get('e1').done)).toBeNull();
});

test('months: December goes on to January of the next year, "Сегодня" returns, a coming item in another month switches grid and heading', async ({ page }) => {
  await start(page, ['Мурка']);
  // 26 days after the fixed today, across both a month and a year boundary, and still within what
  // the coming list shows.
  await seedEvents(page, [{ id: 'e2', pets: ['Мурка'], day: [2026, 0, 5], kind: 'grooming' }]);
  await openCalendar(page);
  // an empty day: the card, and the coming item below it
  await expect.poll(() => cal(page).getByTestId('calendar-empty-day').textContent()).toContain('В этот день ничего нет.');
  const coming = cal(page).getByTestId('calendar-upcoming');
  // The row stands outside the selected day, so its date leads the title; in the day's own list
  // the same event reads just "Груминг".
  await expect.poll(() => coming.getByTestId('day-item-title').allTextContents()).toEqual(['05.01 · Груминг']);

  await cal(page).getByRole('button', { name: 'Следующий месяц' }).click();
  await expect.poll(() => monthTitle(page).textContent()).toBe('Январь 2026');
  // the selected day stays
  expect(await dayTitle(page).textContent()).toBe('Сегодня, 10 декабря');
  expect(await gridDay(page, 5).getAttribute('data-kinds')).toBe('event');
  await page.getByRole('button', { name: 'Сегодня' }).click();
  await expect.poll(() => monthTitle(page).textContent()).toBe('Декабрь 2025');

  // This heading starts with the weekday, as the 3rd is not today, and names no year. The one for
  // 5 January further down does carry 2026.
  await gridDay(page, 3).click();
  expect(await dayTitle(page).textContent()).toBe('Среда, 3 декабря');
  expect(await monthTitle(page).textContent()).toBe('Декабрь 2025');

  // One click has to do three things: move the grid to January, select the 5th and fill the day
  // list.
  await coming.getByTestId('day-item').first().click();
  await expect.poll(() => monthTitle(page).textContent()).toBe('Январь 2026');
  expect(await dayTitle(page).textContent()).toBe('Понедельник, 5 января 2026');
  expect(await gridDay(page, 5).getAttribute('data-selected')).toBe('true');
  await expect.poll(() => dayItems(page).getByTestId('day-item-title').allTextContents()).toEqual(['Груминг']);
  // the coming list leaves out the selected day, and with nothing left it has no heading
  expect(await coming.count()).toBe(0);

  // the tab keeps the day and the month while another tab is shown
  await page.getByRole('tab', { name: 'Питомцы' }).click();
  await page.getByRole('tab', { name: 'Календарь' }).click();
  expect(await monthTitle(page).textContent()).toBe('Январь 2026');
  expect(await dayTitle(page).textContent()).toBe('Понедельник, 5 января 2026');
});

// Event a belongs to Мурка, b to Шарик and c to nobody. Кеша has no events; with that pet present,
// two pets, and so the chips, remain after the first deletion.
test('pets: the filter hides the other pet’s event but not a common one; deleting the filtered pet selects "Все"', async ({ page }) => {
  await start(page, ['Мурка', 'Шарик', 'Кеша']);
  await seedEvents(page, [
    { id: 'a', pets: ['Мурка'], day: [2025, 11, 10], time: '10:00', kind: 'visit' },
    { id: 'b', pets: ['Шарик'], day: [2025, 11, 10], time: '11:00', kind: 'grooming' },
    { id: 'c', pets: [], day: [2025, 11, 10], time: '12:00', kind: 'other', title: 'Купить корм' },
  ]);
  await openCalendar(page);
  const titles = () => dayItems(page).getByTestId('day-item-title').allTextContents();
  await expect.poll(titles).toEqual(['Приём у врача', 'Груминг', 'Купить корм']);
  const chips = cal(page).getByTestId('calendar-pet-chips');
  // the pets in the pet list's order
  const order = await petList(page).getByTestId('pet-card-name').allTextContents();
  // The expected order comes from the pet list, whose texts can be read even while it is hidden.
  // allTextContents doesn't wait: with the list gone from the DOM, `order` would be empty and this
  // check would fail.
  expect(await chips.getByRole('button').allTextContents()).toEqual(['Все', ...order]);

  await chips.getByRole('button', { name: 'Мурка' }).click();
  // Event a matches the filter and c names no pet, so both stay while b drops out.
  await expect.poll(titles).toEqual(['Приём у врача', 'Купить корм']);
  // under a filter the tiles name no pets
  expect(await dayItems(page).first().getByTestId('day-item-subtitle').textContent()).toBe('10:00');
  expect(await dayItems(page).getByTestId('pet-avatar').count()).toBe(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-filter.png` });
  // the filter survives another tab being shown
  await page.getByRole('tab', { name: 'Контакты' }).click();
  await openCalendar(page);
  expect(await chips.getByRole('button', { name: 'Мурка' }).getAttribute('aria-pressed')).toBe('true');
  expect(await titles()).toEqual(['Приём у врача', 'Купить корм']);

  await page.getByRole('tab', { name: 'Питомцы' }).click();
  await petList(page).locator('[data-testid="pet-card"]', { hasText: 'Мурка' }).getByRole('button', { name: 'Меню питомца' }).click();
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  // The deletion must be through before the calendar is opened, or the checks below could read the
  // old chips.
  await expect.poll(() => petList(page).getByTestId('pet-card-name').count()).toBe(2);

  await openCalendar(page);
  // "Все" again, and every remaining pet's items
  await expect.poll(() => chips.getByRole('button', { name: 'Все' }).getAttribute('aria-pressed')).toBe('true');
  expect(await chips.getByRole('button').allTextContents()).toEqual(['Все', ...order.filter((n) => n !== 'Мурка')]);
  await expect.poll(titles).toEqual(['Груминг', 'Купить корм']);
  expect(await dayItems(page).first().getByTestId('day-item-subtitle').textContent()).toBe('Шарик · 11:00');

  // with one pet left there are no chips
  await page.getByRole('tab', { name: 'Питомцы' }).click();
  await petList(page).locator('[data-testid="pet-card"]', { hasText: 'Кеша' }).getByRole('button', { name: 'Меню питомца' }).click();
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  await expect.poll(() => petList(page).getByTestId('pet-card-name').count()).toBe(1);
  await openCalendar(page);
  await expect.poll(() => chips.count()).toBe(0);
});

test('a touch swipe over the grid changes the month; a slow one does not', async ({ page }) => {
  await start(page, ['Мурка']);
  await openCalendar(page);
  const grid = cal(page).getByTestId('month-grid');
  // A negative distance leads to the next month and a positive one to the month before, so the
  // title goes December, January, December, November.
  await touchSwipe(page, grid, -240);
  await expect.poll(() => monthTitle(page).textContent()).toBe('Январь 2026');
  // the swipe selected no day
  expect(await dayTitle(page).textContent()).toBe('Сегодня, 10 декабря');
  await touchSwipe(page, grid, 240);
  await expect.poll(() => monthTitle(page).textContent()).toBe('Декабрь 2025');
  await touchSwipe(page, grid, 240);
  await expect.poll(() => monthTitle(page).textContent()).toBe('Ноябрь 2025');
  // a finger that ends slowly changes nothing
  await touchSwipe(page, grid, -60, 6, 80);
  // A poll would pass at once on the old title, since no change is expected. Settling first gives
  // an unwanted month change time to show.
  await settled(page);
  expect(await monthTitle(page).textContent()).toBe('Ноябрь 2025');
});

// The pictures are for a person to look at; the polls between them keep a picture from being taken
// too early.
test.skipIf(!SHOTS)('screenshots of the tab, light and dark', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await start(page, ['Мурка', 'Шарик']);
  await seedEvents(page, [
    { id: 'a', pets: ['Мурка'], day: [2025, 11, 10], time: '09:05', kind: 'analysis' },
    { id: 'b', pets: ['Шарик'], day: [2025, 11, 10], time: '11:00', kind: 'grooming' },
    { id: 'c', pets: [], day: [2025, 11, 10], kind: 'other', title: 'Купить корм' },
    { id: 'd', pets: ['Шарик'], day: [2025, 11, 3], kind: 'visit' },
    { id: 'e', pets: ['Мурка'], day: [2025, 11, 18], time: '15:30', kind: 'vaccination' },
  ]);
  await openCalendar(page);
  // Events a, b and c fall on the 10th; d and e only put dots on the 3rd and the 18th.
  await expect.poll(() => dayItems(page).count()).toBe(3);
  await page.screenshot({ path: `${SHOTS}/calendar-light.png` });
  await gridDay(page, 11).click();
  await cal(page).getByTestId('calendar-empty-day').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/calendar-empty-light.png` });
  // Back to the 10th before the theme changes, so that the dark picture shows the same day as the
  // light one.
  await gridDay(page, 10).click();
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Тёмная' }).click();
  await openCalendar(page);
  await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe('dark');
  await page.screenshot({ path: `${SHOTS}/calendar-dark.png` });
});
