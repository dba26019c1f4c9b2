/*
 * Turns a pet's stored data into the short texts and icon names of its home screen. The functions
 * are pure: they read no store and no clock, and the caller passes in the records, the counts and
 * the current time.
 */
import type { Diagnosis } from '../../models/diagnosis';
import type { MedicalRecord } from '../../models/medical_record';
import type { Vet } from '../../models/vet';
import type { WellbeingEntry } from '../../models/wellbeing_entry';
import { WellbeingState } from '../../models/wellbeing_state';
import { hhmm, isSameDay } from '../../utils/dates';
import { dm } from './diary_tiles';

/** The line under "Медкарта": what the record holds, counted. */
export function medicalRecordSubtitle(record: MedicalRecord | null, visits: number, vaccinations: number): string {
  // No record and an empty record are treated alike, but visits or vaccinations alone are enough
  // to leave the "empty" text: a null record with 2 visits and 1 vaccination gives "Приёмы: 2 ·
  // Прививки: 1".
  const emptyRecord = record === null || record.isEmpty;
  if (emptyRecord && visits === 0 && vaccinations === 0) return 'Пусто — заполните ключевую информацию для врача';
  const parts: string[] = [];
  const add = (label: string, n: number) => {
    // Zero counts are left out, so the line names only what exists.
    if (n > 0) parts.push(`${label}: ${n}`);
  };
  add('Приёмы', visits);
  add('Прививки', vaccinations);
  if (record !== null) {
    add('Предупреждения', record.criticalWarnings.length);
    add('Аллергии', record.allergies.length);
    add('Непереносимости', record.intolerances.length);
    add('Хронические', record.chronicConditions.length);
    add('Операции', record.surgeries.length);
  }
  // Reached when the record is not empty yet none of the counted lists has an entry.
  if (parts.length === 0) return 'Есть заметки';
  return parts.join(' · ');
}

/** The line under "Ежедневный чекап". */
export function checkupSubtitle(last: Date | null, newestWellbeing: WellbeingEntry | null, now: Date): string {
  if (last === null) return 'Самочувствие, аппетит, жажда, стул, моча — одним экраном';
  if (isSameDay(last, now)) {
    const head = `Сегодня сделан в ${hhmm(last)}`;
    // The wellbeing label is added only if sorting leaves at least one state; missing states count
    // as an empty list.
    const known = newestWellbeing !== null && WellbeingState.sort(newestWellbeing.states ?? []).length > 0;
    return known ? `${head} · ${newestWellbeing.label}` : head;
  }
  return `Последний: ${dm(last)} — отметьте, как дела сегодня`;
}

/**
 * Asks isSameDay just as checkupSubtitle does, so the tick and the "done today" text agree for the
 * same last and now.
 */
export function checkupDoneToday(last: Date | null, now: Date): boolean {
  return last !== null && isSameDay(last, now);
}

/** A diagnosis chip's text: the name, and the attending vet when the card knows it. */
export function diagnosisLabel(d: Diagnosis, vets: readonly Vet[]): string {
  // A diagnosis without a vet, or with a vet missing from the list, is labelled by its name alone.
  const vet = d.vetId === null ? undefined : vets.find((v) => v.id === d.vetId);
  return vet ? `${d.name} · ${vet.name}` : d.name;
}

export function hiddenDiagnoses(effective: readonly Diagnosis[]): Diagnosis[] {
  // The strict comparison keeps a diagnosis with an unset flag out of the hidden ones.
  return effective.filter((d) => d.hideOnCard === true);
}

/** The icon of a contact row of the pet home, by kind. */
export type ContactRowIcon = 'hospital' | 'medication' | 'store' | 'scissors' | 'business' | 'medical' | 'sports' | 'psychology' | 'person';

/**
 * Both grooming kinds share the scissors, and a kind not listed here falls back to the person
 * icon.
 */
export function contactRowIcon(kind: string): ContactRowIcon {
  switch (kind) {
    case 'clinic':
      return 'hospital';
    case 'pharmacy':
      return 'medication';
    case 'petshop':
      return 'store';
    case 'grooming':
    case 'groomer':
      return 'scissors';
    case 'org_other':
      return 'business';
    case 'vet':
      return 'medical';
    case 'trainer':
      return 'sports';
    case 'behaviorist':
      return 'psychology';
    default:
      return 'person';
  }
}
