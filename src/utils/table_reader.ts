/**
 * Reads a picked spreadsheet (CSV, TSV, plain text or an XLSX workbook) into
 * a plain table of trimmed text cells. It knows nothing of glucose.
 *
 * Everything here comes from outside the app, so every size is capped before
 * memory is spent on it and XML with a DOCTYPE is refused.
 */
import { unzipSync, type UnzipFileInfo } from 'fflate';
import { XMLParser } from 'fast-xml-parser';
import { AppException } from './app_exception';
import { ImportTable } from './import_table';

/** Limits on what one import may hold, in one place. */
export const TableCaps = {
  fileBytes: 10 * 1024 * 1024,
  unzippedBytes: 16 * 1024 * 1024,
  rows: 100_000,
  cellsPerRow: 16_384,
  cells: 1_000_000,
} as const;

export { ImportTable };

export const NO_SHEET = 'В файле Excel нет листа с данными';

const SHEET1 = 'xl/worksheets/sheet1.xml';

// Unicode white space (what \s covers) plus NEL; \s already holds NBSP and U+FEFF.
const TRIM_RE = /^[\s\u0085\ufeff]+|[\s\u0085\ufeff]+$/g;

function tooBig(): never {
  throw new AppException('Файл слишком большой: загрузить можно файл до 10 МБ.');
}

function tooWide(): never {
  throw new AppException('В строке таблицы больше 16 384 ячеек.');
}

/** Counts the rows kept and their cells against the caps. */
class CapCounter {
  private rows = 0;
  private cells = 0;

  row(r: string[]): string[] {
    if (++this.rows > TableCaps.rows) throw new AppException('В таблице больше 100 000 строк.');
    this.cells += r.length;
    if (this.cells > TableCaps.cells) throw new AppException('В таблице больше 1 000 000 ячеек.');
    return r;
  }
}

function isBlank(row: string[]): boolean {
  for (const c of row) if (c !== '' && c.replace(TRIM_RE, '') !== '') return false;
  return true;
}

export const TableReader = {
  read(bytes: Uint8Array, fileName: string): ImportTable {
    if (bytes.length > TableCaps.fileBytes) tooBig();
    const isXlsx =
      fileName.toLowerCase().endsWith('.xlsx') || (bytes.length > 4 && bytes[0] === 0x50 && bytes[1] === 0x4b);
    const rows = isXlsx ? TableReader.parseXlsx(bytes) : TableReader.parseCsv(TableReader.decodeText(bytes));
    return new ImportTable(TableReader._trim(rows));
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
    let quoted = false;
    // Rows left blank are dropped here already (trimming would drop them anyway), so a file of
    // empty lines cannot fill memory and the caps count only rows that stay.
    const endRow = (): void => {
      if (!isBlank(row)) rows.push(caps.row(row));
      row = [];
    };
    const endCell = (): void => {
      row.push(cell);
      cell = '';
      if (row.length > TableCaps.cellsPerRow) tooWide();
    };
    const len = text.length;
    for (let i = 0; i < len; i++) {
      const ch = text[i];
      if (quoted) {
        if (ch === '"') {
          if (text[i + 1] === '"') {
            cell += '"';
            i++;
          } else quoted = false;
        } else cell += ch;
      } else if (ch === '"') quoted = true;
      else if (ch === sep) endCell();
      else if (ch === '\n' || ch === '\r') {
        endCell();
        endRow();
        if (ch === '\r' && text[i + 1] === '\n') i++;
      } else cell += ch;
    }
    if (cell !== '' || row.length > 0) {
      endCell();
      endRow();
    }
    return rows;
  },

  parseXlsx(bytes: Uint8Array): string[][] {
    const sizes = new Map<string, number>();
    unzipSync(bytes, {
      filter: (f: UnzipFileInfo) => {
        sizes.set(f.name, f.originalSize);
        return false;
      },
    });
    let budget = TableCaps.unzippedBytes;
    const text = (path: string): string | null => {
      const size = sizes.get(path);
      if (size === undefined) return null;
      if (size > budget) {
        throw new AppException('Файл Excel слишком большой: после распаковки больше 16 МБ.');
      }
      budget -= size;
      const out = unzipSync(bytes, { filter: (f) => f.name === path });
      const data = out[path];
      if (!data) return null;
      return new TextDecoder('utf-8').decode(data);
    };

    const shared: string[] = [];
    const ssText = text('xl/sharedStrings.xml');
    if (ssText !== null) {
      for (const si of findAll(parseXml(ssText), 'si')) {
        shared.push(findAll(si.children, 't').map((t) => textOf(t.children)).join(''));
      }
    }

    let path = SHEET1;
    try {
      const wb = text('xl/workbook.xml');
      const rels = text('xl/_rels/workbook.xml.rels');
      if (wb !== null && rels !== null) {
        const sheet = findAll(parseXml(wb), 'sheet')[0];
        const id = sheet?.attrs['id'];
        if (id !== undefined) {
          const rel = findAll(parseXml(rels), 'Relationship').find((r) => r.attrs['Id'] === id);
          const target = rel?.attrs['Target'];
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

    const rows: string[][] = [];
    const caps = new CapCounter();
    for (const rowEl of findAll(parseXml(sheetText), 'row')) {
      const row: string[] = [];
      for (const c of rowEl.children) {
        const el = asElement(c);
        if (!el || el.name !== 'c') continue;
        // References past the last column (XFD) are placed where the row stands.
        const idx = TableReader._colIndex(el.attrs['r'] ?? '');
        if (idx !== null && idx < TableCaps.cellsPerRow) while (row.length < idx) row.push('');
        row.push(cellValue(el, shared));
        if (row.length > TableCaps.cellsPerRow) tooWide();
      }
      if (!isBlank(row)) rows.push(caps.row(row));
    }
    return rows;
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

  _trim(rows: string[][]): string[][] {
    const out: string[][] = [];
    for (const r of rows) {
      const t = r.map((c) => c.replace(TRIM_RE, ''));
      if (t.some((c) => c !== '')) out.push(t);
    }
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

type XNode = Record<string, unknown>;

interface XElement {
  name: string;
  attrs: Record<string, string>;
  children: XNode[];
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  removeNSPrefix: true,
  htmlEntities: true,
  cdataPropName: '#cdata',
});

function parseXml(xml: string): XNode[] {
  if (/<!DOCTYPE/i.test(xml)) {
    throw new AppException('Файл Excel содержит недопустимое объявление DOCTYPE.');
  }
  return parser.parse(xml, true) as XNode[];
}

function asElement(n: XNode): XElement | null {
  for (const k of Object.keys(n)) {
    if (k === ':@' || k === '#text' || k === '#cdata' || k.startsWith('?')) continue;
    const attrs = (n[':@'] ?? {}) as Record<string, unknown>;
    const a: Record<string, string> = {};
    for (const [ak, av] of Object.entries(attrs)) a[ak] = String(av);
    return { name: k, attrs: a, children: (n[k] as XNode[]) ?? [] };
  }
  return null;
}

/** Every element of that local name at any depth, in document order (not inside a match). */
function findAll(nodes: XNode[], name: string): XElement[] {
  const out: XElement[] = [];
  const walk = (list: XNode[]): void => {
    for (const n of list) {
      const el = asElement(n);
      if (!el) continue;
      if (el.name === name) out.push(el);
      else walk(el.children);
    }
  };
  walk(nodes);
  return out;
}

/** All text and CDATA inside, at any depth, in document order. */
function textOf(nodes: XNode[]): string {
  let s = '';
  for (const n of nodes) {
    if ('#text' in n) s += String(n['#text']);
    else if ('#cdata' in n) s += textOf(n['#cdata'] as XNode[]);
    else {
      const el = asElement(n);
      if (el) s += textOf(el.children);
    }
  }
  return s;
}

function cellValue(c: XElement, shared: string[]): string {
  const t = c.attrs['t'];
  if (t === 'inlineStr') return findAll(c.children, 't').map((x) => textOf(x.children)).join('');
  let v = '';
  for (const ch of c.children) {
    const el = asElement(ch);
    if (el) {
      if (el.name === 'v') {
        v = textOf(el.children);
        break;
      }
    }
  }
  if (t === 's') {
    if (!/^\d+$/.test(v)) return '';
    const i = Number(v);
    return i < shared.length ? shared[i] : '';
  }
  return v;
}
