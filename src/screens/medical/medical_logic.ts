/**
 * The medical record's rules without React: revaccination presets, the
 * vaccination card's status, the change snapshots of the record page and the
 * two editors, and the small helpers of the visit editor.
 */
import { Contact } from '../../models/contact';
import type { Surgery } from '../../models/surgery';
import type { VaccinationEntry } from '../../models/vaccination_entry';
import type { VetQuestion } from '../../models/vet_question';
import { addDays, addMonthsClamped, daysBetween, formatLocalIso, startOfDay } from '../../utils/dates';
import type { DischargeSuggestions } from '../../utils/discharge_parser';
import { fmtDate } from '../../utils/ru_dates';

export interface RevaccinationPreset {
  readonly label: string;
  readonly days: number | null;
  readonly months: number | null;
}

export const PRESETS: readonly RevaccinationPreset[] = [
  { label: 'Через 3 недели', days: 21, months: null },
  { label: 'Через месяц', days: null, months: 1 },
  { label: 'Через год', days: null, months: 12 },
  { label: 'Через 3 года', days: null, months: 36 },
];

/** Calendar days and months from the day of `base`, so a clock change never moves the date to 23:00 of the day before. */
export function presetFrom(p: RevaccinationPreset, base: Date): Date {
  const d0 = startOfDay(base);
  return p.days !== null ? addDays(d0, p.days) : addMonthsClamped(d0, p.months ?? 0);
}

/** The first preset that gives `next`'s day from `date`; −1 for none. */
export function matchPreset(date: Date, next: Date): number {
  const day = startOfDay(next).getTime();
  return PRESETS.findIndex((p) => presetFrom(p, date).getTime() === day);
}

export const OVERDUE_RED = '#EF5350';
export const SOON_AMBER = '#BF7E3E';

export interface TileStatus {
  days: number | null;
  color: string | null;
  text: string | null;
  /** the repeat button instead of the chevron */
  repeat: boolean;
}

/** The vaccination card's status against today; calendar days, so a clock change loses none. */
export function tileStatus(e: VaccinationEntry, today: Date, showStatus = true): TileStatus {
  const days = e.nextDate ? daysBetween(today, e.nextDate) : null;
  if (!showStatus || days === null || !e.nextDate) return { days, color: null, text: null, repeat: false };
  const color = days < 0 ? OVERDUE_RED : days <= 30 ? SOON_AMBER : null;
  const when = fmtDate(e.nextDate);
  const text = days < 0 ? `Ревакцинация просрочена на ${-days} дн. (${when})` : days > 0 ? `Ревакцинация ${when} · через ${days} дн.` : 'Ревакцинация сегодня';
  return { days, color, text, repeat: days <= 30 };
}

export function vaccinationTitle(e: VaccinationEntry): string {
  const v = e.vaccine.trim();
  return v !== '' ? v : e.diseasesLabel;
}

export function vaccinationSubtitle(e: VaccinationEntry, status: TileStatus): string {
  const parts = [fmtDate(e.date)];
  if (e.vaccine.trim() !== '' && e.diseasesLabel !== '') parts.push(e.diseasesLabel);
  if (status.text) parts.push(status.text);
  return parts.join(' · ');
}

// Snapshots: the parts of a form joined with U+0001 (the record page joins its lists with U+0002).

const ONE = '\u0001';
const TWO = '\u0002';
const iso = (d: Date | null): string => (d ? formatLocalIso(d) : '');

export interface RecordContent {
  allergies: readonly string[];
  intolerances: readonly string[];
  chronic: readonly string[];
  critical: readonly string[];
  surgeries: readonly Surgery[];
  notes: string;
}

export function recordSnapshot(c: RecordContent): string {
  return [
    c.allergies.join(ONE),
    c.intolerances.join(ONE),
    c.chronic.join(ONE),
    c.critical.join(ONE),
    ...c.surgeries.map((s) => [s.id, iso(s.date), s.description, s.notes ?? ''].join('|')),
    c.notes.trim(),
  ].join(TWO);
}

export interface VaccinationForm {
  date: Date;
  vaccine: string;
  batch: string;
  notes: string;
  diseases: ReadonlySet<string>;
  clinicId: string | null;
  vetId: string | null;
  next: Date | null;
  alsoFor: ReadonlySet<string>;
}

export function vaccinationSnapshot(f: VaccinationForm): string {
  return [iso(f.date), f.vaccine.trim(), f.batch.trim(), f.notes.trim(), [...f.diseases].sort().join(','), f.clinicId ?? '', f.vetId ?? '', iso(f.next), [...f.alsoFor].sort().join(',')].join(ONE);
}

export interface VisitForm {
  date: Date;
  time: string | null;
  clinicId: string | null;
  vetId: string | null;
  nextVisit: Date | null;
  reason: string;
  complaints: string;
  conclusion: string;
  prescriptions: string;
  notes: string;
  files: readonly string[];
  texts: ReadonlyMap<string, string>;
  asked: ReadonlySet<string>;
  /** answers in the order of the shown questions */
  answers: readonly string[];
}

export function visitSnapshot(f: VisitForm): string {
  return [
    iso(f.date),
    f.time ?? '',
    f.clinicId ?? '',
    f.vetId ?? '',
    iso(f.nextVisit),
    f.reason.trim(),
    f.complaints.trim(),
    f.conclusion.trim(),
    f.prescriptions.trim(),
    f.notes.trim(),
    f.files.join('|'),
    [...f.texts.keys()].sort().join('|'),
    [...f.asked].sort().join('|'),
    ...f.answers.map((a) => a.trim()),
  ].join(ONE);
}

/** A suggestion goes into a field: as it is into an empty one, not again when it is there already, else on a line of its own. */
export function put(field: string, value: string): string {
  const current = field.trim();
  if (current === '') return value;
  if (current.includes(value)) return field;
  return current + '\n' + value;
}

/** The recognised texts a saved visit keeps: of attached files, not blank, unchanged. */
export function attachmentTexts(files: readonly string[], texts: ReadonlyMap<string, string>): Map<string, string> | null {
  const out = new Map<string, string>();
  for (const [name, text] of texts) if (files.includes(name) && text.trim() !== '') out.set(name, text);
  return out.size === 0 ? null : out;
}

export type SuggestionKey = 'complaints' | 'conclusion' | 'prescriptions' | 'next' | 'date';

export interface Suggestion {
  key: SuggestionKey;
  label: string;
  value: string;
}

export function suggestionsOf(s: DischargeSuggestions, visitDate: Date): Suggestion[] {
  const out: Suggestion[] = [];
  if (s.complaints) out.push({ key: 'complaints', label: 'Жалобы', value: s.complaints });
  if (s.conclusion) out.push({ key: 'conclusion', label: 'Диагноз / заключение', value: s.conclusion });
  if (s.prescriptions) out.push({ key: 'prescriptions', label: 'Назначения', value: s.prescriptions });
  if (s.nextVisitDate) out.push({ key: 'next', label: 'Следующий приём', value: fmtDate(s.nextVisitDate) });
  if (s.visitDate && startOfDay(s.visitDate).getTime() !== startOfDay(visitDate).getTime()) out.push({ key: 'date', label: 'Дата приёма', value: fmtDate(s.visitDate) });
  return out;
}

/** What starts ticked: the suggestions whose field is empty; the visit date never. */
export function preselected(list: readonly Suggestion[], fields: { complaints: string; conclusion: string; prescriptions: string; nextVisit: Date | null }): Set<SuggestionKey> {
  const keys = new Set<SuggestionKey>();
  for (const s of list) {
    if (s.key === 'next' ? fields.nextVisit === null : s.key !== 'date' && fields[s.key].trim() === '') keys.add(s.key);
  }
  return keys;
}

/** A new visit starts with the pet's one vet, and that vet's one clinic. */
export function preselectVet(contactIds: readonly string[] | null, getContact: (id: string) => Contact | null): { vetId: string | null; clinicId: string | null } {
  const vets = (contactIds ?? []).filter((id) => getContact(id)?.kind === 'vet');
  if (vets.length !== 1) return { vetId: null, clinicId: null };
  const orgs = Contact._clean(getContact(vets[0])!.orgIds);
  return { vetId: vets[0], clinicId: orgs.length === 1 ? orgs[0] : null };
}

/** Distinct trimmed vaccine names of every pet, in code-unit order, filtered by what is typed. */
export function vaccineSuggestions(all: Iterable<VaccinationEntry>, typed: string): string[] {
  const names = [...new Set([...all].map((e) => e.vaccine.trim()).filter((v) => v !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const q = typed.trim().toLowerCase();
  return q === '' ? names : names.filter((n) => n.toLowerCase().includes(q));
}

/** The progress text of recognition. */
export function progressText(page: number, total: number, isOcr: boolean): string {
  if (isOcr) return total < 2 ? 'Распознаю текст… это может занять до минуты' : `Распознаю текст: страница ${page} из ${total}…`;
  return `Читаю текст PDF: страница ${page} из ${total}…`;
}

/** The day a date picker opens on, clamped into its range (an imported surgery before 1990 opens on the first day). */
export function clampDay(d: Date, min: Date, max: Date): Date {
  return d < min ? min : d > max ? max : d;
}

/**
 * Closes a question at a visit (asked on its date, with the answer trimmed or
 * none), or with null opens it again. Returns the undo for a failed write.
 */
export function closeQuestion(q: VetQuestion, at: { date: Date; visitId: string; answer: string } | null): () => void {
  const before = { askedAt: q.askedAt, visitId: q.visitId, answer: q.answer };
  const answer = at?.answer.trim() ?? '';
  q.askedAt = at ? at.date : null;
  q.visitId = at ? at.visitId : null;
  q.answer = at && answer !== '' ? answer : null;
  return () => Object.assign(q, before);
}
