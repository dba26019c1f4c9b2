import type { VaccinationEntry } from '../models/vaccination_entry';
import { daysBetween, pad2 } from './dates';

const dmy = (d: Date) => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;

/** One line about a pet's vaccinations and how pressing the next revaccination is. */
export class VaccinationSummary {
  constructor(
    readonly text: string,
    /** 0 nothing pressing, 1 today or within 30 days, 2 overdue */
    readonly level: number,
  ) {}

  /**
   * `current` is the newest vaccination per disease, `total` the number of all
   * the pet's vaccinations (the count shown). Only calendar days count: a
   * revaccination at any hour today is "today", and a span across a clock
   * change is not a day short.
   */
  static of(current: readonly VaccinationEntry[], total: number, now: Date): VaccinationSummary {
    if (total === 0) return new VaccinationSummary('Нет записей — добавьте прививки и даты ревакцинации', 0);
    let best: { days: number; date: Date } | null = null;
    for (const v of current) {
      if (v.nextDate === null) continue;
      const days = daysBetween(now, v.nextDate);
      if (best === null || days < best.days) best = { days, date: v.nextDate };
    }
    if (best === null) return new VaccinationSummary(`Прививок: ${total} · ревакцинация не запланирована`, 0);
    const { days, date } = best;
    if (days < 0) return new VaccinationSummary(`Ревакцинация просрочена на ${-days} дн. (${dmy(date)})`, 2);
    if (days === 0) return new VaccinationSummary('Ревакцинация сегодня', 1);
    return new VaccinationSummary(`Прививок: ${total} · ревакцинация ${dmy(date)}, через ${days} дн.`, days <= 30 ? 1 : 0);
  }
}
