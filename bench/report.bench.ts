// The vet report of 90 days of one pet of the seeded three pets × five years,
// every section, the per-day table with all columns and 24 photos: generate
// call to PDF bytes, cold and warm, in Node and in Chromium (where the layout
// runs on the writer's worker). Goal ≤ 3,000 ms; in Chromium the longest task
// of the page's own thread meanwhile, goal ≤ 100 ms.
import { it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { setImageCodec } from '../src/platform/image_codec';
import { NodeImageCodec } from '../src/platform/image_codec/node';
import { NodePdfWriter } from '../src/platform/pdf_writer/node';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { addReportPhotos, reportFigures, type ReportFigures } from './report_work';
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
