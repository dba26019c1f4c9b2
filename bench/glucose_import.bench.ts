// Parse and plan of a 10,000-row glucose table against the cat of the shared
// five-year data set, in Node and in Chromium; goal ≤ 1 s. Reading the same
// rows as CSV and as XLSX is printed beside it, and in Chromium also the read
// the screen does in its worker, with the page's longest task meanwhile.
import { it } from 'vitest';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { Tarnel } from '../src/tarnel';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { seedFiveYears } from '../test/fixtures/seed/five_years';
import { glucoseImportFigures, IMPORT_ROWS, type GlucoseImportFigures, type WorkerReadFigures } from './glucose_import_work';
import { ratio, report } from './report';
import { harnessFigures } from './harness_figures';

const rows = IMPORT_ROWS.toLocaleString('en');

function print(where: string, f: GlucoseImportFigures & { worker?: WorkerReadFigures }): void {
  report(`glucose import ${where}: read ${rows} rows as CSV`, f.readCsv, `${f.csvBytes} bytes`);
  report(`glucose import ${where}: read ${rows} rows as XLSX`, f.readXlsx, `${f.xlsxBytes} bytes`);
  if (f.worker) {
    report(`glucose import ${where}: CSV read in the worker`, f.worker.csv, ratio(f.worker.csv, f.readCsv) + ' of the read in the page');
    report(`glucose import ${where}: XLSX read in the worker`, f.worker.xlsx, ratio(f.worker.xlsx, f.readXlsx) + ' of the read in the page');
    report(`glucose import ${where}: page's longest task meanwhile`, f.worker.longestTask, '0 = none over 50 ms');
  }
  report(`glucose import ${where}: parse + plan of ${rows} rows (${f.days} days)`, f.parsePlan, ratio(f.parsePlan, 1000) + ' of the 1 s goal');
}

it('glucose import of 10,000 rows in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  try {
    const { pets } = await seedFiveYears();
    print('node', await glucoseImportFigures(pets.cat));
  } finally {
    await closeStore();
  }
});

it('glucose import of 10,000 rows in Chromium', async () => {
  const f = await harnessFigures<GlucoseImportFigures & { worker: WorkerReadFigures }>('gimport', 'glucoseImportFigures');
  print('chromium', f);
});
