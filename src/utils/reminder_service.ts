/**
 * The notification plan's entry points that start-up calls. Until the plan
 * itself exists they do nothing.
 */
export class ReminderService {
  static async init(): Promise<void> {}

  static async askOnceOnStartup(): Promise<void> {}

  static scheduleSoon(): void {}

  /** Rebuilds the whole plan now (after an import brought new records). */
  static async rescheduleAll(): Promise<void> {}
}
