// Glucose tables from outside, mutated: every CSV, TSV, text or XLSX file is
// read, and when it reads, goes through header, roles, unit, parse and plan;
// each call is either accepted or refused in the app's own Russian words,
// never takes 2 s and never keeps much memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pet } from '../../src/models/pet';
import { AppException } from '../../src/utils/app_exception';
import { Clock } from '../../src/utils/clock';
import { GlucoseImport, type ColumnMap } from '../../src/utils/glucose_import';
import { TableReader } from '../../src/utils/table_reader';
import { bombBytes, buildZip, deepNest, expectRussianRefusal, fuzzCall, mutateBytes, Rng, utf8, withDuplicate, type ZipItem } from './mutate';

/**
 * The pet that `plan` works for; its list of diagnoses is empty.
 */
const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2026, 0, 1) });

beforeEach(() => {
  // Noon on 5 November 2026, so the date 01.11.2026 used in the tables below lies a few days in
  // the past.
  Clock.set(new Date(2026, 10, 5, 12, 0));
  // Keeps warnings from hundreds of damaged files out of the test output; `restoreAllMocks` puts
  // the console back after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Clock.reset();
  vi.restoreAllMocks();
});

/**
 * Built while the module loads, because `it.each(samples)` needs its list when tests are
 * collected, before any hook has run.
 */
const template = GlucoseImport.template();
const templateText = new TextDecoder().decode(template.subarray(3));
/**
 * A plain split that knows nothing of quotes, so it relies on template cells holding no semicolon
 * or line break.
 */
const templateRows = templateText.trimEnd().split('\r\n').map((l) => l.split(';'));

/**
 * The ampersand goes first; the other way round, "<" would become "&lt;" and then "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * The sheet is found through `rId1`: the workbook names the id and the relationships file maps it
 * to `worksheets/sheet1.xml`, so the two texts must agree.
 */
const WB = '<workbook xmlns:r="r"><sheets><sheet name="Лист1" sheetId="1" r:id="rId1"/></sheets></workbook>';
const RELS = '<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>';

/** The template's rows as a workbook with shared strings, as spreadsheet programs save it. */
function workbook(rows: string[][] = templateRows, sheetRows?: string, sharedXml?: string): ZipItem[] {
  // Filled as a side effect of building `body`, so `body` has to come before the shared strings
  // part.
  const strings: string[] = [];
  // Empty cells are left out and the others carry their own reference, so a gap keeps its place.
  // `push` returns the new length, hence the first text gets index 0. The column letter is 65 plus
  // the position, which holds for 26 columns, A to Z. With `sheetRows` given, `rows` is not used
  // and `strings` stays empty.
  const body =
    sheetRows ??
    rows
      .map((r, i) => `<row r="${i + 1}">` + r.map((c, j) => (c === '' ? '' : `<c r="${String.fromCharCode(65 + j)}${i + 1}" t="s"><v>${strings.push(c) - 1}</v></c>`)).join('') + '</row>')
      .join('');
  const sst = sharedXml ?? `<sst>${strings.map((s) => `<si><t>${esc(s)}</t></si>`).join('')}</sst>`;
  return [
    { name: 'xl/workbook.xml', data: utf8(WB) },
    { name: 'xl/_rels/workbook.xml.rels', data: utf8(RELS) },
    { name: 'xl/sharedStrings.xml', data: utf8(sst) },
    { name: 'xl/worksheets/sheet1.xml', data: utf8(`<worksheet><sheetData>${body}</sheetData></worksheet>`) },
  ];
}

/** Reads the file the way the screen does, then parses and plans it, changing a column's role once. */
async function importOnce(label: string, bytes: Uint8Array, name: string): Promise<void> {
  const read = await fuzzCall(label + ' read', () => TableReader.read(bytes, name));
  // A refusal at reading ends the case, as there is no table to go on with.
  if (read.error !== undefined) {
    expectRussianRefusal(label, read.error, AppException);
    return;
  }
  const table = read.value!;
  await fuzzCall(label + ' parse and plan', () => {
    // Each step feeds the next: the header row locates the columns, the columns decide the unit,
    // and all three steer the parsing.
    const h = GlucoseImport.headerRow(table);
    const cols = GlucoseImport.detect(table, h);
    const mg = GlucoseImport.looksMgdl(table, h, cols);
    const parsed = GlucoseImport.parse(table, h, cols, mg);
    GlucoseImport.plan(parsed.records, pet, []);
    // The owner corrects a column: the first becomes the date.
    const next: ColumnMap[] = [{ role: 'date' }, ...cols.slice(1)];
    // The unit is turned over as well as the role, so each table is parsed both as mg/dL and not.
    const again = GlucoseImport.parse(table, h, next, !mg);
    GlucoseImport.plan(again.records, pet, []);
    // Problems reported for single rows must have a Cyrillic letter in them. "Ё" and "ё" are
    // listed apart because they lie outside the ranges А-Я and а-я.
    for (const [, text] of [...parsed.problems, ...again.problems]) expect(text, label).toMatch(/[А-Яа-яЁё]/);
  });
}

/**
 * The same rows in four formats. In the comma-separated text a cell with a comma is quoted, since
 * 5,5 would otherwise read as two cells.
 */
const samples: [string, string, Uint8Array][] = [
  ['CSV', 'a.csv', template],
  ['TSV', 'a.tsv', utf8(templateText.replace(/;/g, '\t'))],
  ['text', 'a.txt', utf8(templateRows.map((r) => r.map((c) => (c.includes(',') ? `"${c}"` : c)).join(',')).join('\n'))],
  ['XLSX', 'a.xlsx', buildZip(workbook())],
];

describe('glucose tables, mutated', () => {
  // Ties the formats together: each must give the same row count and column roles, so the
  // mutations below start from files that really read.
  it('the unmutated samples read as the template', async () => {
    for (const [, name, bytes] of samples) {
      const table = TableReader.read(bytes, name);
      expect(table.rows.length, name).toBe(7);
      const cols = GlucoseImport.detect(table, GlucoseImport.headerRow(table));
      expect(cols.map((c) => c.role), name).toEqual(['date', 'time', 'glucose', 'meal', 'insulin', 'injKind']);
    }
  });

  it.each(samples)('%s: bit flips, cuts, random bytes, huge lengths and repeats', async (kind, name, bytes) => {
    // The seed depends on the length of the kind's name, so CSV and TSV share one (three letters),
    // and so do text and XLSX (four).
    const rng = new Rng(0x5eed + kind.length);
    for (let n = 0; n < 120; n++) {
      const [what, mutated] = mutateBytes(bytes, rng);
      await importOnce(`${kind} #${n} (${what})`, mutated, name);
    }
  });

  it('XLSX: structure mutated', async () => {
    const rng = new Rng(40);
    const items = workbook();
    const cases: [string, Uint8Array][] = [];
    for (let n = 0; n < 12; n++) {
      // Each round adds two archives: one with a repeated entry name, and one where the repeated
      // entry carries 12 << 20 bytes (12 MiB) of bomb data.
      cases.push([`duplicate name #${n}`, buildZip(withDuplicate(items, rng))]);
      cases.push([`duplicate name hiding a bomb #${n}`, buildZip(withDuplicate(items, rng, { data: bombBytes(12 << 20) }))]);
    }
    const sheetAt = items.findIndex((i) => i.name.endsWith('sheet1.xml'));
    // Copies the list with only the sheet's entry patched; `items` itself stays whole for the next
    // case.
    const replaced = (patch: Partial<ZipItem>) => items.map((it, i) => (i === sheetAt ? { ...it, ...patch } : it));
    // The size cases set the declared size against the data: 64 MiB announced as 1000 bytes, or
    // 0xfffffffe, just under 4 GiB, for a small sheet. XFD is column 16,384, the last one a sheet
    // can have, so 16,385 cells go one past it. A string of 1 << 20 characters used by 3000 cells
    // would come to about three billion characters if each cell kept its own copy.
    cases.push(
      ['a bomb declared as it is', buildZip(replaced({ data: bombBytes(64 << 20) }))],
      ['a bomb declared small', buildZip(replaced({ data: bombBytes(64 << 20), declaredSize: 1000 }))],
      ['a sheet declaring 4 GB', buildZip(replaced({ declaredSize: 0xfffffffe }))],
      ['a wrong checksum', buildZip(replaced({ crc: 7 }))],
      ['stored with a lying size', buildZip(replaced({ method: 0, declaredSize: 10 }))],
      ['no workbook', buildZip(items.filter((i) => !i.name.includes('workbook')))],
      ['no sheet', buildZip(items.filter((_, i) => i !== sheetAt))],
      ['padded rows', buildZip(workbook([], '<row><c r="XFC1"/></row>'.repeat(10_000)))],
      ['padded rows after values', buildZip(workbook([], '<row><c r="A1"><v>01.11.2026</v></c><c r="B1"><v>5</v></c><c r="XFD1"/></row>'.repeat(10_000)))],
      ['values at both ends of a row', buildZip(workbook([], '<row><c r="A1"><v>1</v></c><c r="XFD1"><v>2</v></c></row>'.repeat(100)))],
      ['a wide sheet', buildZip(workbook([], '<row>' + '<c t="inlineStr"><is><t>глюкоза</t></is></c>'.repeat(16_384) + '</row>' + '<row><c><v>5</v></c></row>'.repeat(3000)))],
      ['a row past the last column', buildZip(workbook([], '<row>' + '<c><v>1</v></c>'.repeat(16_385) + '</row>'))],
      ['one large string in many cells', buildZip(workbook([], '<row><c t="s"><v>0</v></c></row>'.repeat(3000), `<sst><si><t>${'5'.repeat(1 << 20)}</t></si></sst>`))],
      ['a blank large string in many cells', buildZip(workbook([], '<row><c t="s"><v>0</v></c></row>'.repeat(3000), `<sst><si><t>${' '.repeat(1 << 20)}</t></si></sst>`))],
      ['shared indices of the wrong type', buildZip(workbook([], '<row><c t="s"><v>-1</v></c><c t="s"><v>1e9</v></c><c t="s"><v>x</v></c><c t="s"/></row>'))],
      ['cell references out of range', buildZip(workbook([], '<row><c r="ZZZZZZZZZZZ1"><v>1</v></c><c r="1A"><v>2</v></c><c r=""><v>3</v></c></row>'))],
      ['deep nesting in a cell', buildZip(workbook([], '<row><c><v>' + '<x>'.repeat(100_000) + '</x>'.repeat(100_000) + '</v></c></row>'))],
      ['deep nesting in shared strings', buildZip(workbook([], undefined, '<sst><si>' + '<t>'.repeat(50_000) + '</t>'.repeat(50_000) + '</si></sst>'))],
      ['a DOCTYPE with entities', buildZip(workbook([], '<row/>', '<!DOCTYPE s [<!ENTITY a "aaaaaaaa">]><sst><si><t>&a;</t></si></sst>'))],
      ['many rows without cells', buildZip(workbook([], '<row/>'.repeat(200_000)))],
      ['unclosed markup', buildZip(workbook([], '<row><c><v>1</v></c><!-- '))],
      ['a text of JSON nested deep, named .xlsx', utf8(deepNest(100_000))],
    );
    for (const [what, bytes] of cases) await importOnce('XLSX ' + what, bytes, 'a.xlsx');
  });

  it('CSV: a wide table, skip rows short of it, a long cell reused, blank lines and quotes never closed', async () => {
    // Two columns plus 16,382 make 16,384, yet each data row has three cells. Filling every row to
    // full width would take 16,384 × 3000, about 49 million cells.
    const wide = 'Дата;Время;' + Array.from({ length: 16_382 }, () => 'глюкоза').join(';') + '\n' + '01.11.2026;08:00;5\n'.repeat(3000);
    // Here three columns plus 16,381 reach the same width, and the rows end at the skip mark,
    // before the first insulin column.
    const skips = 'Дата;Время;Укол;' + Array.from({ length: 16_381 }, () => 'инсулин').join(';') + '\n' + '01.11.2026;08:00;пропуск\n'.repeat(3000);
    // The rest stress one thing each: a row one cell past 16,384, a cell of 2000 digits on 3000
    // lines, 200,000 blank lines, and a quote that takes in everything to the end of the file.
    const cases: [string, string][] = [
      ['16,384 glucose columns over 3,000 short rows', wide],
      ['16,381 insulin columns past the ends of 3,000 skip rows', skips],
      ['a row of 16,385 cells', 'a;'.repeat(16_384) + 'a'],
      ['a long cell in many rows', ('01.11.2026;08:00;' + '5'.repeat(2000) + '\n').repeat(3000)],
      ['blank lines', 'Дата;Глюкоза\n' + '\n'.repeat(200_000)],
      ['an unclosed quote', 'Дата;Глюкоза\n"' + 'a;'.repeat(100_000)],
      ['a deep JSON text', deepNest(100_000, '1', true)],
    ];
    for (const [what, text] of cases) await importOnce('CSV ' + what, utf8(text), 'a.csv');
  });
});
