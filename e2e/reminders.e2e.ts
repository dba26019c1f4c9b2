/*
 * Drives the app's reminders in a browser whose clock and notification calls are replaced, so an
 * hour passes in moments. `openWithPet` installs both replacements before the first navigation,
 * then stores a cat with one injection planned at 09:00. The tests read two things: the planned
 * count parsed from the settings card, and the list of notifications recorded in the page. The
 * long test walks through plan, arrival, kinds and master switch, each step building on the state
 * left by the last; the other covers a denied permission.
 */
import { test, expect, baseURL, type Page } from './browser';

/** Friday 26 December 2025, 08:00. */
const START = new Date(2025, 11, 26, 8, 0);

/** Notifications granted, and every one shown recorded in `window.zvShown` instead of reaching the desktop. */
async function recordNotifications(page: Page, permission: 'granted' | 'denied'): Promise<void> {
  // Init scripts run before the page's own scripts at each navigation, so the replacements are in
  // place before the app looks for them, and a reload starts with an empty list. The permission is
  // passed as an argument because this function runs in the page and can't see outer variables.
  await page.addInitScript((perm: string) => {
    const shown: Array<{ title: string; body: string }> = [];
    (window as unknown as { zvShown: typeof shown }).zvShown = shown;
    class RecordingNotification {
      static permission = perm;
      static requestPermission = async () => perm;
      constructor(title: string, o?: NotificationOptions) {
        shown.push({ title, body: o?.body ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: RecordingNotification });
    // Notifications can also go through the service worker; both routes push into the one array,
    // so a test needn't know which was used.
    ServiceWorkerRegistration.prototype.showNotification = async function (title: string, o?: NotificationOptions) {
      shown.push({ title, body: o?.body ?? '' });
    };
    ServiceWorkerRegistration.prototype.getNotifications = async () => [];
  }, permission);
}

async function openWithPet(page: Page, permission: 'granted' | 'denied' = 'granted'): Promise<void> {
  await recordNotifications(page, permission);
  await page.clock.install({ time: START });
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    await TarnelDb.savePet(
      new models.Pet({
        id: 'p1',
        name: 'Мурка',
        species: 'cat',
        diagnoses: [],
        createdAt: new Date(2025, 0, 1),
        enabledDiaries: ['glucose'],
        measurementLabels: ['Утро'],
        measurementsPerDay: 1,
        plannedInjectionTimes: ['09:00'],
        plannedInjectionDoses: [2],
      }),
    );
  });
  await page.clock.runFor(2500);
}

const subtitle = (page: Page) => page.getByTestId('notifications-subtitle').textContent();
/**
 * A subtitle without a count gives NaN, which fails every comparison, so a poll keeps waiting
 * instead of taking it for zero.
 */
const planned = async (page: Page) => Number(/Запланировано: (\d+)/.exec((await subtitle(page)) ?? '')?.[1] ?? NaN);
const shown = (page: Page) => page.evaluate(() => (window as unknown as { zvShown: Array<{ title: string; body: string }> }).zvShown);

test('reminders: the plan counted in settings, the injection arriving at its time, kinds and the master switch, the test notification', async ({ page }) => {
  await openWithPet(page);
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await expect.poll(() => planned(page)).toBeGreaterThan(7);
  const before = await planned(page);
  if (process.env.REMINDERS_SCREENSHOTS) await page.getByTestId('notifications-card').screenshot({ path: process.env.REMINDERS_SCREENSHOTS + '/reminders-card.png' });

  // From 08:00 plus the 2.5 s already run, this lands just past 09:00, when the injection is due.
  await page.clock.runFor('01:00:30');
  await expect.poll(() => shown(page)).toContainEqual({ title: 'Инъекция инсулина', body: 'Мурка: инсулин 2 ЕД в 09:00' });

  await page.getByRole('checkbox', { name: 'Замеры глюкозы и инъекции' }).click();
  await expect.poll(() => planned(page)).toBeLessThan(before);
  expect(await planned(page)).toBe(0);

  // A settings write runs nothing by itself; the next return to the app runs the plan 2 s later.
  await page.evaluate(() => (window as unknown as { zvTest: { AppPrefs: { setReminderKind(k: string, on: boolean): Promise<void> } } }).zvTest.AppPrefs.setReminderKind('glucose', true));
  await page.clock.runFor(3000);
  expect(await planned(page)).toBe(0);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // 1900 ms stays short of the 2 s delay and the next 200 ms crosses it, 2100 ms in all.
  await page.clock.runFor(1900);
  expect(await planned(page)).toBe(0);
  await page.clock.runFor(200);
  await expect.poll(() => planned(page)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Проверить — прислать тестовое' }).click();
  await expect.poll(() => shown(page)).toContainEqual({ title: 'Zorvik', body: 'Так будут выглядеть напоминания о лекарствах, замерах и приёмах.' });

  await page.getByRole('switch', { name: 'Напоминания' }).click();
  await expect.poll(() => subtitle(page)).toBe('Выключены — приложение ничего не присылает');
  // With the master switch off the checkboxes for single kinds are gone from the screen, not just
  // disabled.
  expect(await page.getByRole('checkbox').count()).toBe(0);
});

test('reminders: a denied permission is shown on the card', async ({ page }) => {
  await openWithPet(page, 'denied');
  await page.getByRole('tab', { name: 'Настройки' }).click();
  // The browser build speaks of the browser's settings, not the phone's.
  await expect.poll(() => subtitle(page)).toBe('Запрещены в настройках браузера — разрешите уведомления для этого сайта');
});
