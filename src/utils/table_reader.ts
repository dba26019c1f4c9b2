/**
 * Reads a picked spreadsheet (CSV, TSV, plain text or an XLSX workbook) into
 * a plain table of trimmed text cells. It knows nothing of glucose.
 *
 * Everything here comes from outside the app, so every size is capped before
 * memory is spent on it and XML with a DOCTYPE is refused.
 */
import { ZipArchive } from '../transfer/safe_archive';
import { AppException } from './app_exception';
import { ImportTable } from './import_table';
import { scanXml, type XmlAttrs, type XmlHandler } from './xml_scan';

/** Limits on what one import may hold, in one place. */
export const TableCaps = {
  fileBytes: 10 * 1024 * 1024,
  unzippedBytes: 16 * 1024 * 1024,
  rows: 100_000,
  cellsPerRow: 16_384,
  cells: 1_000_000,
  /**
   * Written empty cells a row keeps past the last value of the widest row:
   * far more than the formatted but empty columns of a real diary, while a
   * row that writes one empty cell at XFD asks for 16,384.
   */
  blankTail: 64,
  /** all cell texts together: a shared string used by many cells counts at every use */
  textChars: 32 * 1024 * 1024,
} as const;

export { ImportTable };

export const NO_SHEET = 'В файле Excel нет листа с данными';
export const BROKEN_XLSX = 'Файл Excel повреждён или это не файл Excel.';
export const BROKEN_TEXT = 'Файл не удалось прочитать как таблицу.';

const SHEET1 = 'xl/worksheets/sheet1.xml';

const QUOTE = 0x22;
const LF = 0x0a;
const CR = 0x0d;

/** Unicode white space (what \s covers: NBSP and U+FEFF among it) plus NEL. */
function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

/** The cell without white space at its ends; one look at each end for the usual cell. */
function trimCell(s: string): string {
  let a = 0;
  let b = s.length;
  while (a < b && isSpace(s.charCodeAt(a))) a++;
  while (b > a && isSpace(s.charCodeAt(b - 1))) b--;
  return a === 0 && b === s.length ? s : s.slice(a, b);
}

function tooBig(): never {
  throw new AppException('Файл слишком большой: загрузить можно файл до 10 МБ.');
}

function tooWide(): never {
  throw new AppException('В строке таблицы больше 16 384 ячеек.');
}

/**
 * Counts every row of the file against the row cap, blank ones too (they
 * cost a pass each), and the cells and text of the rows kept against theirs.
 */
class CapCounter {
  private rows = 0;
  private cells = 0;
  private chars = 0;

  /** A row of the file, kept or not. */
  seen(): void {
    if (++this.rows > TableCaps.rows) throw new AppException('В таблице больше 100 000 строк.');
  }

  /** A row that stays, counted already by `seen`. */
  kept(r: string[]): string[] {
    this.add(r.length);
    for (const c of r) this.chars += c.length;
    if (this.chars > TableCaps.textChars) throw new AppException('В ячейках таблицы больше 32 миллионов знаков.');
    return r;
  }

  /** Cells about to join the rows kept, counted before they are made. */
  add(n: number): void {
    this.cells += n;
    if (this.cells > TableCaps.cells) throw new AppException('В таблице больше 1 000 000 ячеек.');
  }
}

function isBlank(row: string[]): boolean {
  for (const c of row) if (c !== '' && trimCell(c) !== '') return false;
  return true;
}

export const TableReader = {
  read(bytes: Uint8Array, fileName: string): ImportTable {
    if (bytes.length > TableCaps.fileBytes) tooBig();
    const isXlsx =
      fileName.toLowerCase().endsWith('.xlsx') || (bytes.length > 4 && bytes[0] === 0x50 && bytes[1] === 0x4b);
    try {
      // The sheet's cells are trimmed as they are read.
      return new ImportTable(isXlsx ? TableReader.parseXlsx(bytes) : TableReader._trim(TableReader.parseCsv(TableReader.decodeText(bytes))));
    } catch (e) {
      if (e instanceof AppException) throw e;
      // The archive's, the XML reader's or the engine's own words are for the debug log only.
      console.warn('TableReader: ' + String(e));
      throw new AppException(isXlsx ? BROKEN_XLSX : BROKEN_TEXT);
    }
  },

  decodeText(bytes: Uint8Array): string {
    if (bytes.length > 2 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(3));
    }
    if (bytes.length > 1 && bytes[0] === 0xff && bytes[1] === 0xfe) return unitsText(TableReader._u16(bytes, true));
    if (bytes.length > 1 && bytes[0] === 0xfe && bytes[1] === 0xff) return unitsText(TableReader._u16(bytes, false));
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return TableReader._cp1251(bytes);
    }
  },

  _cp1251(bytes: Uint8Array): string {
    return new TextDecoder('windows-1251').decode(bytes);
  },

  /** The code units after the two-byte mark; a last odd byte is dropped. */
  _u16(bytes: Uint8Array, littleEndian: boolean): Uint16Array {
    const n = (bytes.length - 2) >> 1;
    const out = new Uint16Array(n);
    for (let i = 0; i < n; i++) {
      const a = bytes[2 + 2 * i];
      const b = bytes[3 + 2 * i];
      out[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
    }
    return out;
  },

  parseCsv(text: string): string[][] {
    const sample = text.split('\n').slice(0, 10).join('\n');
    const count = (ch: string): number => {
      let n = 0;
      for (let i = 0; i < sample.length; i++) if (sample[i] === ch) n++;
      return n;
    };
    let sep = ';';
    let best = count(';');
    for (const s of ['\t', ',']) {
      const c = count(s);
      if (c > best) {
        best = c;
        sep = s;
      }
    }
    const rows: string[][] = [];
    const caps = new CapCounter();
    let row: string[] = [];
    let cell = '';
    // Rows left blank are dropped here already (trimming would drop them anyway), so a file of
    // empty lines cannot fill memory.
    const endRow = (): void => {
      caps.seen();
      if (!isBlank(row)) rows.push(caps.kept(row));
      row = [];
    };
    const endCell = (): void => {
      row.push(cell);
      cell = '';
      if (row.length > TableCaps.cellsPerRow) tooWide();
    };
    // Cells are cut out of the text a stretch at a time, never built up character by character.
    const sepCode = sep.charCodeAt(0);
    const len = text.length;
    let seg = 0;
    let i = 0;
    while (i < len) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        // A quote opens anywhere in a cell; two quotes inside stand for one; an unclosed one runs to the end.
        cell += text.slice(seg, i);
        let from = i + 1;
        for (;;) {
          const q = text.indexOf('"', from);
          if (q < 0) {
            cell += text.slice(from);
            i = len;
            break;
          }
          cell += text.slice(from, q);
          if (text.charCodeAt(q + 1) === QUOTE) {
            cell += '"';
            from = q + 2;
            continue;
          }
          i = q + 1;
          break;
        }
        seg = i;
      } else if (c === sepCode) {
        cell += text.slice(seg, i);
        endCell();
        seg = ++i;
      } else if (c === LF || c === CR) {
        cell += text.slice(seg, i);
        endCell();
        endRow();
        i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
        seg = i;
      } else i++;
    }
    if (seg < len) cell += text.slice(seg, len);
    if (cell !== '' || row.length > 0) {
      endCell();
      endRow();
    }
    return rows;
  },

  /** The first sheet's rows, already trimmed, blank rows left out. */
  parseXlsx(bytes: Uint8Array): string[][] {
    const zip = ZipArchive.open(bytes);
    let budget = TableCaps.unzippedBytes;
    const text = (path: string): string | null => {
      const size = zip.declaredSize(path);
      if (size === undefined) return null;
      if (size > budget) {
        throw new AppException('Файл Excel слишком большой: после распаковки больше 16 МБ.');
      }
      budget -= size;
      const data = zip.read(path);
      return data === null ? null : new TextDecoder('utf-8').decode(data);
    };

    const shared: string[] = [];
    const ssText = text('xl/sharedStrings.xml');
    if (ssText !== null) scanXml(ssText, new SharedStrings(shared));

    let path = SHEET1;
    try {
      const wb = text('xl/workbook.xml');
      const rels = text('xl/_rels/workbook.xml.rels');
      if (wb !== null && rels !== null) {
        const id = firstAttr(wb, 'sheet', 'id');
        if (id !== undefined) {
          const target = firstAttr(rels, 'Relationship', 'Target', (a) => a.get('Id') === id);
          if (target !== undefined) path = target.startsWith('/') ? target.slice(1) : 'xl/' + target;
        }
      }
    } catch (e) {
      // A size refusal stays a refusal; a broken workbook only means the usual sheet path.
      if (e instanceof AppException) throw e;
      path = SHEET1;
    }
    let sheetText = text(path);
    if (sheetText === null && path !== SHEET1) sheetText = text(SHEET1);
    if (sheetText === null) throw new AppException(NO_SHEET);
    const sheet = new SheetRows(shared);
    scanXml(sheetText, sheet);
    return sheet.finish();
  },

  /** Column index of a reference such as "B12"; null when it does not begin with A–Z. */
  _colIndex(ref: string): number | null {
    let v = 0;
    let i = 0;
    while (i < ref.length) {
      const code = ref.charCodeAt(i);
      if (code < 65 || code > 90) break;
      v = v * 26 + (code - 64);
      i++;
      // Anything this long is far past the last column; stop before the number overflows.
      if (i > 8) return Number.MAX_SAFE_INTEGER;
    }
    return i === 0 ? null : v - 1;
  },

  /** Trimmed cells, blank rows left out, and a row's blank cells past the widest row's last value within `blankTail`. */
  _trim(rows: string[][]): string[][] {
    const out: string[][] = [];
    let widest = 0;
    for (const r of rows) {
      const t = r.map(trimCell);
      let last = t.length;
      while (last > 0 && t[last - 1] === '') last--;
      if (last === 0) continue;
      out.push(t);
      if (last > widest) widest = last;
    }
    const end = widest + TableCaps.blankTail;
    for (const r of out) if (r.length > end) r.length = end;
    return out;
  },
};

function unitsText(units: Uint16Array): string {
  let s = '';
  const CHUNK = 8192;
  for (let i = 0; i < units.length; i += CHUNK) {
    s += String.fromCharCode(...units.subarray(i, i + CHUNK));
  }
  return s;
}

// ---- XML ----

/** The value of an attribute of the first element of that name (that passes `which`). */
function firstAttr(xml: string, element: string, attr: string, which?: (attrs: XmlAttrs) => boolean): string | undefined {
  let found: string | undefined;
  let done = false;
  const STOP = new Error('found');
  try {
    scanXml(xml, {
      wantsText: false,
      text: () => {},
      close: () => {},
      open: (name, attrs) => {
        if (done || name !== element || (which && !which(attrs))) return;
        done = true;
        found = attrs.get(attr);
        throw STOP;
      },
    });
  } catch (e) {
    if (e !== STOP) throw e;
  }
  return found;
}

/** Each "si" gives one string: the texts of all its "t" elements joined, trimmed once here. */
class SharedStrings implements XmlHandler {
  private si = 0;
  private t = 0;
  private acc = '';
  constructor(private readonly out: string[]) {}

  get wantsText(): boolean {
    return this.t > 0;
  }
  open(name: string): void {
    if (name === 'si') this.si++;
    else if (name === 't' && this.si > 0) this.t++;
  }
  close(name: string): void {
    if (name === 't' && this.t > 0) this.t--;
    else if (name === 'si' && this.si > 0 && --this.si === 0) {
      this.out.push(trimCell(this.acc));
      this.acc = '';
    }
  }
  text(t: string): void {
    this.acc += t;
  }
}

/**
 * The sheet's rows. While the sheet is read a row holds its cells up to its
 * last non-blank one: blank cells only move the position, so a row padded
 * out to the last column costs nothing, and the empty cells between values
 * are filled in only when a value follows them. At the end each row gets
 * its written blank cells after its last value, up to the bound past the
 * widest row's last value, which only then is known.
 */
class SheetRows implements XmlHandler {
  private readonly rows: string[][] = [];
  /** where each kept row's written cells end */
  private readonly ends: number[] = [];
  /** cells of the widest row up to its last value */
  private widest = 0;
  private readonly caps = new CapCounter();
  private depth = 0;
  /** depth of the open row, 0 outside one */
  private rowAt = 0;
  private row: string[] = [];
  /** cells the row holds, the blank ones at its end included */
  private len = 0;
  private cellAt = 0;
  private cellType: string | undefined;
  /** depth of the cell's first "v" while it is open; -1 once it has closed */
  private vAt = 0;
  /** "t" elements open inside an inline-string cell */
  private tOpen = 0;
  private acc = '';

  constructor(private readonly shared: string[]) {}

  get wantsText(): boolean {
    return this.cellAt > 0 && (this.cellType === 'inlineStr' ? this.tOpen > 0 : this.vAt > 0);
  }

  open(name: string, attrs: XmlAttrs): void {
    this.depth++;
    if (this.rowAt === 0) {
      if (name === 'row') {
        this.rowAt = this.depth;
        this.row = [];
        this.len = 0;
      }
    } else if (this.cellAt === 0) {
      if (name === 'c' && this.depth === this.rowAt + 1) {
        this.cellAt = this.depth;
        this.cellType = attrs.get('t');
        this.vAt = 0;
        this.tOpen = 0;
        this.acc = '';
        // References past the last column (XFD) are placed where the row stands.
        const idx = TableReader._colIndex(attrs.get('r') ?? '');
        if (idx !== null && idx < TableCaps.cellsPerRow && idx > this.len) this.len = idx;
      }
    } else if (this.cellType === 'inlineStr') {
      if (name === 't') this.tOpen++;
    } else if (name === 'v' && this.vAt === 0 && this.depth === this.cellAt + 1) this.vAt = this.depth;
  }

  close(name: string): void {
    if (this.cellAt > 0) {
      if (this.depth === this.cellAt) this.endCell();
      else if (this.cellType === 'inlineStr') {
        if (name === 't' && this.tOpen > 0) this.tOpen--;
      } else if (this.depth === this.vAt) this.vAt = -1;
    } else if (this.depth === this.rowAt) this.endRow();
    this.depth--;
  }

  text(t: string): void {
    this.acc += t;
  }

  private endCell(): void {
    this.cellAt = 0;
    let v = this.acc;
    this.acc = '';
    if (this.cellType === 's') v = /^\d+$/.test(v) && Number(v) < this.shared.length ? this.shared[Number(v)] : '';
    else v = trimCell(v);
    const at = this.len++;
    if (this.len > TableCaps.cellsPerRow) tooWide();
    if (v === '') return;
    while (this.row.length < at) this.row.push('');
    this.row.push(v);
  }

  private endRow(): void {
    this.rowAt = 0;
    this.caps.seen();
    if (this.row.length === 0) return;
    this.rows.push(this.caps.kept(this.row));
    this.ends.push(this.len);
    if (this.row.length > this.widest) this.widest = this.row.length;
  }

  /** The rows, each ending at its last written cell within the bound on blank cells. */
  finish(): string[][] {
    const bound = this.widest + TableCaps.blankTail;
    for (let i = 0; i < this.rows.length; i++) {
      const r = this.rows[i];
      const end = Math.min(this.ends[i], bound);
      if (end <= r.length) continue;
      this.caps.add(end - r.length);
      while (r.length < end) r.push('');
    }
    return this.rows;
  }
}
