/*
 * Checks the chart's export from the sheet's measurements through to finished PNG and PDF bytes,
 * and then to the phone's share and print services. The first group installs the Node rasteriser
 * and PDF writer where real output is needed and reads the size, page and title back from the
 * bytes. The second replaces both with stubs and looks only at which service receives which file.
 * These platform parts are set globally, so they are cleared after each test, together with the
 * pinned clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlucoseEntry } from '../../models/glucose_entry';
import { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { setPdfWriter } from '../../platform/pdf_writer';
import { NodePdfWriter } from '../../platform/pdf_writer/node';
import { setPdfPrint } from '../../platform/pdf_print';
import { setShare } from '../../platform/share';
import { installPhoneSharing } from '../../platform/shell_fakes';
import { setSvgRaster } from '../../platform/svg_raster';
import { NodeSvgRaster } from '../../platform/svg_raster/node';
import { Clock } from '../../utils/clock';
import { addDays, localDate } from '../../utils/dates';
import { GlucoseChartData } from './glucose_chart_data';
import { GlucoseChartPeriod } from './glucose_chart_period';
import { chartExport, fitIntoPage } from './glucose_chart_export_work';
import { fileBase, safeNamePart, sheetHeight, sheetTitle } from './glucose_chart_sheet';

/**
 * 15 June, the source of the 20250615 in the expected file names.
 */
const NOW = localDate(2025, 5, 15, 12, 0);
beforeEach(() => Clock.set(NOW));
afterEach(() => {
  // A rasteriser, writer or sharing fake left in place would leak into the next test.
  Clock.reset();
  setSvgRaster(null);
  setPdfWriter(null);
  setShare(null);
  setPdfPrint(null);
});

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });
const ON = { marks: true, strip: true, doses: true };
const OFF = { marks: false, strip: false, doses: false };

/** Days with one planned dose each, changing `periods` times, and readings. */
function data(periods: number): GlucoseChartData {
  // Two days per dose: 3 periods make six days with doses 1, 1, 2, 2, 3, 3. For 0 there are still
  // two days of readings, but no injections and so no marks. With 10 periods the days run past the
  // pinned date, which does no harm because the injections are done and need no comparison with
  // the clock.
  const days = Array.from({ length: Math.max(periods, 1) * 2 }, (_, i) =>
    new GlucoseEntry({
      id: `e${i}`,
      petId: 'p',
      date: addDays(localDate(2025, 5, 1), i),
      createdAt: NOW,
      glucoseValues: [6 + (i % 5), 9 + (i % 3)],
      schemaLabels: ['08:00', '20:00'],
      plannedInjections: periods === 0 ? null : [new PlannedInjection({ time: '08:00', dose: 1 + Math.floor(i / 2), done: true }).encode()],
    }),
  );
  return GlucoseChartData.build(days, pet);
}

describe('export sheet', () => {
  // The expected heights follow 600 + 40 for the first period and 18 for each further one: 3
  // periods give 640 + 2 * 18 = 676. Growth stops at eight periods, 640 + 7 * 18 = 766. With doses
  // off the count has no effect.
  it.each([
    ['doses off', { ...ON, doses: false }, 3, 600],
    ['n = 0', ON, 0, 600],
    ['n = 1', ON, 1, 640],
    ['n = 3', ON, 3, 676],
    ['n = 8', ON, 8, 766],
    ['n = 9', ON, 9, 766],
    ['n = 10', ON, 10, 766],
  ])('height with %s is %s', (_n, view, n, h) => {
    expect(sheetHeight(view, n)).toBe(h);
  });

  it('the title names insulin only when there are marks and a switch shows them', () => {
    // The third case has the switches on but no marks, so the title stays with glucose alone.
    expect([sheetTitle(pet, data(1), ON), sheetTitle(pet, data(1), OFF), sheetTitle(pet, data(0), ON)]).toEqual(['Глюкоза и инсулин — Мурка', 'Глюкоза — Мурка', 'Глюкоза — Мурка']);
  });

  it.each([
    ['Мурка', 'glucose_Мурка_20250615'],
    ['../x', 'glucose_.._x_20250615'],
    ['a/b\\c:d', 'glucose_a_b_c_d_20250615'],
    ['я'.repeat(100), `glucose_${'я'.repeat(80)}_20250615`],
  ])('file name of %j', (name, base) => {
    // Spreading the pet copies its fields, and only the name is replaced. Dots survive while
    // slashes and the colon turn into underscores, and a long name is cut to 80 characters before
    // the date is added.
    expect(fileBase(new Pet({ ...pet, name }), NOW)).toBe(base);
    expect(safeNamePart(name)).not.toMatch(/[/\\]/);
  });

  // A PNG header stores width and height as big-endian 32-bit numbers at bytes 16 and 20, and
  // big-endian is what DataView reads by default. The byte offset is passed because the array may
  // be a view into a larger buffer.
  const pngSize = (b: Uint8Array) => {
    const v = new DataView(b.buffer, b.byteOffset);
    return [v.getUint32(16), v.getUint32(20)];
  };

  it('the sheet becomes a PNG 2.5 times its size: 2400 × 1500, with 3 periods 2400 × 1690', async () => {
    setSvgRaster(new NodeSvgRaster());
    const job = (n: number) => chartExport({ pet, data: data(n), period: GlucoseChartPeriod.DEFAULT, view: ON, builtAt: NOW, base: 'x' });
    // No periods leave the sheet at 960 × 600, times 2.5; three make it 676 high, and 676 * 2.5 =
    // 1690.
    expect(pngSize(await job(0).png())).toEqual([2400, 1500]);
    expect(pngSize(await job(3).png())).toEqual([2400, 1690]);
  });

  it('the PDF is one A4 landscape page titled with the pet', async () => {
    setSvgRaster(new NodeSvgRaster());
    setPdfWriter(new NodePdfWriter());
    const job = chartExport({ pet, data: data(3), period: GlucoseChartPeriod.DEFAULT, view: ON, builtAt: NOW, base: 'x' });
    const bytes = await job.pdf(await job.png());
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The package's folder is looked up through Node's resolver, so the fonts are found wherever
    // the dependency is installed.
    const root = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
    // pdf.js may take over the buffer it is given, so it gets a copy. The font path needs its
    // trailing slash, since file names are appended to it.
    const task = pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: join(root, 'standard_fonts/'), verbosity: 0 });
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const meta = await doc.getMetadata();
    // Page sizes come back as fractions of a point, so they are rounded to two decimals before
    // comparing.
    expect([doc.numPages, page.view.map((v) => Math.round(v * 100) / 100), (meta.info as { Title?: string }).Title]).toEqual([1, [0, 0, 841.89, 595.28], 'Глюкоза и инсулин — Мурка']);
    await task.destroy();
  });

  it('the picture is centred inside the 24-point margins', () => {
    // The room is 793.89 × 547.28. Width is the tighter side, 793.89 / 960 = 0.827, so the height
    // becomes 496.18 and the 51.1 left over is split into 25.55 above and below.
    const f = fitIntoPage(960, 600);
    expect([f.width, Math.round(f.height * 100) / 100, f.left, Math.round(f.top * 100) / 100]).toEqual([793.89, 496.18, 0, 25.55]);
  });
});

describe('export on the phone', () => {
  // Neither array has to be a complete file, because the export only passes the bytes along.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const PDF = new TextEncoder().encode('%PDF-1.7');

  /** The shell's share sheet and print service on recorded fakes; the picture and the document are stand-ins. */
  function phone() {
    const { printing, sheet } = installPhoneSharing();
    setSvgRaster({ toPng: async () => PNG });
    // `prepare` does nothing here; it only completes the writer's interface.
    setPdfWriter({ write: async () => PDF, prepare: () => {} });
    const job = chartExport({ pet, data: data(1), period: GlucoseChartPeriod.DEFAULT, view: ON, builtAt: NOW, base: 'glucose_Мурка_20250615' });
    return { job, printing, sheet };
  }

  it.each([
    ['"Картинка" shares the PNG with the subject', 'sharePng', [{ files: [{ name: 'glucose_Мурка_20250615.png', bytes: PNG }], title: 'График глюкозы — Мурка', text: undefined }], []],
    ['"PDF" shares the PDF', 'sharePdf', [{ files: [{ name: 'glucose_Мурка_20250615.pdf', bytes: PDF }], title: undefined, text: undefined }], []],
    ['"Сохранить PDF" hands the PDF to the print service', 'savePdf', [], [{ name: 'glucose_Мурка_20250615.pdf', bytes: PDF }]],
  ] as const)('%s', async (_what, action, sheets, printJobs) => {
    const { job, printing, sheet } = phone();
    await job[action]();
    // Both recorders are compared, so a file that also reached the other service would fail the
    // test.
    expect([sheet.sheets, printing.printJobs]).toEqual([sheets, printJobs]);
  });
});
