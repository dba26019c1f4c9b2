/*
 * Holds the tile table of the pet home, works out which tiles show and in what order, and turns
 * diary data into short Russian subtitles. Order and visibility both come from the Pet, and the
 * two indexes of a drag refer to the list that visibleDiaries returns. The subtitle functions only
 * format what the caller passes in: the newest entry, a newest-first list or a ready count.
 * Missing data gives a fixed phrase, while a partly filled record leaves out the parts it lacks.
 */
import type { AppetiteEntry } from '../../models/appetite_entry';
import { FoodItem } from '../../models/food_item';
import type { ExpenseEntry } from '../../models/expense_entry';
import type { MedicineEntry } from '../../models/medicine_entry';
import type { ParasiteTreatment } from '../../models/parasite_treatment';
import type { Pet } from '../../models/pet';
import type { PhotoEntry } from '../../models/photo_entry';
import { StoolCategories } from '../../models/stool_categories';
import type { StoolEntry } from '../../models/stool_entry';
import { Symptom } from '../../models/symptom';
import type { SymptomEntry } from '../../models/symptom_entry';
import { ThirstLabels } from '../../models/thirst_labels';
import type { ThirstEntry } from '../../models/thirst_entry';
import { UrinationCategories } from '../../models/urination_categories';
import type { UrinationEntry } from '../../models/urination_entry';
import type { VomitEntry } from '../../models/vomit_entry';
import type { WeightEntry } from '../../models/weight_entry';
import { Money } from '../../utils/money';
import { fmtKg } from '../../utils/weight_text';
import { pad2 } from '../../utils/dates';

/** The twelve diary tiles of the pet home, in default order. */
export interface DiaryTileRow {
  /**
   * Must be unique in the table, because DIARY_TILE_BY_KEY keeps only the last row of a repeated
   * key.
   */
  readonly key: string;
  readonly title: string;
  readonly asset: string;
  /** outline of a tile while another is dragged over it */
  readonly color: string;
}

/**
 * Colours repeat (parasites and symptoms share #FF8A65, photos and expenses share #9575CD), so
 * tell tiles apart by key, not by colour.
 */
export const DIARY_TILES: readonly DiaryTileRow[] = [
  { key: 'glucose', title: 'Глюкоза', asset: 'assets/icons/glucose.png', color: '#E57373' },
  { key: 'weight', title: 'Вес', asset: 'assets/icons/weight.png', color: '#64B5F6' },
  { key: 'medicines', title: 'Лекарства', asset: 'assets/icons/medicines.png', color: '#81C784' },
  { key: 'parasites', title: 'Паразиты', asset: 'assets/icons/parasites.png', color: '#FF8A65' },
  { key: 'appetite', title: 'Аппетит', asset: 'assets/icons/appetite.png', color: '#FFB74D' },
  { key: 'stool', title: 'Стул', asset: 'assets/icons/stool.png', color: '#8D6E63' },
  { key: 'vomit', title: 'Рвота', asset: 'assets/icons/vomit.png', color: '#7986CB' },
  { key: 'thirst', title: 'Жажда', asset: 'assets/icons/thirst.png', color: '#42A5F5' },
  { key: 'urination', title: 'Мочеиспуск.', asset: 'assets/icons/urination.png', color: '#FFB300' },
  { key: 'symptoms', title: 'Симптомы', asset: 'assets/icons/symptoms.png', color: '#FF8A65' },
  { key: 'photos', title: 'Фото', asset: 'assets/icons/photos.png', color: '#9575CD' },
  { key: 'expenses', title: 'Расходы', asset: 'assets/icons/expenses.png', color: '#9575CD' },
];

export const DIARY_TILE_BY_KEY: ReadonlyMap<string, DiaryTileRow> = new Map(DIARY_TILES.map((r) => [r.key, r]));

/** "dd.MM" */
export const dm = (d: Date) => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
/** "dd.MM.yyyy" */
export const dmy = (d: Date) => `${dm(d)}.${d.getFullYear()}`;

/** The tiles shown: the pet's order, switched-on diaries only. */
export function visibleDiaries(pet: Pet): string[] {
  // filter builds a new array, which lets swappedDiaryOrder swap items in place without touching
  // the pet's own order.
  return pet.effectiveDiaryOrder.filter((k) => pet.isDiaryEnabled(k));
}

/**
 * The stored order after dropping the tile at `from` on the one at `to`: the
 * shown tiles with the two swapped, then the hidden diaries in their previous
 * order. Null when nothing changes.
 */
export function swappedDiaryOrder(pet: Pet, from: number, to: number): string[] | null {
  // Both indexes count shown tiles only. With the order a, b, c, d and b hidden, the shown list is
  // a, c, d; dropping 0 on 2 gives d, c, a, and the result is d, c, a, b.
  const visible = visibleDiaries(pet);
  if (from === to || from < 0 || to < 0 || from >= visible.length || to >= visible.length) return null;
  [visible[from], visible[to]] = [visible[to], visible[from]];
  // Hidden keys move to the end but are not dropped, so the result still holds every key of the
  // old order.
  const hidden = pet.effectiveDiaryOrder.filter((k) => !pet.isDiaryEnabled(k));
  return [...visible, ...hidden];
}

/**
 * Picks the Russian plural from the last digit, with 11 to 14 as exceptions: 1 and 21 give
 * "запись", 3 and 22 give "записи", while 0, 5, 11 and 12 give "записей".
 */
export function recordsWord(n: number): string {
  if (n % 10 === 1 && n % 100 !== 11) return 'запись';
  if ([2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100)) return 'записи';
  return 'записей';
}

const NO_RECORDS = 'Нет записей';

export function glucoseSubtitle(days: number): string {
  return days === 0 ? NO_RECORDS : `${days} ${recordsWord(days)}`;
}

export function weightSubtitle(latest: WeightEntry | null): string {
  return latest === null ? 'Нет данных' : `${fmtKg(latest.weight)} кг (${dm(latest.date)})`;
}

/** Different drugs among the active courses: by drug id, or by name for a course without one. */
export function activeDrugCount(active: readonly MedicineEntry[]): number {
  // The Set merges courses of one drug: two courses with drug id d1 and one without an id named X
  // count as 2.
  return new Set(active.map((m) => m.drugId ?? m.name)).size;
}

export function medicinesSubtitle(activeDrugs: number): string {
  return activeDrugs === 0 ? 'Нет препаратов' : `Активных: ${activeDrugs}`;
}

export function parasitesSubtitle(latest: ParasiteTreatment | null): string {
  return latest === null ? 'Нет обработок' : dmy(latest.date);
}

/** The figures of today's intake that the appetite tile reads. */
export interface TileIntake {
  eatenGrams: number;
  /**
   * Null sends the tile back to the latest appetite entry; 0 still counts as a plan.
   */
  plannedGrams: number | null;
  feedings: number;
}

export function appetiteSubtitle(intake: TileIntake | null, latest: AppetiteEntry | null): string {
  // Grams are shown only when there is a plan and at least one feeding today; otherwise the
  // owner's last appetite mark is used.
  if (intake === null || intake.plannedGrams === null || intake.feedings < 1) {
    return latest === null ? NO_RECORDS : latest.levelLabel;
  }
  // Both figures are rounded to whole grams before formatting, so 42.6 eaten is passed on as 43.
  return `Съедено ${FoodItem.fmtGrams(Math.round(intake.eatenGrams))} из ${FoodItem.fmtGrams(Math.round(intake.plannedGrams))} г`;
}

/** A label of a 1-based scale, or null outside it. */
const scale = (labels: readonly string[], v: number | null): string | null =>
  v !== null && Number.isInteger(v) && v >= 1 && v < labels.length ? labels[v] : null;

export function stoolSubtitle(e: StoolEntry | null): string {
  if (e === null) return NO_RECORDS;
  const parts: string[] = [];
  // The branches exclude each other: structured fields win over the Bristol type, which wins over
  // the count of days without stool.
  if (e.hasStructured) {
    const c = scale(StoolCategories.consistencyLabels, e.consistency);
    if (c) parts.push(c);
    // Frequency 2 is left out of the subtitle, as is colour 1 below; other values appear if their
    // scale has a label for them.
    const f = e.frequency !== 2 ? scale(StoolCategories.frequencyLabels, e.frequency) : null;
    if (f) parts.push(f);
    const col = e.colorType !== 1 ? scale(StoolCategories.colorLabels, e.colorType) : null;
    if (col) parts.push(col);
  } else if (e.bristolType !== null) {
    parts.push(`Тип ${e.bristolType}`);
  } else if (e.noStoolDays !== null) {
    parts.push(`Нет стула ${e.noStoolDays} дн.`);
  }
  return `${parts.length > 0 ? parts.join(' · ') : 'Нет стула'} (${dm(e.date)})`;
}

export function vomitSubtitle(e: VomitEntry | null): string {
  return e === null ? NO_RECORDS : `${e.count}× (${dm(e.date)})`;
}

const ml = (v: number) => `${FoodItem.fmtGrams(v)} мл`;

export function thirstSubtitle(e: ThirstEntry | null): string {
  if (e === null) return NO_RECORDS;
  const parts: string[] = [];
  const level = ThirstLabels.level(e.level);
  if (level) parts.push(level);
  // Tested against null and not for truthiness, so a recorded volume of 0 is still shown.
  if (e.volumeMl !== null) parts.push(ml(e.volumeMl));
  return `${parts.length > 0 ? parts.join(' · ') : '—'} (${dm(e.date)})`;
}

export function urinationSubtitle(e: UrinationEntry | null): string {
  if (e === null) return NO_RECORDS;
  const parts: string[] = [];
  // The choice depends on null alone: a frequencyLevel that is set but outside its scale yields no
  // text and does not fall back to level.
  const freq = e.frequencyLevel !== null ? scale(UrinationCategories.frequencyLabels, e.frequencyLevel) : ThirstLabels.level(e.level);
  if (freq) parts.push(freq);
  // A volume level takes precedence over millilitres, so an entry with both shows only the label.
  const vol = e.volumeLevel !== null ? scale(UrinationCategories.volumeLabels, e.volumeLevel) : e.volumeMl !== null ? ml(e.volumeMl) : null;
  if (vol) parts.push(vol);
  // Codes outside the colour scale become null and are dropped, so one bad code does not hide the
  // others.
  const colors = e.effectiveColors.map((c) => scale(UrinationCategories.colorLabels, c)).filter((c): c is string => c !== null);
  if (colors.length > 0) parts.push(colors.join(', '));
  return `${parts.length > 0 ? parts.join(' · ') : '—'} (${dm(e.date)})`;
}

/** `newestFirst`: the pet's symptom entries, newest first. */
export function symptomsSubtitle(newestFirst: readonly SymptomEntry[]): string {
  // Index 0 is the newest entry only because the caller sorts the list; on an empty list it is
  // undefined.
  const e = newestFirst[0];
  if (e === undefined) return NO_RECORDS;
  return `${dm(e.date)} · ${e.sorted.map(([key]) => Symptom.short(key)).join(', ')}`;
}

export function photosSubtitle(newestFirst: readonly PhotoEntry[]): string {
  const e = newestFirst[0];
  if (e === undefined) return 'Нет фото';
  // Counts files, not entries: entries with 3 and 1 files give 4, next to the date of the newest
  // entry.
  const files = newestFirst.reduce((n, p) => n + p.allFiles.length, 0);
  return `${files} фото · ${dm(e.date)}`;
}

/** This month's shares of the pet's expenses, else the day of the newest one. */
export function expensesSubtitle(newestFirst: readonly ExpenseEntry[], now: Date): string {
  const e = newestFirst[0];
  if (e === undefined) return NO_RECORDS;
  // Year and month are both compared, so June of last year is not added to this June. This sum
  // does not depend on the list order, unlike the date taken from the first entry.
  const sum = newestFirst
    .filter((x) => x.date.getFullYear() === now.getFullYear() && x.date.getMonth() === now.getMonth())
    .reduce((s, x) => s + x.share, 0);
  // A zero sum, whether from no expenses this month or from zero shares, shows the last expense's
  // day instead.
  return sum > 0 ? `В этом месяце ${Money.fmt(sum)}` : `Последний: ${dm(e.date)}`;
}
