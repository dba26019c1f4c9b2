import { TarnelDb } from '../db/tarnel_db';
import { notifications, type NotificationDetails, type NotificationsPort } from '../platform/notifications';
import { BoxX, mergeListenables } from '../tarnel';
import { AppPrefs } from './app_prefs';
import { ChangeNotifier } from './change_notifier';
import { Clock } from './clock';
import { REMINDER_KINDS, ReminderKind, type PlannedReminder } from './reminder_kinds';

export { ReminderKind } from './reminder_kinds';

const MAX_PER_RUN = 350;
const DEBOUNCE_MS = 2000;
/** The boxes whose changes move reminders; the settings box is not among them. */
const WATCHED = ['pets', 'medicines', 'glucose_entries', 'parasite_treatments', 'events', 'vet_visits', 'vaccinations', 'foods', 'appetite_entries', 'feeders', 'feeder_checkpoints', 'glucometers'];

/** A counter that rises after every permission request, wherever it was made. */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Keeps the phone's scheduled notifications in step with the records: a
 * change in a watched box or a return to the app runs the plan again, which
 * replaces every scheduled notification with the first 350 of the plan.
 */
export class ReminderService {
  private static initialised = false;
  private static timer: ReturnType<typeof setTimeout> | null = null;
  /** Runs never interleave: each waits for the one before, and a run superseded meanwhile stops. */
  private static queue: Promise<unknown> = Promise.resolve();
  private static generation = 0;
  /**
   * The plan a run schedules; tests give their own. Without one, the app's
   * plan, whose rules load with the first run that builds a plan (none does
   * while notifications are off or not allowed).
   */
  static buildPlan: ((now: Date, kinds: ReadonlySet<string>) => PlannedReminder[]) | null = null;
  static readonly permissionAsked = new Counter();
  /** Rises after every finished run, so views that show the number scheduled stay current. */
  static readonly runsDone = new Counter();

  private static get _plugin(): NotificationsPort {
    return notifications();
  }

  static async init(): Promise<void> {
    if (ReminderService.initialised) return;
    await ReminderService._plugin.initialize('@drawable/ic_stat_paw');
    ReminderService.initialised = true;
    mergeListenables(WATCHED.map((name) => BoxX.listenable(TarnelDb._boxByName(name)))).addListener(() => ReminderService.scheduleSoon());
    await ReminderService.rescheduleAll();
  }

  static scheduleSoon(): void {
    if (ReminderService.timer !== null) clearTimeout(ReminderService.timer);
    ReminderService.timer = setTimeout(() => {
      ReminderService.timer = null;
      void ReminderService.rescheduleAll();
    }, DEBOUNCE_MS);
  }

  static rescheduleAll(): Promise<number> {
    const mine = ++ReminderService.generation;
    const run = ReminderService.queue.then(() => ReminderService.run(mine)).finally(() => ReminderService.runsDone.bump());
    ReminderService.queue = run.catch(() => 0);
    return run;
  }

  private static async run(generation: number): Promise<number> {
    if (!ReminderService.initialised) return 0;
    const plugin = ReminderService._plugin;
    const superseded = () => generation !== ReminderService.generation;
    let scheduled = 0;
    try {
      if (superseded()) return 0;
      await plugin.cancelAll();
      if (!AppPrefs.notificationsEnabled) return 0;
      if (!(await ReminderService.systemAllowed())) return 0;
      const now = Clock.now();
      const kinds = new Set<string>(REMINDER_KINDS.filter((k) => AppPrefs.reminderKind(k)));
      const build = ReminderService.buildPlan ?? (await import('./reminder_plan')).buildPlan;
      if (superseded()) return 0;
      const plan = build(now, kinds).slice(0, MAX_PER_RUN);
      for (const item of plan) {
        if (superseded()) return 0;
        try {
          await plugin.schedule(scheduled + 1, item.title, item.body, new Date(item.time.getTime()), ReminderService._details(item.kind));
          scheduled++;
        } catch (e) {
          // One refused item (its time passed meanwhile) must not silence the rest.
          console.warn('ReminderService: ' + errorText(e));
        }
      }
      return scheduled;
    } catch (e) {
      console.warn('ReminderService: ' + errorText(e));
      return scheduled;
    }
  }

  static _details(kind: string): NotificationDetails {
    const label = ReminderKind.label(kind);
    return {
      channelId: 'zv_' + kind,
      channelName: label,
      channelDescription: 'Напоминания «Zorvik»: ' + label.toLowerCase(),
      importance: 'high',
      priority: 'high',
      category: 'reminder',
      bigText: '',
    };
  }

  static async showTest(): Promise<void> {
    if (!ReminderService.initialised) return;
    await ReminderService._plugin.show(0, 'Zorvik', 'Так будут выглядеть напоминания о лекарствах, замерах и приёмах.', ReminderService._details('meds'));
  }

  /** Whether notifications are allowed after asking; false where the platform cannot ask. */
  static async requestPermission(): Promise<boolean> {
    try {
      const part = ReminderService._plugin.permission;
      if (!part) return false;
      const answer = await part.request();
      return answer ?? (await ReminderService.systemAllowed());
    } finally {
      ReminderService.permissionAsked.bump();
    }
  }

  /** Asks for the permission only where the system has not given it yet. */
  static async requestPermissionIfNotAllowed(): Promise<void> {
    if (!(await ReminderService.systemAllowed())) await ReminderService.requestPermission();
  }

  static async askOnceOnStartup(): Promise<void> {
    if (!ReminderService.initialised || !AppPrefs.notificationsEnabled || AppPrefs.notifPermissionAsked) return;
    // Stored before asking, so the prompt comes once per installation whatever the answer.
    await AppPrefs.setNotifPermissionAsked();
    await ReminderService.requestPermission();
    await ReminderService.rescheduleAll();
  }

  static async systemAllowed(): Promise<boolean> {
    const part = ReminderService._plugin.permission;
    return part ? await part.allowed() : false;
  }

  static async pendingCount(): Promise<number> {
    return ReminderService.initialised ? await ReminderService._plugin.pendingCount() : 0;
  }

  /** Forgets the process-wide state, for tests. */
  static _resetForTests(): void {
    ReminderService.initialised = false;
    if (ReminderService.timer !== null) clearTimeout(ReminderService.timer);
    ReminderService.timer = null;
    ReminderService.queue = Promise.resolve();
    ReminderService.generation = 0;
  }
}
