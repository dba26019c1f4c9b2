import { NotInFutureError, type NotificationDetails, type NotificationPermission, type NotificationsPort } from './index';
import { BROWSER_NOTIFICATION_TEXTS } from './texts';
import { NOTIFICATION_TAG } from './click';

/** The timer waits at most this long, so a sleeping machine or a throttled tab never delays a reminder by much. */
const ARM_MS = 60_000;
/** A reminder found this late (the machine slept) is dropped rather than shown out of its time. */
const LATE_MS = 60 * 60_000;
const ICON = '/icons/icon-192.png';

interface Pending {
  id: number;
  title: string;
  body: string;
  at: number;
}

/**
 * The browser's notifications. A page cannot wake up by itself, so reminders
 * arrive only while a page of the app is open (a background tab will do):
 * one timer, for the earliest pending reminder, armed at most a minute ahead,
 * shows everything due when it fires. Shown through the service worker where
 * there is one (phone browsers refuse `new Notification`). A tap brings the
 * app's window to the front: here, or in the worker's notificationclick.
 */
export class BrowserNotifications implements NotificationsPort {
  private pending: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly permission: NotificationPermission | null;
  readonly texts = BROWSER_NOTIFICATION_TEXTS;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.permission =
      typeof Notification === 'undefined'
        ? null
        : {
            allowed: async () => Notification.permission === 'granted',
            request: async () => (await Notification.requestPermission()) === 'granted',
          };
  }

  async initialize(_defaultIcon: string): Promise<void> {
    // The Android resource name means nothing here; the app's paw picture stands in.
  }

  async cancelAll(): Promise<void> {
    this.pending = [];
    this.arm();
    const reg = await this.registration();
    if (reg) for (const n of await reg.getNotifications()) if (n.tag.startsWith(NOTIFICATION_TAG)) n.close();
  }

  async schedule(id: number, title: string, body: string, at: Date, _details: NotificationDetails): Promise<void> {
    if (!(at.getTime() > this.now())) throw new NotInFutureError(at);
    this.pending = this.pending.filter((p) => p.id !== id);
    this.pending.push({ id, title, body, at: at.getTime() });
    this.pending.sort((a, b) => a.at - b.at);
    this.arm();
  }

  async show(id: number, title: string, body: string, _details: NotificationDetails): Promise<void> {
    await this.display(id, title, body);
  }

  private async display(id: number, title: string, body: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body, icon: ICON, tag: NOTIFICATION_TAG + id, lang: 'ru' };
    const reg = await this.registration();
    if (reg) {
      await reg.showNotification(title, options);
      return;
    }
    const shown = new Notification(title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  }

  async pendingCount(): Promise<number> {
    return this.pending.length;
  }

  private async registration(): Promise<ServiceWorkerRegistration | null> {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = this.pending[0];
    if (!next) return;
    this.timer = setTimeout(() => this.fire(), Math.max(0, Math.min(ARM_MS, next.at - this.now())));
  }

  private fire(): void {
    this.timer = null;
    const now = this.now();
    const due = this.pending.filter((p) => p.at <= now);
    this.pending = this.pending.filter((p) => p.at > now);
    for (const p of due) {
      if (now - p.at > LATE_MS) continue;
      void this.display(p.id, p.title, p.body).catch((e: unknown) => console.warn('notifications: ' + String(e)));
    }
    this.arm();
  }
}
