/*
 * Turns one wellbeing entry into the texts of its history card; blank notes become null, and an
 * entry without known states is titled as a note.
 */
import type { WellbeingEntry } from '../../models/wellbeing_entry';
import { formatRu } from '../../utils/ru_dates';

/** What one card of the wellbeing history says. */
export function historyRow(e: WellbeingEntry): { level: number; title: string; when: string; note: string | null } {
  const known = e.allStates.length > 0;
  const date = formatRu(e.date, 'dd MMM yyyy, EEE');
  const note = (e.notes ?? '').trim();
  return { level: e.level, title: known ? e.label : 'Заметка', when: e.time ? `${date} · ${e.time}` : date, note: note === '' ? null : note };
}
