// The glucose import benchmark's work, one copy for Node and for the harness
// page in Chromium: a 10,000-row table read as CSV and as XLSX, then parsed and
// planned against a pet of the seeded five-year store; and the apply of an
// import of 1,250 days beside the same days written straight to the store.
import { zipSync } from 'fflate';
import { TarnelDb } from '../src/db/tarnel_db';
import { Clock } from '../src/utils/clock';
import { BoxX } from '../src/tarnel';
import { GlucoseImport, type ImportRecord } from '../src/utils/glucose_import';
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

export const APPLY_DAYS = 1250;

export interface ImportApplyFigures {
  days: number;
  readings: number;
  injections: number;
  /** `GlucoseImport.apply` of the plan, until the listening screen has read the diary again */
  apply: number;
  /** The plan's days written again as one batch straight through the store, the same way */
  batch: number;
  /** One awaited save per day, as an import that tells every screen of every day would do; per day, over `perDayDays` days */
  perDay: number;
  perDayDays: number;
  /** Deliveries the listening screen got during the apply */
  applyDeliveries: number;
}

/** Four readings (two in the cat's slots, two unplanned) and the two planned injections a day, for `days` days after the seed's last. */
function applyRecords(days: number): ImportRecord[] {
  const out: ImportRecord[] = [];
  for (let d = 1; d <= days; d++) {
    const on = (h: number, m: number) => new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate() + d, h, m);
    const g = (i: number) => 4 + ((d * 4 + i) % 17) * 0.7;
    out.push(
      { row: 0, at: on(7, 30), glucose: g(0), kind: 'auto' },
      { row: 0, at: on(8, 0), dose: 2, kind: 'planned' },
      { row: 0, at: on(13, 0), glucose: g(1), kind: 'auto' },
      { row: 0, at: on(19, 30), glucose: g(2), kind: 'auto' },
      { row: 0, at: on(20, 0), dose: 2, kind: 'planned' },
      { row: 0, at: on(23, 0), glucose: g(3), kind: 'auto' },
    );
  }
  return out;
}

/**
 * A stand-in for the screens open behind the import screen: on a change of
 * the glucose box it reads the pet's days again, once per delivery (as a view
 * re-renders once for all the calls of one delivery).
 */
function listeningScreen(petId: string): { deliveries: () => number; settled: () => Promise<void>; stop: () => void } {
  const listenable = BoxX.listenable(TarnelDb.glucose);
  let rounds = 0;
  let pending = false;
  const listener = () => {
    if (pending) return;
    pending = true;
    rounds++;
    queueMicrotask(() => {
      pending = false;
      TarnelDb.getGlucoseEntries(petId);
    });
  };
  listenable.addListener(listener);
  return {
    deliveries: () => rounds,
    settled: () => new Promise((r) => setTimeout(r, 0)),
    stop: () => listenable.removeListener(listener),
  };
}

/**
 * Needs the seeded boxes and the settings box open. The apply, then its undo,
 * then the same days as one batch put and, for the comparison, one put per day
 * over a tenth of them; each undone before the next.
 */
export async function importApplyFigures(petId: string): Promise<ImportApplyFigures> {
  Clock.set(new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate() + APPLY_DAYS + 1, 12));
  const screen = listeningScreen(petId);
  try {
    const pet = TarnelDb.getPet(petId)!;
    const records = applyRecords(APPLY_DAYS);
    const plan = GlucoseImport.plan(records, pet, TarnelDb.getGlucoseEntries(petId));
    if (plan.newDays !== APPLY_DAYS) throw new Error(`the plan has ${plan.newDays} new days`);
    const [apply] = await time(async () => {
      await GlucoseImport.apply(plan, petId);
      await screen.settled();
    });
    const applyDeliveries = screen.deliveries();
    await GlucoseImport.undo(petId);
    const [batch] = await time(async () => {
      await TarnelDb.glucose.putAll(plan.entries.map((e) => [e.id, e] as const));
      await screen.settled();
    });
    await TarnelDb.glucose.deleteAll(plan.entries.map((e) => e.id));
    const some = plan.entries.slice(0, APPLY_DAYS / 10);
    const [perDayAll] = await time(async () => {
      for (const e of some) await TarnelDb.saveGlucoseEntry(e);
      await screen.settled();
    });
    await TarnelDb.glucose.deleteAll(some.map((e) => e.id));
    return {
      days: plan.entries.length,
      readings: plan.glucoseAdded,
      injections: plan.insulinAdded,
      apply,
      batch,
      perDay: perDayAll / some.length,
      perDayDays: some.length,
      applyDeliveries,
    };
  } finally {
    screen.stop();
    Clock.reset();
  }
}
