// Parse and plan of a 10,000-row glucose table against the cat of the shared
// five-year data set, in Node and in Chromium; goal ≤ 1 s. Reading the same
// rows as CSV and as XLSX is printed beside it, and in Chromium also the read
// the screen does in its worker, with the page's longest task meanwhile.
// Then the apply of a 1,250-day import with a screen listening to the diary
// (goal ≤ 1 s), beside the same days put as one batch and as one put a day,
// in Node and in Chromium plain and with the CPU slowed 4×.
import { it } from 'vitest';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { Tarnel } from '../src/tarnel';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { seedFiveYears } from '../test/fixtures/seed/five_years';
import { APPLY_DAYS, glucoseImportFigures, importApplyFigures, IMPORT_ROWS, type GlucoseImportFigures, type ImportApplyFigures, type WorkerReadFigures } from './glucose_import_work';
import { ratio, report } from './report';
import { harnessFigures } from './harness_figures';

const rows = IMPORT_ROWS.toLocaleString('en');

function print(where: string, f: GlucoseImportFigures & { worker?: WorkerReadFigures }): void {
  report(`glucose import ${where}: read ${rows} rows as CSV`, f.readCsv, `${f.csvBytes} bytes`);
  report(`glucose import ${where}: read ${rows} rows as XLSX`, f.readXlsx, `${f.xlsxBytes} bytes, ${ratio(f.readXlsx, f.readCsv)} of the CSV read, ${ratio(f.readXlsx, 150)} of the 150 ms goal`);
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

function printApply(where: string, f: ImportApplyFigures): void {
  const what = `${f.days} days, ${f.readings} readings, ${f.injections} injections`;
  report(`import apply ${where}: ${what}`, f.apply, `${ratio(f.apply, 1000)} of the 1 s goal; ${f.applyDeliveries} delivery to the screen`);
  report(`import apply ${where}: the same days as one batch put`, f.batch, `apply is ${ratio(f.apply, f.batch)} of it`);
  report(`import apply ${where}: one put a day, per day`, f.perDay, `over ${f.perDayDays} days; ${(f.perDay * f.days).toFixed(0)} ms for all`);
}

it(`import apply of ${APPLY_DAYS.toLocaleString('en')} days in Node`, async () => {
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  try {
    const { pets } = await seedFiveYears();
    printApply('node', await importApplyFigures(pets.cat));
  } finally {
    await closeStore();
  }
});

it(`import apply of ${APPLY_DAYS.toLocaleString('en')} days in Chromium, plain and at 4× CPU slow-down`, async () => {
  const plain = await harnessFigures<ImportApplyFigures>('gapply', 'importApplyFigures');
  const slow = await harnessFigures<ImportApplyFigures>('gapply4', 'importApplyFigures', 4);
  printApply('chromium', plain);
  printApply('chromium 4×', slow);
  report('import apply chromium: 4× beside plain', slow.apply, ratio(slow.apply, plain.apply));
});
