/**
 * The plan's reminders that read the calendar's queries: planned parasite
 * treatments and the pending follow-up visit.
 */
import type { Pet } from '../models/pet';
import { CareQueries } from './care_queries';
import { addDays, localDate } from './dates';
import type { PlanContext } from './reminder_plan';

const at = (day: Date, hour: number) => localDate(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0);

/** 10:00 on the next date of each product's newest treatment. */
export function parasiteStep(pet: Pet, ctx: PlanContext): void {
  for (const t of CareQueries.latestByProduct(pet.id)) {
    if (!t.nextDate) continue;
    ctx.add(at(t.nextDate, 10), 'care', 'Плановая обработка от паразитов', `${pet.name}: ${t.product}`, true);
  }
}

/** 19:00 the evening before the follow-up day and 09:00 on it. */
export function followUpStep(pet: Pet, ctx: PlanContext): void {
  const next = CareQueries.pendingNextVisit(pet.id);
  if (!next) return;
  const [visit, day] = next;
  const place = CareQueries.visitPlace(visit);
  const body = pet.name + (place ? ' · ' + place : '');
  // The evening of the calendar day before, not 24 hours back: a clock change must not shift it by an hour.
  ctx.add(at(addDays(day, -1), 19), 'visits', 'Завтра повторный приём у врача', body, true);
  ctx.add(at(day, 9), 'visits', 'Сегодня повторный приём у врача', body, true);
}
