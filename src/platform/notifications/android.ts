import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NotInFutureError, type NotificationChannel, type NotificationRequest, type NotificationsPort } from './index';

/** The plugin calls this adapter makes, so tests can hand in a recording fake. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'getPending' | 'cancel' | 'checkPermissions' | 'requestPermissions' | 'createChannel' | 'listChannels'
>;

/**
 * Local notifications through the Android shell's plugin. Channels are made
 * when first used and an existing one is left as the owner may have set it;
 * times are inexact and allowed while the device is idle, which needs no
 * exact-alarm permission and spares the battery.
 */
export class AndroidNotifications implements NotificationsPort {
  private icon = 'ic_stat_paw';
  private channels: Set<string> | null = null;

  constructor(
    private readonly plugin: LocalNotificationsApi,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initialize(defaultIcon: string): Promise<void> {
    // "@drawable/ic_stat_paw" → the resource's own name, which the plugin takes.
    this.icon = defaultIcon.replace(/^@drawable\//, '');
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels) this.channels = new Set((await this.plugin.listChannels()).channels.map((c) => c.id));
    if (this.channels.has(channel.id)) return;
    await this.plugin.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: 4, visibility: 1 });
    this.channels.add(channel.id);
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    if (notifications.length > 0) await this.plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    if (at.getTime() <= this.now().getTime()) throw new NotInFutureError(at);
    await this.ensureChannel(request.channel);
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          smallIcon: this.icon,
          schedule: { at, allowWhileIdle: true },
        },
      ],
    });
  }

  async show(request: NotificationRequest): Promise<void> {
    await this.ensureChannel(request.channel);
    await this.plugin.schedule({
      notifications: [{ id: request.id, title: request.title, body: request.body, channelId: request.channel.id, smallIcon: this.icon }],
    });
  }

  async pendingCount(): Promise<number> {
    return (await this.plugin.getPending()).notifications.length;
  }

  async areEnabled(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean | null> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted' ? true : display === 'denied' ? false : null;
  }
}
