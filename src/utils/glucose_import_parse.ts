/**
 * What an imported table means: the header row, each column's role, the
 * glucose unit, and the rows read into dated readings and injections with a
 * list of what could not be read.
 */
import type { MealMark } from '../models/meal_mark';
import { Clock } from './clock';
import { roundHalfAwayFromZero } from './numbers';
import type { ImportTable } from './table_reader';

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

const atMinutes = (day: Date, minutes: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);

export const GlucoseImport = {
  _has: has,
  _ymd: ymd,

  headerRow(table: ImportTable): number {
    const n = Math.min(10, table.rows.length);
    for (let i = 0; i < n; i++) {
      let roles = 0;
      for (const c of table.rows[i]) if (c.trim() !== '' && GlucoseImport._guessByHeader(c)) roles++;
      if (roles >= 2) return i;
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
    for (const m of t.matchAll(/(\d{1,2})[:.](\d{2})/g)) {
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
    const head = header >= 0 && header < table.rows.length ? table.rows[header] : null;
    const sample = table.rows.slice(header + 1, header + 31);
    const out: ColumnMap[] = [];
    const isDateTimeText = (v: string): boolean =>
      /\d[:.]\d{2}/.test(v) && GlucoseImport.date(v) !== null && /[\sT]/.test(v);
    for (let col = 0; col < table.width; col++) {
      let map = GlucoseImport._guessByHeader((head?.[col] ?? '').trim().toLowerCase());
      const values = sample.map((r) => r[col] ?? '').filter((v) => v !== '');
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
    }
    return out;
  },

  looksMgdl(table: ImportTable, header: number, columns: ColumnMap[]): boolean {
    const head = header >= 0 && header < table.rows.length ? table.rows[header] : null;
    const nums: number[] = [];
    for (let col = 0; col < columns.length; col++) {
      if (columns[col].role !== 'glucose') continue;
      const h = (head?.[col] ?? '').toLowerCase();
      if (h.includes('мг') || h.includes('mg')) return true;
      if (h.includes('ммоль') || h.includes('mmol')) return false;
      for (const r of table.rows.slice(header + 1)) {
        const n = GlucoseImport.number(r[col] ?? '');
        if (n !== null) nums.push(n);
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
    const limit = Clock.now().getTime() + 24 * 3600 * 1000;
    const records: ImportRecord[] = [];
    const problems: [number, string][] = [];
    for (let i = Math.max(0, header + 1); i < table.rows.length; i++) {
      const r = table.rows[i];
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
      const hasValues = gluCols.some((c) => cell(c) !== '') || insCols.some((c) => cell(c) !== '');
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
        const v = cell(c);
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
      for (const c of insCols) {
        const v = cell(c);
        const own = columns[c].time;
        if (v === '' && !(rowKind === 'skipped' && own === undefined)) continue;
        let dose: number | null = null;
        let skip = v === '';
        if (v !== '') {
          dose = GlucoseImport.number(v);
          if (dose === null) {
            if (GlucoseImport.kind(v) === 'skipped') skip = true;
            else {
              problems.push([rowNo, 'не число «' + cut(v) + '»']);
              continue;
            }
          }
        }
        const minutes = own ?? rowTime;
        if (minutes === null) {
          problems.push([rowNo, 'нет времени укола']);
          continue;
        }
        if (dose !== null) {
          if (dose === 0) continue;
          if (dose < 0 || dose > 80) {
            problems.push([rowNo, 'доза ' + cut(v) + ' вне диапазона']);
            continue;
          }
        }
        const rec: ImportRecord = { row: rowNo, at: atMinutes(day, minutes), kind: skip && v !== '' ? 'skipped' : rowKind };
        if (dose !== null) rec.dose = dose;
        records.push(rec);
      }
      if (hasValues && records.length + problems.length === before) problems.push([rowNo, 'нет значений']);
    }
    records.sort((a, b) => a.at.getTime() - b.at.getTime());
    return { records, problems };
  },
};
