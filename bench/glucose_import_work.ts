// The glucose import benchmark's work, one copy for Node and for the harness
// page in Chromium: a 10,000-row table read as CSV and as XLSX, then parsed and
// planned against a pet of the seeded five-year store.
import { zipSync } from 'fflate';
import { TarnelDb } from '../src/db/tarnel_db';
import { Clock } from '../src/utils/clock';
import { GlucoseImport } from '../src/utils/glucose_import';
import { TableReader } from '../src/utils/table_reader';
import { SEED_END } from '../test/fixtures/seed/five_years';

export const IMPORT_ROWS = 10_000;

export interface GlucoseImportFigures {
  csvBytes: number;
  xlsxBytes: number;
  /** `TableReader.read` on the thread that measures */
  readCsv: number;
  readXlsx: number;
  /** `headerRow` + `detect` + `looksMgdl` + `parse` + `plan` */
  parsePlan: number;
  days: number;
}

/** The read as the screen does it in the browser, through its worker. */
export interface WorkerReadFigures {
  csv: number;
  xlsx: number;
  /** The page's longest task meanwhile; 0 when none took over 50 ms */
  longestTask: number;
}

/** Six readings a day back from the seed's last day, an injection on every third. */
export function importRows(n: number): string[][] {
  const out = [['Дата', 'Время', 'Глюкоза', 'Инсулин']];
  for (let i = 0; i < n; i++) {
    const d = new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate() - Math.floor(i / 6));
    const dd = `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
    out.push([dd, `${String(2 + (i % 6) * 4).padStart(2, '0')}:05`, (4 + (i % 17) * 0.7).toFixed(1).replace('.', ','), i % 3 === 0 ? '2' : '']);
  }
  return out;
}

function xlsx(table: string[][]): Uint8Array {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const body = table.map((r) => '<row>' + r.map((c) => `<c t="inlineStr"><is><t>${esc(c)}</t></is></c>`).join('') + '</row>').join('');
  const enc = (s: string) => new TextEncoder().encode(s);
  return zipSync({ 'xl/worksheets/sheet1.xml': enc(`<?xml version="1.0"?><worksheet><sheetData>${body}</sheetData></worksheet>`) });
}

async function time<T>(f: () => T | Promise<T>): Promise<[number, T]> {
  const t0 = performance.now();
  const v = await f();
  return [performance.now() - t0, v];
}

/** The table as a CSV text and as a workbook. */
export function importFiles(): { csv: Uint8Array; book: Uint8Array } {
  const table = importRows(IMPORT_ROWS);
  return { csv: new TextEncoder().encode(table.map((r) => r.join(';')).join('\r\n')), book: xlsx(table) };
}

/** Needs the seeded boxes open. Each figure is one cold run, as a user's first import is. */
export async function glucoseImportFigures(petId: string): Promise<GlucoseImportFigures> {
  Clock.set(new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 23));
  try {
    const { csv, book } = importFiles();
    const [readCsv, read] = await time(() => TableReader.read(csv, 'a.csv'));
    const [readXlsx] = await time(() => TableReader.read(book, 'a.xlsx'));
    const pet = TarnelDb.getPet(petId)!;
    const [parsePlan, plan] = await time(() => {
      const h = GlucoseImport.headerRow(read);
      const cols = GlucoseImport.detect(read, h);
      const parsed = GlucoseImport.parse(read, h, cols, GlucoseImport.looksMgdl(read, h, cols));
      return GlucoseImport.plan(parsed.records, pet, TarnelDb.getGlucoseEntries(pet.id));
    });
    return { csvBytes: csv.length, xlsxBytes: book.length, readCsv, readXlsx, parsePlan, days: plan.entries.length };
  } finally {
    Clock.reset();
  }
}

/** Browser only: `read` is the screen's own read, which hands the work to a worker. */
export async function workerReadFigures(read: (bytes: Uint8Array, name: string) => Promise<unknown>): Promise<WorkerReadFigures> {
  const { csv, book } = importFiles();
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const [c] = await time(() => read(csv, 'a.csv'));
  const [x] = await time(() => read(book, 'a.xlsx'));
  // Long-task entries arrive after their task.
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { csv: c, xlsx: x, longestTask };
}
