// Parse and plan of a 10,000-row glucose table against the cat of the shared
// five-year data set, in Node; goal ≤ 1 s. Reading the same rows as CSV and as
// XLSX is printed beside it.
import { zipSync } from 'fflate';
import { it } from 'vitest';
import { TarnelDb } from '../src/db/tarnel_db';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { Tarnel } from '../src/tarnel';
import { Clock } from '../src/utils/clock';
import { GlucoseImport } from '../src/utils/glucose_import';
import { TableReader } from '../src/utils/table_reader';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { ratio, report } from './report';

function rows(n: number): string[][] {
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

function time<T>(f: () => T): [number, T] {
  const t0 = performance.now();
  const v = f();
  return [performance.now() - t0, v];
}

it('glucose import of 10,000 rows in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  try {
    const { pets } = await seedFiveYears();
    Clock.set(new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 23));
    const table = rows(10_000);
    const csv = new TextEncoder().encode(table.map((r) => r.join(';')).join('\r\n'));
    const book = xlsx(table);
    const [csvMs, read] = time(() => TableReader.read(csv, 'a.csv'));
    const [xlsxMs] = time(() => TableReader.read(book, 'a.xlsx'));
    const pet = TarnelDb.getPet(pets.cat)!;
    const [ms, plan] = time(() => {
      const h = GlucoseImport.headerRow(read);
      const cols = GlucoseImport.detect(read, h);
      const parsed = GlucoseImport.parse(read, h, cols, GlucoseImport.looksMgdl(read, h, cols));
      return GlucoseImport.plan(parsed.records, pet, TarnelDb.getGlucoseEntries(pet.id));
    });
    report('glucose import node: read 10,000 rows as CSV', csvMs, `${csv.length} bytes`);
    report('glucose import node: read 10,000 rows as XLSX', xlsxMs, `${book.length} bytes`);
    report(`glucose import node: parse + plan of 10,000 rows (${plan.entries.length} days)`, ms, ratio(ms, 1000) + ' of the 1 s goal');
  } finally {
    Clock.reset();
    await closeStore();
  }
});
