import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NotInFutureError, type NotificationDetails, type NotificationPermission, type NotificationsPort } from './index';
import { ANDROID_NOTIFICATION_TEXTS } from './android_texts';

/** The plugin calls this adapter makes, so tests can hand in a recording fake. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'getPending' | 'getAll' | 'cancel' | 'removeAllDeliveredNotifications' | 'checkPermissions' | 'requestPermissions' | 'createChannel' | 'listChannels'
>;

const IMPORTANCE = { high: 4, default: 3, low: 2 } as const;

/** The shell's answer to a call its Android version lacks (channels exist from Android 8.0). */
function isUnavailable(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === 'UNAVAILABLE';
}

/**
 * Local notifications through the Android shell's plugin (see index.ts).
 * Inexact scheduling needs no exact-alarm permission and spares the battery;
 * the plugin wants exact alarms unless told otherwise, and without the
 * permission it opens the system's alarm settings on every call, so every
 * notification says it is not exact.
 */
export class AndroidNotifications implements NotificationsPort {
  private icon = 'ic_stat_paw';
  /** Channel ids known to exist; null until listed, 'none' where the system has no channels. */
  private channels: Set<string> | 'none' | null = null;
  readonly permission: NotificationPermission;
  readonly texts = ANDROID_NOTIFICATION_TEXTS;

  constructor(
    private readonly plugin: LocalNotificationsApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.permission = {
      allowed: async () => (await plugin.checkPermissions()).display === 'granted',
      request: async () => {
        const { display } = await plugin.requestPermissions();
        return display === 'granted' ? true : display === 'denied' ? false : null;
      },
    };
  }

  async initialize(defaultIcon: string): Promise<void> {
    // "@drawable/ic_stat_paw" → the resource's own name, which the plugin takes.
    this.icon = defaultIcon.replace(/^@drawable\//, '');
  }

  private async ensureChannel(d: NotificationDetails): Promise<void> {
    if (!this.channels) {
      try {
        this.channels = new Set((await this.plugin.listChannels()).channels.map((c) => c.id));
      } catch (e) {
        // Below Android 8.0 notifications go out without channels.
        if (!isUnavailable(e)) throw e;
        this.channels = 'none';
      }
    }
    if (this.channels === 'none' || this.channels.has(d.channelId)) return;
    // The system's default sound plays when none is named; vibration is off unless asked for.
    await this.plugin.createChannel({ id: d.channelId, name: d.channelName, description: d.channelDescription, importance: IMPORTANCE[d.importance], visibility: 1, vibration: true });
    this.channels.add(d.channelId);
  }

  private payload(id: number, title: string, body: string, d: NotificationDetails) {
    return { id, title, body, largeBody: d.bigText || undefined, channelId: d.channelId, smallIcon: this.icon, isExactNotification: false };
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    if (notifications.length > 0) await this.plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    await this.plugin.removeAllDeliveredNotifications();
  }

  async schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails): Promise<void> {
    if (!(at.getTime() > this.now().getTime())) throw new NotInFutureError(at);
    await this.ensureChannel(details);
    await this.plugin.schedule({ notifications: [{ ...this.payload(id, title, body, details), schedule: { at, allowWhileIdle: true } }] });
  }

  async show(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    await this.ensureChannel(details);
    await this.plugin.schedule({ notifications: [this.payload(id, title, body, details)] });
  }

  /**
   * The plugin keeps a one-off notification's record after it fires, and
   * `getPending` lists every record; only the scheduled state leaves out
   * those already shown.
   */
  async pendingCount(): Promise<number> {
    return (await this.plugin.getAll({ state: 'SCHEDULED' })).notifications.length;
  }
}
