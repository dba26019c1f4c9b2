/**
 * The Now block's care rules that read the calendar's queries: overdue
 * parasite treatments, events of today and tomorrow, today's wellbeing and
 * symptoms, revaccinations and the follow-up visit.
 */
import { TarnelDb } from '../db/tarnel_db';
import { materialIcon } from '../models/material_icon';
import { FoodItem } from '../models/food_item';
import { ParasiteTreatment } from '../models/parasite_treatment';
import type { Pet } from '../models/pet';
import { PetEventKind } from '../models/pet_event_kind';
import { Symptom } from '../models/symptom';
import { VaccineDisease } from '../models/vaccine_disease';
import { CareQueries } from './care_queries';
import { addDays, daysBetween, isSameDay, startOfDay, pad2 } from './dates';
import { DashboardItem } from './dashboard_item';
import { onDayOf } from './newest_first';
import { Nutrition } from './nutrition';
import { plural } from './plural';

const ICON_BUG = materialIcon('bug_report', true);
const ICON_MOOD = materialIcon('sentiment_dissatisfied', true);
const ICON_HEAL = materialIcon('healing', true);
const ICON_VACCINE = materialIcon('vaccines', true);
const ICON_REPEAT = materialIcon('event_repeat', true);
const ICON_SWAP = materialIcon('swap_horiz', false);
const ICON_NO_MEALS = materialIcon('no_meals', true);

const daysWord = (n: number) => plural(n, 'день', 'дня', 'дней');
/**
 * Local calendar date, with the month raised by one because `getMonth` counts from zero. In a
 * dismiss key it makes tomorrow's item differ from today's.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * Treatments past their next date, with their text. Days are calendar days,
 * so a treatment is overdue from the day after its next date whatever the
 * clock changes in between.
 */
export function overdueParasites(pet: Pet, now: Date): Array<readonly [ParasiteTreatment, string]> {
  const latest = CareQueries.latestByProduct(pet.id);
  const out: Array<readonly [ParasiteTreatment, string]> = [];
  for (const t of latest) {
    // `!t.repeatIntervalDays` covers a missing interval and 0, the last test a negative one.
    if (!t.isPlanned || !t.repeatIntervalDays || t.repeatIntervalDays <= 0) continue;
    // With 1 March and 31 days `next` is 1 April: on that day `d` is 0 and the treatment is
    // skipped, on 2 April it is 1.
    const next = ParasiteTreatment.nextAfter(t.date, t.repeatIntervalDays);
    const d = daysBetween(next, now);
    if (d < 1) continue;
    // Counts unplanned products too, so the name appears as soon as the pet has had more than one
    // product, even if one treatment is overdue.
    const product = latest.length > 1 ? ` (${t.product})` : '';
    out.push([t, `Обработка от паразитов${product} просрочена на ${d} ${daysWord(d)}`]);
  }
  return out;
}

/** Steps 3 to 6 of the Now block: parasites, events, wellbeing, symptoms. */
export function careItemsBeforeKetones(pet: Pet, now: Date, out: DashboardItem[]): void {
  const todayKey = dayKey(now);
  if (pet.isDiaryEnabled('parasites')) {
    for (const [t, text] of overdueParasites(pet, now)) {
      out.push(new DashboardItem('warning', ICON_BUG, text, { target: 'parasites', dismissKey: `para|${pet.id}|${t.id}`, dismissKind: 'snooze' }));
    }
  }

  for (const [e, day] of CareQueries.upcomingEvents(pet)) {
    const contact = e.contactId ? TarnelDb.getContact(e.contactId) : null;
    // Whatever isn't today is worded as tomorrow, so this relies on the query returning events of
    // these two days.
    const word = isSameDay(day, now) ? 'Сегодня' : 'Завтра';
    const when = e.time ? `${word} в ${e.time}` : word;
    // `||` and not `??`, so that a title of nothing but spaces also falls back to the label of the
    // kind.
    const title = e.title?.trim() || PetEventKind.label(e.kind);
    const text = `${when}: ${title}${contact ? ' · ' + contact.name : ''}`;
    // An event tied to no pet gets the same key whichever pet reports it; `buildGlobalModel` uses
    // that `evt|*|` prefix to list it once.
    const owner = e.allPetIds.length > 0 ? pet.id : '*';
    out.push(new DashboardItem('info', PetEventKind.icon(e.kind), text, { target: 'none', dismissKey: `evt|${owner}|${e.id}|${dayKey(day)}`, dismissKind: 'today' }));
  }

  // Entries without states are passed over, so an empty newest entry doesn't hide an earlier one
  // that has them.
  const wb = onDayOf(TarnelDb.getWellbeingEntries(pet.id), now).find((w) => w.allStates.length > 0);
  if (wb && wb.level > 0) {
    const text = `Самочувствие сегодня: ${wb.label.toLowerCase()}${wb.level === 2 ? ' — покажите врачу' : ''}`;
    out.push(new DashboardItem(wb.level === 2 ? 'critical' : 'warning', ICON_MOOD, text, { target: 'none', dismissKey: `wb|${pet.id}|${wb.id}`, dismissKind: 'today' }));
  }

  // Leaves the whole function, so a rule that doesn't depend on the symptoms diary has to stand
  // above this line.
  if (!pet.isDiaryEnabled('symptoms')) return;
  const today = onDayOf(TarnelDb.symptomsForPet(pet.id), now);
  const base = `sym|${pet.id}|${todayKey}`;
  // `part` keeps the day's symptom items apart, so that each has a dismiss key of its own.
  const symptom = (level: 'critical' | 'warning', text: string, part: string) =>
    out.push(new DashboardItem(level, ICON_HEAL, text, { target: 'symptoms', dismissKey: `${base}|${part}`, dismissKind: 'today' }));
  const seizures = today.filter((s) => s.items?.has('seizure'));
  if (seizures.length > 0) {
    const n = seizures.length;
    // A missing duration counts as 0. The list isn't empty here; for an empty one `Math.max` would
    // give -Infinity.
    const m = Math.max(...seizures.map((s) => s.durationMin ?? 0));
    if (n > 1 || m >= 5) symptom('critical', `Судороги сегодня${n > 1 ? ` (${n} раза)` : ` (${m} мин)`} — срочно в клинику`, 'seizure');
    else symptom('critical', 'Судороги сегодня — позвоните врачу; приступ дольше 5 минут или повторный — срочно в клинику', 'seizure');
  }
  // The leading 0 covers a day without entries.
  const dyspnea = Math.max(0, ...today.map((s) => s.items?.get('dyspnea') ?? 0));
  if (dyspnea >= 2) symptom('critical', 'Одышка сегодня — срочно к врачу', 'dyspnea');
  else if (dyspnea === 1) symptom('warning', 'Одышка сегодня — покажите врачу; если дышит открытым ртом или животом — срочно', 'dyspnea');
  // Worked out before the list below, which leaves out tremor and disorientation when this item
  // has already named them.
  const neuro = pet.isDiaryEnabled('glucose') && today.some((s) => s.items?.has('tremor') || s.items?.has('disorientation'));
  if (neuro) symptom('critical', 'Дрожь или дезориентация — проверьте глюкозу: возможна гипогликемия', 'neuro');
  const labels: string[] = [];
  for (const s of today) {
    for (const [key, severity] of s.sorted) {
      // Seizures and dyspnea have items of their own above, so they are skipped at any severity.
      if (severity < 3 || key === 'seizure' || key === 'dyspnea') continue;
      if (neuro && (key === 'tremor' || key === 'disorientation')) continue;
      const label = (key === 'tremor' ? 'Тремор' : key === 'fever' ? 'Температура' : Symptom.label(key)).toLowerCase();
      // Two entries with the same strong symptom name it once.
      if (!labels.includes(label)) labels.push(label);
    }
  }
  if (labels.length > 0) symptom('warning', `Сильно выражено сегодня: ${labels.join(', ')} — покажите врачу`, 'strong');
}

/** The grams part of a food-transition text: " 35 г" from today's plan, or nothing. */
export function grams(petId: string, now: Date, food: FoodItem): string {
  // The plan gives the day's share for a food: 80 g at a share of 0.25 gives " 20 г". A food
  // outside the plan or without daily grams gives an empty string, and the percent then stands
  // alone.
  const portion = Nutrition.planOn(petId, now).find((p) => p.food.id === food.id);
  if (!portion || portion.food.dailyGrams == null) return '';
  return ` ${FoodItem.fmtGrams(Math.round(portion.food.dailyGrams * portion.share))} г`;
}

/** Step 8 of the Now block: the food change under way, a refusal today or little eaten yesterday. */
export function feedingItems(pet: Pet, now: Date, out: DashboardItem[]): void {
  if (!pet.isDiaryEnabled('appetite')) return;
  const todayKey = dayKey(now);
  const tr = Nutrition.transitionOn(pet.id, now);
  if (tr) {
    const p = Math.round(tr.share * 100);
    let text = `Переход на «${tr.food.name}», день ${tr.dayIndex + 1} из ${tr.days}: ${p} %${grams(pet.id, now, tr.food)}`;
    // The old food gets the remainder and isn't rounded separately, so the two add up to 100: a
    // share of 1/3 reads 33 % and 67 %.
    if (tr.from) text += ` + «${tr.from.name}» ${100 - p} %${grams(pet.id, now, tr.from)}`;
    out.push(new DashboardItem('info', ICON_SWAP, text, { target: 'appetite', dismissKey: `feedtr|${pet.id}|${tr.food.id}|${todayKey}`, dismissKind: 'today' }));
  }
  const today = onDayOf(TarnelDb.getAppetiteEntries(pet.id), now);
  const first = today[0];
  // The newest meal of today: entries that share the time of the first one. An entry without a
  // time stands alone, as nothing ties it to others.
  const group = first ? (first.time === null ? [first] : today.filter((e) => e.time === first.time)) : [];
  let text: string | null = null;
  let key = '';
  // The length test matters because `every` is true for an empty list: without it a day with no
  // entries yet would read as a refusal.
  if (group.length > 0 && group.every((e) => e.level === 5)) {
    text = 'Отказ от еды сегодня' + (pet.isDiaryEnabled('glucose') ? ' — перед инсулином посоветуйтесь с врачом' : '');
    key = `feedno|${pet.id}|${todayKey}`;
  } else {
    // Yesterday as a calendar day: 24 hours back from midnight lands on the wrong day across a clock change.
    const intake = Nutrition.intakeOn(pet.id, addDays(startOfDay(now), -1));
    const r = intake.ratio;
    // A null ratio means there is no norm to compare with, and `feedings > 0` keeps a day nobody
    // recorded from being reported as one of eating too little.
    if (r !== null && intake.feedings > 0 && r < 0.5) {
      text = `Вчера съедено ${Math.round(r * 100)} % нормы (${FoodItem.fmtGrams(Math.round(intake.eatenGrams))} из ${FoodItem.fmtGrams(Math.round(intake.plannedGrams!))} г)`;
      // Dated today although the text is about yesterday, since today is when the item shows.
      key = `feedlow|${pet.id}|${todayKey}`;
    }
  }
  // A single push for both cases, so a refusal today takes the place of yesterday's low intake.
  if (text !== null) out.push(new DashboardItem('warning', ICON_NO_MEALS, text, { target: 'appetite', dismissKey: key, dismissKind: 'today' }));
}

/** Steps 9 and 10 of the Now block: revaccinations and the follow-up visit. */
export function careItemsAfterFeeding(pet: Pet, now: Date, out: DashboardItem[]): void {
  for (const v of TarnelDb.currentVaccinations(pet.id)) {
    if (!v.nextDate) continue;
    // Positive while the date is ahead, negative once it has passed; the follow-up below counts
    // the same way.
    const d = daysBetween(now, v.nextDate);
    // A blank vaccine name is replaced by the short labels of its diseases.
    const name = v.vaccine.trim() || VaccineDisease.sort(v.diseases ?? []).map((k) => VaccineDisease.shortLabel(k)).join(', ');
    // The key holds no date, so the item keeps it when it turns from upcoming to overdue. `as
    // const` keeps the strings as literal types.
    const o = { target: 'medical', dismissKey: `vacc|${pet.id}|${v.id}`, dismissKind: 'snooze' } as const;
    if (d >= 0 && d <= 14) out.push(new DashboardItem('info', ICON_VACCINE, d === 0 ? `Ревакцинация сегодня: ${name}` : `Ревакцинация через ${d} ${daysWord(d)}: ${name}`, o));
    else if (d >= -90 && d <= -1) out.push(new DashboardItem('warning', ICON_VACCINE, `Ревакцинация просрочена на ${-d} ${daysWord(-d)}: ${name}`, o));
  }

  const pv = CareQueries.pendingNextVisit(pet.id);
  if (!pv) return;
  const [visit, day] = pv;
  const d = daysBetween(now, day);
  const place = CareQueries.visitPlace(visit);
  const suffix = place ? ' · ' + place : '';
  // The day is part of the key, so a follow-up moved to another date counts as a new item.
  const dismissKey = `visit|${pet.id}|${visit.id}|${dayKey(day)}`;
  if (d === 0 || d === 1) {
    // From two days ahead there is no item yet. The kind is `today` here and `snooze` once the day
    // has passed.
    out.push(new DashboardItem('info', ICON_REPEAT, `${d === 0 ? 'Сегодня' : 'Завтра'}: повторный приём у врача${suffix}`, { target: 'medical', dismissKey, dismissKind: 'today' }));
  } else if (d >= -14 && d <= -1) {
    const text = `Повторный приём был назначен на ${pad2(day.getDate())}.${pad2(day.getMonth() + 1)} — запишите, как прошёл${suffix}`;
    out.push(new DashboardItem('warning', ICON_REPEAT, text, { target: 'medical', dismissKey, dismissKind: 'snooze' }));
  }
}
