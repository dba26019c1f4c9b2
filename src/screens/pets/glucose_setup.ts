import { Pet } from '../../models/pet';
import type { InjectionRow, PetForm } from './pet_card_save';

/** The six schedule options: a count of measurements, own times (0) or no schedule (-1). */
export const FREQUENCY_OPTIONS: readonly { value: number; title: string; subtitle: string }[] = [
  { value: 1, title: 'Раз в сутки', subtitle: countSubtitle(1) },
  { value: 2, title: 'Каждые 12 ч', subtitle: countSubtitle(2) },
  { value: 4, title: 'Каждые 6 ч', subtitle: countSubtitle(4) },
  { value: 8, title: 'Каждые 3 ч', subtitle: countSubtitle(8) },
  { value: 0, title: 'Произвольно', subtitle: 'свои времена' },
  { value: -1, title: 'Без графика', subtitle: 'когда удобно' },
];

/** "4 замера в день" */
export function countSubtitle(n: number): string {
  const word = n === 1 ? 'замер' : n >= 2 && n <= 4 ? 'замера' : 'замеров';
  return `${n} ${word} в день`;
}

type Schedule = Pick<PetForm, 'measurementsPerDay' | 'labels' | 'customMode' | 'freeMode' | 'customTimes'>;

/** The option the selector shows as chosen. */
export function frequencyValue(s: Schedule): number {
  if (s.freeMode) return -1;
  if (s.customMode) return 0;
  return s.measurementsPerDay;
}

const TIME_LABEL = /^\d{1,2}:\d{2}$/;

/**
 * What a tap on an option changes. No schedule keeps everything else as it
 * is; own times start from the names that are times; a count resets the
 * names to its defaults, also when it was already chosen.
 */
export function applyFrequency(s: Schedule, value: number): Schedule {
  if (value === -1) return { ...s, freeMode: true };
  if (value === 0) {
    const customTimes = s.customTimes.length > 0 ? s.customTimes : s.labels.map((l) => l.trim()).filter((l) => TIME_LABEL.test(l));
    return { ...s, freeMode: false, customMode: true, customTimes: [...customTimes] };
  }
  return { ...s, freeMode: false, customMode: false, measurementsPerDay: value, labels: Pet.defaultLabelsFor(value) };
}

/** "09:05" */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Appends an own time (repeats allowed) and orders the list as text. */
export function addCustomTime(times: readonly string[], time: string): string[] {
  return [...times, time].sort(byText);
}

/** Appends a planned injection with an empty dose and orders the rows by time text; each dose stays with its time. */
export function addInjection(rows: readonly InjectionRow[], time: string): InjectionRow[] {
  return [...rows, { time, dose: '' }].sort((a, b) => byText(a.time, b.time));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
