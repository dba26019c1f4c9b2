/** Questions for the vet, the visits of the period and the medicine courses. */
import type { Content, ContentText } from 'pdfmake/interfaces';
import type { VetQuestion } from '../../models/vet_question';
import type { VetVisit } from '../../models/vet_visit';
import type { Contact } from '../../models/contact';
import type { MedicineEntry } from '../../models/medicine_entry';
import { SlotKey } from '../../models/slot_key';
import { DATE_COLUMN, GREY, PALETTE, _c, _num, _plural, _sectionTitle, clean, dataTable, fmtD, gap, percent } from './report_format';
import type { ReportData } from './report_data';

/**
 * Numbers follow the order of the array, starting at 1; nothing is sorted here. The date takes its
 * own width and the question text wraps in what is left.
 */
export function questionsSection(questions: VetQuestion[], numberColor: string): Content {
  return {
    stack: [
      _sectionTitle('Вопросы к врачу'),
      gap(4),
      ...questions.map((q, i) => ({
        columns: [
          { width: 16, text: `${i + 1}.`, bold: true, fontSize: 9, color: numberColor },
          { width: '*', text: clean(q.text), fontSize: 9 },
          { width: 'auto', text: fmtD(q.createdAt), fontSize: 7.5, color: GREY.subtitle, margin: [6, 1, 0, 0] },
        ],
        margin: [0, 0, 0, 3],
      })),
    ],
  } as Content;
}

/**
 * Builds up to two lines, the vet above the clinic. An id that is unset or that `contact` answers
 * with null adds no line, and the dash appears only when both are absent.
 */
export function visitWho(v: VetVisit, contact: (id: string) => Contact | null): string {
  const lines: string[] = [];
  const vet = v.vetId ? contact(v.vetId) : null;
  const clinic = v.clinicId ? contact(v.clinicId) : null;
  // The specialization is trimmed before it goes in brackets, so one made of spaces gives the bare
  // name instead of empty brackets.
  if (vet) lines.push(vet.name + (vet.specialization && vet.specialization.trim() !== '' ? ` (${vet.specialization.trim()})` : ''));
  if (clinic) lines.push(clinic.name);
  return lines.length ? clean(lines.join('\n')) : '—';
}

/**
 * Works like `visitWho`: blank texts add no line, and a dash stands for a visit with neither.
 * Reason "Рвота" with complaints "не ест" gives "Рвота" and, below it, "Жалобы: не ест".
 */
export function visitWhy(v: VetVisit): string {
  const lines: string[] = [];
  if (v.reason && v.reason.trim() !== '') lines.push(v.reason.trim());
  if (v.complaints && v.complaints.trim() !== '') lines.push('Жалобы: ' + v.complaints.trim());
  return lines.length ? clean(lines.join('\n')) : '—';
}

/**
 * Rows keep the order of `visits`. Headers, widths, alignments and row cells match by position,
 * six of each, so a new column has to be added to all four.
 */
export function visitsSection(visits: VetVisit[], contact: (id: string) => Contact | null, headerColor: string, headerFill: string, lineColor: string): Content {
  void headerFill;
  return {
    stack: [
      _sectionTitle('Приёмы у врача'),
      gap(4),
      dataTable({
        headers: ['Дата', 'Врач / клиника', 'Повод, жалобы', 'Заключение', 'Назначения', 'След. приём'],
        widths: [DATE_COLUMN, '1.6*', '2*', '2*', '2.4*', DATE_COLUMN],
        align: ['left', 'left', 'left', 'left', 'left', 'left'],
        color: lineColor,
        headerColor,
        rows: visits.map((v) => [
          fmtD(v.date) + (v.time ? '\n' + v.time : ''),
          visitWho(v, contact),
          visitWhy(v),
          _c(v.conclusion),
          _c(v.prescriptions),
          v.nextVisitDate ? fmtD(v.nextVisitDate) : '—',
        ]),
      }),
    ],
  };
}

/**
 * Minutes from midnight, used only for ordering: morning is 540 and evening 1140. The labels
 * printed do not come from here.
 */
const NAMED_MINUTES: Record<string, number> = { morning: 9 * 60, day: 13 * 60, evening: 19 * 60, night: 23 * 60 };

/** Slot keys by time of day; a key that is no valid time sorts as 12:00. */
export function sortedSlots(keys: readonly string[]): string[] {
  // Named keys are looked up first, then "H:MM" or "HH:MM" is parsed: "8:30" gives 510. "25:00"
  // fits the pattern but fails the hour check, so it falls back to 720.
  const minutes = (k: string) => {
    if (k in NAMED_MINUTES) return NAMED_MINUTES[k];
    const m = /^(\d{1,2}):(\d{2})$/.exec(k);
    return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? Number(m[1]) * 60 + Number(m[2]) : 12 * 60;
  };
  // Sorting works in place, so a copy is sorted and the course's own schedule keeps its order.
  // Keys with equal minutes stay in the order given.
  return [...keys].sort((a, b) => minutes(a) - minutes(b));
}

/**
 * Conditional keys, such as "morning", print as their label in lower case ("утро"); a clock time
 * prints as it is stored.
 */
export function slotLabel(key: string): string {
  return SlotKey.isConditional(key) ? SlotKey.label(key).toLowerCase() : key;
}

/**
 * Gives the slots, then how often, then the relation to meals, one per line. A course without
 * slots gets no frequency line, since there is nothing to repeat.
 */
export function scheduleLines(c: MedicineEntry): string {
  const lines: string[] = [];
  const sched = c.intakeSchedule ?? [];
  lines.push(sched.length === 0 ? 'без расписания' : sortedSlots(sched).map(slotLabel).join(', '));
  // A missing interval and values up to 1 both mean daily; 3 gives "раз в 3 дн."
  if (sched.length > 0) lines.push(c.intervalDays == null || c.intervalDays <= 1 ? 'ежедневно' : `раз в ${c.intervalDays} дн.`);
  // A value other than 'before' and 'after', a missing one included, reads as independent of
  // meals.
  lines.push(c.mealRelation === 'before' ? 'До еды' : c.mealRelation === 'after' ? 'После еды' : 'Независимо от еды');
  return lines.filter((l) => l !== '').join('\n');
}

/** The "Приём за период" cell of a scheduled course. */
export function adherenceCell(c: MedicineEntry, data: ReportData): ContentText {
  const a = data.adherence(c);
  // Leaving here when nothing was planned also keeps `percent` from getting a total of zero.
  if (!a || a.planned === 0) return { text: '—', fontSize: 8 };
  const missed = a.planned - a.given;
  // With 6 given of 8 planned, `missed` is 2: the line reads 75% in the bad colour and a second
  // run names the 2 missed. More given than planned makes `missed` negative, which still counts as
  // ok.
  const runs: ContentText[] = [{ text: `дано ${a.given} из ${a.planned} (${percent(a.given, a.planned)}%)`, bold: true, color: missed <= 0 ? PALETTE.ok : PALETTE.bad }];
  if (missed > 0) runs.push({ text: `\nпропущено: ${missed}`, color: PALETTE.bad });
  return { text: runs, fontSize: 8 };
}

/**
 * Returns the texts of the last two columns together, both from the same filtered intakes, so the
 * count agrees with the doses listed. Intakes outside the period are dropped, and if none remain
 * both cells are dashes.
 */
export function oneOffCells(c: MedicineEntry, data: ReportData): [string, string] {
  const inPeriod = c.parsedIntakes.filter((i) => data.inRange(i.date));
  if (inPeriod.length === 0) return ['—', '—'];
  const n = inPeriod.length;
  return [inPeriod.map((i) => `${fmtD(i.date)}: ${_num(i.dose)}`).join('\n'), `${n} ${_plural(n, 'приём', 'приёма', 'приёмов')}`];
}

/**
 * Each course gives five cells to match the five headers. Name and dosage are shared; the other
 * three depend on whether the course is occasional or scheduled.
 */
export function medicinesSection(courses: MedicineEntry[], data: ReportData, headerFill: string, lineColor: string): Content {
  void headerFill;
  // `extra` is spread last, so a caller can add a style or override the font size of 8.
  const t = (text: string, extra: Partial<ContentText> = {}): ContentText => ({ text, fontSize: 8, ...extra });
  return {
    stack: [
      _sectionTitle('Препараты за период'),
      gap(4),
      dataTable({
        headers: ['Препарат', 'Дозировка', 'Схема приёма', 'Период', 'Приём за период'],
        widths: ['1.6*', '1.3*', '1.6*', '1.2*', '1.3*'],
        color: lineColor,
        rows: courses.map((c) => {
          const head = [t(clean(c.name), { bold: true }), t(_c(c.dosage))];
          // An occasional course has its dated doses in the period column in place of start and
          // end dates, and a plain count in place of adherence.
          if (c.isOccasional) {
            const [period, count] = oneOffCells(c, data);
            return [...head, t('Разовые приёмы'), t(period), t(count)];
          }
          // An end date wins over the active flag; the flag only decides the wording when no end
          // date is set.
          const end = c.endDate ? 'по ' + fmtD(c.endDate) : c.active ? 'продолжается' : 'завершён';
          return [...head, t(scheduleLines(c)), t(`с ${fmtD(c.startDate)}\n${end}`), adherenceCell(c, data)];
        }),
      }),
    ],
  };
}
