/**
 * What an imported table means: the header row, each column's role, the
 * glucose unit, and the rows read into dated readings and injections with a
 * list of what could not be read.
 */
import type { MealMark } from '../models/meal_mark';
import { Clock } from './clock';
import { roundHalfAwayFromZero } from './numbers';
import { drain, type Steps } from './sliced';
import type { ImportTable } from './import_table';

export type ColRole = 'skip' | 'date' | 'time' | 'dateTime' | 'glucose' | 'insulin' | 'meal' | 'injKind';
export const COL_ROLES: ColRole[] = ['skip', 'date', 'time', 'dateTime', 'glucose', 'insulin', 'meal', 'injKind'];

export interface ColumnMap {
  role: ColRole;
  /** Minutes after midnight a glucose or insulin column stands for. */
  time?: number;
}

export const sameColumn = (a: ColumnMap, b: ColumnMap): boolean => a.role === b.role && a.time === b.time;

export type InjKind = 'auto' | 'planned' | 'extra' | 'skipped';

export interface ImportRecord {
  row: number;
  at: Date;
  glucose?: number;
  meal?: MealMark;
  dose?: number;
  kind: InjKind;
}

export interface ParseResult {
  records: ImportRecord[];
  problems: [number, string][];
}

const GLUCOSE_WORDS = ['глюкоз', 'сахар', 'glucose', 'gluc', 'ммоль', 'mmol', 'мг/дл', 'mg/dl', 'bg'];
const DATE_WORDS = ['дата', 'date'];
const TIME_WORDS = ['время', 'time', 'час'];

const has = (text: string, words: string[]): boolean => words.some((w) => text.includes(w));

/** Cells named in problems and samples are cut so one long cell cannot flood the screen. */
export function cut(text: string): string {
  return text.length > 80 ? text.slice(0, 80) + '…' : text;
}

const DECIMAL_RE = /^-?\d+(\.\d+)?$/;
const asDecimal = (text: string): number | null => {
  const t = text.replace(/,/g, '.');
  return DECIMAL_RE.test(t) ? Number(t) : null;
};

function serialDay(n: number): Date {
  return new Date(1899, 11, 30 + Math.floor(n));
}

function ymd(y: number, m: number, d: number): Date | null {
  if (y < 2000 || y > 2100 || m < 1 || m > 12 || d < 1 || d > 31) return null;
  const date = new Date(y, m - 1, d);
  return date.getMonth() === m - 1 ? date : null;
}

/**
 * About how much work a step does before it offers to pause, counted in
 * cells looked at (a row, a header guess and a read value count several):
 * small, since code that runs for the first time is many times slower.
 */
const PAUSE_EVERY = 512;
/** What reading one value (a date, a time, a number) counts as. */
const READ = 8;
/**
 * The most empty cells past the rows' ends a parse reads as skips. They cost
 * the file nothing, so a few bytes a row could ask for millions of records;
 * a diary of ten years with a skip row every day in four dose columns needs
 * a seventh of it.
 */
const UNWRITTEN_CELLS = 100_000;

/** Whether any of the (ascending) columns has a non-empty cell in the row. */
function anyFilled(r: string[], cols: number[]): boolean {
  for (const c of cols) {
    if (c >= r.length) return false;
    if (r[c] !== '') return true;
  }
  return false;
}

/** The index of the first of the ascending numbers that is at least `min` (their count when none is). */
function firstAtLeast(sorted: number[], min: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < min) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The records by time, in steps: rows usually come in time order and pass
 * with one look; otherwise a merge sort that can pause between its runs.
 */
function* sortedByTime(records: ImportRecord[]): Steps<ImportRecord[]> {
  const n = records.length;
  const at = records.map((r) => r.at.getTime());
  let ordered = true;
  for (let i = 1; i < n && ordered; i++) if (at[i - 1] > at[i]) ordered = false;
  if (ordered) return records;
  let idx = Array.from({ length: n }, (_, i) => i);
  let tmp = new Array<number>(n);
  let work = 0;
  for (let width = 1; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let a = lo;
      let b = mid;
      for (let k = lo; k < hi; k++) tmp[k] = a < mid && (b >= hi || at[idx[a]] <= at[idx[b]]) ? idx[a++] : idx[b++];
      work += hi - lo;
      if (work >= PAUSE_EVERY * 8) {
        work = 0;
        yield;
      }
    }
    [idx, tmp] = [tmp, idx];
  }
  return idx.map((i) => records[i]);
}

const atMinutes = (day: Date, minutes: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);

export const GlucoseImport = {
  _has: has,
  _ymd: ymd,

  headerRow(table: ImportTable): number {
    return drain(GlucoseImport.headerRowSteps(table));
  },

  /** `headerRow` in steps; the work is bounded by the cells of the first 10 rows. */
  *headerRowSteps(table: ImportTable): Steps<number> {
    const n = Math.min(10, table.rows.length);
    let work = 0;
    for (let i = 0; i < n; i++) {
      let roles = 0;
      for (const c of table.rows[i]) {
        if (c.trim() !== '' && GlucoseImport._guessByHeader(c)) roles++;
        if (roles >= 2) return i;
        if ((work += READ) >= PAUSE_EVERY) {
          work = 0;
          yield;
        }
      }
    }
    return -1;
  },

  _guessByHeader(text: string): ColumnMap | null {
    const t = text.trim().toLowerCase();
    if (t === '') return null;
    if (has(t, ['еда', 'еды', 'meal', 'пищ'])) return { role: 'meal' };
    if (has(t, ['тип', 'kind', 'type']) || t === 'укол' || t.includes('статус')) return { role: 'injKind' };
    const withTime = (role: ColRole): ColumnMap => {
      const time = has(t, TIME_WORDS) ? null : GlucoseImport.headerTime(t);
      return time === null ? { role } : { role, time };
    };
    if (has(t, ['инсулин', 'insulin', 'доза', 'units', ' ед', 'ед.', '(ед)']) || t === 'ед') return withTime('insulin');
    if (!has(t, GLUCOSE_WORDS)) {
      const d = has(t, DATE_WORDS);
      const tm = has(t, TIME_WORDS);
      if (d && tm) return { role: 'dateTime' };
      if (d) return { role: 'date' };
      if (tm) return { role: 'time' };
      const time = GlucoseImport.headerTime(t);
      return time === null ? null : { role: 'glucose', time };
    }
    return withTime('glucose');
  },

  headerTime(text: string): number | null {
    const t = text.toLowerCase();
    // Only the first group of digits can be the column's time: one out of range
    // ("31.12" in "Глюкоза 31.12 20:00") is a date or a label, and the words decide.
    const m = /(\d{1,2})[:.](\d{2})/.exec(t);
    if (m) {
      const h = Number(m[1]);
      const mi = Number(m[2]);
      if (h < 24 && mi < 60) return h * 60 + mi;
    }
    const words: [string, number][] = [['ночь', 180], ['утро', 540], ['день', 900], ['вечер', 1260]];
    for (const [w, v] of words) if (t.includes(w)) return v;
    if (t.includes('morning')) return 540;
    if (t.includes('evening')) return 1260;
    return null;
  },

  detect(table: ImportTable, header: number): ColumnMap[] {
    return drain(GlucoseImport.detectSteps(table, header));
  },

  /** `detect` in steps; the sample's values are gathered row by row, so the work is bounded by its cells. */
  *detectSteps(table: ImportTable, header: number): Steps<ColumnMap[]> {
    const head = header >= 0 && header < table.rows.length ? table.rows[header] : null;
    const width = table.width;
    const valuesOf: string[][] = Array.from({ length: width }, () => []);
    for (const r of table.rows.slice(header + 1, header + 31)) {
      for (let col = 0; col < r.length; col++) if (r[col] !== '') valuesOf[col].push(r[col]);
    }
    yield;
    const out: ColumnMap[] = [];
    const isDateTimeText = (v: string): boolean =>
      /\d[:.]\d{2}/.test(v) && GlucoseImport.date(v) !== null && /[\sT]/.test(v);
    let work = 0;
    for (let col = 0; col < width; col++) {
      let map = GlucoseImport._guessByHeader((head?.[col] ?? '').trim().toLowerCase());
      const values = valuesOf[col];
      const most = (test: (v: string) => boolean): boolean =>
        values.filter(test).length >= 0.8 * values.length;
      if (!map && values.length > 0) {
        if (most(isDateTimeText)) map = { role: 'dateTime' };
        else if (most((v) => GlucoseImport.date(v) !== null && !/^\d+([.,]\d+)?$/.test(v))) map = { role: 'date' };
        else if (most((v) => /^\d{1,2}[:.]\d{2}/.test(v))) map = { role: 'time' };
        else if (most((v) => GlucoseImport.meal(v) !== null)) map = { role: 'meal' };
        else if (most((v) => GlucoseImport.number(v) !== null)) map = { role: 'glucose' };
      }
      if (map && (map.role === 'time' || map.role === 'date') && values.length > 0 && most(isDateTimeText)) {
        map = { role: 'dateTime' };
      }
      if (
        map?.role === 'date' &&
        values.length > 0 &&
        values.every((v) => /^\d+\.\d+$/.test(v) && !/^\d+\.0+$/.test(v))
      ) {
        map = { role: 'dateTime' };
      }
      out.push(map ?? { role: 'skip' });
      work += READ * (1 + values.length);
      if (work >= PAUSE_EVERY) {
        work = 0;
        yield;
      }
    }
    return out;
  },

  looksMgdl(table: ImportTable, header: number, columns: ColumnMap[]): boolean {
    return drain(GlucoseImport.looksMgdlSteps(table, header, columns));
  },

  /**
   * `looksMgdl` in steps. The first glucose column whose header names a unit
   * decides; otherwise the numbers of every glucose column are gathered row
   * by row, visiting only the cells each row has, so a wide header over short
   * rows costs its columns once, not once per row.
   */
  *looksMgdlSteps(table: ImportTable, header: number, columns: ColumnMap[]): Steps<boolean> {
    const head = header >= 0 && header < table.rows.length ? table.rows[header] : null;
    const gluCols: number[] = [];
    for (let col = 0; col < columns.length; col++) {
      if (columns[col].role !== 'glucose') continue;
      const h = (head?.[col] ?? '').toLowerCase();
      if (h.includes('мг') || h.includes('mg')) return true;
      if (h.includes('ммоль') || h.includes('mmol')) return false;
      gluCols.push(col);
    }
    const nums: number[] = [];
    let work = 0;
    if (gluCols.length > 0) {
      for (let i = Math.max(0, header + 1); i < table.rows.length; i++) {
        const r = table.rows[i];
        for (const col of gluCols) {
          if (col >= r.length) break;
          const n = GlucoseImport.number(r[col]);
          if (n !== null) nums.push(n);
        }
        work += 1 + READ * Math.min(r.length, gluCols.length);
        if (work >= PAUSE_EVERY) {
          work = 0;
          yield;
        }
      }
    }
    if (nums.length === 0) return false;
    nums.sort((a, b) => a - b);
    return nums[Math.floor(nums.length / 2)] > 35;
  },

  number(text: string): number | null {
    const t = text.trim().replace(/,/g, '.').replace(/[^\d.-]/g, '');
    if (t === '' || t === '.' || t === '-') return null;
    return /^-?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null;
  },

  date(text: string): Date | null {
    const t = text.trim();
    if (t === '') return null;
    const n = asDecimal(t);
    if (n !== null) return n >= 20000 && n <= 80000 ? serialDay(n) : null;
    let m = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})/.exec(t);
    if (m) return ymd(Number(m[1]), Number(m[2]), Number(m[3]));
    m = /^(\d{1,2})[-./](\d{1,2})[-./](\d{2,4})/.exec(t);
    if (!m) return null;
    let a = Number(m[1]);
    let b = Number(m[2]);
    let y = Number(m[3]);
    if (b > 12 && a <= 12) [a, b] = [b, a];
    if (y < 100) y += 2000;
    return ymd(y, b, a);
  },

  dateTime(text: string): Date | null {
    const t = text.trim();
    const n = asDecimal(t);
    if (n !== null && n >= 20000 && n <= 80000) {
      const day = serialDay(n);
      const minutes = roundHalfAwayFromZero((n - Math.floor(n)) * 1440);
      return minutes >= 1440 ? new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1) : atMinutes(day, minutes);
    }
    const day = GlucoseImport.date(t);
    if (!day) return null;
    let minutes: number | null;
    const m = /T(\d{1,2}):(\d{2})/.exec(t);
    if (m) {
      const h = Number(m[1]);
      const mi = Number(m[2]);
      minutes = h < 24 && mi < 60 ? h * 60 + mi : null;
    } else {
      const rest = t.replace(/^\S+/, '').replace(/T/g, ' ');
      minutes = GlucoseImport.time(rest);
    }
    return atMinutes(day, minutes ?? 0);
  },

  time(text: string): number | null {
    const t = text.trim();
    if (t === '') return null;
    const n = asDecimal(t);
    // A spreadsheet time is a fraction of a day (0.34375 is 08:15); read it before "h.mm",
    // unless it is written with two hour digits ("08.30").
    if (n !== null && n >= 0 && n < 1 && !/^\d{2}[.,]/.test(t)) {
      return ((roundHalfAwayFromZero(n * 1440) % 1440) + 1440) % 1440;
    }
    const m = /(\d{1,2})[:.](\d{2})/.exec(t);
    if (m) {
      const h = Number(m[1]);
      const mi = Number(m[2]);
      return h < 24 && mi < 60 ? h * 60 + mi : null;
    }
    const hm = /^(\d{1,2})\s*[чh]?$/.exec(t.toLowerCase());
    if (hm && Number(hm[1]) < 24) return Number(hm[1]) * 60;
    return null;
  },

  fmtMin(minutes: number): string {
    const h = Math.floor(minutes / 60);
    const m = minutes % 60;
    return String(h).padStart(2, '0') + ':' + String(m).padStart(2, '0');
  },

  meal(text: string): MealMark | null {
    const t = text.trim().toLowerCase();
    if (t === '') return null;
    if (t.startsWith('до') || t.startsWith('before') || t === 'b' || t.includes('натощак')) return 'b';
    if (t.startsWith('после') || t.startsWith('after') || t === 'a') return 'a';
    return null;
  },

  kind(text: string): InjKind {
    const t = text.trim().toLowerCase();
    if (t === '') return 'auto';
    if (has(t, ['пропуск', 'пропущ', 'не дел', 'skip']) || t === 'нет' || t === '-') return 'skipped';
    if (has(t, ['внепл', 'доп', 'extra', 'коррек'])) return 'extra';
    if (has(t, ['план', 'сделан', 'done']) || t === 'да') return 'planned';
    return 'auto';
  },

  parse(table: ImportTable, header: number, columns: ColumnMap[], mgdl: boolean): ParseResult {
    return drain(GlucoseImport.parseSteps(table, header, columns, mgdl));
  },

  /** `parse` in steps; each row visits only the value columns it has cells in, so the work is bounded by the cells. */
  *parseSteps(table: ImportTable, header: number, columns: ColumnMap[], mgdl: boolean): Steps<ParseResult> {
    const first = (role: ColRole): number => columns.findIndex((c) => c.role === role && c.time === undefined);
    const dateCol = first('date');
    const timeCol = first('time');
    const dtCol = first('dateTime');
    const mealCol = first('meal');
    const kindCol = first('injKind');
    const gluCols: number[] = [];
    const insCols: number[] = [];
    columns.forEach((c, i) => {
      if (c.role === 'glucose') gluCols.push(i);
      if (c.role === 'insulin') insCols.push(i);
    });
    if (dateCol < 0 && dtCol < 0) return { records: [], problems: [[0, 'Не выбрана колонка с датой']] };
    if (gluCols.length === 0 && insCols.length === 0) {
      return { records: [], problems: [[0, 'Не выбрана колонка с глюкозой или инсулином']] };
    }
    const insNoTime = insCols.filter((c) => columns[c].time === undefined);
    const limit = Clock.now().getTime() + 24 * 3600 * 1000;
    let unwritten = UNWRITTEN_CELLS;
    const records: ImportRecord[] = [];
    const problems: [number, string][] = [];
    let work = 0;
    for (let i = Math.max(0, header + 1); i < table.rows.length; i++) {
      const r = table.rows[i];
      work += READ * (3 + Math.min(r.length, gluCols.length + insCols.length));
      if (work >= PAUSE_EVERY) {
        work = 0;
        yield;
      }
      const rowNo = i + 1;
      const cell = (c: number): string => (c >= 0 ? (r[c] ?? '') : '');
      let day: Date | null = null;
      let rowTime: number | null = null;
      if (dtCol >= 0 && cell(dtCol) !== '') {
        const dt = GlucoseImport.dateTime(cell(dtCol));
        if (dt) {
          day = new Date(dt.getFullYear(), dt.getMonth(), dt.getDate());
          rowTime = dt.getHours() * 60 + dt.getMinutes();
        }
      }
      if (!day && dateCol >= 0) day = GlucoseImport.date(cell(dateCol));
      if (timeCol >= 0) {
        const t = GlucoseImport.time(cell(timeCol));
        if (t !== null) rowTime = t;
      }
      const hasValues = anyFilled(r, gluCols) || anyFilled(r, insCols);
      if (!day) {
        if (hasValues) problems.push([rowNo, 'не распознана дата «' + cut(cell(dtCol >= 0 ? dtCol : dateCol)) + '»']);
        continue;
      }
      if (day.getTime() > limit) {
        problems.push([rowNo, 'дата в будущем']);
        continue;
      }
      const meal = mealCol >= 0 ? GlucoseImport.meal(cell(mealCol)) : null;
      const rowKind = kindCol >= 0 ? GlucoseImport.kind(cell(kindCol)) : 'auto';
      const before = records.length + problems.length;
      for (const c of gluCols) {
        if (c >= r.length) break;
        const v = r[c];
        if (v === '') continue;
        const n = GlucoseImport.number(v);
        if (n === null) {
          problems.push([rowNo, 'не число «' + cut(v) + '»']);
          continue;
        }
        const own = columns[c].time;
        const minutes = own ?? rowTime;
        if (minutes === null) {
          problems.push([rowNo, 'нет времени замера']);
          continue;
        }
        const mmol = roundHalfAwayFromZero(Number(((mgdl ? n / 18 : n) * 10).toPrecision(12))) / 10;
        if (mmol < 0.6 || mmol > 40) {
          problems.push([rowNo, 'глюкоза ' + cut(v.trim()) + ' вне диапазона']);
          continue;
        }
        const rec: ImportRecord = { row: rowNo, at: atMinutes(day, minutes), glucose: mmol, kind: 'auto' };
        if (own === undefined && meal) rec.meal = meal;
        records.push(rec);
      }
      const insulin = (c: number): void => {
        const own = columns[c].time;
        const v = cell(c);
        if (v === '' && !(rowKind === 'skipped' && own === undefined)) return;
        let dose: number | null = null;
        let skip = v === '';
        if (v !== '') {
          dose = GlucoseImport.number(v);
          if (dose === null) {
            if (GlucoseImport.kind(v) === 'skipped') skip = true;
            else {
              problems.push([rowNo, 'не число «' + cut(v) + '»']);
              return;
            }
          }
        }
        const minutes = own ?? rowTime;
        if (minutes === null) {
          problems.push([rowNo, 'нет времени укола']);
          return;
        }
        if (dose !== null) {
          if (dose === 0) return;
          if (dose < 0 || dose > 80) {
            problems.push([rowNo, 'доза ' + cut(v) + ' вне диапазона']);
            return;
          }
        }
        const rec: ImportRecord = { row: rowNo, at: atMinutes(day, minutes), kind: skip && v !== '' ? 'skipped' : rowKind };
        if (dose !== null) rec.dose = dose;
        records.push(rec);
      };
      for (const c of insCols) {
        if (c >= r.length) break;
        insulin(c);
      }
      // Past the row's end every cell is empty, which only a skip row reads, and
      // only in a column without a time of its own: each such column gives its
      // skip, as it would with its empty cell written. Once the bound on cells
      // read past the ends is spent, the first of a row's columns stands for all.
      if (rowKind === 'skipped') {
        const from = firstAtLeast(insNoTime, r.length);
        const n = insNoTime.length - from;
        if (n > 0 && n <= unwritten) {
          unwritten -= n;
          for (let k = from; k < insNoTime.length; k++) insulin(insNoTime[k]);
          work += READ * n;
        } else if (n > 0) insulin(insNoTime[from]);
      }
      if (hasValues && records.length + problems.length === before) problems.push([rowNo, 'нет значений']);
    }
    return { records: yield* sortedByTime(records), problems };
  },
};
