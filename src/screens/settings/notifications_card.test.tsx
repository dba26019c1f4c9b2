/*
 * Checks the reminders card against an in-memory store and fake notification and lifecycle layers.
 * One table covers the subtitle function alone; the other tests render the card, click its
 * controls and wait for the subtitle or switch to settle. The waiting matters because the card
 * refreshes its permission and count asynchronously and moves the master switch only after the
 * work is done. Spies on the services check how often they are called and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { MemoryDocumentsFolder } from '../../platform/files';
import { BROWSER_NOTIFICATION_TEXTS, MemoryNotifications, setNotifications } from '../../platform/notifications';
import { ANDROID_NOTIFICATION_TEXTS } from '../../platform/notifications/android_texts';
import { MemoryLifecycle, setLifecycle } from '../../platform/lifecycle';
import { ReminderService } from '../../utils/reminder_service';
import { AppPrefs } from '../../utils/app_prefs';
import { renderInFrame } from '../../widgets/test_frame';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { NotificationsCard, notificationsSubtitle } from './notifications_card';

/**
 * Replaced before each test. Tests change `allowed`, `answer` and `texts` on it to play the
 * platform's part, and read `shown` for what was sent.
 */
let layer: MemoryNotifications;

beforeEach(async () => {
  // The order matters: the store, the settings box and both fake layers are in place before
  // ReminderService starts, and the reset drops what an earlier test left in that shared service.
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  layer = new MemoryNotifications();
  setNotifications(layer);
  setLifecycle(new MemoryLifecycle());
  ReminderService._resetForTests();
  await ReminderService.init();
});

afterEach(async () => {
  // The spies sit on shared objects such as AppPrefs and ReminderService, so one left in place
  // would leak into the next test.
  vi.restoreAllMocks();
  ReminderService._resetForTests();
  await closeStore();
});

describe('the reminders card', () => {
  // The rows follow the order of the checks: being off wins even when allowed with 3 pending, a
  // refusal wins over the count, and a permission still unknown (null) isn't treated as a refusal.
  // A null count prints "…" instead of a number.
  it.each([
    [false, true, 3, 'Выключены — приложение ничего не присылает', false],
    [true, false, 3, 'Запрещены в настройках Android — разрешите уведомления для «Zorvik»', true],
    [true, true, 3, 'Запланировано: 3 на ближайшие дни', false],
    [true, null, null, 'Запланировано: … на ближайшие дни', false],
  ])('subtitle with switch %s, allowed %s, pending %s', (enabled, allowed, pending, text, warn) => {
    expect(notificationsSubtitle(enabled, allowed, pending, ANDROID_NOTIFICATION_TEXTS.blocked)).toEqual({ text, warn });
  });

  it.each([
    ['Android', ANDROID_NOTIFICATION_TEXTS, 'Запрещены в настройках Android', 'Android может прислать'],
    ['a browser', BROWSER_NOTIFICATION_TEXTS, 'Запрещены в настройках браузера', 'пока приложение открыто'],
  ])('on %s the card speaks of that platform only', async (_name, texts, blocked, delivery) => {
    // Set before rendering, because the card asks for the permission and reads the texts when it
    // mounts.
    layer.allowed = false;
    layer.texts = texts;
    renderInFrame(<NotificationsCard />);
    // The first render doesn't know the permission yet and shows the count line, so the refusal
    // text has to be waited for.
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toContain(blocked));
    expect(screen.getByText(new RegExp(delivery))).toBeInTheDocument();
    // Searches the whole page, so a stray Android phrase outside the subtitle would fail the
    // browser row too.
    if (texts === BROWSER_NOTIFICATION_TEXTS) expect(document.body.textContent).not.toMatch(/Android/);
  });

  it('hides the kinds while off, and unticking one stores it and runs the plan again', async () => {
    renderInFrame(<NotificationsCard />);
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toBe('Запланировано: 0 на ближайшие дни'));
    // The spy still calls the real method. It is placed after the card has settled, so the single
    // call counted below belongs to the tick.
    const runs = vi.spyOn(ReminderService, 'rescheduleAll');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Кормления по расписанию' }));
    await waitFor(() => expect(runs).toHaveBeenCalledOnce());
    // Pins the raw storage key; renaming it would lose the choices owners have already saved.
    expect(Tarnel.box('settings').get('notif_kind|feeding')).toBe(false);
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Кормления по расписанию' })).not.toBeChecked());
    fireEvent.click(screen.getByRole('switch', { name: 'Напоминания' }));
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toBe('Выключены — приложение ничего не присылает'));
    // queryByRole returns null where getByRole would throw. The master control has the role
    // `switch`, so it doesn't count as a checkbox here.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(AppPrefs.notificationsEnabled).toBe(false);
  });

  it('the test button asks for the permission first when not allowed, then shows the test', async () => {
    layer.allowed = false;
    renderInFrame(<NotificationsCard />);
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toContain('Запрещены'));
    // Calls through to the fake, whose grant is what lets the subtitle move from the refusal to
    // the count at the end.
    const request = vi.spyOn(layer.permission!, 'request');
    fireEvent.click(screen.getByRole('button', { name: 'Проверить — прислать тестовое' }));
    await waitFor(() => expect(layer.shown).toHaveLength(1));
    expect(request).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toBe('Запланировано: 0 на ближайшие дни'));
  });

  it.each([
    ['grants it', true, 'Запланировано: 0 на ближайшие дни'],
    ['refuses it', false, 'Запрещены в настройках Android — разрешите уведомления для «Zorvik»'],
  ])('switching on while not allowed asks for the permission before the run; the owner %s', async (_name, answer, subtitle) => {
    // Stored before rendering, since the card reads the master switch into its state once at
    // mount.
    await AppPrefs.setNotificationsEnabled(false);
    layer.allowed = false;
    layer.answer = answer;
    renderInFrame(<NotificationsCard />);
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toBe('Выключены — приложение ничего не присылает'));
    const order: string[] = [];
    // Both originals are taken before their spies are installed; otherwise each replacement would
    // end up calling itself. This one is called without a receiver, while rescheduleAll is bound
    // to its service.
    const asked = layer.permission!.request;
    vi.spyOn(layer.permission!, 'request').mockImplementation(async () => {
      order.push('ask');
      // Leaves a gap between the question and its answer. A card that didn't wait for the
      // permission would log its run in that gap and break the expected order.
      await Promise.resolve();
      const a = await asked();
      order.push('answered');
      return a;
    });
    const run = ReminderService.rescheduleAll.bind(ReminderService);
    vi.spyOn(ReminderService, 'rescheduleAll').mockImplementation(() => {
      // Records the permission as it stands when the run starts, which proves the answer had
      // already taken effect.
      order.push('run, allowed ' + String(layer.allowed));
      return run();
    });
    fireEvent.click(screen.getByRole('switch', { name: 'Напоминания' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Напоминания' })).toBeChecked());
    // With `answer` true the list is 'ask', 'answered', 'run, allowed true'. A refusal still ends
    // in a run, only with 'allowed false', and the switch stays on.
    expect(order).toEqual(['ask', 'answered', 'run, allowed ' + String(answer)]);
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toBe(subtitle));
  });

  it('switching on while allowed does not ask, and switching off never asks', async () => {
    await AppPrefs.setNotificationsEnabled(false);
    renderInFrame(<NotificationsCard />);
    const request = vi.spyOn(layer.permission!, 'request');
    // Looks the switch up again at each use, so the checks don't hold on to an element from an
    // earlier render.
    const sw = () => screen.getByRole('switch', { name: 'Напоминания' });
    fireEvent.click(sw());
    await waitFor(() => expect(sw()).toBeChecked());
    // Withdrawn just before switching off: this is the state in which switching on would ask, so
    // the lack of a request shows that only the on direction does.
    layer.allowed = false;
    fireEvent.click(sw());
    await waitFor(() => expect(sw()).not.toBeChecked());
    expect(request).not.toHaveBeenCalled();
  });

  it('a failing write is told in a snack bar and the switch shows what is stored', async () => {
    renderInFrame(<NotificationsCard />);
    // The write comes first in the handler, so its rejection also skips the permission question
    // and the run.
    vi.spyOn(AppPrefs, 'setNotificationsEnabled').mockRejectedValue(new Error('диск полон'));
    fireEvent.click(screen.getByRole('switch', { name: 'Напоминания' }));
    expect(await screen.findByText('Не получилось: диск полон')).toBeInTheDocument();
    // The stored value was never changed, and the card takes its switch from there rather than
    // from the click, so it still reads as on.
    expect(screen.getByRole('switch', { name: 'Напоминания' })).toBeChecked();
  });
});
