import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications } from './browser';
import type { NotificationDetails } from './index';

const details: NotificationDetails = { channelId: 'zv_meds', channelName: 'Лекарства', channelDescription: '', importance: 'high', priority: 'high', category: 'reminder', bigText: '' };

/** Records what would reach the screen; the page's own Notification is replaced. */
let shown: Array<{ title: string; tag?: string }> = [];
let made: RecordingNotification[] = [];
class RecordingNotification {
  /**
   * `display` returns without a word unless this reads 'granted', so any other value would leave
   * `shown` empty in every test.
   */
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  onclick: (() => void) | null = null;
  closed = false;
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, tag: options?.tag });
    made.push(this);
  }
  close() {
    this.closed = true;
  }
}

describe('BrowserNotifications', () => {
  beforeEach(() => {
    shown = [];
    made = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 8, 0));
    vi.stubGlobal('Notification', RecordingNotification);
    // No service worker in this page: notifications go through the constructor.
    vi.spyOn(navigator.serviceWorker, 'getRegistration').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // `fire` does not wait for `display`, which awaits the worker lookup before it constructs
  // anything; advancing by zero lets those promises finish.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('shows a due reminder once, and not one 28 days ahead', async () => {
    const n = new BrowserNotifications();
    await n.schedule(1, 'Инъекция инсулина', 'Мурка: инсулин 2 ЕД в 09:00', new Date(2026, 11, 26, 9, 0), details);
    // 28 days are 2,419,200,000 ms, more than the 2,147,483,647 a browser's setTimeout can hold;
    // passed on whole, the delay would overflow and fire at once. `arm` caps each wait at a
    // minute.
    await n.schedule(2, 'Прививка', 'через 28 дней', new Date(2027, 0, 23, 9, 0), details);
    await vi.advanceTimersByTimeAsync(59 * 60_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(shown).toEqual([{ title: 'Инъекция инсулина', tag: 'zv-1' }]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(shown).toHaveLength(1);
    expect(await n.pendingCount()).toBe(1);
  });

  it('drops a reminder found more than an hour late, and cancel all stops the rest', async () => {
    const n = new BrowserNotifications();
    await n.schedule(1, 'Поздно', '', new Date(2026, 11, 26, 8, 0, 30), details);
    await n.schedule(2, 'Отменено', '', new Date(2026, 11, 26, 8, 30), details);
    // The machine sleeps: the clock jumps two hours while no timer runs.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
    // The timer armed for 08:00:30 had 30 s left, so it fires at 10:00:30. The reminders are then
    // 2 h and 1.5 h late, both over the one-hour limit.
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(shown).toEqual([]);
    await n.schedule(3, 'Вечер', '', new Date(2026, 11, 26, 20, 0), details);
    await n.cancelAll();
    await vi.advanceTimersByTimeAsync(12 * 3600_000);
    expect(shown).toEqual([]);
    expect(await n.pendingCount()).toBe(0);
  });

  it('a tap on a reminder brings the app\'s window to the front and closes the reminder', async () => {
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    await new BrowserNotifications().show(0, 'Zorvik', 'Проверка', details);
    expect(made).toHaveLength(1);
    expect(focus).not.toHaveBeenCalled();
    made[0].onclick?.();
    expect(focus).toHaveBeenCalledOnce();
    expect(made[0].closed).toBe(true);
  });

  it('refuses a time that is not in the future', async () => {
    // The clock stands at exactly 08:00, so this pins the boundary: a time equal to now is refused
    // too.
    await expect(new BrowserNotifications().schedule(1, 't', 'b', new Date(2026, 11, 26, 8, 0), details)).rejects.toThrow('not in the future');
  });
});
