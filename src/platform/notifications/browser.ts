import { NotInFutureError, type NotificationRequest, type NotificationsPort } from './index';

/** Timers can wait at most this long; later reminders wait for the next planning run. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The browser's notifications. A web page cannot wake up by itself, so a
 * scheduled notification is a timer that fires only while the app is open;
 * the plan is rebuilt each time the app comes back, which keeps it current.
 */
export class BrowserNotifications implements NotificationsPort {
  private icon = '/icons/icon-192.png';
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  private get supported(): boolean {
    return typeof Notification !== 'undefined';
  }

  async initialize(_defaultIcon: string): Promise<void> {
    // The Android resource name means nothing here; the app icon stands in.
  }

  async cancelAll(): Promise<void> {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    const wait = at.getTime() - Date.now();
    if (wait <= 0) throw new NotInFutureError(at);
    if (wait > MAX_TIMER_MS) return;
    clearTimeout(this.timers.get(request.id));
    this.timers.set(
      request.id,
      setTimeout(() => {
        this.timers.delete(request.id);
        void this.show(request);
      }, wait),
    );
  }

  async show(request: NotificationRequest): Promise<void> {
    if (!this.supported || Notification.permission !== 'granted') return;
    new Notification(request.title, { body: request.body, icon: this.icon, tag: request.channel.id + ':' + request.id, lang: 'ru' });
  }

  async pendingCount(): Promise<number> {
    return this.timers.size;
  }

  async areEnabled(): Promise<boolean> {
    return this.supported && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean | null> {
    if (!this.supported) return false;
    return (await Notification.requestPermission()) === 'granted';
  }
}
