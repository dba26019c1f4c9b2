/**
 * Local notifications: the reminders the phone shows at their times. A
 * channel per reminder kind lets the owner silence one kind in the system
 * settings; notifications carry plain texts, no payload and no tap handler.
 *
 * In the Android shell (android.ts) the same interface runs over the shell's
 * local-notification plugin: "ic_stat_paw" is our own drawable; a channel per
 * kind, from the details, is made on first use and never changed; times are
 * inexact and allowed while the device is idle; the Android 13 permission is
 * declared and asked. The WebView has no Notification API of its own.
 */

/** How notifications of one kind look and which channel they go to. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'high' | 'default' | 'low';
  priority: 'high' | 'default' | 'low';
  category: 'reminder';
  /** Shown expanded as big text (empty: the body itself). */
  bigText: string;
}

/** The system's permission to show notifications, where the platform has one to ask. */
export interface NotificationPermission {
  allowed(): Promise<boolean>;
  /** Whether notifications are allowed after asking; null when the platform gives no answer. */
  request(): Promise<boolean | null>;
}

/** What the settings tell the owner about notifications on this platform. */
export interface NotificationTexts {
  /** The reminders card's subtitle while the system forbids them. */
  blocked: string;
  /** How and when reminders arrive here. */
  delivery: string;
}

export interface NotificationsPort {
  /** Prepares the service; `defaultIcon` is the small icon every notification shows. */
  initialize(defaultIcon: string): Promise<void>;
  /** Cancels every pending notification of the app and removes shown ones. */
  cancelAll(): Promise<void>;
  /**
   * Schedules one notification for the instant `at`, inexact and allowed while
   * the device is idle. Throws `NotInFutureError` when `at` is not in the future.
   */
  schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails): Promise<void>;
  /** Shows one notification at once. */
  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
  /** How many notifications are scheduled and not yet shown. */
  pendingCount(): Promise<number>;
  /** The permission part, or null where there is none. */
  readonly permission: NotificationPermission | null;
  readonly texts: NotificationTexts;
}

/** A time the service refuses to schedule. */
export class NotInFutureError extends Error {
  constructor(at: Date) {
    super(`Notification time ${Number.isNaN(at.getTime()) ? 'Invalid Date' : at.toISOString()} is not in the future`);
    this.name = 'NotInFutureError';
  }
}

let current: NotificationsPort | null = null;

export function setNotifications(port: NotificationsPort | null): void {
  current = port;
}

export function notifications(): NotificationsPort {
  if (!current) throw new Error('The notifications service is not installed');
  return current;
}

export { MemoryNotifications } from './memory';
export { BROWSER_NOTIFICATION_TEXTS } from './texts';
