/**
 * Local notifications: the reminders the phone shows at their times, also
 * while the app is closed. A channel per reminder kind lets the owner silence
 * one kind in the system settings.
 */

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
}

export interface NotificationsPort {
  /** Prepares the service; `defaultIcon` is the small icon every notification shows. */
  initialize(defaultIcon: string): Promise<void>;
  /** Cancels every scheduled notification of the app. */
  cancelAll(): Promise<void>;
  /**
   * Schedules one notification for the instant `at`, inexact and allowed while
   * the device is idle. Throws when `at` is not in the future.
   */
  schedule(request: NotificationRequest, at: Date): Promise<void>;
  /** Shows one notification at once. */
  show(request: NotificationRequest): Promise<void>;
  /** How many notifications are scheduled and not yet shown. */
  pendingCount(): Promise<number>;
  /** Whether the system lets the app show notifications. */
  areEnabled(): Promise<boolean>;
  /**
   * Asks the owner for the permission; whether notifications are allowed
   * afterwards, or null when the platform gives no answer.
   */
  requestPermission(): Promise<boolean | null>;
}

/** A time the service refuses to schedule. */
export class NotInFutureError extends Error {
  constructor(at: Date) {
    super(`Notification time ${at.toISOString()} is not in the future`);
    this.name = 'NotInFutureError';
  }
}

let current: NotificationsPort | null = null;

export function setNotifications(port: NotificationsPort | null): void {
  current = port;
}

/** The installed service, or null where the platform has none. */
export function notifications(): NotificationsPort | null {
  return current;
}

export { MemoryNotifications } from './memory';
