/** The diary tables of the report body: one row per record. */
import type { Content, ContentText } from 'pdfmake/interfaces';
import type { SymptomEntry } from '../../models/symptom_entry';
import type { WellbeingEntry } from '../../models/wellbeing_entry';
import type { AppetiteEntry } from '../../models/appetite_entry';
import type { ThirstEntry } from '../../models/thirst_entry';
import type { StoolEntry } from '../../models/stool_entry';
import type { VomitEntry } from '../../models/vomit_entry';
import type { UrinationEntry } from '../../models/urination_entry';
import type { ParasiteTreatment } from '../../models/parasite_treatment';
import { FoodItem } from '../../models/food_item';
import { BristolType } from '../../models/bristol_type';
import { StoolCategories } from '../../models/stool_categories';
import { UrinationCategories } from '../../models/urination_categories';
import { WellbeingState } from '../../models/wellbeing_state';
import { fixed, roundHalfAwayFromZero } from '../../utils/numbers';
import { addDays, daysBetween, startOfDay } from '../../utils/dates';
import { Nutrition, type DayIntake } from '../../utils/nutrition';
import { GREY, TINT_ALARM, TINT_WARN, _c, _sectionTitle, asHeading, clean, dataTable, fmtD, gap } from './report_format';
import { scaleLabel, URINATION_LEGACY_LEVEL } from './report_levels';
import { runWhole, type Sliced } from './report_slices';

type Align = 'left' | 'center';

/**
 * Stacks the title, an optional note, 4 pt of space and the table. The note is marked as part of
 * the heading, so that the PDF writer keeps title, note and the first rows of the table on one
 * page.
 */
function section(title: string, table: Content, note?: Content): Content {
  return { stack: [_sectionTitle(title), ...(note ? [asHeading(note, 'note')] : []), gap(4), table] };
}

/**
 * Gives cells a default size of 8 pt before `dataTable` lays them out. Cell objects are spread
 * after the default, so their own size and tint win. Without `align`, headers are centred and
 * cells get no alignment of their own.
 */
function table(headers: string[], widths: Array<number | string>, rows: Content[][], headerColor: string, lineColor: string, align?: Align[]): Content {
  return dataTable({ headers, widths, rows: rows.map((r) => r.map((c): Content => (typeof c === 'string' ? { text: c, fontSize: 8 } : ({ fontSize: 8, ...(c as object) } as Content)))), align, headerColor, color: lineColor });
}

/**
 * Replaces a missing time only; a time that is present is printed as it stands.
 */
const time = (t: string | null) => t ?? '—';

/**
 * One row per entry, oldest first, which means that the caller must pass the entries newest first.
 * The strength scale is printed as a note under the title.
 */
export function symptomsSection(entries: SymptomEntry[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  // `reverse` works in place, so it is applied to a copy; otherwise the caller's array would be
  // turned round as well.
  const rows = [...entries].reverse().map((e) => {
    const a = e.alarm;
    // An alarm of 3 or more gets the strong tint, exactly 2 the mild one, anything lower none.
    // With none, the `fillColor` key is left out of the cell altogether.
    const tint = a >= 3 ? TINT_ALARM : a === 2 ? TINT_WARN : null;
    const sym: ContentText = { text: clean(e.compact), ...(tint ? { fillColor: tint } : {}) };
    return [fmtD(e.date), time(e.time), sym, e.durationMin != null ? `${e.durationMin} мин` : '—', _c(e.notes)];
  });
  // Numbers are points and starred widths share the rest. Here 551.28 less 150 fixed, 40 of cell
  // margins, 2.4 of lines and 0.5 of slack leaves 358.38 pt, so "3*" of 5.5 shares is about 195
  // pt.
  return section(
    'Симптомы',
    table(['Дата', 'Время', 'Симптомы', 'Длилось', 'Заметка'], [62, 40, '3*', 48, '2.5*'], rows, primary, border),
    { text: 'Сила: 1 — слабо, 2 — умеренно, 3 — сильно', fontSize: 7, color: GREY.note },
  );
}

/**
 * Reverses the entries like the symptoms table, so it too expects them newest first.
 */
export function wellbeingSection(entries: WellbeingEntry[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  const rows = [...entries].reverse().map((e) => {
    // An entry whose states are all unknown counts as having none: it gets a dash, and its level
    // is ignored so that a dash is never tinted.
    const known = WellbeingState.sort(e.states ?? []).length > 0;
    const lv = e.level;
    // This scale is one step lower than the symptom alarm: 2 is already the strong tint and 1 the
    // mild one.
    const tint = known ? (lv === 2 ? TINT_ALARM : lv === 1 ? TINT_WARN : null) : null;
    const state: ContentText = { text: known ? clean(e.label) : '—', ...(tint ? { fillColor: tint } : {}) };
    return [fmtD(e.date), time(e.time), state, _c(e.notes)];
  });
  return section('Самочувствие', table(['Дата', 'Время', 'Самочувствие', 'Заметка'], [70, 45, '2.5*', '3*'], rows, primary, border));
}

/**
 * Kinds missing from this map are printed as "Другое" by `dietSection`, so a new kind needs an
 * entry here to get its own name.
 */
const FOOD_KINDS: Record<string, string> = { dry: 'Сухой', wet: 'Влажный', natural: 'Натуральный', treat: 'Лакомство' };

/**
 * A food without an end date is still being given, so its period ends in "сейчас".
 */
export function dietPeriod(f: FoodItem): string {
  return `${fmtD(f.startDate)} — ${f.endDate ? fmtD(f.endDate) : 'сейчас'}`;
}

/**
 * Joins the transition and the trimmed notes with "; ", in that order, and gives a dash when both
 * are absent.
 */
export function dietExtra(f: FoodItem, getFood: (id: string) => FoodItem | null): string {
  const parts: string[] = [];
  const days = f.transitionDays ?? 0;
  // A change within one day is no gradual transition and is not mentioned. If `getFood` finds no
  // old food, the text keeps the days and drops the name: "переход за 3 дн.".
  if (f.replacesId && days > 1) {
    const old = getFood(f.replacesId);
    parts.push('переход' + (old ? ` с «${old.name}»` : '') + ` за ${days} дн.`);
  }
  const notes = (f.notes ?? '').trim();
  if (notes !== '') parts.push(notes);
  return parts.length ? parts.join('; ') : '—';
}

/**
 * The mean share of the day's plan eaten, over the days from `from` to `to`
 * before today that have a feeding and a planned amount; null without such a
 * day. Calendar days are stepped, so a clock change counts no day twice.
 */
type DietAverage = { percent: number; days: number } | null;

/**
 * Runs the sliced calculation to its end in one call. Both entry points share the same generator,
 * so a change to the day rules belongs there.
 */
export function dietAverage(intakeOn: (day: Date) => DayIntake, from: Date, to: Date, today: Date): DietAverage {
  return runWhole(dietAverageOf(intakeOn, from, to, today));
}

/** `dietAverage`, pausing after each day. */
export function* dietAverageOf(intakeOn: (day: Date) => DayIntake, from: Date, to: Date, today: Date): Sliced<DietAverage> {
  // Days weigh the same whatever their plan: 10 of 100 g and 50 of 50 g average 55 %, not the 40 %
  // that the summed grams would give.
  const ratios: number[] = [];
  // The day of `to` is included, today is not, because its feedings may still be incomplete.
  // `startOfDay` after the step brings the cursor back to midnight.
  for (let day = startOfDay(from); daysBetween(day, to) >= 0 && daysBetween(day, today) > 0; day = startOfDay(addDays(day, 1))) {
    // Hands control back before the day's intake is computed, also for days that then add no
    // ratio.
    yield;
    const d = intakeOn(day);
    // A day without feedings is treated as not recorded, not as eating nothing, and a plan of 0
    // must not become a divisor. The ratio has no upper limit, so overeating can lift the mean
    // above 100 %.
    if (d.feedings > 0 && d.plannedGrams != null && d.plannedGrams > 0) ratios.push(d.eatenGrams / d.plannedGrams);
  }
  // Leaves before the division by a length of 0, which would give NaN.
  if (ratios.length === 0) return null;
  // Rounds once, after averaging: 0.9 and 1.0 give 0.95, hence 95 with `days` 2.
  return { percent: roundHalfAwayFromZero((ratios.reduce((s, r) => s + r, 0) / ratios.length) * 100), days: ratios.length };
}

/**
 * Keeps the foods in the order given. `getFood` is needed just to name a replaced food, and
 * `average` is the result of `dietAverage`.
 */
export function dietSection(
  foods: FoodItem[],
  getFood: (id: string) => FoodItem | null,
  average: { percent: number; days: number } | null,
  primary: string,
  headerBg: string,
  border: string,
): Content {
  void headerBg;
  // Amounts are tested against null, so a stored 0 is printed as a number instead of a dash.
  const rows = foods.map((f) => [
    f.name,
    FOOD_KINDS[f.kind] ?? 'Другое',
    dietPeriod(f),
    f.dailyGrams != null ? FoodItem.fmtGrams(f.dailyGrams) : '—',
    f.kcalPer100 != null ? FoodItem.fmtGrams(f.kcalPer100) : '—',
    f.times.length ? f.times.join(', ') : '—',
    dietExtra(f, getFood),
  ]);
  // Without an average the note is undefined and `section` leaves it out; an average of 0 % is
  // still an object and is printed.
  const line: Content | undefined = average
    ? { text: `Съедено в среднем ${average.percent} % суточной нормы (дней с отмеченными кормлениями: ${average.days})`, fontSize: 8 }
    : undefined;
  return section('Рацион', table(['Корм', 'Тип', 'Период', 'Норма, г/сут', 'ккал / 100 г', 'Кормления', 'Примечание'], ['2.2*', 52, 92, 48, 54, '1.4*', '2*'], rows, primary, border), line);
}

/**
 * Chooses between two tables for the whole list: a single feeding among the entries adds the
 * feeding column and changes the title.
 */
export function appetiteSection(entries: AppetiteEntry[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  const feedings = entries.some((e) => e.isFeeding);
  if (!feedings) {
    const rows = entries.map((e) => [fmtD(e.date), time(e.time), e.levelLabel, _c(e.notes)]);
    return section('Аппетит', table(['Дата', 'Время', 'Уровень', 'Заметка'], [70, 45, 85, '3*'], rows, primary, border, ['left', 'center', 'center', 'left']));
  }
  // The new cell must stay fourth, in step with the headers, widths and alignments below, which
  // are matched by position.
  const rows = entries.map((e) => [fmtD(e.date), time(e.time), e.levelLabel, e.isFeeding ? Nutrition.feedingLabel(e) : '—', _c(e.notes)]);
  return section(
    'Аппетит и кормления',
    table(['Дата', 'Время', 'Уровень', 'Кормление', 'Заметка'], [70, 45, 85, '2.4*', '2*'], rows, primary, border, ['left', 'center', 'center', 'left', 'left']),
  );
}

/** A volume in millilitres: whole without decimals, else one decimal. */
export function fmtVol(v: number | null): string {
  // Tests for null rather than falsiness, so a measured 0 reads "0 мл".
  if (v == null) return '—';
  return (Number.isInteger(v) ? String(v) : fixed(v, 1)) + ' мл';
}

/**
 * Indexed by the thirst level, 1 to 3; reordering the words would relabel stored entries.
 */
const THIRST = ['', 'Норма', 'Повышенная', 'Сильная'];

export function thirstSection(entries: ThirstEntry[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  // A level beyond the list, such as 7, finds no word and prints a dash.
  const rows = entries.map((e) => [fmtD(e.date), time(e.time), (e.level != null && THIRST[e.level]) || '—', fmtVol(e.volumeMl), _c(e.notes)]);
  return section('Жажда', table(['Дата', 'Время', 'Оценка', 'Объём', 'Заметка'], [70, 45, 75, 50, '3*'], rows, primary, border, ['left', 'center', 'center', 'center', 'left']));
}

/**
 * Takes the first answer available: the consistency label, then the older Bristol type, then the
 * count of days without stool. An entry with both of the last two therefore shows the Bristol
 * type.
 */
export function stoolConsistency(e: StoolEntry): string {
  const c = scaleLabel(StoolCategories.consistencyLabels, e.consistency);
  if (c) return c;
  if (e.bristolType != null) {
    // A type that `byId` does not find still prints its number, without the description.
    const b = BristolType.byId(e.bristolType);
    return `Тип ${e.bristolType}` + (b ? ` · ${b.label}` : '');
  }
  if (e.noStoolDays != null) return `Нет стула ${e.noStoolDays} дн.`;
  return '—';
}

/**
 * Code 0 stands for no impurities and is removed first, so [0] reads as a dash and [0, 1] as
 * "Слизь" alone. A code without a label is printed as its number, so that it is not lost.
 */
export function stoolImpurities(list: number[] | null): string {
  const vals = (list ?? []).filter((v) => v !== 0);
  if (vals.length === 0) return '—';
  return vals.map((v) => scaleLabel(StoolCategories.impurityLabels, v) ?? String(v)).join(', ');
}

export function stoolSection(entries: StoolEntry[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  // Cells follow the header order below. Colour prefers the coded label, then the entry's own
  // colour text, then a dash; special features without a label appear as their codes.
  const rows = entries.map((e) => [
    fmtD(e.date),
    time(e.time),
    stoolConsistency(e),
    scaleLabel(StoolCategories.frequencyLabels, e.frequency) ?? '—',
    scaleLabel(StoolCategories.colorLabels, e.colorType) ?? (e.color && e.color !== '' ? e.color : '—'),
    stoolImpurities(e.impurities),
    e.effectiveSpecials.length ? e.effectiveSpecials.map((v) => scaleLabel(StoolCategories.specialLabels, v) ?? String(v)).join(', ') : '—',
    _c(e.notes),
  ]);
  return section(
    'Стул',
    table(['Дата', 'Время', 'Консистенция', 'Частота', 'Цвет', 'Примеси', 'Особ.', 'Заметка'], [60, 40, '2*', '1.4*', '1.4*', '1.6*', '1.4*', '2.5*'], rows, primary, border, ['left', 'center', 'left', 'left', 'left', 'left', 'left', 'left']),
  );
}

/**
 * The number of times is printed as stored, while a missing kind becomes a dash.
 */
export function vomitSection(entries: VomitEntry[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  const rows = entries.map((e) => [fmtD(e.date), time(e.time), String(e.count), e.kindLabel ?? '—', _c(e.notes)]);
  return section('Рвота', table(['Дата', 'Время', 'Раз', 'Тип', 'Заметка'], [70, 45, 35, 60, '3*'], rows, primary, border, ['left', 'center', 'center', 'center', 'left']));
}

/**
 * Combines coded scales with the older fields of an entry; the coded value wins wherever it has a
 * label.
 */
export function urinationSection(entries: UrinationEntry[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  const rows = entries.map((e) => {
    // The legacy level is range-checked before it is used as an index, so a level of 4 gives a
    // dash instead of undefined.
    const freq = scaleLabel(UrinationCategories.frequencyLabels, e.frequencyLevel) ?? (e.level != null && e.level >= 1 && e.level <= 3 ? URINATION_LEGACY_LEVEL[e.level] : '—');
    // Without a volume label the millilitres are shown, and `fmtVol` supplies the dash when they
    // are missing too.
    const vol = scaleLabel(UrinationCategories.volumeLabels, e.volumeLevel) ?? fmtVol(e.volumeMl);
    const colors = e.effectiveColors;
    // Colour codes hide the free colour text entirely; the text is used just when there are no
    // codes.
    const color = colors.length ? colors.map((v) => scaleLabel(UrinationCategories.colorLabels, v) ?? String(v)).join(', ') : e.color && e.color !== '' ? e.color : '—';
    const sp = e.effectiveSpecials;
    return [fmtD(e.date), time(e.time), freq, vol, color, sp.length ? sp.map((v) => scaleLabel(UrinationCategories.specialLabels, v) ?? String(v)).join(', ') : '—', _c(e.notes)];
  });
  return section(
    'Мочеиспускание',
    table(['Дата', 'Время', 'Частота', 'Объём', 'Цвет', 'Особ.', 'Заметка'], [60, 40, '1.6*', '1.4*', '1.6*', '1.5*', '2.5*'], rows, primary, border, ['left', 'center', 'left', 'left', 'left', 'left', 'left']),
  );
}

/**
 * One row per treatment in the order given, with a date but no time; method and dosage fall back
 * to a dash when missing.
 */
export function parasitesSection(entries: ParasiteTreatment[], primary: string, headerBg: string, border: string): Content {
  void headerBg;
  const rows = entries.map((e) => [fmtD(e.date), clean(e.product), e.isPlanned ? 'Плановая' : 'Внеплановая', e.methodLabel ?? '—', e.dosage ?? '—', _c(e.comment)]);
  return section(
    'Обработки от паразитов',
    table(['Дата', 'Препарат', 'Тип', 'Способ', 'Дозировка', 'Комментарий'], [70, '2*', 70, 60, 60, '3*'], rows, primary, border, ['left', 'left', 'center', 'center', 'center', 'left']),
  );
}
