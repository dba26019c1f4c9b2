// A wide glucose table (16,384 "глюкоза" columns over 3,000 short rows, 279 kB
// of CSV) as the import screen takes it: read, then header, roles, unit, parse
// and plan in slices, and again after a column's role changes. Printed: the
// whole work and the longest slice the page's thread would run (goal ≤ 50 ms),
// beside the same rows without the wide header.
import { it } from 'vitest';
import { Pet } from '../src/models/pet';
import { Clock } from '../src/utils/clock';
import { GlucoseImport, type ColumnMap } from '../src/utils/glucose_import';
import { SLICE_MS, type Steps } from '../src/utils/sliced';
import { TableReader } from '../src/utils/table_reader';
import { report } from './report';

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2026, 0, 1) });

/** Runs the steps as the screen does, in slices of about SLICE_MS, and notes the longest. */
function sliced<T>(steps: Steps<T>, longest: { ms: number }): T {
  let start = performance.now();
  for (;;) {
    const r = steps.next();
    const now = performance.now();
    if (r.done) {
      longest.ms = Math.max(longest.ms, now - start);
      return r.value;
    }
    if (now - start >= SLICE_MS) {
      longest.ms = Math.max(longest.ms, now - start);
      start = performance.now();
    }
  }
}

function screenWork(csv: string): { total: number; longest: number } {
  const longest = { ms: 0 };
  const t0 = performance.now();
  const table = TableReader.read(new TextEncoder().encode(csv), 'wide.csv');
  const h = sliced(GlucoseImport.headerRowSteps(table), longest);
  const cols = sliced(GlucoseImport.detectSteps(table, h), longest);
  const mg = sliced(GlucoseImport.looksMgdlSteps(table, h, cols), longest);
  const plan = (c: ColumnMap[], m: boolean) => {
    const p = sliced(GlucoseImport.parseSteps(table, h, c, m), longest);
    sliced(GlucoseImport.planSteps(p.records, pet, []), longest);
  };
  plan(cols, mg);
  plan([{ role: 'date' }, { role: 'time' }, { role: 'skip' }, ...cols.slice(3)], mg);
  return { total: performance.now() - t0, longest: longest.ms };
}

it('a table of 16,384 columns in Node', () => {
  Clock.set(new Date(2026, 10, 5, 12, 0));
  try {
    const rows = Array.from({ length: 3000 }, (_, i) => `0${1 + (i % 3)}.11.2026;${String(i % 24).padStart(2, '0')}:00;${5 + (i % 7)}`).join('\n');
    const wide = screenWork('Дата;Время;' + Array.from({ length: 16_382 }, () => 'глюкоза').join(';') + '\n' + rows);
    const narrow = screenWork('Дата;Время;глюкоза\n' + rows);
    report('wide table: read, detect, parse and plan twice', wide.total, `${(wide.total / narrow.total).toFixed(2)}× the same rows under 3 columns (${narrow.total.toFixed(1)} ms)`);
    report('wide table: longest slice on the page', wide.longest, `goal ≤ 50 ms; 3 columns: ${narrow.longest.toFixed(1)} ms`);
  } finally {
    Clock.reset();
  }
});
