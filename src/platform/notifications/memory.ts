/*
 * Stands in for a platform's notifications without timers or a screen: calls append to lists or
 * set fields that a test reads back, and public fields let the test choose the clock and the
 * permission's answers. Time passing moves nothing from `scheduled` to `shown`.
 */
import { NotInFutureError, type NotificationDetails, type NotificationPermission, type NotificationTexts, type NotificationsPort } from './index';
import { ANDROID_NOTIFICATION_TEXTS } from './android_texts';

export interface RecordedNotification {
  id: number;
  title: string;
  body: string;
  at?: Date;
  details: NotificationDetails;
}

/** Notifications kept in lists, for tests; `now` is the clock the service compares with. */
export class MemoryNotifications implements NotificationsPort {
  icon: string | null = null;
  initializeCount = 0;
  allowed = true;
  /** What asking answers; null plays a platform that gives no answer. */
  answer: boolean | null = true;
  /** A thrown error plays a failing platform call. */
  requestError: Error | null = null;
  readonly scheduled: RecordedNotification[] = [];
  readonly shown: RecordedNotification[] = [];
  now: () => Date = () => new Date();
  texts: NotificationTexts = ANDROID_NOTIFICATION_TEXTS;
  permission: NotificationPermission | null = {
    allowed: async () => this.allowed,
    // An answer of true or false also becomes what `allowed` reports afterwards; null leaves the
    // earlier state as it was.
    request: async () => {
      if (this.requestError) throw this.requestError;
      if (this.answer !== null) this.allowed = this.answer;
      return this.answer;
    },
  };

  async initialize(defaultIcon: string): Promise<void> {
    this.icon = defaultIcon;
    this.initializeCount++;
  }
  async cancelAll(): Promise<void> {
    // Emptied in place, so a reference a test already holds sees it too. `shown` keeps its
    // entries.
    this.scheduled.length = 0;
  }
  async schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails): Promise<void> {
    // Negated so that an invalid date is refused as well: its time is NaN, and NaN > now is false.
    if (!(at.getTime() > this.now().getTime())) throw new NotInFutureError(at);
    this.scheduled.push({ id, title, body, at, details });
  }
  async show(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    this.shown.push({ id, title, body, details });
  }
  async pendingCount(): Promise<number> {
    return this.scheduled.length;
  }
}
