import { describe, expect, it } from 'vitest';
import { AndroidNotifications, type LocalNotificationsApi } from './android';
import { NotInFutureError, type NotificationRequest } from './index';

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

const meds: NotificationRequest = {
  id: 1,
  title: 'Лекарства',
  body: 'Пора дать таблетку',
  channel: { id: 'zv_meds', name: 'Лекарства', description: 'Напоминания «Zorvik»: лекарства' },
};
const now = new Date(2026, 11, 26, 10, 0);

describe('AndroidNotifications', () => {
  it('schedules a planned reminder with its id, channel, time, inexact-while-idle mode and the small icon', async () => {
    const { plugin, calls } = fakePlugin();
    const n = new AndroidNotifications(plugin, () => now);
    await n.initialize('@drawable/ic_stat_paw');
    const at = new Date(2026, 11, 26, 21, 0);
    await n.schedule(meds, at);
    await n.schedule({ ...meds, id: 2 }, new Date(2026, 11, 27, 9, 0));
    expect(calls[0]).toEqual(['createChannel', { id: 'zv_meds', name: 'Лекарства', description: 'Напоминания «Zorvik»: лекарства', importance: 4, visibility: 1 }]);
    expect(calls.filter(([k]) => k === 'createChannel')).toHaveLength(1);
    expect(calls[1]).toEqual([
      'schedule',
      { notifications: [{ id: 1, title: 'Лекарства', body: 'Пора дать таблетку', channelId: 'zv_meds', smallIcon: 'ic_stat_paw', schedule: { at, allowWhileIdle: true } }] },
    ]);
    expect(await n.pendingCount()).toBe(2);
  });

  it('leaves an existing channel as it is and refuses a time that is not in the future', async () => {
    const { plugin, calls } = fakePlugin(['zv_meds']);
    const n = new AndroidNotifications(plugin, () => now);
    await expect(n.schedule(meds, now)).rejects.toBeInstanceOf(NotInFutureError);
    await n.show({ ...meds, id: 0 });
    expect(calls).toEqual([['schedule', { notifications: [{ id: 0, title: 'Лекарства', body: 'Пора дать таблетку', channelId: 'zv_meds', smallIcon: 'ic_stat_paw' }] }]]);
  });

  it('cancels every pending notification, and answers permission questions from the plugin', async () => {
    const { plugin } = fakePlugin(['zv_meds']);
    const n = new AndroidNotifications(plugin, () => now);
    await n.schedule(meds, new Date(2026, 11, 27));
    await n.schedule({ ...meds, id: 7 }, new Date(2026, 11, 28));
    await n.cancelAll();
    expect(await n.pendingCount()).toBe(0);
    expect(await n.areEnabled()).toBe(true);
    expect(await n.requestPermission()).toBe(false);
    expect(await n.areEnabled()).toBe(false);
  });
});
