/**
 * The notification plan: every reminder due in the coming days, with its
 * time, kind, title and text, built from the records. The scheduler
 * (reminder_service.ts) takes the first 350 of it.
 */
import { TarnelDb } from '../db/tarnel_db';
import { MeasurementSchedule } from '../models/measurement_schedule';
import type { MedicineEntry } from '../models/medicine_entry';
import { Pet } from '../models/pet';
import { PetEventKind } from '../models/pet_event_kind';
import { PlannedInjection } from '../models/planned_injection';
import { SlotKey } from '../models/slot_key';
import { VaccineDisease } from '../models/vaccine_disease';
import { FoodItem } from '../models/food_item';
import { addDays, localDate, startOfDay } from './dates';
import { doubleText } from './numbers';
import { Nutrition } from './nutrition';
import { fmtDate } from './ru_dates';
import { followUpStep, parasiteStep } from './reminder_care_steps';
import { StripStock } from './strip_stock';
import { plannedReminder, type PlannedReminder, type ReminderKindKey } from './reminder_kinds';

export { REMINDER_KINDS, ReminderKind, plannedReminder, type PlannedReminder, type ReminderKindKey } from './reminder_kinds';

/**
 * One or two digits, a colon and exactly two digits, with nothing around them: "9:00" matches,
 * "9.30" and " 9:00" do not.
 */
const TIME = /^(\d{1,2}):(\d{2})$/;
/**
 * For spans of real hours only; whole days are moved with addDays, because a day of a clock change
 * does not last 24 of these.
 */
const HOUR_MS = 3_600_000;

/** `day`'s date at the hour and minute, seconds 0. */
export function _at(day: Date, hour: number, minute = 0): Date {
  // Built from calendar parts rather than by adding milliseconds to midnight, so 10:00 stays 10:00
  // on a day when the clock changes.
  return localDate(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

export const _d0 = startOfDay;

/** "08.03.2025" */
export const _fmt = fmtDate;

/** A dose: "2", "2.5". */
export function _num(x: number): string {
  return Number.isInteger(x) ? String(x) : doubleText(x);
}

/** One part of the plan that another part of the app adds (its rules need records this module does not read). */
export type PetPlanStep = (pet: Pet, plan: PlanContext) => void;

/**
 * What a step gets to work with. One object serves all steps of one build, and a step hands over
 * its reminders only through `add`, so the window and kind checks sit in one place.
 */
export interface PlanContext {
  readonly now: Date;
  readonly day0: Date;
  /** Day k of the plan, k = 0 to 6: the calendar date k days after today. */
  day(k: number): Date;
  /**
   * Drops without a word what is due too soon, too late or of a kind switched off, so steps may
   * offer past dates freely. `long` widens the window from 7 to 30 days.
   */
  add(time: Date, kind: ReminderKindKey, title: string, body: string, long?: boolean): void;
}

/**
 * Steps that other parts of the app put in their places: "D" (parasite
 * treatments) and "G" (follow-up visits) read the calendar's queries. Until a
 * step is given, its place stays empty.
 */
const extraSteps = new Map<'D' | 'G', PetPlanStep>();

/**
 * A second step for the same place replaces the first, and null empties the place. The map belongs
 * to the module, so the change holds for every later build.
 */
export function setPlanStep(place: 'D' | 'G', step: PetPlanStep | null): void {
  if (step) extraSteps.set(place, step);
  else extraSteps.delete(place);
}

// Both places are filled as soon as this module loads. The steps' own module takes only a type
// from here, which is gone at run time.
setPlanStep('D', parasiteStep);
setPlanStep('G', followUpStep);

const logSkip = (what: string, e: unknown) => console.warn(`ReminderService: skipped ${what}: ${String(e)}`);

/**
 * The plan for `now` and the kinds switched on, sorted by time (equal times
 * keep the order the steps made them in: pets in display order, A to H).
 * Days and "N days before" are calendar days, so a clock change neither
 * repeats nor drops a day's reminders.
 */
export function buildPlan(now: Date, kinds: ReadonlySet<string>): PlannedReminder[] {
  const day0 = _d0(now);
  // Both ends are midnights and not part of the window: for 26 December they are the starts of 2
  // January and 25 January.
  const shortEnd = addDays(day0, 7).getTime();
  const longEnd = addDays(day0, 30).getTime();
  // A reminder must lie more than a minute ahead; one exactly 60 seconds away is dropped.
  const soonest = now.getTime() + 60_000;
  const plan: PlannedReminder[] = [];
  const ctx: PlanContext = {
    now,
    day0,
    day: (k) => addDays(day0, k),
    add(time, kind, title, body, long = false) {
      if (!kinds.has(kind)) return;
      const t = time.getTime();
      // Written as a negated test on purpose of NaN: an invalid date compares false with
      // everything, so it is dropped here instead of upsetting the sort.
      if (!(t > soonest)) return;
      if (!(t < (long ? longEnd : shortEnd))) return;
      plan.push(plannedReminder(time, kind, title, body));
    },
  };
  // Shared by all pets of this build and new for the next one, so a common event is planned once,
  // by the first pet that meets it.
  const handledCommon = new Set<string>();
  for (const pet of Pet.sortedForDisplay(TarnelDb.getAllPets())) {
    if (pet.isDiaryEnabled('medicines')) medicines(pet, ctx);
    if (pet.isDiaryEnabled('appetite')) feeding(pet, ctx);
    if (pet.isDiaryEnabled('glucose') && !pet.isGlucoseFreeMode) glucose(pet, ctx);
    if (pet.isDiaryEnabled('parasites')) extraSteps.get('D')?.(pet, ctx);
    // From here on no diary is asked for: revaccinations, events and follow-up visits are planned
    // for every pet.
    revaccinations(pet, ctx);
    events(pet, ctx, handledCommon);
    extraSteps.get('G')?.(pet, ctx);
  }
  // Runs once after the pets, because one meter can serve several of them; at equal times its rows
  // come after theirs.
  strips(ctx);
  return plan.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/**
 * An occasional medicine is judged by its `active` flag alone, any other by isCurrentlyActive.
 */
function isRunning(m: MedicineEntry): boolean {
  return m.isOccasional ? m.active : m.isCurrentlyActive;
}

/**
 * Works in two passes over different lists: intake times from the active medicines, then expiry
 * dates from all of the pet's medicines that are running. An occasional medicine is left out of
 * the first but can still get expiry reminders.
 */
function medicines(pet: Pet, ctx: PlanContext): void {
  const P = pet.name;
  for (const m of TarnelDb.getActiveMedicines(pet.id)) {
    if (!m.intakeSchedule || m.intakeSchedule.length === 0 || m.isOccasional) continue;
    const dosage = m.dosage?.trim() ?? '';
    const suffix = dosage === '' ? '' : ' · ' + dosage;
    for (let k = 0; k < 7; k++) {
      const day = ctx.day(k);
      for (const slot of m.slotsForDate(day)) {
        // Marks count only for today: a morning dose marked on the 26th is reminded again from the
        // 27th.
        if (k === 0 && m.isMarked(day, slot)) continue;
        ctx.add(SlotKey.slotTime(day, slot), 'meds', 'Пора дать лекарство', `${P}: ${m.name}${suffix} (${SlotKey.label(slot)})`);
      }
    }
  }
  for (const m of TarnelDb.getMedicines(pet.id)) {
    if (!m.openedDate || !(m.shelfLifeDays !== null && m.shelfLifeDays > 0) || !isRunning(m)) continue;
    const expiry = m.expiryDate;
    if (!expiry) continue;
    // Only an unset value becomes 3. A stored 0 stays 0 and puts both rows at 10:00 on the expiry
    // day itself.
    const n = m.expiryReminderDays ?? 3;
    ctx.add(_at(addDays(expiry, -n), 10), 'expiry', 'Скоро истекает срок годности', `${P}: ${m.name} — годен до ${_fmt(expiry)}`, true);
    ctx.add(_at(expiry, 10), 'expiry', 'Сегодня истекает срок годности', `${P}: ${m.name}`, true);
  }
}

/** "HH:mm" of a stored time, or null when it is not two numbers around a colon. */
function hourMinute(text: string): [number, number] | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  // The digits are tested first because Number('') is 0, which would turn ":30" into half past
  // midnight. Spaces around a part are allowed, so " 8:05" gives 8 and 5.
  const h = /^\d+$/.test(parts[0].trim()) ? Number(parts[0]) : NaN;
  const m = /^\d+$/.test(parts[1].trim()) ? Number(parts[1]) : NaN;
  return Number.isNaN(h) || Number.isNaN(m) ? null : [h, m];
}

function feeding(pet: Pet, ctx: PlanContext): void {
  const P = pet.name;
  const covered = Nutrition.doneSlots(pet.id, ctx.day0);
  for (let k = 0; k < 7; k++) {
    const day = ctx.day(k);
    for (const slot of Nutrition.mealSlotsOn(pet.id, day)) {
      // Meals already covered matter only today; the same slot is still reminded on the following
      // days.
      if (k === 0 && covered.has(slot.time)) continue;
      const hm = hourMinute(slot.time);
      // One unreadable meal time (say from an imported card) must not silence every reminder.
      if (!hm) {
        logSkip(`meal time "${slot.time}" of ${P}`, 'not a time');
        continue;
      }
      // A portion without an amount shows only the food's name; otherwise the grams are rounded
      // first, so 42.6 is passed on as 43.
      const portions = slot.portions.map((p) => (p.perMeal == null ? p.food.name : `${p.food.name} ${FoodItem.fmtGrams(Math.round(p.perMeal))} г`));
      ctx.add(_at(day, hm[0], hm[1]), 'feeding', 'Кормление', `${P}: ${portions.join(', ')}`);
    }
  }
  for (const feeder of TarnelDb.feedersForPet(pet.id)) {
    const remindAt = feeder.remindAt;
    // No time, or text without exactly one colon, is passed over silently; "ab:30" gets past this
    // line and is logged below.
    if (!remindAt || remindAt.split(':').length !== 2) continue;
    const hm = hourMinute(remindAt);
    if (!hm) {
      logSkip(`weighing time "${remindAt}" of ${P}`, 'not a time');
      continue;
    }
    const d0 = ctx.day0.getTime();
    // Days are compared as milliseconds of their midnights, since two Date objects for one day are
    // not equal to each other.
    const weighedToday = TarnelDb.checkpointsOf(feeder.id).some((c) => _d0(c.at).getTime() === d0);
    for (let k = weighedToday ? 1 : 0; k < 7; k++) {
      ctx.add(_at(ctx.day(k), hm[0], hm[1]), 'feeding', 'Взвесьте миску', `${P}: «${feeder.name}» — сколько корма осталось`);
    }
  }
}

function glucose(pet: Pet, ctx: PlanContext): void {
  const P = pet.name;
  const labels = pet.effectiveMeasurementLabels;
  const hours = MeasurementSchedule.resolveHours(labels.length, labels);
  const todayEntry = TarnelDb.getGlucoseEntryForDate(pet.id, ctx.day0);
  // With no entry for today the list is empty, each value reads as undefined and no measurement is
  // left out.
  const todayValues = todayEntry ? todayEntry.values(labels.length) : [];
  const handled = new Set<string>();
  for (const text of todayEntry?.plannedInjections ?? []) {
    const inj = PlannedInjection.tryParse(text);
    // An injection is settled when it is done or has a reason that is not blank. It is remembered
    // by its time text, which must match the pet's own spelling.
    if (inj && (inj.done || (inj.reason !== null && inj.reason.trim() !== ''))) handled.add(inj.time);
  }
  // Times and doses are paired by index, so the two lists must keep the same order.
  const times = pet.plannedInjectionTimes ?? [];
  const doses = pet.plannedInjectionDoses ?? [];
  const insulin = pet.insulinName ?? 'инсулин';
  for (let k = 0; k < 7; k++) {
    const day = ctx.day(k);
    labels.forEach((label, i) => {
      const m = TIME.exec(label);
      let h: number;
      let mi = 0;
      if (m) [h, mi] = [Number(m[1]), Number(m[2])];
      else if (i < hours.length) h = hours[i];
      else return;
      const v = todayValues[i];
      // A value up to 0.001 counts as not measured, so its reminder stays; later days are not
      // checked at all.
      if (k === 0 && v !== null && v !== undefined && v > 0.001) return;
      ctx.add(_at(day, h, mi), 'glucose', 'Замер глюкозы', `${P}: ${label}`);
    });
    times.forEach((time, i) => {
      if (k === 0 && handled.has(time)) return;
      const m = TIME.exec(time);
      if (!m) return;
      const dose = doses[i];
      // A missing or zero dose is left out of the text, but the injection is still reminded.
      const doseText = dose !== undefined && dose !== null && dose > 0 ? ` ${_num(dose)} ЕД` : '';
      ctx.add(_at(day, Number(m[1]), Number(m[2])), 'glucose', 'Инъекция инсулина', `${P}: ${insulin}${doseText} в ${time}`);
    });
  }
}

function revaccinations(pet: Pet, ctx: PlanContext): void {
  const P = pet.name;
  for (const v of TarnelDb.currentVaccinations(pet.id)) {
    if (!v.nextDate) continue;
    // A blank vaccine name is replaced by the short labels of the diseases it covers.
    const name = v.vaccine.trim() !== '' ? v.vaccine.trim() : v.allDiseases.map((d) => VaccineDisease.shortLabel(d)).join(', ');
    ctx.add(_at(addDays(v.nextDate, -7), 10), 'care', 'Через неделю ревакцинация', `${P}: ${name} (${_fmt(v.nextDate)})`, true);
    ctx.add(_at(v.nextDate, 10), 'care', 'Сегодня ревакцинация', `${P}: ${name}`, true);
  }
}

function events(pet: Pet, ctx: PlanContext, handledCommon: Set<string>): void {
  for (const e of TarnelDb.eventsForPet(pet.id)) {
    const common = !e.petIds || e.petIds.length === 0;
    if (common) {
      // The same common event is offered again for the next pet; the first one has already planned
      // it.
      if (handledCommon.has(e.id)) continue;
      handledCommon.add(e.id);
    }
    const occurrence = e.nextOccurrence(ctx.day0);
    if (!occurrence) continue;
    // A done event is silent, except a yearly one whose next occurrence falls in another year than
    // its own date: done on 29.12.2024, it is reminded again for 29.12.2025.
    if (e.done === true && !(e.repeat === 'yearly' && occurrence.getFullYear() !== e.date.getFullYear())) continue;
    const title = e.title?.trim() ? e.title.trim() : PetEventKind.label(e.kind);
    const contact = e.contactId ? TarnelDb.contacts.get(e.contactId) : undefined;
    const body = (common ? '' : pet.name + ': ') + title + (contact ? ' · ' + contact.name : '');
    const time = e.time ?? null;
    // The stored time is quoted as written, even when it cannot be read as a time below.
    ctx.add(_at(addDays(occurrence, -1), 19), 'visits', time !== null ? `Завтра в ${time}` : 'Завтра', body, true);
    const m = time !== null ? TIME.exec(time) : null;
    // Two real hours are taken off the moment itself, so an event at 01:30 is reminded at 23:30
    // the day before. One without a readable time gets 09:00 instead.
    if (m) ctx.add(new Date(_at(occurrence, Number(m[1]), Number(m[2])).getTime() - 2 * HOUR_MS), 'visits', 'Через 2 часа', body, true);
    else ctx.add(_at(occurrence, 9), 'visits', 'Сегодня', body, true);
  }
}

function strips(ctx: PlanContext): void {
  for (const meter of TarnelDb.activeGlucometers()) {
    // Drops ids with no stored pet and pets with the glucose diary off; a meter left without pets
    // gives no reminders.
    const pets = meter.petIds.map((id) => TarnelDb.getPet(id)).filter((p): p is Pet => p !== null && p.isDiaryEnabled('glucose'));
    if (pets.length === 0) continue;
    const names = pets.map((p) => p.name).join(', ');
    const S = meter.stripsTitle;
    const status = StripStock.statusOf(meter, ctx.now);
    // The first day to remind on, as an index from today; null means no reminder about the count.
    let first: number | null = null;
    if (status.remind) first = 0;
    else if (status.perDay > 0 && (meter.remindByCount || meter.remindByDays)) {
      // A rule that is off gives Infinity, so the minimum takes the other. With 46 left, a limit
      // of 40 and 2 a day, this is day 3; with 23 days left and a limit of 20 days, the next line
      // gives day 4.
      const a = meter.remindByCount ? Math.ceil((status.left - meter.remindLeft) / status.perDay) : Infinity;
      const b = meter.remindByDays ? (status.daysLeft ?? 0) - meter.remindDays + 1 : Infinity;
      first = Math.max(0, Math.min(a, b));
    }
    if (first !== null) {
      // A first day beyond 6 simply runs no round of the loop.
      for (let k = first; k <= 6; k++) {
        const title = k === 0 && status.left <= 0 ? 'Закончились тест-полоски' : 'Заканчиваются тест-полоски';
        // The count is known for today only, so later days use a text without a number.
        const body = k === 0 ? `${S} (${names}): ${StripStock.leftText(status)}. Пора купить новую пачку.` : `${S} (${names}) скоро закончатся — пора купить новую пачку.`;
        ctx.add(_at(ctx.day(k), 10), 'supplies', title, body);
      }
    }
    // Expiry is planned apart from the count, so a full stock still gets these two rows.
    const e = status.nearestExpiry;
    if (e) {
      ctx.add(_at(addDays(e, -7), 10), 'supplies', 'Скоро истекает срок годности тест-полосок', `${S}: годны до ${_fmt(e)}`, true);
      ctx.add(_at(e, 10), 'supplies', 'Сегодня истекает срок годности тест-полосок', S, true);
    }
  }
}
