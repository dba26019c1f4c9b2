/*
 * Drives AndroidNotifications against an in-memory plugin that logs the calls changing something
 * and keeps a record for each timed notification. The tests read the log to see what was sent and
 * in which order, and the records, through the adapter's count or the plugin's own list, to see
 * what is left. Adapter and fake each take a clock, and both must tell the same time: one decides
 * whether a time may be scheduled, the other whether it has fired.
 */
import { describe, expect, it } from 'vitest';
import { AndroidNotifications, type LocalNotificationsApi } from './android';
import { NotInFutureError, type NotificationDetails } from './index';

/**
 * A recording stand-in for the shell's local-notifications plugin, doing what
 * its Android side does on a phone of API level `sdk`:
 * - a notification wants an exact alarm unless it says `isExactNotification:
 *   false` (LocalNotification.kt, `jsonObject.getBoolean("isExactNotification", true)`);
 *   from Android 12 on, without the exact-alarm permission, `schedule` first
 *   opens the system's "Alarms & reminders" screen and schedules on return
 *   (LocalNotificationsPlugin.kt, `doSchedule`), here recorded as 'exactAlarmSettings';
 * - channels exist from API 26: below, `listChannels` and `createChannel`
 *   answer `call.unavailable()`, code "UNAVAILABLE" (NotificationChannelManager.kt);
 * - a channel vibrates only when asked: `call.getBoolean(CHANNEL_VIBRATE, false)`;
 * - a scheduled notification's record is stored (NotificationStorage.kt) and
 *   stays there after it fires (TimedNotificationPublisher.kt); `getPending`
 *   lists every stored record, `getAll({ state: 'SCHEDULED' })` only those not
 *   yet due (LocalNotificationsPlugin.kt, `isCurrentlyScheduled`); `cancel`
 *   forgets a record not yet due and only marks a fired one cancelled
 *   (LocalNotificationManager.kt), which `removeAllDeliveredNotifications` forgets.
 * The phone's clock is `clock`; moving it past a record's time fires it.
 */
function fakePlugin({ existingChannels = [] as string[], sdk = 34, exactAlarms = false, clock = () => now } = {}) {
  const calls: Array<[string, unknown]> = [];
  let stored: Array<{ id: number; at: Date; cancelled: boolean }> = [];
  // A record due exactly now counts as fired, which matches the adapter refusing to schedule for
  // the present moment.
  const fired = (r: { at: Date }) => r.at.getTime() <= clock().getTime();
  const listed = (rs: typeof stored) => ({ notifications: rs.map(({ id, at }) => ({ id, title: '', body: '', schedule: { at } })) });
  let display = 'granted';
  const unavailable = () => Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
  const plugin: LocalNotificationsApi = {
    schedule: async (o) => {
      // Logged ahead of 'schedule', and one notification without an explicit `false` is enough, so
      // a forgotten flag shows up as an extra entry in the log.
      if (sdk >= 31 && !exactAlarms && o.notifications.some((n) => n.isExactNotification !== false)) calls.push(['exactAlarmSettings', null]);
      calls.push(['schedule', o]);
      for (const n of o.notifications) {
        // Scheduling an id again replaces its record instead of adding a second one; a
        // notification without a time, as `show` sends, leaves no record.
        if (n.schedule?.at) stored = [...stored.filter((r) => r.id !== n.id), { id: n.id, at: n.schedule.at, cancelled: false }];
      }
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    getPending: async () => listed(stored),
    // 'SCHEDULED' and 'TRIGGERED' split the records by the clock at the time of the call; without
    // a state every record is listed, as in `getPending`.
    getAll: async (o) => listed(stored.filter((r) => (o?.state === 'SCHEDULED' ? !fired(r) : o?.state === 'TRIGGERED' ? fired(r) : true))) as never,
    cancel: async (o) => {
      calls.push(['cancel', o]);
      const gone = new Set(o.notifications.map((n) => n.id));
      // Three outcomes per record: an id not named stays, a named one that has fired stays but
      // marked, and a named one still to come is dropped.
      stored = stored.flatMap((r) => (!gone.has(r.id) ? [r] : fired(r) ? [{ ...r, cancelled: true }] : []));
    },
    removeAllDeliveredNotifications: async () => {
      calls.push(['removeDelivered', null]);
      stored = stored.filter((r) => !fired(r));
    },
    checkPermissions: async () => ({ display }) as never,
    // Asking always ends in a refusal, so a test can watch the permission go from granted to
    // denied.
    requestPermissions: async () => {
      display = 'denied';
      return { display } as never;
    },
    createChannel: async (c) => {
      if (sdk < 26) throw unavailable();
      // Fills in the plugin's default of no vibration, so the log shows `true` only when the
      // adapter asked for it.
      calls.push(['createChannel', { ...c, vibration: c.vibration ?? false }]);
    },
    listChannels: async () => {
      if (sdk < 26) throw unavailable();
      return { channels: existingChannels.map((id) => ({ id, name: id })) } as never;
    },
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
/**
 * Months count from zero, so 11 is December: 26 December 2026, 10:00 local time. The fake's
 * default clock reads this constant only when called, so it may be declared below the function.
 */
const now = new Date(2026, 11, 26, 10, 0);

describe('AndroidNotifications', () => {
  it('schedules a planned reminder with its id, channel, time, inexact-while-idle mode and the small icon', async () => {
    const { plugin, calls } = fakePlugin();
    const n = new AndroidNotifications(plugin, () => now);
    await n.initialize('@drawable/ic_stat_paw');
    const at = new Date(2026, 11, 26, 21, 0);
    await n.schedule(1, 'Лекарства', 'Пора дать таблетку', at, meds);
    await n.schedule(2, 'Лекарства', 'Ещё одна', new Date(2026, 11, 27, 9, 0), meds);
    // 'high' becomes importance 4. Being first in the log also shows that the channel exists
    // before anything is posted to it.
    expect(calls[0]).toEqual(['createChannel', { id: 'zv_meds', name: 'Лекарства', description: 'Напоминания «Zorvik»: лекарства', importance: 4, visibility: 1, vibration: true }]);
    // The second `schedule` finds the id among the channels the adapter remembers and creates
    // nothing.
    expect(calls.filter(([k]) => k === 'createChannel')).toHaveLength(1);
    expect(calls[1]).toEqual([
      'schedule',
      { notifications: [{ id: 1, title: 'Лекарства', body: 'Пора дать таблетку', largeBody: undefined, channelId: 'zv_meds', smallIcon: 'ic_stat_paw', isExactNotification: false, schedule: { at, allowWhileIdle: true } }] },
    ]);
    expect(await n.pendingCount()).toBe(2);
  });

  it('leaves an existing channel as it is, shows at once, and refuses a time that is not in the future', async () => {
    const { plugin, calls } = fakePlugin({ existingChannels: ['zv_meds'] });
    const n = new AndroidNotifications(plugin, () => now);
    // Equal to the clock is already too late. The refusal comes before the channel check and the
    // plugin call, so the exact log below holds nothing from it.
    await expect(n.schedule(1, 't', 'b', now, meds)).rejects.toBeInstanceOf(NotInFutureError);
    await n.show(0, 'Zorvik', 'Проверка', meds);
    // No `schedule` key means show at once. `initialize` was not called here, so the icon is the
    // adapter's built-in default.
    expect(calls).toEqual([['schedule', { notifications: [{ id: 0, title: 'Zorvik', body: 'Проверка', largeBody: undefined, channelId: 'zv_meds', smallIcon: 'ic_stat_paw', isExactNotification: false }] }]]);
  });

  it.each([
    { sdk: 24, exactAlarms: false, channels: false },
    { sdk: 30, exactAlarms: false, channels: true },
    { sdk: 34, exactAlarms: false, channels: true },
    { sdk: 34, exactAlarms: true, channels: true },
  ])('on API $sdk (exact alarms allowed: $exactAlarms) schedules and shows without the alarm settings, channels only where they exist', async ({ sdk, exactAlarms, channels }) => {
    const { plugin, calls } = fakePlugin({ sdk, exactAlarms });
    const n = new AndroidNotifications(plugin, () => now);
    // The id doubles as the hour, giving 01:00, 02:00 and 03:00 on the next day, all in the
    // future.
    for (let id = 1; id <= 3; id++) await n.schedule(id, 't', 'b', new Date(2026, 11, 27, id), meds);
    await n.show(0, 'Zorvik', 'Проверка', meds);
    // Comparing the whole list of names rules out 'exactAlarmSettings' on API 34 without the
    // permission, and shows one channel creation at most across four notifications.
    expect(calls.map(([k]) => k)).toEqual([...(channels ? ['createChannel'] : []), 'schedule', 'schedule', 'schedule', 'schedule']);
    // Three rather than four, as the one shown at once has no time and is not stored.
    expect(await n.pendingCount()).toBe(3);
  });

  it('a failure of the channel list other than a missing API reaches the caller', async () => {
    const { plugin } = fakePlugin();
    // The adapter calls through this same object, so replacing the method here takes effect. Any
    // code but 'UNAVAILABLE' must be rethrown rather than taken as a phone without channels.
    plugin.listChannels = async () => {
      throw Object.assign(new Error('boom'), { code: 'EXCEPTION' });
    };
    await expect(new AndroidNotifications(plugin, () => now).show(0, 't', 'b', meds)).rejects.toThrow('boom');
  });

  it('counts only the reminders still to come, though the plugin keeps those already shown', async () => {
    let phoneNow = now;
    const { plugin } = fakePlugin({ existingChannels: ['zv_meds'], clock: () => phoneNow });
    const n = new AndroidNotifications(plugin, () => phoneNow);
    await n.schedule(1, 't', 'b', new Date(2026, 11, 26, 12, 0), meds);
    await n.schedule(2, 't', 'b', new Date(2026, 11, 26, 21, 0), meds);
    await n.schedule(3, 't', 'b', new Date(2026, 11, 27, 9, 0), meds);
    // At 22:00 the reminders for 12:00 and 21:00 have fired and only the one for 09:00 tomorrow is
    // to come, so the plugin lists three while the adapter counts one.
    phoneNow = new Date(2026, 11, 26, 22, 0);
    expect((await plugin.getPending()).notifications).toHaveLength(3);
    expect(await n.pendingCount()).toBe(1);
    // Exactly the last reminder's time, where it stops counting as pending.
    phoneNow = new Date(2026, 11, 27, 9, 0);
    expect(await n.pendingCount()).toBe(0);
    // All three have fired by now, so `cancel` only marks them; the removal of delivered
    // notifications that follows is what empties the store.
    await n.cancelAll();
    expect((await plugin.getPending()).notifications).toHaveLength(0);
  });

  it('cancels every pending notification and removes shown ones; the permission part asks the plugin', async () => {
    const { plugin, calls } = fakePlugin({ existingChannels: ['zv_meds'] });
    const n = new AndroidNotifications(plugin, () => now);
    await n.schedule(1, 't', 'b', new Date(2026, 11, 27), meds);
    await n.schedule(7, 't', 'b', new Date(2026, 11, 28), meds);
    await n.cancelAll();
    expect(await n.pendingCount()).toBe(0);
    // Both ids go in a single `cancel` call, and the removal of shown ones comes after it.
    expect(calls.slice(-2)).toEqual([['cancel', { notifications: [{ id: 1 }, { id: 7 }] }], ['removeDelivered', null]]);
    expect(await n.permission.allowed()).toBe(true);
    expect(await n.permission.request()).toBe(false);
    // The permission is asked of the plugin each time, so the refusal just given is seen at once.
    expect(await n.permission.allowed()).toBe(false);
  });
});
