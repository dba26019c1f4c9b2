/**
 * The statistics behind every diary's statistics card: one bar per day of the
 * last N calendar days, a short label for each day and a few text lines. The
 * builders are pure: they take all of a pet's entries of one diary, read the
 * clock once, and return a new result; nothing is cached, so the card always
 * shows what is stored.
 *
 * Days are calendar days: the window starts N − 1 calendar days before today's
 * local midnight, and an entry's day index is the calendar-day difference from
 * there, so a daylight-saving change inside the window moves nothing.
 */
import { AppetiteLabels } from '../models/appetite_labels';
import type { AppetiteEntry } from '../models/appetite_entry';
import type { StoolEntry } from '../models/stool_entry';
import { StoolCategories } from '../models/stool_categories';
import { Symptom } from '../models/symptom';
import type { SymptomEntry } from '../models/symptom_entry';
import type { ThirstEntry } from '../models/thirst_entry';
import { ThirstLabels } from '../models/thirst_labels';
import { UrinationCategories } from '../models/urination_categories';
import type { UrinationEntry } from '../models/urination_entry';
import { VomitKind } from '../models/vomit_kind';
import type { VomitEntry } from '../models/vomit_entry';
import { Clock } from './clock';
import { addDays, dayNumber, startOfDay } from './dates';
import { fixed, roundHalfAwayFromZero } from './numbers';
import { plural as pluralWord } from './plural';

/** Levels of days and tones of lines: 0 unrated or neutral, 1 normal, 2 deviation, 3 alarm. */
export class DayStat {
  /**
   * Height and level are independent: a day noted as without stool has value 0 and level 2. The
   * unit of `value` depends on the diary, for example millilitres, entries or percent.
   */
  constructor(
    readonly value: number,
    readonly level: number,
    readonly label: string,
  ) {}
}

/**
 * `tone` uses the same 0 to 3 scale as a day's level. `hint` is advice that goes with the line,
 * null when there is none.
 */
export class StatLine {
  constructor(
    readonly text: string,
    readonly tone: number,
    readonly hint: string | null = null,
  ) {}
}

/**
 * What each builder returns. `byDay` has `days` items, and item i belongs to the calendar day
 * `start` + i, so positions must never be closed up over days without entries.
 */
export class DiaryStats {
  constructor(
    /** Local midnight of the window's first day. */
    readonly start: Date,
    readonly days: number,
    /** One item per day, oldest first; null for a day without entries. */
    readonly byDay: readonly (DayStat | null)[],
    readonly unit: string,
    readonly maxY: number,
    readonly lines: readonly StatLine[],
  ) {}

  /**
   * A day with value 0 still counts, because what matters is that an entry exists.
   */
  get recordedDays(): number {
    let n = 0;
    for (const d of this.byDay) if (d != null) n++;
    return n;
  }

  /**
   * Says nothing about `lines`: an empty window can still carry one, such as the stool diary's
   * "записей нет".
   */
  get isEmpty(): boolean {
    return this.recordedDays === 0;
  }
}

/** N calendar days ending on a given day. */
export class _Window {
  /** Day number (see `dayNumber`) of the first day, for cheap indexing. */
  private readonly first: number;

  /**
   * Private, so windows come from `of` and `before`, which both start from a local midnight.
   */
  private constructor(
    readonly start: Date,
    readonly days: number,
  ) {
    this.first = dayNumber(start);
  }

  /** The window of `days` calendar days whose last day is the day of `now`. */
  static of(now: Date, days: number): _Window {
    // One less than `days`, since today is part of the window: 7 days ending on 20 March start on
    // 14 March.
    return new _Window(addDays(startOfDay(now), -(days - 1)), days);
  }

  /** The window of the same length that ends the day before `w` begins. */
  static before(w: _Window): _Window {
    // Stepping back by the full length makes the windows adjacent: 14 March with 7 days gives 7 to
    // 13 March.
    return new _Window(addDays(w.start, -w.days), w.days);
  }

  /** Local midnight of day i. */
  dayAt(i: number): Date {
    // Adds calendar days, not multiples of 24 hours. The index is not checked against the window.
    return addDays(this.start, i);
  }

  /** The day of the window on which `date` falls (its time of day plays no part), or null. */
  index(date: Date): number | null {
    // Subtracting day numbers ignores hours: 18 March in a window from 14 March gives 4.
    const i = dayNumber(date) - this.first;
    return i >= 0 && i < this.days ? i : null;
  }

  /** The records of each day, each list in the order given; records outside are dropped. */
  group<T>(items: readonly T[], dateOf: (item: T) => Date): T[][] {
    // The callback creates a separate array per day; one shared array would put every record on
    // all days. The result always has `days` lists, so its indexes match those of `byDay`.
    const out: T[][] = Array.from({ length: this.days }, () => []);
    for (const item of items) {
      const i = this.index(dateOf(item));
      if (i != null) out[i].push(item);
    }
    return out;
  }

  /** Whether any record lies before the window's first day. */
  _hasHistory<T>(items: readonly T[], dateOf: (item: T) => Date): boolean {
    // Looks back without limit, unlike `before`. Builders use it to tell "none earlier" from
    // "nothing was recorded earlier"; future dates do not count.
    for (const item of items) if (dayNumber(dateOf(item)) < this.first) return true;
    return false;
  }
}

/** The number, a space and the Russian plural form of the noun for it. */
export function plural(n: number, one: string, few: string, many: string): string {
  // `pluralWord` gives just the noun; the number is put in front here. For example, 21 with the
  // day forms gives "21 день".
  return `${n} ${pluralWord(n, one, few, many)}`;
}

export const daysWord = (n: number) => plural(n, 'день', 'дня', 'дней');
export const timesWord = (n: number) => plural(n, 'раз', 'раза', 'раз');
export const _prev = (n: number) => 'за прошлые ' + daysWord(n);

/** Whole numbers without a point, anything else with one decimal after a ".". */
export function fmtNum(x: number): string {
  // Tests the value before rounding, so 3 gives "3" but 2.96 gives "3.0".
  if (x === Math.round(x)) return String(Object.is(x, -0) ? 0 : x);
  return fixed(x, 1);
}

export function _maxLevel(levels: Iterable<number>): number {
  // Starting at 0 makes an empty day unrated instead of minus infinity.
  let m = 0;
  for (const l of levels) if (l > m) m = l;
  return m;
}

/**
 * Days go by the date the entry is about, not by when it was created.
 */
const byDate = (e: { date: Date }) => e.date;

/** A scale's label for a stored value; a value outside the scale shows its number. */
function scaleLabel(labels: readonly string[], v: number): string {
  // Numbers that are negative or fractional also fall back to the number itself, so an unexpected
  // stored value never reads as undefined.
  return Number.isInteger(v) && v >= 0 && v < labels.length && labels[v] !== '' ? labels[v] : String(v);
}

/**
 * The empty case is split off because `s[0]` would be undefined there and the call on it would
 * throw.
 */
const upperFirst = (s: string) => (s.length === 0 ? s : s[0].toUpperCase() + s.slice(1));

/**
 * A multiple of `step` stays put: with step 50, 200 remains 200 and 230 becomes 250.
 */
const roundUpTo = (x: number, step: number) => Math.ceil(x / step) * step;

function maxValue(byDay: readonly (DayStat | null)[], floor: number): number {
  // `floor` is the least axis height, so a window with small values does not stretch them to full
  // size: with floor 3 and a tallest bar of 1 the result is 3.
  let m = floor;
  for (const d of byDay) if (d != null && d.value > m) m = d.value;
  return m;
}

/** Per-entry urination ratings of the frequency, volume and colour scales. */
const URINE_SCALE_LEVEL = [0, 2, 1, 2, 3];
/**
 * As in the other rating tables, the stored code is the index and the result is a day level; slot
 * 0 stands for unrated. Code 4 rates as an alarm and is the one counted as blood below.
 */
const URINE_COLOR_LEVEL = [0, 2, 1, 2, 3, 2];
/**
 * Code 2 is normal, 1 is hard, and 5 and 6 are loose. `_loose` and `_hard` draw their lines at the
 * same codes, so a change here must be matched there.
 */
const STOOL_CONSISTENCY_LEVEL = [0, 2, 1, 2, 2, 3, 3];
/**
 * Indexed by Bristol type: 3 and 4 are normal, and the ratings rise towards both ends.
 */
const STOOL_BRISTOL_LEVEL = [0, 3, 2, 1, 1, 2, 3, 3];
/**
 * Kept apart from the rank table because levels tie: increased and reduced both rate 2 here, while
 * choosing the worst entry of a day needs them in order.
 */
const APPETITE_DAY_LEVEL = [0, 2, 1, 2, 3, 3];
/** How bad an appetite level is: normal 0, increased 1, reduced 2, only drinks 3, refusal 4. */
const APPETITE_RANK = [0, 1, 0, 2, 3, 4];

/**
 * Null, fractions and codes beyond the table all give 0. A raw lookup would give undefined and
 * turn the `Math.max` around it into NaN.
 */
const at = (table: readonly number[], v: number | null | undefined) =>
  v != null && Number.isInteger(v) && v >= 0 && v < table.length ? table[v] : 0;

const THIRST_TREND_HINT = 'Если питомец стал заметно больше пить — стоит проверить глюкозу и почки.';
const URINATION_DEVIATION_HINT =
  'Частое и обильное мочеиспускание вместе с сильной жаждой — частый признак диабета и болезни почек.';
const URINE_BLOOD_HINT = 'Требует внимания, лучше показать ветеринару.';
const STOOL_GAP_HINT = 'Если стула нет больше 2–3 дней и питомец тужится или отказывается от еды — покажите врачу.';
const STOOL_BLOOD_HINT = 'Тёмная (переваренная) кровь — из верхних отделов ЖКТ. Тревожный признак.';
const VOMIT_BLOOD_HINT = 'Алая кровь или тёмные сгустки, похожие на кофейную гущу. Повод срочно обратиться к врачу.';
const VOMIT_MANY_HINT =
  'Рвота больше 2–3 раз за сутки, вместе с вялостью, отказом от воды или поносом — повод срочно обратиться к врачу. Молодые и маленькие животные обезвоживаются быстрее.';
const APPETITE_REFUSAL_HINT =
  'Кошке нельзя голодать больше суток–двух (риск липидоза печени), собаке — больше 2–3 дней. При отказе от еды — к врачу.';

function thirstLevelOf(e: ThirstEntry): number {
  // An unknown level becomes 0, so later lookups in `levelLabels` use levels that were recognised.
  return ThirstLabels.level(e.level) != null ? (e.level as number) : 0;
}

/** Sum of the volumes of the entries that have one, or null when none has. */
function volumeSum(entries: readonly { volumeMl: number | null }[]): number | null {
  // Null and 0 differ: an entry of 0 ml makes the day one with a known volume, which then counts
  // in the averages.
  let sum: number | null = null;
  for (const e of entries) if (e.volumeMl != null) sum = (sum ?? 0) + e.volumeMl;
  return sum;
}

function stoolIsStool(e: StoolEntry): boolean {
  // "No stool" can be recorded in two ways, by frequency 5 or by a day count of at least 1. A
  // count of 0 leaves the entry an ordinary stool.
  return e.frequency !== 5 && !(e.noStoolDays != null && e.noStoolDays >= 1);
}

function vomitKindsOf(e: VomitEntry): string[] {
  // Combines the two fields in which kinds are stored. Both the day rating and the totals go
  // through here, so they work from the same kinds.
  return VomitKind.effective(e.kinds, e.kind);
}

function appetiteWorst(entries: readonly AppetiteEntry[]): number {
  // Needs at least one entry; the caller leaves out empty days first. A later entry replaces the
  // first only with a strictly higher rank, so on a tie the earlier one stays. An unknown level
  // ranks 0, like normal.
  let worst = entries[0].level;
  for (const e of entries) if (at(APPETITE_RANK, e.level) > at(APPETITE_RANK, worst)) worst = e.level;
  return worst;
}

function appetiteEatenGrams(e: AppetiteEntry): number | null {
  // A weighed amount wins. Otherwise the share is applied to what was offered: 80 g at 40 % gives
  // 32 g. An offered weight without a share says nothing about what was eaten.
  if (e.eatenGrams != null) return e.eatenGrams;
  if (e.offeredGrams != null && e.eatenPercent != null) return (e.offeredGrams * e.eatenPercent) / 100;
  return null;
}

export class DiaryStatsBuilder {
  /**
   * The class is just a holder for static methods, so it cannot be instantiated.
   */
  private constructor() {}

  static thirst(entries: readonly ThirstEntry[], days: number): DiaryStats {
    const w = _Window.of(Clock.now(), days);
    const groups = w.group(entries, byDate);
    const levels = groups.map((g) => _maxLevel(g.map(thirstLevelOf)));
    const volumes = groups.map((g) => volumeSum(g));
    const withVolume = volumes.filter((v): v is number => v != null);
    const hasVolumes = withVolume.length > 0;
    // `Math.max` of nothing would be minus infinity, so a window without volumes takes 0.
    const maxVolume = hasVolumes ? Math.max(...withVolume) : 0;
    const byDay = groups.map((g, i) => {
      if (g.length === 0) return null;
      const lv = levels[i];
      const vol = volumes[i];
      // Once any day has a volume, the axis is in millilitres, and a day without one gets a third
      // of the largest volume per level: level 2 beside 200 ml stands at about 133. An unrated day
      // is drawn like level 1. Without volumes the height is the level itself.
      const value = hasVolumes ? (vol ?? (maxVolume * (lv || 1)) / 3) : lv || 1;
      const parts: string[] = [];
      if (vol != null) parts.push(fmtNum(vol) + ' мл');
      if (lv > 0) parts.push(ThirstLabels.levelLabels[lv].toLowerCase());
      return new DayStat(value, lv, parts.length > 0 ? parts.join(' · ') : 'запись');
    });
    const lines: StatLine[] = [];
    const recorded = byDay.filter((d) => d != null).length;
    if (recorded > 0) {
      lines.push(new StatLine(`Записи в ${daysWord(recorded)} из ${days}`, 0));
      if (hasVolumes) {
        const k = withVolume.length;
        // Divides by the days that have a volume, not by all recorded days; the line names that
        // number.
        const mean = withVolume.reduce((a, b) => a + b, 0) / k;
        lines.push(
          new StatLine(
            `Выпито в среднем ${fmtNum(roundHalfAwayFromZero(mean))} мл в сутки (по ${plural(k, 'дню', 'дням', 'дням')} с объёмом)`,
            0,
          ),
        );
        // Starts again from the full `entries`, because grouping by the current window has dropped
        // everything earlier.
        const prevVolumes = _Window
          .before(w)
          .group(entries, byDate)
          .map((g) => volumeSum(g))
          .filter((v): v is number => v != null);
        if (k >= 3 && prevVolumes.length >= 3) {
          const b = prevVolumes.reduce((x, y) => x + y, 0) / prevVolumes.length;
          const was = fmtNum(roundHalfAwayFromZero(b));
          // The thresholds are ratios: with an earlier mean of 100 ml, a rise starts at 120 and a
          // fall at about 83. Just the rise is a deviation with advice.
          if (mean >= b * 1.2) lines.push(new StatLine(`Пьёт больше, чем ${_prev(days)} (было ~${was} мл)`, 2, THIRST_TREND_HINT));
          else if (mean <= b / 1.2) lines.push(new StatLine(`Пьёт меньше, чем ${_prev(days)} (было ~${was} мл)`, 0));
        }
      }
      // Each day counts once, under its highest level.
      const d2 = levels.filter((l, i) => groups[i].length > 0 && l === 2).length;
      const d3 = levels.filter((l, i) => groups[i].length > 0 && l === 3).length;
      // Strong days set the tone if there are any. The "normal" line appears when no day is raised
      // or strong and at least one was rated normal, so unrated days alone produce no verdict.
      if (d2 + d3 > 0) {
        const parts: string[] = [];
        if (d2 > 0) parts.push('повышенная — ' + daysWord(d2));
        if (d3 > 0) parts.push('сильная — ' + daysWord(d3));
        lines.push(new StatLine(upperFirst(parts.join(', ')), d3 > 0 ? 3 : 2));
      } else if (levels.some((l, i) => groups[i].length > 0 && l === 1)) {
        lines.push(new StatLine('Жажда в норме', 1));
      }
    }
    let maxY: number;
    if (hasVolumes) {
      // If all volumes are 0, the rounded top is 0 too, and 50 keeps the axis from having no
      // height.
      const top = roundUpTo(maxValue(byDay, 0), 50);
      maxY = top === 0 ? 50 : top;
    } else {
      maxY = 3;
    }
    return new DiaryStats(w.start, days, byDay, hasVolumes ? 'мл' : '', maxY, lines);
  }

  static urinationLevel(e: UrinationEntry): number {
    let m = 0;
    // Brings a stored level into 1 to 3, so 7 becomes 3 and 0 becomes 1.
    if (e.level != null) m = Math.max(m, Math.min(3, Math.max(1, e.level)));
    m = Math.max(m, at(URINE_SCALE_LEVEL, e.frequencyLevel), at(URINE_SCALE_LEVEL, e.volumeLevel));
    for (const c of e.effectiveColors) m = Math.max(m, at(URINE_COLOR_LEVEL, c));
    // Special features below 2 count as normal, the others as a deviation. Like the steps before,
    // this can raise the rating but not lower it.
    for (const s of e.effectiveSpecials) m = Math.max(m, s < 2 ? 1 : 2);
    return m;
  }

  static urination(entries: readonly UrinationEntry[], days: number): DiaryStats {
    const w = _Window.of(Clock.now(), days);
    const groups = w.group(entries, byDate);
    // These counters and the volume list are filled while `byDay` is being built, so the lines
    // must be made after it.
    let deviationDays = 0;
    let blood = 0;
    let valueSum = 0;
    const volumeList: number[] = [];
    const byDay = groups.map((g) => {
      if (g.length === 0) return null;
      const level = _maxLevel(g.map((e) => DiaryStatsBuilder.urinationLevel(e)));
      if (level >= 2) deviationDays++;
      // A set, so a word shared by several entries of the day appears once, in the order first
      // met.
      const words = new Set<string>();
      for (const e of g) {
        // Counts entries, so two entries with blood on one day give "2 раза".
        if (e.effectiveColors.includes(4)) blood++;
        // Code 2 is normal on this scale, as on the volume and colour scales below, and is not
        // worth a word in the label.
        if (e.frequencyLevel != null && e.frequencyLevel !== 2)
          words.add(scaleLabel(UrinationCategories.frequencyLabels, e.frequencyLevel).toLowerCase());
        if (e.volumeLevel != null && e.volumeLevel !== 2)
          words.add('объём: ' + scaleLabel(UrinationCategories.volumeLabels, e.volumeLevel).toLowerCase());
        for (const c of e.effectiveColors) if (c !== 2) words.add(scaleLabel(UrinationCategories.colorLabels, c).toLowerCase());
      }
      const vol = volumeSum(g);
      if (vol != null) volumeList.push(vol);
      valueSum += g.length;
      const parts = [timesWord(g.length)];
      // A total of 0 is not shown in the label, though it has already joined the list for the
      // average.
      if (vol != null && vol > 0) parts.push(fmtNum(vol) + ' мл');
      parts.push(...words);
      return new DayStat(g.length, level, parts.join(' · '));
    });
    const recorded = byDay.filter((d) => d != null).length;
    const lines: StatLine[] = [];
    if (recorded > 0) {
      // The average is per recorded day, so gaps in the diary do not lower it. At least one such
      // day is certain here.
      const a = valueSum / recorded;
      lines.push(new StatLine(`Записи в ${daysWord(recorded)} из ${days}, в среднем ${fmtNum(a)} в день`, 0));
      if (volumeList.length > 0) {
        const mean = volumeList.reduce((x, y) => x + y, 0) / volumeList.length;
        lines.push(new StatLine(`Объём в среднем ${fmtNum(mean)} мл в день`, 0));
      }
      if (deviationDays > 0) lines.push(new StatLine('С отклонениями — ' + daysWord(deviationDays), 2, URINATION_DEVIATION_HINT));
      else lines.push(new StatLine('Отклонений не отмечено', 1));
      if (blood > 0) lines.push(new StatLine('Кровь в моче — ' + timesWord(blood), 3, URINE_BLOOD_HINT));
      const prev = _Window.before(w).group(entries, byDate);
      const prevDays = prev.filter((g) => g.length > 0).length;
      // With fewer than three recorded days on either side a comparison would rest on too little.
      // Both means are per recorded day: 2 now against 1 before passes the 1.3 ratio.
      if (recorded >= 3 && prevDays >= 3) {
        const b = prev.reduce((s, g) => s + g.length, 0) / prevDays;
        if (a >= b * 1.3) lines.push(new StatLine(`Чаще, чем ${_prev(days)} (было ${fmtNum(b)} в день)`, 2));
        else if (a <= b / 1.3) lines.push(new StatLine(`Реже, чем ${_prev(days)} (было ${fmtNum(b)} в день)`, 0));
      }
    }
    return new DiaryStats(w.start, days, byDay, 'раз', maxValue(byDay, 4), lines);
  }

  static _loose(e: StoolEntry): boolean {
    // A stored consistency decides alone: code 2 with frequency 4 is not loose here, even though
    // `stoolLevel` rates such an entry 3. Bristol type and frequency are consulted when it is
    // missing.
    if (e.consistency != null) return e.consistency >= 5;
    if (e.bristolType != null && e.bristolType >= 6) return true;
    return e.frequency === 4;
  }

  static _hard(e: StoolEntry): boolean {
    // Same precedence: Bristol types 1 and 2 matter just when no consistency is stored.
    if (e.consistency != null) return e.consistency === 1;
    return e.bristolType === 1 || e.bristolType === 2;
  }

  static _blood(e: StoolEntry): boolean {
    // Two impurity codes, 2 and 3, both mean blood; `stoolLevel` treats the same two as an alarm.
    return e.impurities != null && (e.impurities.includes(2) || e.impurities.includes(3));
  }

  static byDayEmpty(byDay: readonly (DayStat | null)[]): boolean {
    // Separates a diary without entries from one whose entries all say there was no stool, as the
    // two get different lines.
    return byDay.every((d) => d == null);
  }

  static stoolLevel(e: StoolEntry): number {
    // No-stool entries leave here with 2, so whatever else is stored on them has no say.
    if (e.frequency === 5) return 2;
    if (e.noStoolDays != null && e.noStoolDays >= 1) return 2;
    // Consistency takes the place of the Bristol type even when its code is unknown: 9 rates 0 and
    // the type is not tried.
    let level = e.consistency != null ? at(STOOL_CONSISTENCY_LEVEL, e.consistency) : at(STOOL_BRISTOL_LEVEL, e.bristolType);
    if (e.frequency === 4) level = 3;
    if (e.frequency === 1 || e.frequency === 3) level = Math.max(level, 2);
    // A normal frequency rates an otherwise unrated entry as 1 but never softens a worse rating.
    if (e.frequency === 2 && level === 0) level = 1;
    const imp = e.impurities ?? [];
    // Blood sets the top level; the steps after it use `Math.max` and so cannot bring it down.
    if (imp.includes(2) || imp.includes(3)) level = 3;
    if (imp.includes(1) || imp.includes(4) || imp.includes(5)) level = Math.max(level, 2);
    if (e.effectiveSpecials.some((s) => s >= 2)) level = Math.max(level, 2);
    return level;
  }

  static stool(entries: readonly StoolEntry[], days: number): DiaryStats {
    const w = _Window.of(Clock.now(), days);
    const groups = w.group(entries, byDate);
    let total = 0;
    let loose = 0;
    let hard = 0;
    let blood = 0;
    // Day indexes with at least one stool. Days are visited oldest first, so the list is
    // ascending, which the gap and "last stool" calculations depend on.
    const stoolDays: number[] = [];
    const byDay = groups.map((g, i) => {
      if (g.length === 0) return null;
      // Words and counts come from real stools, but the day's level below uses all entries, so a
      // no-stool entry still contributes its 2.
      const stools = g.filter(stoolIsStool);
      const parts = new Set<string>();
      parts.add(stools.length > 0 ? timesWord(stools.length) : 'стула не было');
      let anyBlood = false;
      for (const s of stools) {
        if (s.consistency != null) parts.add(scaleLabel(StoolCategories.consistencyLabels, s.consistency).toLowerCase());
        else if (s.bristolType != null) parts.add('Бристоль ' + s.bristolType);
        // The three checks are independent: one stool can count as both loose and bloody.
        if (DiaryStatsBuilder._loose(s)) loose++;
        if (DiaryStatsBuilder._hard(s)) hard++;
        if (DiaryStatsBuilder._blood(s)) {
          blood++;
          anyBlood = true;
        }
      }
      if (anyBlood) parts.add('кровь');
      if (stools.length > 0) stoolDays.push(i);
      total += stools.length;
      return new DayStat(stools.length, _maxLevel(g.map((e) => DiaryStatsBuilder.stoolLevel(e))), [...parts].join(' · '));
    });
    const lines: StatLine[] = [];
    if (total > 0) {
      // A positive total means at least one stool day, so the division is defined. The mean is per
      // day with stool.
      lines.push(
        new StatLine(`Стул в ${daysWord(stoolDays.length)} из ${days}, в среднем ${fmtNum(total / stoolDays.length)} в день`, 0),
      );
      let gap = 0;
      // Days strictly between two stool days: indexes 3 and 7 give 3. Stretches before the first
      // and after the last stool are not gaps; the latter is reported separately.
      for (let k = 1; k < stoolDays.length; k++) gap = Math.max(gap, stoolDays[k] - stoolDays[k - 1] - 1);
      // A single day without stool is not mentioned, two are neutral, and from three the line is a
      // deviation with advice.
      if (gap >= 2) {
        const text = `Самый долгий перерыв — ${daysWord(gap)} без стула`;
        lines.push(gap === 2 ? new StatLine(text, 0) : new StatLine(text, 2, STOOL_GAP_HINT));
      }
      // The last index is today, so with 30 days and a last stool on day 7 this is 29 − 7 = 22.
      const since = days - 1 - stoolDays[stoolDays.length - 1];
      if (since >= 2) lines.push(new StatLine(`Последний стул — ${daysWord(since)} назад`, since === 2 ? 0 : 2));
      if (loose > 0) lines.push(new StatLine('Жидкий или кашицеобразный — ' + timesWord(loose), 2));
      if (hard > 0) lines.push(new StatLine('Твёрдый, сухой — ' + timesWord(hard), 2));
      if (blood > 0) lines.push(new StatLine('Кровь в стуле — ' + timesWord(blood), 3, STOOL_BLOOD_HINT));
      if (loose === 0 && hard === 0 && blood === 0) lines.push(new StatLine('Без жидкого и твёрдого стула', 1));
    } else if (DiaryStatsBuilder.byDayEmpty(byDay)) {
      // No entries at all is neutral, since nothing is known.
      lines.push(new StatLine(`За ${daysWord(days)} записей нет`, 0));
    } else {
      // There are entries, but each of them says there was no stool, which is a deviation.
      lines.push(new StatLine(`За ${daysWord(days)} стул не отмечен`, 2));
    }
    return new DiaryStats(w.start, days, byDay, 'раз', maxValue(byDay, 3), lines);
  }

  static vomitDayLevel(entries: readonly VomitEntry[]): number {
    let sum = 0;
    for (const e of entries) {
      // Blood decides at once, whatever the counts are.
      if (vomitKindsOf(e).includes('blood')) return 3;
      sum += e.count;
    }
    // Three or more episodes in a day are an alarm. Anything less is 2, even a sum of 0, so this
    // must be called just for days with entries.
    return sum > 2 ? 3 : 2;
  }

  static vomit(entries: readonly VomitEntry[], days: number): DiaryStats {
    const w = _Window.of(Clock.now(), days);
    const groups = w.group(entries, byDate);
    const kindTotals = new Map<string, number>();
    let vomitDays = 0;
    // Overwritten by each later day with vomiting, so it ends at the latest one. It is read when
    // `sum` is positive.
    let lastVomitDay = -1;
    let sum = 0;
    let manyDay = false;
    const byDay = groups.map((g, i) => {
      if (g.length === 0) return null;
      let dayTotal = 0;
      const kinds: string[] = [];
      for (const e of g) {
        dayTotal += e.count;
        for (const k of vomitKindsOf(e)) {
          kinds.push(k);
          // Each kind receives the entry's full count: 3 episodes with foam and food add 3 to
          // both. The totals can therefore add up to more than the number of episodes.
          kindTotals.set(k, (kindTotals.get(k) ?? 0) + e.count);
        }
      }
      if (dayTotal > 0) {
        vomitDays++;
        lastVomitDay = i;
      }
      if (dayTotal >= 3) manyDay = true;
      sum += dayTotal;
      const label = [timesWord(dayTotal), ...VomitKind.sort(kinds).map((k) => VomitKind.label(k).toLowerCase())].join(' · ');
      return new DayStat(dayTotal, DiaryStatsBuilder.vomitDayLevel(g), label);
    });
    const lines: StatLine[] = [];
    if (sum > 0) {
      // Neutral while there is less than one vomit day per week: 4 days of 30 give 28 < 30, 5 give
      // 35.
      lines.push(new StatLine(`Рвота в ${daysWord(vomitDays)} из ${days}, всего ${timesWord(sum)}`, vomitDays * 7 < days ? 0 : 2));
      const ago = days - 1 - lastVomitDay;
      const when = ago === 0 ? 'сегодня' : ago === 1 ? 'вчера' : daysWord(ago) + ' назад';
      lines.push(new StatLine('Последняя — ' + when, 0));
      // Kinds seen just in entries with count 0 are left out. The sort by total on the next line
      // is stable, so kinds with equal totals keep the order set here.
      const kinds = VomitKind.sort([...kindTotals.keys()].filter((k) => (kindTotals.get(k) ?? 0) > 0));
      kinds.sort((a, b) => (kindTotals.get(b) ?? 0) - (kindTotals.get(a) ?? 0));
      if (kinds.length > 0) {
        const text = kinds.map((k) => `${VomitKind.label(k)} ×${kindTotals.get(k)}`).join(', ');
        lines.push(kinds.includes('blood') ? new StatLine(text, 3, VOMIT_BLOOD_HINT) : new StatLine(text, 0));
      }
      if (manyDay) lines.push(new StatLine('Были дни с рвотой 3 раза и больше', 3, VOMIT_MANY_HINT));
    } else {
      lines.push(new StatLine(`За ${daysWord(days)} рвоты не было`, 1));
    }
    // Outside the branches above, so a window without vomiting can also report an improvement.
    // Without older records an earlier total of 0 would mean nothing, hence the check.
    if (w._hasHistory(entries, byDate)) {
      const b = _Window
        .before(w)
        .group(entries, byDate)
        .reduce((s, g) => s + g.reduce((t, e) => t + e.count, 0), 0);
      // Any difference in episodes counts, with no margin; equal totals add no line.
      if (sum > b) lines.push(new StatLine(`Чаще, чем ${_prev(days)} (было ${timesWord(b)})`, 2));
      else if (sum < b) lines.push(new StatLine(`Реже, чем ${_prev(days)} (было ${timesWord(b)})`, 1));
    }
    return new DiaryStats(w.start, days, byDay, 'раз', maxValue(byDay, 3), lines);
  }

  static appetitePercent(e: AppetiteEntry): number {
    // Sources in order of precedence: the stored share, the weights, then an estimate from the
    // level.
    if (e.eatenPercent != null) return e.eatenPercent;
    if (e.eatenGrams != null && e.offeredGrams != null && e.offeredGrams > 0) {
      // Keeps the share within 0 to 100: 100 g eaten of 80 would otherwise give 125.
      return Math.min(100, Math.max(0, roundHalfAwayFromZero((e.eatenGrams / e.offeredGrams) * 100)));
    }
    // Reduced counts as half eaten, only drinking and refusal as nothing. Normal, increased and
    // unknown levels count as all.
    switch (e.level) {
      case 3:
        return 50;
      case 4:
      case 5:
        return 0;
      default:
        return 100;
    }
  }

  static appetite(entries: readonly AppetiteEntry[], days: number): DiaryStats {
    const w = _Window.of(Clock.now(), days);
    const groups = w.group(entries, byDate);
    const daysPerWorst = new Map<number, number>();
    const gramDays: number[] = [];
    let poorDays = 0;
    const byDay = groups.map((g) => {
      if (g.length === 0) return null;
      const worst = appetiteWorst(g);
      // A day enters the distribution under its worst level alone, so the day counts add up to the
      // recorded days.
      daysPerWorst.set(worst, (daysPerWorst.get(worst) ?? 0) + 1);
      if (worst >= 3 && worst <= 5) poorDays++;
      const mean = g.reduce((s, e) => s + DiaryStatsBuilder.appetitePercent(e), 0) / g.length;
      let grams: number | null = null;
      for (const e of g) {
        const eaten = appetiteEatenGrams(e);
        if (eaten != null) grams = (grams ?? 0) + eaten;
      }
      const parts: string[] = [];
      // Guards the two table lookups below: a level outside 1 to 5 has neither a word nor a
      // rating, and the label begins with the share eaten.
      const known = Number.isInteger(worst) && worst >= 1 && worst <= 5;
      if (known) parts.push(AppetiteLabels.levelLabels[worst].toLowerCase());
      parts.push(`съедено ~${roundHalfAwayFromZero(mean)} %`);
      if (grams != null) {
        gramDays.push(grams);
        parts.push(`${roundHalfAwayFromZero(grams)} г`);
      }
      return new DayStat(mean, known ? APPETITE_DAY_LEVEL[worst] : 0, parts.join(' · '));
    });
    const recorded = byDay.filter((d) => d != null).length;
    const lines: StatLine[] = [];
    if (recorded > 0) {
      lines.push(new StatLine(`Записи в ${daysWord(recorded)} из ${days}`, 0));
      const parts: string[] = [];
      // Listing order, normal first and then increased, reduced, only drinks, refusal. Unknown
      // levels are not listed.
      for (const lv of [2, 1, 3, 4, 5]) {
        const n = daysPerWorst.get(lv);
        if (n) parts.push(`${AppetiteLabels.levelLabels[lv].toLowerCase()} — ${daysWord(n)}`);
      }
      if (parts.length > 0) {
        const has = (lv: number) => (daysPerWorst.get(lv) ?? 0) > 0;
        // Refusal and only drinking are alarms and reduced appetite is a deviation. Increased
        // appetite does not raise the tone of this line, although its day rates 2.
        const tone = has(4) || has(5) ? 3 : has(3) ? 2 : 1;
        lines.push(new StatLine(upperFirst(parts.join(', ')), tone, has(5) ? APPETITE_REFUSAL_HINT : null));
      }
      if (gramDays.length > 0) {
        const mean = gramDays.reduce((a, b) => a + b, 0) / gramDays.length;
        lines.push(
          new StatLine(
            `Съедено в среднем ~${fmtNum(roundHalfAwayFromZero(mean))} г в день (по ${plural(gramDays.length, 'дню', 'дням', 'дням')} с весом порций)`,
            0,
          ),
        );
      }
      if (w._hasHistory(entries, byDate)) {
        const b = _Window
          .before(w)
          .group(entries, byDate)
          .filter((g) => g.some((e) => e.level >= 3)).length;
        // A single poor day is not called a trend, even against none before: at least two are
        // needed as well as more than earlier.
        if (poorDays > b && poorDays >= 2) {
          lines.push(new StatLine(`Плохой аппетит чаще, чем ${_prev(days)} (было ${daysWord(b)})`, 2));
        }
      }
    }
    return new DiaryStats(w.start, days, byDay, '%', 100, lines);
  }

  static symptomLevel(s: number): number {
    // Severities 1 and 2 are a deviation, 3 and above an alarm. Level 1 is never returned, so a
    // symptom is not shown as normal.
    if (s < 1) return 0;
    return s < 3 ? 2 : 3;
  }

  static symptoms(entries: readonly SymptomEntry[], days: number): DiaryStats {
    const w = _Window.of(Clock.now(), days);
    const groups = w.group(entries, byDate);
    const daysOf = new Map<string, number>();
    const worstOf = new Map<string, number>();
    // Maps each catalogue symptom to its position, which orders the day labels.
    const catalogue = new Map(Symptom.all.map((k, i) => [k, i]));
    let a = 0;
    const byDay = groups.map((g) => {
      if (g.length === 0) return null;
      const day = new Map<string, number>();
      let alarm = 0;
      for (const e of g) {
        // The day's level comes from the entries' own alarm value, while the lines further down
        // are toned by the severities collected here.
        alarm = Math.max(alarm, e.alarm);
        for (const [key, sev0] of e.sorted) {
          // A seizure counts as severe however it was graded: a stored 1 becomes 3.
          const sev = key === 'seizure' ? 3 : sev0;
          const had = day.get(key);
          if (had === undefined) {
            // Severity 0 does not start a record. A repeat on the same day keeps the higher
            // severity, so the symptom still adds one day.
            if (sev > 0) day.set(key, sev);
          } else if (sev > had) {
            day.set(key, sev);
          }
        }
      }
      for (const [key, sev] of day) {
        daysOf.set(key, (daysOf.get(key) ?? 0) + 1);
        worstOf.set(key, Math.max(worstOf.get(key) ?? 0, sev));
      }
      if (day.size > 0) a++;
      const keys = [...day.keys()];
      // Catalogue symptoms come in catalogue order; keys not found there follow in the order they
      // were first met that day.
      const known = keys.filter((k) => catalogue.has(k)).sort((x, y) => catalogue.get(x)! - catalogue.get(y)!);
      const other = keys.filter((k) => !catalogue.has(k));
      const label = keys.length > 0 ? [...known, ...other].map((k) => Symptom.short(k).toLowerCase()).join(', ') : 'запись';
      return new DayStat(day.size, DiaryStatsBuilder.symptomLevel(alarm), label);
    });
    const lines: StatLine[] = [];
    if (a > 0) {
      lines.push(new StatLine(`Симптомы в ${daysWord(a)} из ${days}`, 0));
      // The five with the most days. The sort is stable, so of two symptoms with equal days the
      // one met earlier goes first.
      const keys = [...daysOf.keys()].sort((x, y) => daysOf.get(y)! - daysOf.get(x)!).slice(0, 5);
      for (const key of keys) {
        const worst = worstOf.get(key)!;
        const text = `${Symptom.label(key)} — ${daysWord(daysOf.get(key)!)}${worst >= 3 ? ', бывало сильно' : ''}`;
        const hint = key === 'seizure' || key === 'dyspnea' ? Symptom.hint(key) : null;
        lines.push(new StatLine(text, DiaryStatsBuilder.symptomLevel(worst), hint));
      }
      if (w._hasHistory(entries, byDate)) {
        const b = _Window
          .before(w)
          .group(entries, byDate)
          .filter((g) => g.some((e) => e.sorted.length > 0)).length;
        // More days are reported from two upwards, so one day against none is passed over; a
        // decrease needs no minimum.
        if (a > b && a >= 2) lines.push(new StatLine(`Чаще, чем ${_prev(days)} (было ${daysWord(b)})`, 2));
        else if (a < b) lines.push(new StatLine(`Реже, чем ${_prev(days)} (было ${daysWord(b)})`, 1));
      }
    } else {
      lines.push(new StatLine(`За ${daysWord(days)} симптомов не было`, 1));
    }
    return new DiaryStats(w.start, days, byDay, '', maxValue(byDay, 3), lines);
  }
}
