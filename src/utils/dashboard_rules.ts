/*
 * Turns one pet's stored records into the ordered list of dashboard items for the current moment.
 * `computeItemsForPet` runs the rules in a fixed sequence, some here and some in the care-rules
 * module, which append to the same array; that sequence is the order of the result, as nothing
 * sorts it afterwards. The glucose entries and the latest reading are fetched once and shared
 * between rules. Items the owner has put away are dropped at the very end by their dismiss keys,
 * so the make-up of a key decides how long a dismissal holds.
 */
import { TarnelDb } from '../db/tarnel_db';
import { careItemsAfterFeeding, careItemsBeforeKetones, feedingItems } from './dashboard_care_rules';
import type { GlucoseEntry } from '../models/glucose_entry';
import { materialIcon } from '../models/material_icon';
import { MeasurementSchedule } from '../models/measurement_schedule';
import type { MedicineEntry } from '../models/medicine_entry';
import type { Pet } from '../models/pet';
import { PlannedInjection } from '../models/planned_injection';
import { SlotKey } from '../models/slot_key';
import { AppPrefs } from './app_prefs';
import { Clock } from './clock';
import { localDate, startOfDay, pad2 } from './dates';
import { DashboardItem, MEDICATION_ICON, type StatusLevel } from './dashboard_item';
import { KetoneRisk, latestGlucoseValue, latestReadingInEntry, type GlucoseReading } from './ketone_risk';
import { fixed } from './numbers';
import { plural } from './plural';
import { StripStock } from './strip_stock';

const MINUTE_MS = 60_000;
/**
 * Hour of one or two digits, minute of exactly two; the range is not checked. A label such as
 * "Утро" does not match and is handled as a name. There is no `g` flag, so sharing it between
 * `exec` and `test` carries no position over.
 */
const SLOT_TIME = /^(\d{1,2}):(\d{2})$/;

const ICON_WARNING = materialIcon('warning_amber_rounded', false);
const ICON_BLOOD = materialIcon('bloodtype', true);
const ICON_SCHEDULE = materialIcon('schedule', false);
const ICON_INJECTION = materialIcon('medication_liquid', true);
const ICON_STRIPS = materialIcon('inventory_2', true);
const ICON_KETONES = materialIcon('science', true);
const ICON_EXPIRY = materialIcon('event_busy', true);

/**
 * Truncates toward zero, so anything under a minute either way counts as 0. The result is negative
 * when `to` is a minute or more before `from`.
 */
const wholeMinutes = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);
/**
 * Russian needs three forms, as in 1 день, 2 дня, 25 дней.
 */
const daysWord = (n: number) => plural(n, 'день', 'дня', 'дней');

/**
 * One fixed 32-bit hash over the UTF-16 code units, written as a signed
 * decimal: hidden keys are stored, so a text must give the same number in
 * every run of the application.
 */
export function textHash(s: string): number {
  let h = 0;
  // Both operations wrap to signed 32 bits, so a long text overflows in a fixed way and the result
  // may be negative. An empty text gives 0.
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * The rule engine of the Now block: from one pet's stored records, the list
 * of items that need attention now. It writes nothing and keeps no state.
 */
export class DashboardRules {
  private constructor() {}

  /**
   * Whole numbers print without a decimal, others with one. The check precedes the rounding, so
   * 3.96 becomes "4.0", not "4".
   */
  static _fmt(v: number): string {
    return Number.isInteger(v) ? String(v) : fixed(v, 1);
  }

  /**
   * Drops the remainder at each unit: 119 minutes are 1 hour, 47 hours are 1 day. Ages under a
   * minute, and times ahead of the clock, show as 1 minute.
   */
  static _humanAgo(ms: number): string {
    const m = Math.trunc(ms / MINUTE_MS);
    if (m < 60) return `${Math.max(m, 1)} мин назад`;
    const h = Math.trunc(m / 60);
    if (h < 24) return `${h} ч назад`;
    return `${Math.trunc(h / 24)} дн назад`;
  }

  /**
   * Uses the local calendar day. The result is part of stored dismiss keys, so another format
   * would stop them from matching.
   */
  static _dayKey(d: Date): string {
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /**
   * Makes "8:00" and "08:00" equal, so a done injection is matched however its hour was written.
   * Text that is no clock time is only trimmed.
   */
  static _normHm(s: string): string {
    const t = s.trim();
    const m = SLOT_TIME.exec(t);
    return m ? `${m[1].padStart(2, '0')}:${m[2]}` : t;
  }

  static _fmtSlotTime(t: Date): string {
    return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
  }

  static computeItemsForPet(pet: Pet): DashboardItem[] {
    const now = Clock.now();
    const todayKey = DashboardRules._dayKey(now);
    const out: DashboardItem[] = [];
    // One read of the glucose days and of the latest reading serves every rule below.
    const entries = TarnelDb.getGlucoseEntries(pet.id);
    // Three states: undefined means not looked up yet, null means looked up and nothing found.
    // Testing for undefined keeps a pet without readings from being searched twice.
    let latest: GlucoseReading | null | undefined;
    const latestReading = () => (latest === undefined ? (latest = latestGlucoseValue(pet, Clock.now())) : latest);

    // 1. Critical warnings of the medical record.
    const record = TarnelDb.getMedicalRecord(pet.id);
    if (record) {
      for (const w of record.criticalWarnings) {
        // The key holds the warning's own text, so an edited warning counts as a new one and is
        // shown even if the old wording was hidden.
        out.push(new DashboardItem('critical', ICON_WARNING, w, { target: 'medical', dismissKey: `warn|${pet.id}|${w}`, dismissKind: 'hide' }));
      }
    }

    // 2. Glucose: latest reading, missed measurement, injection due, test strips.
    if (pet.isDiaryEnabled('glucose')) {
      const r = latestReading();
      if (r) {
        const [level, text] = DashboardRules._glucoseState(r.value, r.time, now);
        const ago = DashboardRules._humanAgo(now.getTime() - r.time.getTime());
        // Only values under 4 or from 27 up are critical, so one comparison with 4 is enough to
        // tell the two apart.
        const subtitle = level === 'critical' ? `${r.value < 4 ? 'Гипогликемия' : 'Критически высокая'} · ${ago}` : `Последнее: ${ago}`;
        // No dismiss key is given, so the latest reading can't be hidden.
        out.push(new DashboardItem(level, ICON_BLOOD, text, { target: 'glucose', heroValue: DashboardRules._fmt(r.value), heroUnit: 'ммоль/л', heroSubtitle: subtitle }));
        // Whole 24-hour spans: up to 71 h 59 min gives 2 and passes the check below, 72 h gives 3
        // and ends the missed-measurement reminders.
        const wholeDays = Math.trunc((now.getTime() - r.time.getTime()) / (1440 * MINUTE_MS));
        if (pet.glucoseFreeMode !== true && wholeDays <= 2) {
          const t = DashboardRules._missedMeasurement(pet, now, entries);
          // The text names the slot and is part of the key, so hiding the morning reminder does
          // not hide one for the evening.
          if (t !== null) out.push(new DashboardItem('warning', ICON_SCHEDULE, t, { target: 'glucose', dismissKey: `gmiss|${pet.id}|${todayKey}|${t}`, dismissKind: 'today' }));
        }
      }
      // Stands outside the reading check: a pet with no readings still gets its injection
      // reminder.
      const inj = DashboardRules._upcomingInjection(pet, now, entries);
      if (inj !== null) out.push(new DashboardItem('info', ICON_INJECTION, inj, { target: 'glucose', dismissKey: `ginj|${pet.id}|${todayKey}`, dismissKind: 'today' }));
      const meter = TarnelDb.glucometerForPet(pet.id);
      if (meter) {
        const s = StripStock.statusOf(meter, now);
        if (s.remind) {
          out.push(
            new DashboardItem(s.left > 0 ? 'info' : 'warning', ICON_STRIPS, `Тест-полоски: ${StripStock.leftText(s)} — пора пополнить`, {
              target: 'glucose',
              dismissKey: `gstrip|${meter.id}|${todayKey}`,
              dismissKind: 'today',
            }),
          );
        }
      }
    }

    // 3–6. Overdue parasite treatments, events of today and tomorrow, today's wellbeing and symptoms.
    careItemsBeforeKetones(pet, now, out);

    // 7. Ketone risk, whatever diaries are on.
    const alert = KetoneRisk.evaluate(KetoneRisk.contextFor(pet, now, latestReading()), pet.species);
    // Any level other than critical is shown as a warning. The key takes a hash of the text, so an
    // alert with new wording appears again on the same day.
    if (alert) {
      out.push(
        new DashboardItem(alert.level === 'critical' ? 'critical' : 'warning', ICON_KETONES, alert.text, {
          target: 'glucose',
          dismissKey: `keto|${pet.id}|${todayKey}|${textHash(alert.text)}`,
          dismissKind: 'today',
        }),
      );
    }

    // 8. Feeding: a food change under way, a refusal today or little eaten yesterday.
    feedingItems(pet, now, out);

    // 9–10. Revaccinations and the follow-up visit.
    careItemsAfterFeeding(pet, now, out);

    // 11. Medicines.
    if (pet.isDiaryEnabled('medicines')) out.push(...DashboardRules._medicineReminders(pet, now));

    // Filtering comes last so that the rules need not know about dismissals. Items with a null key
    // pass whatever is hidden.
    const hidden = AppPrefs.activeDashHidden;
    if (hidden.size === 0) return out;
    return out.filter((it) => it.dismissKey === null || !hidden.has(it.dismissKey));
  }

  static _latestGlucoseValue(pet: Pet): GlucoseReading | null {
    return latestGlucoseValue(pet, Clock.now());
  }

  static _latestReadingInEntry(entry: GlucoseEntry, pet: Pet, notAfter?: Date): GlucoseReading | null {
    return latestReadingInEntry(entry, pet, notAfter);
  }

  /**
   * The checks climb, so each one needs only its upper limit, and a limit itself falls in the next
   * band: 14 is a warning, 13.9 is info. The raw value decides, not the rounded one in the text.
   */
  static _glucoseState(v: number, t: Date, now: Date): [StatusLevel, string] {
    const ago = DashboardRules._humanAgo(now.getTime() - t.getTime());
    const V = DashboardRules._fmt(v);
    if (v < 4) return ['critical', `Гипогликемия: ${V} ммоль/л (${ago}). Проверить питомца, покормить.`];
    if (v < 8) return ['ok', `Глюкоза в норме: ${V} ммоль/л (${ago})`];
    if (v < 14) return ['info', `Глюкоза ${V} ммоль/л (${ago}) — умеренно повышена`];
    if (v < 20) return ['warning', `Глюкоза повышена: ${V} ммоль/л (${ago})`];
    if (v < 27) return ['warning', `Высокая глюкоза: ${V} ммоль/л (${ago}). Наблюдение.`];
    return ['critical', `Критически высокая глюкоза: ${V} ммоль/л (${ago})`];
  }

  /**
   * Builds today's slots from the labels, then walks them from the latest back and returns a text
   * for the first one that is overdue and not covered, or null. Callers that already hold the
   * entries pass them in to save a read.
   */
  static _missedMeasurement(pet: Pet, now: Date, entries: readonly GlucoseEntry[] = TarnelDb.getGlucoseEntries(pet.id)): string | null {
    const labels = pet.effectiveMeasurementLabels;
    const n = labels.length;
    const at = (h: number, m: number) => localDate(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
    let entry: GlucoseEntry | null = null;
    const today = startOfDay(now).getTime();
    // Relies on entries sorted newest day first: later days are passed over, and the first day
    // before today ends the search.
    for (const e of entries) {
      const d = startOfDay(e.date).getTime();
      if (d === today) {
        entry = e;
        break;
      }
      if (d < today) break;
    }
    const values = entry ? entry.values(n) : [];
    const extras = entry ? entry.extras.map((x) => at(x.hour, x.minute)) : [];
    const hours = MeasurementSchedule.resolveHours(n, labels);
    // `j` keeps the label's original position, because the values and labels are still indexed by
    // it after the sort by time.
    const slots: Array<{ j: number; s: Date }> = [];
    for (let j = 0; j < n; j++) {
      const m = SLOT_TIME.exec(labels[j]);
      if (m) slots.push({ j, s: at(Number(m[1]), Number(m[2])) });
      else if (j < hours.length) slots.push({ j, s: at(hours[j], 0) });
    }
    slots.sort((a, b) => a.s.getTime() - b.s.getTime());
    for (let k = slots.length - 1; k >= 0; k--) {
      const { j, s } = slots[k];
      // Skips slots still ahead and those less than an hour past: 08:00 becomes overdue at 09:00.
      if (wholeMinutes(s, now) < 60) continue;
      const v = values[j];
      // A stored value of zero counts as not measured.
      if (v !== undefined && v !== null && v > 0.001) continue;
      // An unplanned reading up to 90 minutes before or after stands in for the slot: for 08:00,
      // anything from 06:30 to 09:30.
      if (extras.some((x) => Math.abs(wholeMinutes(s, x)) <= 90)) continue;
      return SLOT_TIME.test(labels[j]) ? `Возможно, пропущен замер в ${labels[j]}` : `Возможно, пропущен замер «${labels[j]}» (около ${DashboardRules._fmtSlotTime(s)})`;
    }
    return null;
  }

  /**
   * Picks the earliest planned injection that is due within 90 minutes and not settled today, and
   * returns its text or null. `entries` must be sorted newest day first here too.
   */
  static _upcomingInjection(pet: Pet, now: Date, entries: readonly GlucoseEntry[] = TarnelDb.getGlucoseEntries(pet.id)): string | null {
    const times = pet.plannedInjectionTimes;
    if (times === null || times.length === 0) return null;
    const doses = pet.plannedInjectionDoses;
    const today = startOfDay(now).getTime();
    const done = new Set<string>();
    for (const e of entries) {
      const d = startOfDay(e.date).getTime();
      if (d > today) continue;
      // Entries of today do not end the loop, so the injections of several entries for the same
      // day would be gathered.
      if (d < today) break;
      for (const text of e.plannedInjections ?? []) {
        const p = PlannedInjection.tryParse(text);
        // A skipped injection with a reason is settled just like a done one; an empty reason does
        // not count.
        if (p && (p.done || (p.reason !== null && p.reason !== ''))) done.add(DashboardRules._normHm(p.time));
      }
    }
    let win: { i: number; slot: Date; m: number } | null = null;
    times.forEach((t, i) => {
      const hm = SLOT_TIME.exec(t);
      if (!hm) return;
      const slot = localDate(now.getFullYear(), now.getMonth(), now.getDate(), Number(hm[1]), Number(hm[2]));
      if (done.has(DashboardRules._normHm(t))) return;
      const m = wholeMinutes(now, slot);
      // Both ends belong to the window. At 30 seconds past the slot `m` is still zero, so the item
      // stays up for the slot's whole first minute.
      if (m < 0 || m > 90) return;
      // Strictly earlier, so of two equal times the first listed one, with its dose, wins.
      if (win === null || slot.getTime() < win.slot.getTime()) win = { i, slot, m };
    });
    if (win === null) return null;
    // The cast is needed because the type checker does not follow assignments made inside the
    // callback and still takes `win` for null.
    const { i, m } = win as { i: number; m: number };
    // The dose is left out when the list is missing, shorter than the times, or holds zero at this
    // position.
    const dose = doses !== null && i < doses.length && doses[i] > 0 ? ` (${DashboardRules._fmt(doses[i])} ЕД)` : '';
    return m === 0 ? `Пора делать инъекцию ${times[i]}${dose}` : `Через ${m} мин — инъекция ${times[i]}${dose}`;
  }

  /**
   * Makes two passes so that expiry items come before the intake slots of all courses. The second
   * pass leaves out one-off courses, which have no daily intake to remind of.
   */
  static _medicineReminders(pet: Pet, now: Date): DashboardItem[] {
    const today = startOfDay(now);
    const list: DashboardItem[] = [];
    for (const c of TarnelDb.getMedicines(pet.id)) {
      const inUse = c.isOccasional ? c.active : c.isCurrentlyActive;
      if (c.openedDate !== null && c.shelfLifeDays !== null && c.shelfLifeDays > 0 && inUse) DashboardRules._addExpiryReminder(list, c, now);
    }
    const dayKey = DashboardRules._dayKey(today);
    for (const c of TarnelDb.getActiveMedicines(pet.id)) {
      if (c.intakeSchedule === null || c.intakeSchedule.length === 0 || c.isOccasional) continue;
      if (!c.isScheduledForDate(today)) continue;
      // Sorts a copy, since `sort` works in place and would reorder the schedule held by the
      // record.
      const slots = [...c.intakeSchedule].sort(SlotKey.compareByTime);
      const marks = c.intakeMarks;
      for (const s of slots) {
        // A marked slot is settled for today and yields no item.
        if (marks !== null && marks.length > 0 && marks.includes(c._markKey(today, s))) continue;
        list.push(DashboardRules.slotItem(pet, c, s, today, now, dayKey));
      }
    }
    return list;
  }

  /**
   * Chooses level and wording by how far the slot is from now. Conditional slots such as "morning"
   * have a window: before it info, from its start warning, from its end on missed. The others have
   * an exact time and are judged by minutes.
   */
  private static slotItem(pet: Pet, c: MedicineEntry, s: string, today: Date, now: Date, dayKey: string): DashboardItem {
    const label = SlotKey.labelWithIcon(s);
    const dosage = c.dosage ?? '';
    const name = dosage.trim() !== '' ? `${c.name} · ${dosage}` : c.name;
    const tail = `${name} (${label})`;
    let level: StatusLevel;
    let text: string;
    if (SlotKey.isConditional(s)) {
      const t = now.getTime();
      if (t < SlotKey.windowStart(today, s).getTime()) [level, text] = ['info', `Сегодня: ${tail}`];
      else if (t < SlotKey.windowEnd(today, s).getTime()) [level, text] = ['warning', `Пора дать: ${tail}`];
      else [level, text] = ['warning', `Пропущен приём: ${tail}`];
    } else {
      const at = localDate(today.getFullYear(), today.getMonth(), today.getDate(), SlotKey.hourOfSlot(s), SlotKey.minuteOfSlot(s));
      // Positive while the slot is ahead. For 20:00, 18:40 gives 80 and a countdown, 20:30 gives
      // −30 and is due, 21:00 gives −60 and is missed.
      const m = wholeMinutes(now, at);
      if (m > 90) [level, text] = ['info', `Сегодня: ${tail}`];
      else if (m >= 1) [level, text] = ['info', `Через ${m} мин — ${tail}`];
      else if (m >= -59) [level, text] = ['warning', `Пора: ${tail}`];
      else [level, text] = ['warning', `Пропущен приём: ${tail}`];
    }
    // Day and slot are both in the key, so a dismissal covers one intake and the same slot returns
    // tomorrow.
    return new DashboardItem(level, MEDICATION_ICON, text, { target: 'medicines', dismissKey: `med|${pet.id}|${c.id}|${dayKey}|${s}`, dismissKind: 'today' });
  }

  /**
   * Appends at most one item: critical once the last day has passed, a warning inside the reminder
   * period, otherwise nothing. The guards repeat the caller's so that a direct call holds up and
   * the types narrow.
   */
  static _addExpiryReminder(list: DashboardItem[], c: MedicineEntry, now: Date): void {
    if (c.openedDate === null || c.shelfLifeDays === null || !(c.shelfLifeDays > 0)) return;
    const d = c.daysUntilExpiry(now);
    if (d === null) return;
    let level: StatusLevel;
    let text: string;
    // `d` is negative after expiry, so its sign is turned for the text: −25 reads as 25 days ago.
    if (d < 0) [level, text] = ['critical', `Просрочен: ${c.name} (истёк ${-d} ${daysWord(-d)} назад)`];
    else if (c.isExpiringSoon) [level, text] = ['warning', d === 0 ? `Истекает сегодня: ${c.name}` : `Истекает: ${c.name} (через ${d} ${daysWord(d)})`];
    else return;
    // The key carries no date, so unlike the daily items a dismissal here can last over several
    // days.
    list.push(new DashboardItem(level, ICON_EXPIRY, text, { target: 'medicines', dismissKey: `exp|${c.petId}|${c.id}`, dismissKind: 'snooze' }));
  }
}

