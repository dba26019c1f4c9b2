import { NotInFutureError, type NotificationRequest, type NotificationsPort } from './index';

/** Notifications kept in lists, for tests; `now` is the clock the service compares with. */
export class MemoryNotifications implements NotificationsPort {
  icon: string | null = null;
  allowed = true;
  permissionAnswer: boolean | null = true;
  readonly scheduled: Array<{ request: NotificationRequest; at: Date }> = [];
  readonly shown: NotificationRequest[] = [];
  now: () => Date = () => new Date();

  async initialize(defaultIcon: string): Promise<void> {
    this.icon = defaultIcon;
  }
  async cancelAll(): Promise<void> {
    this.scheduled.length = 0;
  }
  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    if (at.getTime() <= this.now().getTime()) throw new NotInFutureError(at);
    this.scheduled.push({ request, at });
  }
  async show(request: NotificationRequest): Promise<void> {
    this.shown.push(request);
  }
  async pendingCount(): Promise<number> {
    return this.scheduled.length;
  }
  async areEnabled(): Promise<boolean> {
    return this.allowed;
  }
  async requestPermission(): Promise<boolean | null> {
    if (this.permissionAnswer !== null) this.allowed = this.permissionAnswer;
    return this.permissionAnswer;
  }
}
