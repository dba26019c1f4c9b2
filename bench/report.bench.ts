// The vet report of 90 days of one pet of the seeded three pets × five years,
// every section, the per-day table with all columns and 24 photos: generate
// call to PDF bytes, cold and warm, in Node and in Chromium (where the layout
// runs on the writer's worker). Goal ≤ 3,000 ms; in Chromium the longest task
// of the page's own thread meanwhile, goal ≤ 100 ms. Then the report of five
// years with the screen's default choice (some 340 pages): its time, in Node
// and in Chromium plain and with the CPU slowed 4×, and in Chromium the
// longest task of the page's thread while it is made, goal ≤ 100 ms.
import { it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { setImageCodec } from '../src/platform/image_codec';
import { NodeImageCodec } from '../src/platform/image_codec/node';
import { NodePdfWriter } from '../src/platform/pdf_writer/node';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { addReportPhotos, fiveYearReportFigures, reportFigures, type FiveYearReportFigures, type ReportFigures } from './report_work';
import { ratio, report } from './report';
import { harnessFigures } from './harness_figures';

function print(where: string, f: ReportFigures & { longestTask?: number }): void {
  const what = `${f.pages} pages, ${(f.bytes / 1024).toFixed(0)} KB, ${f.blocks} blocks, ${f.tableColumns} table columns`;
  report(`report ${where}: 90 days, cold`, f.cold, `${ratio(f.cold, 3000)} of the 3,000 ms goal; ${what}`);
  report(`report ${where}: 90 days, warm`, f.warm, `${ratio(f.warm, 3000)} of the 3,000 ms goal; building the document ${f.build.toFixed(0)} ms of it`);
  if (f.longestTask !== undefined) report(`report ${where}: longest main-thread task`, f.longestTask, `${ratio(f.longestTask, 100)} of the 100 ms goal`);
}

async function nodePicture(i: number): Promise<Uint8Array> {
  const c = createCanvas(1600, 1200);
  const ctx = c.getContext('2d');
  ctx.fillStyle = `hsl(${(i * 37) % 360}, 60%, 60%)`;
  ctx.fillRect(0, 0, 1600, 1200);
  ctx.fillStyle = '#333';
  for (let k = 0; k < 40; k++) ctx.fillRect((k * 97) % 1500, (k * 53) % 1100, 80, 60);
  return new Uint8Array(await c.encode('jpeg', 85));
}

it('report in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  setImageCodec(new NodeImageCodec());
  try {
    const { pets } = await seedFiveYears();
    await addReportPhotos(pets.cat, SEED_END, nodePicture);
    print('node', await reportFigures(pets.cat, SEED_END, new NodePdfWriter()));
  } finally {
    setImageCodec(null);
    await closeStore();
  }
});

it('report in Chromium', async () => {
  const f = await harnessFigures<ReportFigures & { longestTask: number }>('report', 'reportFigures');
  print('chromium', f);
});

type FiveYears = FiveYearReportFigures & { longTasks?: number[] };

function printFiveYears(where: string, f: FiveYears): void {
  const r = f.reports;
  report(`report ${where}: five years`, f.ms, `${f.pages} pages, ${(f.bytes / 1024).toFixed(0)} KB; building the document ${f.build.toFixed(0)} ms of it`);
  report(`report ${where}: five years, progress reports`, 0, `${r.build} of the building, ${r.layout} of pages laid out, ${r.write} of pages written (last ${f.lastWritten} of ${f.pages})`);
  if (f.longTasks) {
    const longest = Math.max(0, ...f.longTasks);
    report(`report ${where}: five years, longest main-thread task`, longest, `${ratio(longest, 100)} of the 100 ms goal; ${f.longTasks.length} over 50 ms`);
  }
}

it('five-year report in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  setImageCodec(new NodeImageCodec());
  try {
    const { pets } = await seedFiveYears();
    printFiveYears('node', await fiveYearReportFigures(pets.cat, SEED_END, new NodePdfWriter()));
  } finally {
    setImageCodec(null);
    await closeStore();
  }
});

it('five-year report in Chromium, plain and at 4× CPU slow-down', async () => {
  const plain = await harnessFigures<FiveYears>('report5', 'fiveYearReportFigures');
  const slow = await harnessFigures<FiveYears>('report5x4', 'fiveYearReportFigures', 4);
  printFiveYears('chromium', plain);
  printFiveYears('chromium 4×', slow);
  report('report chromium: five years at 4× beside plain', slow.ms, ratio(slow.ms, plain.ms));
});
