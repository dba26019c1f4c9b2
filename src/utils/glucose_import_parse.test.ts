/*
 * Checks how a table of text cells becomes dated glucose and insulin records, from guessing
 * headers and columns to reading single values and whole rows. Small helpers build tables from
 * string arrays and flatten results into short strings, so the cases can be written as plain
 * lists. Detected columns often feed the unit check and the parse, while the row tests pass
 * hand-written columns to leave detection out. The clock is fixed before each test and reset after
 * it, because the parser's future-date limit is counted from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from './clock';
import { GlucoseImport, type ColumnMap } from './glucose_import_parse';
import { ImportTable } from './table_reader';

const t = (rows: string[][]) => new ImportTable(rows);
const roles = (cols: ColumnMap[]) => cols.map((c) => (c.time === undefined ? c.role : `${c.role}@${c.time}`));
/**
 * Formats from local fields because the parser builds its dates in local time; going through UTC
 * could move a midnight to the neighbouring day. A null passes through, so failed reads compare
 * directly with null.
 */
const ymd = (d: Date | null) =>
  d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// Month 10 is November. The parser's limit is 24 hours later, 6 November at noon, and it is
// compared with a row's midnight: 6 November passes and 7 November does not.
beforeEach(() => Clock.set(new Date(2026, 10, 5, 12, 0)));
afterEach(() => Clock.reset());

describe('headers and detection', () => {
  it('reads the template header', () => {
    const table = t([['Дата', 'Время', 'Глюкоза, ммоль/л', 'До/после еды', 'Инсулин, ЕД', 'Укол'], ['03.11.2026', '08:00', '90', 'до', '2', '']]);
    expect(GlucoseImport.headerRow(table)).toBe(0);
    const cols = GlucoseImport.detect(table, 0);
    expect(roles(cols)).toEqual(['date', 'time', 'glucose', 'meal', 'insulin', 'injKind']);
    // The unit in the header settles it before any cell is read, so the value 90 does not turn
    // this into mg/dl.
    expect(GlucoseImport.looksMgdl(table, 0, cols)).toBe(false);
  });

  // Several headers match more than one word list, so these cases pin the order of the checks:
  // meal words win over glucose, and insulin words win over glucose. A time word such as "время"
  // also stops the search for a fixed time in the header.
  it.each([
    ['Сахар утро', 'glucose@540'],
    ['Инсулин вечер', 'insulin@1260'],
    ['Глюкоза, время', 'glucose'],
    ['Дата и время', 'dateTime'],
    ['Укол', 'injKind'],
    ['Статус укола', 'injKind'],
    ['Глюкоза до еды', 'meal'],
    ['Глюкоза и доза', 'insulin'],
    ['08:00', 'glucose@480'],
    // The first group of digits decides; out of range, the words do, never a later group.
    ['Глюкоза 31.12 20:00', 'glucose'],
    ['Сахар 31.12 утро', 'glucose@540'],
    ['25:00 08:00', null],
    ['Примечание', null],
  ])('%s → %s', (header, want) => {
    const m = GlucoseImport._guessByHeader(header);
    expect(m && roles([m])[0]).toBe(want);
  });

  it('detects the headerless shapes', () => {
    const dt = t([['08.03.2025 08:30', '5,6'], ['08.03.2025 20:00', '6,1']]);
    // "08.03" at the start of the first cell reads as a clock time and counts as one recognised
    // header, but "5,6" counts as none. A header row needs two, so no row qualifies.
    expect(GlucoseImport.headerRow(dt)).toBe(-1);
    expect(roles(GlucoseImport.detect(dt, -1))).toEqual(['dateTime', 'glucose']);
    expect(GlucoseImport.parse(dt, -1, GlucoseImport.detect(dt, -1), false).records[0].row).toBe(1);
    // A date and a time in separate cells both look like clock times, so the first row is a header.
    expect(GlucoseImport.headerRow(t([['08.03.2025', '08:30', '5']]))).toBe(0);
  });

  it.each([
    ['fractional serials', ['46329.34375', '46329.5'], 'dateTime'],
    ['whole serials', ['46329', '46330'], 'date'],
  ])('a "Дата" column of %s is %s', (_n, values, want) => {
    const table = t([['Дата', 'Глюкоза'], ...values.map((v) => [v, '5'])]);
    // A date column turns into date and time only when all its sampled values have a non-zero
    // fraction, since the fraction of a serial is its time of day.
    expect(GlucoseImport.detect(table, 0)[0].role).toBe(want);
  });

  it.each([
    [8, 'date'],
    [7, 'skip'],
  ])('%i of 10 dates make a %s column', (n, want) => {
    // The threshold is 80% of the non-empty values: 8 of 10 just meets it, 7 does not and no later
    // test accepts the column either. The blank first row adds nothing to the count.
    const rows = Array.from({ length: 10 }, (_, i) => [i < n ? '03.11.2026' : 'x']);
    expect(GlucoseImport.detect(t([['', ''], ...rows]), -1)[0].role).toBe(want);
  });

  it.each([
    ['90, 110, 200', 'Глюкоза', ['90', '110', '200'], true],
    ['5.5 and 40, upper middle', 'Глюкоза', ['5.5', '40'], true],
    ['5.5 and 30', 'Глюкоза', ['5.5', '30'], false],
    ['мг/дл in the header', 'Глюкоза мг/дл', ['5'], true],
    ['ммоль in the header', 'Глюкоза ммоль', ['200'], false],
  ])('unit: %s', (_n, head, values, want) => {
    const table = t([['Дата', head], ...values.map((v) => ['03.11.2026', v])]);
    // Without a unit in the header the median must exceed 35. For an even count the upper middle
    // value is taken, so 5.5 and 40 give 40 (mg/dl) while 5.5 and 30 give 30 (not).
    expect(GlucoseImport.looksMgdl(table, 0, GlucoseImport.detect(table, 0))).toBe(want);
  });
});

describe('value readers', () => {
  it.each([
    ['31.04.2025', null],
    ['04/25/2025', '2025-04-25'],
    ['03.04.25', '2025-04-03'],
    ['2025-4-3', '2025-04-03'],
    ['03.04.1999', null],
    ['03.04.2101', null],
    ['46329', '2026-11-03'],
    ['46329.75', '2026-11-03'],
    ['19999', null],
    ['', null],
  ])('date %s → %s', (text, want) => {
    // 31 April would roll over into May, so it is refused. Day and month swap only when the second
    // number exceeds 12 and the first does not. Two-digit years get 2000 added, and serials count
    // only from 20000 to 80000.
    expect(ymd(GlucoseImport.date(text))).toBe(want);
  });

  it.each([
    ['8:30', 510],
    ['08.30', 510],
    ['00.30', 30],
    ['25:00', null],
    ['0,5', 720],
    ['0.34375', 495],
    ['0.25', 360],
    ['0.75', 1080],
    ['0.30', 432],
    ['8', 480],
    ['8 ч', 480],
    ['24', null],
    ['', null],
  ])('time %s → %s', (text, want) => {
    // "0.30" is a fraction of a day, 0.3 × 1440 = 432 minutes, whereas "00.30" with its two hour
    // digits is half past midnight, 30.
    expect(GlucoseImport.time(text)).toBe(want);
  });

  it('dateTime reads serials, T and spaces', () => {
    const f = (s: string) => {
      const d = GlucoseImport.dateTime(s);
      return d && `${ymd(d)} ${GlucoseImport.fmtMin(d.getHours() * 60 + d.getMinutes())}`;
    };
    expect(f('46329.34375')).toBe('2026-11-03 08:15');
    // The fraction rounds to 1440 minutes, which must carry into the next day.
    expect(f('46329.9999999')).toBe('2026-11-04 00:00');
    expect(f('2026-11-03T07:05:00')).toBe('2026-11-03 07:05');
    expect(f('03.11.2026 20:00')).toBe('2026-11-03 20:00');
    expect(f('03.11.2026')).toBe('2026-11-03 00:00');
    expect(f('x')).toBeNull();
  });

  it.each([
    ['5,6 ммоль/л', 5.6],
    ['12 ЕД', 12],
    ['1 234', 1234],
    ['1.2.3', null],
    ['5-6', null],
    ['-', null],
    ['', null],
  ])('number %s → %s', (text, want) => {
    // Units and spaces are stripped before the check, so "1 234" joins into 1234, but leftover
    // dots or minus signs in the wrong place still give null.
    expect(GlucoseImport.number(text)).toBe(want);
  });

  it.each([
    ['До еды', 'b'],
    ['натощак', 'b'],
    ['b', 'b'],
    ['после', 'a'],
    ['After', 'a'],
    ['x', null],
  ])('meal %s → %s', (text, want) => {
    expect(GlucoseImport.meal(text)).toBe(want);
  });

  it.each([
    ['', 'auto'],
    ['пропуск', 'skipped'],
    ['нет', 'skipped'],
    ['-', 'skipped'],
    ['внеплановый', 'extra'],
    ['коррекция', 'extra'],
    ['по плану', 'planned'],
    ['да', 'planned'],
    ['что-то', 'auto'],
  ])('kind %s → %s', (text, want) => {
    // "внеплановый" also contains "план", so the test for extra has to run before the one for
    // planned.
    expect(GlucoseImport.kind(text)).toBe(want);
  });
});

describe('parse', () => {
  const cols: ColumnMap[] = [{ role: 'date' }, { role: 'time' }, { role: 'glucose' }, { role: 'insulin' }, { role: 'injKind' }];
  // The one-cell header takes row 1, which is why the problems and records below name row 2. Cells
  // missing from a short row read as empty.
  const run = (row: string[]) => GlucoseImport.parse(t([['h'], row]), 0, cols, false);

  it.each([
    ['a non-number glucose', ['03.11.2026', '08:00', 'HI'], 'не число «HI»'],
    ['a glucose out of range', ['03.11.2026', '08:00', '0.5'], 'глюкоза 0.5 вне диапазона'],
    ['a date that cannot be read', ['32.13.2026', '08:00', '5'], 'не распознана дата «32.13.2026»'],
    ['a day after tomorrow', ['07.11.2026', '', ''], 'дата в будущем'],
    ['a glucose without time', ['03.11.2026', '', '5,6'], 'нет времени замера'],
    ['an injection without time', ['03.11.2026', '', '', '2'], 'нет времени укола'],
    ['a non-number dose', ['03.11.2026', '08:00', '', 'много'], 'не число «много»'],
    ['a dose out of range', ['03.11.2026', '08:00', '', '81'], 'доза 81 вне диапазона'],
    ['a zero dose alone', ['03.11.2026', '08:00', '', '0'], 'нет значений'],
  ])('%s', (_n, row, problem) => {
    // Exactly one problem is expected: "нет значений" is added only when a row with values
    // produced neither a record nor a problem, as with a lone zero dose.
    expect(run(row)).toEqual({ records: [], problems: [[2, problem]] });
  });

  it.each([
    ['no date column', [{ role: 'glucose' }], 'Не выбрана колонка с датой'],
    ['no value column', [{ role: 'date' }], 'Не выбрана колонка с глюкозой или инсулином'],
  ] as [string, ColumnMap[], string][])('%s', (_n, c, problem) => {
    // Row 0 marks a problem with the column choice, as table rows are numbered from 1.
    expect(GlucoseImport.parse(t([['03.11.2026', '5']]), -1, c, false)).toEqual({ records: [], problems: [[0, problem]] });
  });

  it('reads skips, tomorrow and passes "Итого" over', () => {
    const day = (d: number, h: number) => new Date(2026, 10, d, h, 0);
    expect(run(['03.11.2026', '08:00', '', '', 'пропуск']).records).toEqual([{ row: 2, at: day(3, 8), kind: 'skipped' }]);
    // A dash in the dose cell is itself a skip and overrides the row's planned kind.
    expect(run(['03.11.2026', '08:00', '', '-', 'план']).records).toEqual([{ row: 2, at: day(3, 8), kind: 'skipped' }]);
    expect(run(['06.11.2026', '08:00', '5']).records).toEqual([{ row: 2, at: day(6, 8), glucose: 5, kind: 'auto' }]);
    // An unreadable date is reported only if the row has a glucose or insulin value, so a totals
    // line without any is passed over.
    expect(run(['Итого', '', '', ''])).toEqual({ records: [], problems: [] });
  });

  it('converts mg/dl, rounds halves away and keeps meals off timed columns', () => {
    const c: ColumnMap[] = [{ role: 'date' }, { role: 'time' }, { role: 'glucose' }, { role: 'glucose', time: 1260 }, { role: 'meal' }];
    // 110 / 18 gives 6.1, and 94.5 / 18 is exactly 5.25, which must become 5.3. The second column
    // has its own time, 1260 minutes or 21:00, so the row's meal mark does not apply to it.
    const r = GlucoseImport.parse(t([['03.11.2026', '08:00', '110', '94.5', 'до']]), -1, c, true);
    expect(r.records.map((x) => [x.at.getHours(), x.glucose, x.meal])).toEqual([
      [8, 6.1, 'b'],
      [21, 5.3, undefined],
    ]);
  });
});

describe('wide tables', () => {
  // 16,384 glucose columns over short rows: the work follows the cells the rows have.
  const wide = (rows: string[][]) => t([['Дата', 'Время', ...Array.from({ length: 16_382 }, () => 'глюкоза')], ...rows]);

  it('reads the unit, the values and the pauses from the cells, not columns × rows', () => {
    const table = wide(Array.from({ length: 3000 }, (_, i) => ['03.11.2026', '08:00', String(90 + (i % 3))]));
    const cols = GlucoseImport.detect(table, 0);
    expect(cols).toHaveLength(16_384);
    expect(GlucoseImport.looksMgdl(table, 0, cols)).toBe(true);
    const steps = GlucoseImport.parseSteps(table, 0, cols, true);
    let pauses = 0;
    let r = steps.next();
    // Stepping by hand counts the yields, and the parse result is the value of the final, done
    // step.
    for (; !r.done; r = steps.next()) pauses++;
    expect(r.value.records).toHaveLength(3000);
    expect(r.value.records[0].glucose).toBe(5);
    // The pauses follow the rows and the cells they have (3,000 rows of 3 cells), not the 16,384 columns.
    expect(pauses).toBeGreaterThan(0);
    // Each row counts as 8 × (3 + 3) = 48, so the 512 mark is reached every 11 rows, about 272
    // pauses. Counting columns instead would pause on every row.
    expect(pauses).toBeLessThanOrEqual(300);
  });

  it('gives a skip row a skip in each insulin column without a time, past its end as in its written cells', () => {
    const head = ['Дата', 'Время', 'Укол', ...Array.from({ length: 5000 }, () => 'Инсулин'), 'Инсулин 20:00'];
    const row = ['03.11.2026', '08:00', 'пропуск'];
    const short = t([head, row]);
    const cols = GlucoseImport.detect(short, 0);
    expect(roles(cols.slice(2, 4))).toEqual(['injKind', 'insulin']);
    expect(roles(cols.slice(-1))).toEqual(['insulin@1200']);
    const { records, problems } = GlucoseImport.parse(short, 0, cols, false);
    expect(problems).toEqual([]);
    // One skip for each of the 5,000 columns, none for the one with a time of its own.
    expect(records).toHaveLength(5000);
    expect(new Set(records.map((x) => JSON.stringify(x)))).toEqual(new Set([JSON.stringify({ row: 2, at: new Date(2026, 10, 3, 8, 0), kind: 'skipped' })]));
    const written = t([head, [...row, ...Array.from({ length: 5001 }, () => '')]]);
    // The short row takes its skips from the pass over columns beyond its end, the padded one from
    // the ordinary cell loop; both must agree.
    expect(GlucoseImport.parse(written, 0, cols, false)).toEqual({ records, problems });
  });

  it('reads 100,000 empty cells past the rows\' ends at most, then gives each skip row one skip', () => {
    const head = ['Дата', 'Время', 'Укол', ...Array.from({ length: 1000 }, () => 'Инсулин')];
    const rows = Array.from({ length: 102 }, (_, i) => ['03.11.2026', GlucoseImport.fmtMin(i), 'пропуск']);
    const table = t([head, ...rows]);
    const { records } = GlucoseImport.parse(table, 0, GlucoseImport.detect(table, 0), false);
    const perRow = new Map<number, number>();
    for (const x of records) perRow.set(x.row, (perRow.get(x.row) ?? 0) + 1);
    // Rows 2 to 101 use up the bound, 100 × 1000 cells. Rows 102 and 103 find nothing left and
    // give one skip each.
    expect([perRow.get(2), perRow.get(101), perRow.get(102), perRow.get(103)]).toEqual([1000, 1000, 1, 1]);
  });

  it('sorts records of rows out of time order, as one sort would', () => {
    // 7919 shares no factor with 1440, so the minutes are scattered over the whole day (0, 719,
    // 1438, 717, …) and repeat after 1440 rows, which forces the merge sort and gives it ties.
    const rows = Array.from({ length: 5000 }, (_, i) => ['03.11.2026', GlucoseImport.fmtMin((i * 7919) % 1440), '5']);
    const { records } = GlucoseImport.parse(t([['Дата', 'Время', 'Глюкоза'], ...rows]), 0, [{ role: 'date' }, { role: 'time' }, { role: 'glucose' }], false);
    const at = records.map((x) => x.at.getTime());
    expect(at).toEqual([...at].sort((a, b) => a - b));
    // The comparison above sorts the result's own times, so it would not notice a lost record; the
    // count does.
    expect(records).toHaveLength(5000);
  });
});
