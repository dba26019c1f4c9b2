import { Symptom } from '../../models/symptom';
import { SymptomEntry } from '../../models/symptom_entry';
import { startOfDay } from '../../utils/dates';
import { parseIntStrict } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';

/** One word of a tile: the label with a dot per severity, and the level that colours it. */
export interface SymptomWord {
  key: string;
  text: string;
  level: number;
}

export function tileWords(e: SymptomEntry): SymptomWord[] {
  return e.sorted.map(([key, severity]) => ({ key, text: Symptom.label(key) + '•'.repeat(Math.max(0, severity)), level: key === 'seizure' ? 3 : severity }));
}

/** "08 мар. 2025, сб · 14:30 · 5 мин" */
export function tileLine(e: SymptomEntry): string {
  const parts = [formatRu(e.date, 'dd MMM yyyy, EEE')];
  if (e.time) parts.push(e.time);
  if (e.durationMin !== null) parts.push(`${e.durationMin} мин`);
  return parts.join(' · ');
}

/** Minutes a fit lasted: a whole number of 1 or more, else none. */
export function readDuration(text: string): number | null {
  const v = parseIntStrict(text.trim());
  return v !== null && v >= 1 ? v : null;
}

/** A chip tap: a chosen symptom goes; a new one comes in at severity 1, at the end. */
export function toggleSymptom(items: ReadonlyMap<string, number>, key: string): Map<string, number> {
  const next = new Map(items);
  if (next.has(key)) next.delete(key);
  else next.set(key, 1);
  return next;
}

export interface SymptomForm {
  items: ReadonlyMap<string, number>;
  date: Date;
  time: string;
  duration: string;
  notes: string;
}

/** The record "Сохранить" writes, or the error; keys outside the catalogue are saved back as they were. */
export function buildSymptom(form: SymptomForm, petId: string, existing: SymptomEntry | null, id: string, now: Date): SymptomEntry | { error: string } {
  if (form.items.size === 0) return { error: 'Отметьте хотя бы один симптом' };
  const time = form.time.trim();
  const notes = form.notes.trim();
  return new SymptomEntry({
    id: existing?.id ?? id,
    petId,
    date: startOfDay(form.date),
    time: time === '' ? null : time,
    items: new Map(form.items),
    durationMin: readDuration(form.duration),
    notes: notes === '' ? null : notes,
    createdAt: existing?.createdAt ?? now,
  });
}

/** Minutes after midnight of a time written "H:mm" or "HH:mm"; null for any other text. */
export function timeMinutes(text: string | null): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h <= 23 && mi <= 59 ? h * 60 + mi : null;
}

/**
 * Newest first: later day, then later time of day as the time reads (so
 * "10:00" comes above "9:00"), entries whose time reads as none after those,
 * among themselves by text descending, then later creation.
 */
export function symptomOrder(a: SymptomEntry, b: SymptomEntry): number {
  const byDate = b.date.getTime() - a.date.getTime();
  if (byDate !== 0) return byDate;
  const ma = timeMinutes(a.time);
  const mb = timeMinutes(b.time);
  if (ma !== null && mb !== null && ma !== mb) return mb - ma;
  if (ma !== null && mb === null) return -1;
  if (ma === null && mb !== null) return 1;
  if (ma === null && mb === null) {
    const ta = a.time ?? '';
    const tb = b.time ?? '';
    if (ta !== tb) return tb < ta ? -1 : 1;
  }
  return b.createdAt.getTime() - a.createdAt.getTime();
}
