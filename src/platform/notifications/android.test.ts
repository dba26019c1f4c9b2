import { describe, expect, it } from 'vitest';
import { AndroidNotifications, type LocalNotificationsApi } from './android';
import { NotInFutureError, type NotificationDetails } from './index';

/** A recording stand-in for the shell's local-notifications plugin. */
function fakePlugin(existingChannels: string[] = []) {
  const calls: Array<[string, unknown]> = [];
  let pending: Array<{ id: number }> = [];
  let display = 'granted';
  const plugin: LocalNotificationsApi = {
    schedule: async (o) => {
      calls.push(['schedule', o]);
      for (const n of o.notifications) if (n.schedule) pending.push({ id: n.id });
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    getPending: async () => ({ notifications: pending.map((p) => ({ ...p, title: '', body: '' })) }),
    cancel: async (o) => {
      calls.push(['cancel', o]);
      const gone = new Set(o.notifications.map((n) => n.id));
      pending = pending.filter((p) => !gone.has(p.id));
    },
    removeAllDeliveredNotifications: async () => void calls.push(['removeDelivered', null]),
    checkPermissions: async () => ({ display }) as never,
    requestPermissions: async () => {
      display = 'denied';
      return { display } as never;
    },
    createChannel: async (c) => void calls.push(['createChannel', c]),
    listChannels: async () => ({ channels: existingChannels.map((id) => ({ id, name: id })) }) as never,
  };
  return { plugin, calls };
}

const meds: NotificationDetails = {
  channelId: 'zv_meds',
  channelName: 'Лекарства',
  channelDescription: 'Напоминания «Zorvik»: лекарства',
  importance: 'high',
  priority: 'high',
  category: 'reminder',
  bigText: '',
};
const now = new Date(2026, 11, 26, 10, 0);

describe('AndroidNotifications', () => {
  it('schedules a planned reminder with its id, channel, time, inexact-while-idle mode and the small icon', async () => {
    const { plugin, calls } = fakePlugin();
    const n = new AndroidNotifications(plugin, () => now);
    await n.initialize('@drawable/ic_stat_paw');
    const at = new Date(2026, 11, 26, 21, 0);
    await n.schedule(1, 'Лекарства', 'Пора дать таблетку', at, meds);
    await n.schedule(2, 'Лекарства', 'Ещё одна', new Date(2026, 11, 27, 9, 0), meds);
    expect(calls[0]).toEqual(['createChannel', { id: 'zv_meds', name: 'Лекарства', description: 'Напоминания «Zorvik»: лекарства', importance: 4, visibility: 1 }]);
    expect(calls.filter(([k]) => k === 'createChannel')).toHaveLength(1);
    expect(calls[1]).toEqual([
      'schedule',
      { notifications: [{ id: 1, title: 'Лекарства', body: 'Пора дать таблетку', largeBody: undefined, channelId: 'zv_meds', smallIcon: 'ic_stat_paw', schedule: { at, allowWhileIdle: true } }] },
    ]);
    expect(await n.pendingCount()).toBe(2);
  });

  it('leaves an existing channel as it is, shows at once, and refuses a time that is not in the future', async () => {
    const { plugin, calls } = fakePlugin(['zv_meds']);
    const n = new AndroidNotifications(plugin, () => now);
    await expect(n.schedule(1, 't', 'b', now, meds)).rejects.toBeInstanceOf(NotInFutureError);
    await n.show(0, 'Zorvik', 'Проверка', meds);
    expect(calls).toEqual([['schedule', { notifications: [{ id: 0, title: 'Zorvik', body: 'Проверка', largeBody: undefined, channelId: 'zv_meds', smallIcon: 'ic_stat_paw' }] }]]);
  });

  it('cancels every pending notification and removes shown ones; the permission part asks the plugin', async () => {
    const { plugin, calls } = fakePlugin(['zv_meds']);
    const n = new AndroidNotifications(plugin, () => now);
    await n.schedule(1, 't', 'b', new Date(2026, 11, 27), meds);
    await n.schedule(7, 't', 'b', new Date(2026, 11, 28), meds);
    await n.cancelAll();
    expect(await n.pendingCount()).toBe(0);
    expect(calls.slice(-2)).toEqual([['cancel', { notifications: [{ id: 1 }, { id: 7 }] }], ['removeDelivered', null]]);
    expect(await n.permission.allowed()).toBe(true);
    expect(await n.permission.request()).toBe(false);
    expect(await n.permission.allowed()).toBe(false);
  });
});
