/** The report screen's rules: sections offered and ticked, the period, the vets' addresses, the file name. */
import type { Pet } from '../../models/pet';
import { Vet } from '../../models/vet';
import { TarnelDb } from '../../db/tarnel_db';
import { addDays, localDate, startOfDay } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { safeFileNamePart } from '../../platform/pdf_print/pdf_files';
import type { PdfProgress } from '../../platform/pdf_writer';
import { REPORT_SECTIONS, type ReportSection } from './report_section';

export type Period = '7' | '10' | '30' | 'custom';

/** Diaries the per-day table takes by default. */
export const DEFAULT_TABLE_SECTIONS: readonly ReportSection[] = ['medicines', 'wellbeing', 'symptoms', 'appetite', 'thirst', 'stool', 'vomit', 'urination', 'weight', 'parasites'];

export interface SectionSources {
  openQuestions: (petId: string) => unknown[];
  wellbeing: (petId: string) => unknown[];
}

const DB_SOURCES: SectionSources = {
  openQuestions: (id) => TarnelDb.openQuestionsForPet(id),
  wellbeing: (id) => TarnelDb.getWellbeingEntries(id),
};

/** The sections the screen offers, in declaration order. */
export function availableSections(pet: Pet, initial: ReportSection | null, sources: SectionSources = DB_SOURCES): ReportSection[] {
  return REPORT_SECTIONS.filter(
    (s) =>
      s === 'visits' ||
      pet.isDiaryEnabled(s) ||
      (s === 'questions' && sources.openQuestions(pet.id).length > 0) ||
      s === initial ||
      (s === 'wellbeing' && sources.wellbeing(pet.id).length > 0),
  );
}

/** What is ticked when the screen opens, and whether the per-day table is on. */
export function startSelection(available: readonly ReportSection[], initial: ReportSection | null): { selected: Set<ReportSection>; dayTable: boolean } {
  if (initial === null) return { selected: new Set(available.filter((s) => s !== 'parasites')), dayTable: true };
  return { selected: new Set([initial]), dayTable: initial === 'medicines' };
}

/**
 * The report period: the last 7, 10 or 30 calendar days up to and including
 * today, or the two custom days in either order; none while a custom day is
 * missing. Calendar days are counted, so a clock change does not shorten it.
 */
export function dateRange(period: Period, from: Date | null, to: Date | null, now: Date): [Date, Date] | null {
  const dayEnd = (d: Date) => localDate(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
  if (period !== 'custom') {
    const days = Number(period);
    return [startOfDay(addDays(now, -(days - 1))), dayEnd(now)];
  }
  if (!from || !to) return null;
  const [a, b] = from.getTime() <= to.getTime() ? [from, to] : [to, from];
  return [startOfDay(a), dayEnd(b)];
}

/** The vets' addresses in card order, each once. */
export function vetEmails(pet: Pet): string[] {
  const out: string[] = [];
  for (const v of pet.effectiveVets) for (const e of Vet._nonEmpty([v.email, ...(v.extraEmails ?? [])])) if (!out.includes(e)) out.push(e);
  return out;
}

/** "zorvik_" + pet name + "_" + yyyyMMdd + ".pdf"; characters no file system takes become "_". */
export function reportFileName(pet: Pet, now: Date): string {
  return `zorvik_${safeFileNamePart(pet.name, 'Питомец')}_${formatRu(now, 'yyyyMMdd')}.pdf`;
}

export const mailSubject = (pet: Pet) => 'Отчёт — ' + pet.name;
export const mailBody = (pet: Pet) => 'Здравствуйте! Прикладываю отчёт из дневника здоровья питомца ' + pet.name + '.';

/** How far a report has got: the steps of gathering its sections, then the writer's pages. */
export type ReportProgress = { phase: 'build'; done: number; total: number } | PdfProgress;

/** The line under the generate button while a report is made. */
export function progressText(p: ReportProgress): string {
  switch (p.phase) {
    case 'build':
      return `Разделы: ${p.done} из ${p.total}`;
    case 'layout':
      return p.pages > 0 ? `Вёрстка: ${p.pages} стр.` : 'Вёрстка…';
    case 'write':
      return `Страницы: ${p.pages} из ${p.total}`;
  }
}
