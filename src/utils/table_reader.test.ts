/*
 * Checks the table reader from raw bytes to finished rows, along with the wording of its refusals.
 * Input comes from saved fixtures, handwritten byte arrays and small archives built in memory.
 * Most of it goes through TableReader.read, so decoding, parsing and trimming are tested together.
 * Two tests also feed the same cells as a workbook and as a CSV and expect equal rows. The
 * broken-workbook tests share a console.warn spy, which has to be in place before the file is
 * read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bombBytes, buildZip, type ZipItem } from '../../test/fuzz/mutate';
import { AppException } from './app_exception';
import { BROKEN_XLSX, TableCaps, TableReader } from './table_reader';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../test/fixtures/glucose_import', name)));
const readFixture = (name: string) => TableReader.read(fixture(name), name).rows;
const utf8 = (s: string) => new TextEncoder().encode(s);
const HEADER = 'Дата;Время;Глюкоза';

function utf16(s: string, le: boolean): number[] {
  const out = le ? [0xff, 0xfe] : [0xfe, 0xff];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out.push(...(le ? [c & 255, c >> 8] : [c >> 8, c & 255]));
  }
  return out;
}

// Дата;Время;Глюкоза in Windows-1251: Cyrillic letters are the code point minus 0x350.
const cp1251Header = Uint8Array.from([...HEADER].map((ch) => (ch === ';' ? 0x3b : ch.charCodeAt(0) - 0x350)));

describe('decodeText', () => {
  // The extra 0x41 makes 39 bytes: a two-byte mark, 18 code units and one byte left over. (39 - 2)
  // >> 1 is 18, so the odd byte never becomes a character.
  it.each([
    ['Windows-1251', cp1251Header],
    ['UTF-8 with BOM', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(HEADER)])],
    ['UTF-8 without BOM', utf8(HEADER)],
    ['UTF-16 LE with a trailing odd byte', Uint8Array.from([...utf16(HEADER, true), 0x41])],
    ['UTF-16 BE with a trailing odd byte', Uint8Array.from([...utf16(HEADER, false), 0x41])],
  ])('%s reads as the three headers', (_n, bytes) => {
    expect(TableReader.read(bytes, 'a.csv').rows).toEqual([['Дата', 'Время', 'Глюкоза']]);
  });

  it('maps every fallback byte 0x80–0xFF to one character, 0x98 to U+0098', () => {
    // 0x80 is a UTF-8 continuation byte and cannot come first, so the strict decoder throws and
    // Windows-1251 takes over. Index i in the text is then byte 0x80 + i: 0x28 is byte 0xA8, and
    // 0x40 is byte 0xC0, where А begins.
    const bytes = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);
    const text = TableReader.decodeText(bytes);
    expect(text.length).toBe(128);
    expect(text.charCodeAt(0x18)).toBe(0x98);
    expect(text.slice(0x40)).toBe('АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмнопрстуфхцчшщъыьэюя');
    expect(text[0x28]).toBe('Ё');
    expect(text[0x38]).toBe('ё');
    expect(text[0x39]).toBe('№');
  });

  it('sends the whole file to the fallback for one bad byte', () => {
    // 0xC4 opens a two-byte UTF-8 sequence that the end of the file cuts short, which is enough
    // for the strict decoder to throw. The seven letters before it take 14 bytes and so come out
    // as 14 characters.
    const bytes = Uint8Array.from([...utf8('Глюкоза'), 0x3b, 0xc4]);
    // The valid UTF-8 part is read as Windows-1251 too, byte by byte.
    expect(TableReader.decodeText(bytes)).toBe('Р“Р»СЋРєРѕР·Р°;Д');
  });

  it('keeps a lone UTF-16 surrogate', () => {
    // The units are D83D and 0041. They are joined by number, without a UTF-16 TextDecoder, which
    // would put U+FFFD in place of the unpaired half.
    expect(TableReader.decodeText(Uint8Array.from([0xff, 0xfe, 0x3d, 0xd8, 0x41, 0x00]))).toBe('\ud83dA');
  });

  it('decodes a large UTF-16 file without overflowing the stack', () => {
    // This makes 400,000 code units. Passed to String.fromCharCode in one call they could exceed
    // the engine's argument limit, so the reader converts 8192 at a time.
    const text = 'а;б\n'.repeat(100_000);
    expect(TableReader.decodeText(Uint8Array.from(utf16(text, true)))).toBe(text);
  });
});

describe('parseCsv', () => {
  // The separator is the most frequent of the three in the first ten lines, quoted text included.
  // A tie stays with the semicolon, because a rival needs a strictly higher count. A final line
  // break adds no row, as nothing is pending after it.
  it.each([
    ['3 ";" vs 3 ","', 'a;b,c;d,e;f,g', [['a', 'b,c', 'd,e', 'f,g']]],
    ['2 TAB vs 1 ";"', 'a\tb\tc;d', [['a', 'b', 'c;d']]],
    ['none of the three', 'a b\nc', [['a b'], ['c']]],
    ['quotes hold a separator and a doubled quote', 'a;"b;c";"d""e"', [['a', 'b;c', 'd"e']]],
    ['a quote opening mid-cell', 'ab"c;d"e', [['abc;de']]],
    ['a quoted line break', '"a\nb";c\nd', [['a\nb', 'c'], ['d']]],
    ['an unclosed quote', 'a;"b\nc;d\ne', [['a', 'b\nc;d\ne']]],
    ['CRLF', 'a;b\r\nc\r\n', [['a', 'b'], ['c']]],
    ['CR alone', 'a;b\rc\r', [['a', 'b'], ['c']]],
    ['LF', 'a;b\nc\n', [['a', 'b'], ['c']]],
    ['blank and separator-only lines', 'a\n\n;;;\n  ; \nb', [['a'], ['b']]],
    ['white space trimmed, NBSP, U+FEFF and U+0085 too', '  ;5,6 ;\u00a0x\ufeff;\u0085y', [['', '5,6', 'x', 'y']]],
  ])('%s', (_n, text, want) => {
    expect(TableReader.read(utf8(text), 'a.csv').rows).toEqual(want);
  });
});

describe('parseXlsx', () => {
  it.each([
    ['c1_alone.xlsx', [['', '', 'x']]],
    ['a1_c1.xlsx', [['1', '', '3']]],
    ['shared_index.xlsx: an index past the list or not whole gives a blank, one at the end too', [['', 's4', '']]],
    ['rich_runs.xlsx', [['Глюкоза']]],
    ['inline_str.xlsx', [['Дата', '45962.5']]],
    ['prefixed.xlsx', [['', 'Глюкоза'], ['', '5.6']]],
    ['unprefixed.xlsx', [['', 'Глюкоза'], ['', '5.6']]],
    ['no_rid.xlsx', [['fallback']]],
    ['absolute_target.xlsx', [['abs']]],
    ['relative_target.xlsx', [['rel']]],
    ['rows_1_3.xlsx', [['1'], ['3']]],
    ['cdata.xlsx', [['a<b', '12']]],
    ['entities.xlsx', [['Д', 'A', '&#65;']]],
    ['far_columns.xlsx', [['a', 'x', 'z']]],
  ])('%s', (name, want) => {
    expect(readFixture(name.split(':')[0])).toEqual(want);
  });

  it('reads by content or by an upper-case name, never a text named .xlsx as text', () => {
    const bytes = fixture('a1_c1.xlsx');
    expect(TableReader.read(bytes, 'A.XLSX').rows).toEqual([['1', '', '3']]);
    expect(TableReader.read(bytes, 'a.csv').rows).toEqual([['1', '', '3']]);
    expect(() => TableReader.read(utf8(HEADER), 'a.xlsx')).toThrow();
  });

  // A number cell's text is kept digit for digit, so the two programs' different spellings of one
  // time survive. 46329 is the date serial of 3 November 2026, and 0.34375 is 8.25 / 24, or 08:15.
  it.each([
    ['openpyxl_diary.xlsx', ['0.8333333333333334', '9.800000000000001'], '0.3263888888888889'],
    ['libreoffice_diary.xlsx', ['0.833333333333333', '9.8'], '0.326388888888889'],
  ])('reads a saved workbook (%s): shared strings, date and time cells as serials, numbers', (name, [evening, glucose], morning) => {
    const rows = readFixture(name);
    expect(rows[0]).toEqual(['Дата', 'Время', 'Глюкоза', 'Инсулин', 'Примечание']);
    expect(rows.slice(1)).toEqual([
      ['46329', '0.34375', '12.4', '2.5', 'утро'],
      ['46329', evening, glucose, '2'],
      ['46330', morning, '14.1', '2.5'],
    ]);
  });

  it('fails without a sheet', () => {
    expect(() => readFixture('no_sheet.xlsx')).toThrow('В файле Excel нет листа с данными');
  });
});

describe('hostile input', () => {
  it.each([
    ['a sheet declaring more than the uncompressed cap', 'bomb.xlsx', 'после распаковки больше 16 МБ'],
    ['a DOCTYPE', 'doctype.xlsx', 'DOCTYPE'],
    ['a row over the cell cap', 'wide_row.xlsx', 'больше 16 384 ячеек'],
  ])('refuses %s', (_n, name, msg) => {
    expect(() => readFixture(name)).toThrow(msg);
  });

  it('refuses a file over the size cap before reading it', () => {
    expect(() => TableReader.read(new Uint8Array(TableCaps.fileBytes + 1), 'a.csv')).toThrow('до 10 МБ');
  });

  // Each text breaks one cap and stays under the others: 1001 rows of 1000 cells make 1,001,000
  // cells. In the last case the 16,384 separators close as many cells, which is still allowed, and
  // the empty cell after them is one too many.
  it.each([
    ['rows', 'a\n'.repeat(TableCaps.rows + 1), 'больше 100 000 строк'],
    ['cells', ('a;'.repeat(999) + 'a\n').repeat(1001), 'больше 1 000 000 ячеек'],
    ['cells of a CSV row', 'a;'.repeat(TableCaps.cellsPerRow), 'больше 16 384 ячеек'],
  ])('refuses a CSV over the %s cap', (_n, text, msg) => {
    expect(() => TableReader.read(utf8(text), 'a.csv')).toThrow(msg);
  });

  it('never crashes on random bytes named .csv', () => {
    let seed = 20261226;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
    for (let n = 0; n < 50; n++) {
      const bytes = Uint8Array.from({ length: 2000 }, () => next() & 255);
      // A file that starts with "PK" is read as a workbook whatever its name, so the first byte is
      // changed to stay on the text path.
      if (bytes[0] === 0x50 && bytes[1] === 0x4b) bytes[0] = 0;
      const rows = TableReader.read(bytes, 'r.csv').rows;
      expect(Array.isArray(rows)).toBe(true);
    }
  });
});

describe('hostile workbooks', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Installed anew for each test, so a call logged by one case cannot satisfy the next one's
    // check.
    log = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const enc = (s: string) => new TextEncoder().encode(s);
  const sheetXml = (rows: string) => `<?xml version="1.0"?><worksheet><sheetData>${rows}</sheetData></worksheet>`;
  // There is no workbook.xml unless a test adds one, so the reader falls back to this usual sheet
  // path.
  const book = (rows: string, extra: ZipItem[] = []): Uint8Array => buildZip([{ name: 'xl/worksheets/sheet1.xml', data: enc(sheetXml(rows)) }, ...extra]);
  const shared = (items: string[]): ZipItem => ({ name: 'xl/sharedStrings.xml', data: enc(`<sst>${items.map((t) => `<si><t>${t}</t></si>`).join('')}</sst>`) });

  it('keeps a padded row\'s blank cells only up to a bound past the widest row\'s last value, and blank rows still count', () => {
    // XFC is column index 16,382. The empty cell only moves the position, so the row has no value
    // and is dropped; filled out, 10,000 such rows would be far past the cell cap.
    expect(TableReader.read(book('<row><c r="XFC1"/></row>'.repeat(10_000)), 'a.xlsx').rows).toEqual([]);
    const head = '<row><c r="A1"><v>Дата</v></c><c r="C1"><v>Глюкоза</v></c></row>';
    const rows = TableReader.read(book(head + '<row><c r="B1"><v> 1 </v></c><c r="XFC1"/><c r="XFD1"><v></v></c></row>'.repeat(10_000)), 'a.xlsx').rows;
    expect(rows).toHaveLength(10_001);
    expect(rows[0]).toEqual(['Дата', '', 'Глюкоза']);
    // The header's last value makes the widest row 3 cells, so the bound is 3 + 64 = 67. This row
    // holds 2 cells up to its value and gets 65 blanks, although it was written out to XFD.
    expect(rows[1]).toEqual(['', '1', ...Array<string>(1 + TableCaps.blankTail).fill('')]);
    // The same cells as a CSV end at the same bound.
    const csv = 'Дата;;Глюкоза\n' + (';1' + ';'.repeat(16_382) + '\n').repeat(10);
    // The CSV has only ten padded rows because the text path counts the full 16,384 cells of each
    // against the cell cap before the blank tail is cut.
    expect(TableReader.read(utf8(csv), 'a.csv').rows.slice(0, 2)).toEqual(rows.slice(0, 2));
    expect(() => TableReader.read(book('<row/>'.repeat(TableCaps.rows + 1)), 'a.xlsx')).toThrow('больше 100 000 строк');
  });

  it('ends each row at its last written cell, empty or styled ones included, as a CSV of the same cells does', () => {
    // Empty cells are written as a bare style, an empty value, an empty shared string and inline
    // white space. E3 also moves the position past C and D. The last row has no references, so its
    // cells are placed in order.
    const sheet =
      '<row><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" s="3"/><c r="D1" s="3"/></row>' +
      '<row><c r="A2"><v>03.11.2026</v></c><c r="B2"><v>5,6</v></c><c r="C2"><v></v></c></row>' +
      '<row><c r="A3"><v>04.11.2026</v></c><c r="B3" t="s"><v>2</v></c><c r="E3" s="1"/></row>' +
      '<row><c><v>05.11.2026</v></c><c t="inlineStr"><is><t> </t></is></c></row>';
    const rows = TableReader.read(book(sheet, [shared(['Дата', 'Глюкоза', ''])]), 'a.xlsx').rows;
    expect(rows).toEqual([
      ['Дата', 'Глюкоза', '', ''],
      ['03.11.2026', '5,6', ''],
      ['04.11.2026', '', '', '', ''],
      ['05.11.2026', ''],
    ]);
    expect(TableReader.read(utf8('Дата;Глюкоза;;\n03.11.2026;5,6;\n04.11.2026;;;;\n05.11.2026; \n'), 'a.csv').rows).toEqual(rows);
  });

  it('trims a shared string once and caps the text the cells expand to', () => {
    expect(TableReader.read(book('<row><c t="s"><v>0</v></c><c t="s"><v>0</v></c></row>', [shared(['  Глюкоза\u00a0'])]), 'a.xlsx').rows).toEqual([['Глюкоза', 'Глюкоза']]);
    const big = shared(['x'.repeat(1024 * 1024)]);
    // The string is stored once but counted at each use. 32 uses of 1,048,576 characters equal the
    // cap exactly, and the 33rd row goes over it.
    const reused = '<row><c t="s"><v>0</v></c></row>'.repeat(3000);
    expect(() => TableReader.read(book(reused, [big]), 'a.xlsx')).toThrow('больше 32 миллионов знаков');
  });

  it('refuses a name listed twice in the archive, whatever the sizes claim', () => {
    const small = { name: 'xl/worksheets/sheet1.xml', data: enc(sheetXml('<row><c><v>1</v></c></row>')) };
    const huge = { ...small, data: bombBytes(4 * 1024 * 1024) };
    // Both orders are tried, so picking the first or the last entry would not pass. Two equal
    // entries show that the repeated name is the reason, not the size.
    for (const items of [[small, huge], [huge, small], [small, small]]) {
      expect(() => TableReader.read(buildZip(items), 'a.xlsx')).toThrow(BROKEN_XLSX);
    }
  });

  it.each([
    ['a text named .xlsx', enc('Дата;Глюкоза')],
    ['random bytes after "PK"', Uint8Array.from([0x50, 0x4b, 3, 4, 9, 9, 9, 9, 9, 9, 9])],
    ['an unknown compression method', (() => {
      const z = book('<row><c><v>1</v></c></row>');
      // The method field of the local and the central header.
      const v = new DataView(z.buffer);
      v.setUint16(8, 99, true);
      // Counted back from the end: 22 bytes of end record, then a central header of 46 bytes plus
      // the name, with the method at offset 10. This holds only for one entry without extra fields
      // or comments.
      v.setUint16(z.length - 22 - (46 + 'xl/worksheets/sheet1.xml'.length) + 10, 99, true);
      return z;
    })()],
    ['a closing tag that does not match', book('<row><c><v>1</c></v></row>')],
    ['an unclosed element', book('<row><c><v>1</v></c>')],
    ['elements nested 10,000 deep', book('<row><c><v>' + '<b>'.repeat(10_000) + '</b>'.repeat(10_000) + '</v></c></row>')],
    ['a cut archive', book('<row><c><v>1</v></c></row>').slice(0, 60)],
  ])('refuses %s with the app\'s own words', (_n, bytes) => {
    let error: unknown;
    try {
      TableReader.read(bytes, 'a.xlsx');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(AppException);
    expect((error as Error).message).toBe(BROKEN_XLSX);
    // The library's own words go to the debug log.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^TableReader: \w+Error: /));
  });
});

describe('references in sheet text', () => {
  // 0, the surrogate D800 and 110000, one past the last code point, are left as text. Names such
  // as constructor are tried because a plain object lookup would find them through the prototype.
  it.each([
    ['XML\'s five and character references', '&lt;&gt;&amp;&quot;&apos;&#1044;&#x41;', '<>&"\'ДA'],
    ['unknown names, prototype members among them, stay as written', '&nbsp;&constructor;&__proto__;&toString;', '&nbsp;&constructor;&__proto__;&toString;'],
    ['code points out of range stay as written', '&#0;&#xD800;&#x110000;&#99999999999;', '&#0;&#xD800;&#x110000;&#99999999999;'],
  ])('%s', (_n, text, want) => {
    const sheet = `<worksheet><sheetData><row><c t="inlineStr"><is><t>${text}</t></is></c></row></sheetData></worksheet>`;
    const bytes = buildZip([{ name: 'xl/worksheets/sheet1.xml', data: new TextEncoder().encode(sheet) }]);
    expect(TableReader.read(bytes, 'a.xlsx').rows).toEqual([[want]]);
  });
});
