/*
 * Builds reports from a seeded store, writes them as real PDF files and reads those back, so the
 * checks see what is printed and on which page. `render` carries that path: records from the
 * store, `buildReport`, the Node writer, `readPdf`. The first group checks the order of blocks,
 * page orientation and selection; the second checks that rows, dates and doses are not torn apart
 * at page or line ends. The store, the clock and the image codec are shared by the tests, so the
 * hooks set them up and put them back around the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { documentsFolder } from '../../platform/files';
import { writeFileSync } from 'node:fs';
import { TarnelDb } from '../../db/tarnel_db';
import { Clock } from '../../utils/clock';
import { VisitFiles } from '../../utils/visit_files';
import { setImageCodec } from '../../platform/image_codec';
import { NodeImageCodec } from '../../platform/image_codec/node';
import { NodePdfWriter } from '../../platform/pdf_writer/node';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { at, make } from '../../../test/fixtures/db/records';
import { readPdf, type ReadPage } from '../../../test/pdf_readback';
import { PET_ID, seedRichPet } from '../../../test/fixtures/report/rich_pet';
import { buildReport } from './pdf_report_generator';
import { REPORT_SECTIONS, type ReportSection } from './report_section';

const writer = new NodePdfWriter();

beforeAll(() => setImageCodec(new NodeImageCodec()));
afterAll(() => setImageCodec(null));
// The store has to be open before the pet is seeded. Day 0 of `at` is 8 March 2025, which is why
// `at(-1)` appears as 07.03.2025 in the checks.
beforeEach(async () => {
  await openStore();
  Clock.set(at(0, 3));
  await seedRichPet();
});
// One test moves the clock to day 60; the reset keeps that from reaching the next one.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

/**
 * The default period is the seven days from `at(-6)` to `at(0)`. Tests that look at pictures or at
 * the position of texts pass `images: true`.
 */
async function render(sections: readonly ReportSection[], table: readonly ReportSection[], read: { images?: boolean } = {}, from = at(-6)) {
  const pet = TarnelDb.getPet(PET_ID)!;
  const to = at(0);
  const built = await buildReport({
    pet,
    from,
    to,
    sections: new Set(sections),
    glucoseEntries: TarnelDb.getGlucoseEntriesForRange(PET_ID, from, to),
    dayTableSections: new Set(table),
  });
  const bytes = await writer.write(built.spec);
  // Keeps the PDF for looking at when the variable names a path. Each call overwrites the same
  // file, so run a single test to keep its output.
  if (process.env.REPORT_PDF_OUT) writeFileSync(process.env.REPORT_PDF_OUT, bytes);
  return { built, pdf: await readPdf(bytes, read) };
}

describe('the report read back', { timeout: 30_000 }, () => {
  it('a wide per-day table goes on landscape pages after the portrait body, numbered through both', async () => {
    const { built, pdf } = await render(REPORT_SECTIONS, ['medicines', 'wellbeing', 'symptoms', 'appetite', 'thirst', 'stool', 'vomit', 'urination', 'weight', 'parasites']);
    expect(built.tableColumns).toBeGreaterThan(3);
    // Page sizes in points: A4 is 595.28 by 841.89, and landscape swaps the two.
    const sizes = pdf.pages.map((p) => `${p.width}×${p.height}`);
    expect(sizes[0]).toBe('595.28×841.89');
    expect(sizes.at(-1)).toBe('841.89×595.28');
    const n = pdf.pages.length;
    pdf.pages.forEach((p, i) => {
      expect(p.text).toContain('Медицинский дневник: Мурка');
      expect(p.text).toContain(`Стр. ${i + 1} / ${n}`);
    });
    const all = pdf.pages.map((p) => p.text).join('\n');
    // One occurrence splits the text into two pieces, so the number of pieces less one is the
    // number of warnings.
    expect(all.split('Внимание! Данный отчёт').length - 1).toBe(1);
    expect(pdf.pages.at(-1)!.text).toContain('Внимание! Данный отчёт');
    // Medicines are in the table and keep their own section too, and the diet stays although
    // appetite is a column. Weight, symptoms and the other diaries appear in the table alone.
    expect(built.blocks).toEqual([
      'petInfo', 'medicalRecord', 'summary', 'questions', 'visits', 'medicines', 'glucose', 'ketones', 'diet',
      'landscape:dayTable', 'landscape:disclaimer',
    ]);
  });

  it('a table of three columns stays in the portrait body, above the warning box', async () => {
    const { built, pdf } = await render(['stool', 'vomit', 'urination', 'weight', 'glucose'], ['stool', 'vomit', 'urination']);
    expect(built.tableColumns).toBe(3);
    expect(pdf.pages.every((p) => p.width === 595.28)).toBe(true);
    // Weight is selected but is not a column, so it keeps its section; ketones come with glucose
    // and urination.
    expect(built.blocks.slice(-4)).toEqual(['ketones', 'weight', 'dayTable', 'disclaimer']);
    const all = pdf.pages.map((p) => p.text).join('\n');
    expect(all.indexOf('Дневник по дням')).toBeLessThan(all.indexOf('Внимание!'));
  });

  it('every diary as its own section when there is no table, in the body order', async () => {
    const { built } = await render(REPORT_SECTIONS, []);
    expect(built.blocks).toEqual([
      'petInfo', 'medicalRecord', 'summary', 'questions', 'visits', 'medicines', 'glucose', 'ketones', 'weight', 'symptoms',
      'wellbeing', 'diet', 'appetite', 'thirst', 'stool', 'vomit', 'urination', 'parasites', 'disclaimer',
    ]);
  });

  it('glucose without days in the period says so; nothing else of an empty period is printed', async () => {
    // The period from day 50 to day 56 lies well past the seeded records. Stool is chosen as a
    // column but has no entries, so there is no table and the warning closes the portrait body.
    Clock.set(at(60));
    const pet = TarnelDb.getPet(PET_ID)!;
    const built = await buildReport({ pet, from: at(50), to: at(56), sections: new Set(['glucose', 'stool']), glucoseEntries: [], dayTableSections: new Set(['stool']) });
    expect(built.blocks).toEqual(['petInfo', 'medicalRecord', 'glucose', 'disclaimer']);
    const pdf = await readPdf(await writer.write(built.spec));
    expect(pdf.pages[0].text).toContain('Нет данных за выбранный период.');
  });

  it('no picture file is opened when photos are not selected', async () => {
    const folder = documentsFolder();
    // The spies sit on the folder object itself, so they count only calls made through this same
    // object.
    const read = vi.spyOn(folder, 'readFile');
    const exists = vi.spyOn(folder, 'exists');
    // The record names a picture, so it is the missing photos selection alone that keeps the file
    // from being opened.
    await TarnelDb.savePhotoEntry(make.photo('ph', PET_ID, { date: at(-1), files: ['a.jpg'] }));
    await render(['glucose', 'stool'], []);
    // Counts only paths under `visits`, so that other reads from the folder do not fail the test.
    expect([...read.mock.calls, ...exists.mock.calls].filter(([p]) => String(p).startsWith('visits'))).toEqual([]);
  });
});

describe('the report read back: what a page end must not split', { timeout: 60_000 }, () => {
  it('a row of photo tiles that meets the end of a page goes whole to the next one', async () => {
    // 24 pictures, eight rows of tiles, so rows meet page ends; each picture is told apart by its pixel width.
    for (let i = 0; i < 24; i++) {
      // The width carries the picture's number: picture 5 is 45 pixels wide, and taking 40 away
      // gives 5 back, to be matched with the caption "кадр 5".
      const c = createCanvas(40 + i, 60);
      c.getContext('2d').fillRect(0, 0, 20, 15);
      const id = 'ph' + i;
      await documentsFolder().mkdirs(VisitFiles.dirOf(id));
      await documentsFolder().writeFile(VisitFiles.fileOf(id, 'a.jpg'), new Uint8Array(await c.encode('jpeg')));
      // The remainder by 7 spreads the pictures over days 0 to -6, all inside the default period.
      await TarnelDb.savePhotoEntry(make.photo(id, PET_ID, { date: at(-(i % 7)), caption: `кадр ${i}`, files: ['a.jpg'] }));
    }
    const { pdf } = await render(['photos'], [], { images: true });
    // Both lists are sorted because the tiles need not follow the numbers; what matters is which
    // of them share a page.
    const pages = pdf.pages.map((p) => ({
      pictures: p.images!.map((im) => im.width - 40).sort((a, b) => a - b),
      captions: [...p.text.matchAll(/кадр (\d+)/g)].map((m) => Number(m[1])).sort((a, b) => a - b),
    }));
    // Without captions on at least two pages, no row would have met a page end and the next check
    // would prove nothing.
    expect(pages.filter((p) => p.captions.length > 0).length).toBeGreaterThan(1);
    // A torn row would leave a picture on one page and its caption on the next, and the two lists
    // would differ.
    pages.forEach((p, i) => expect(p.pictures, `page ${i + 1}`).toEqual(p.captions));
    // Each of the 24 pictures is printed exactly once: none lost at a page end, none repeated.
    expect(pages.flatMap((p) => p.captions).sort((a, b) => a - b)).toEqual([...Array(24).keys()]);
  });

  it('dates and times stay whole in the visits and ketone tables', async () => {
    // Beside the seeded visit at 10:30 on 5 March and urine test at 09:00 on 6 March: a visit without a time but with a next date, a blood test without a time.
    await TarnelDb.saveVisit(make.visit('vis2', PET_ID, { date: at(-1), vetId: 'vet1', reason: 'Повторный осмотр', nextVisitDate: new Date(2026, 0, 7) }));
    await TarnelDb.saveKetoneTest(make.ketone('k2', PET_ID, { date: at(-1), source: 'blood', bloodKetones: 0.8 }));
    const { pdf } = await render(['visits', 'glucose'], []);
    const lines = pdf.pages.flatMap((p) => p.text.split('\n'));
    // Cuts from the title up to, but not including, the first line that satisfies `isNext`. With
    // the title at 10 and the next one at 15, the search starts at 11 and finds index 4, so the
    // cut ends before 15. If no such line follows, the result is empty and the check for dates
    // fails.
    const section = (title: string, isNext: (line: string) => boolean) => {
      const from = lines.indexOf(title);
      expect(from, title).toBeGreaterThanOrEqual(0);
      return lines.slice(from, from + lines.slice(from + 1).findIndex(isNext) + 1);
    };
    const visits = section('Приёмы у врача', (l) => l === 'Дневник замеров глюкозы');
    const ketones = section('Кетоны и глюкоза в моче', (l) => l.startsWith('Внимание!'));
    for (const [name, part, dates] of [
      ['visits', visits, ['05.03.2025', '07.03.2025', '07.01.2026']],
      ['ketones', ketones, ['06.03.2025', '07.03.2025']],
    ] as const) {
      // Every run of digits, points and colons on a line is a whole date, a whole time or a number.
      const pieces = part.flatMap((l) => l.match(/[\d.:]*\d[\d.:]*/g) ?? []);
      // A date broken across lines leaves a piece with a loose point, such as "05.03." or ".2025",
      // and a broken time leaves a loose colon; neither fits the pattern.
      expect(pieces.filter((p) => !/^(\d{2}\.\d{2}\.\d{4}|\d{1,2}:\d{2}|\d+(\.\d+)?)$/.test(p)), name).toEqual([]);
      // Guards the check above, which would also pass if the dates were not printed at all.
      expect(pieces, name).toEqual(expect.arrayContaining([...dates]));
    }
    // The date cell of a visit with a time: the date, then the time on the next line.
    const at1030 = visits.indexOf('05.03.2025');
    expect(visits.slice(at1030, at1030 + 2)).toEqual(['05.03.2025', '10:30']);
  });
  /** Four weeks of glucose days and visits whose rows run from one line to a dozen, so both tables go over several pages. */
  async function seedLongTables(): Promise<void> {
    const note = (n: number) => Array.from({ length: n }, (_, k) => `наблюдение ${k + 1}: без особенностей`).join('; ');
    // Days -34 to -7 make 28 entries and stop just before the default week, so they stay clear of
    // its days.
    for (let d = -34; d <= -7; d++) {
      const i = -d;
      await TarnelDb.saveGlucoseEntry(
        make.glucose('long' + i, PET_ID, {
          date: at(d),
          glucoseValues: [null, 5 + (i % 9), 12.4, 18 - (i % 7)],
          plannedInjections: ['08:00|2.0|1|', '20:00|2.0|1|'],
          extraInjections: Array.from({ length: i % 4 }, (_, k) => `${13 + k}:00:0.5`),
          extraReadings: i % 3 === 0 ? ['12:48:4.3:b', '16:10:14.8:a'] : null,
          notes: i % 5 === 0 ? note(1 + (i % 4)) : null,
        }),
      );
    }
    // Ten visits, three days apart, from day -33 to day -6. The remainders vary the length of the
    // texts, so rows of different height meet the page ends.
    for (let v = 0; v < 10; v++) {
      await TarnelDb.saveVisit(
        make.visit('long-vis' + v, PET_ID, {
          date: at(-33 + v * 3),
          time: '11:00',
          vetId: 'vet1',
          clinicId: 'clinic1',
          reason: 'Контроль',
          conclusion: note((v * 3) % 5),
          prescriptions: `Лантус 2 ЕД; ${note(v % 3)}`,
        }),
      );
    }
  }

  /** For each table header on a page ("Дата" at its left), the texts of the first line under it. */
  const firstLinesUnderHeaders = (page: ReadPage) =>
    page.texts!.filter((t) => t.str === 'Дата').map((head) => {
      // Baselines grow down the page. The margin of 2 leaves out the header's own line, and texts
      // less than 1 below the nearest baseline count as one line. A header with nothing under it
      // gives an empty list, which fails the date check.
      const below = page.texts!.filter((t) => t.baseline > head.baseline + 2);
      const top = Math.min(...below.map((t) => t.baseline));
      return below.filter((t) => t.baseline < top + 1).map((t) => t.str);
    });

  it('a table row that meets the end of a page goes whole to the next one, below the repeated header', async () => {
    await seedLongTables();
    const { pdf } = await render(['visits', 'glucose'], [], { images: true }, at(-34));
    const heads = pdf.pages.flatMap((p, i) => firstLinesUnderHeaders(p).map((line) => ({ page: i + 1, line })));
    // The visits and the glucose days each fill pages of their own, and every page of a table opens with a row's date.
    expect(pdf.pages.length).toBeGreaterThan(4);
    expect(heads.length).toBeGreaterThan(pdf.pages.length);
    // The rest of a split row would stand under the repeated header without its date, since the
    // date is on a row's first line.
    for (const { page, line } of heads) expect(line.some((s) => /^\d{2}\.\d{2}\.\d{4}$/.test(s)), `page ${page}: ${line.join(' | ')}`).toBe(true);
    // A dose keeps its unit on its line ("13:00 вн. — 0.5 ЕД" may wrap only before the dose).
    const texts = pdf.pages.flatMap((p) => p.texts!.map((t) => t.str));
    // The seeded extra injections alone give 42 doses: `i % 4` over 28 days in a row is seven
    // rounds of 0 + 1 + 2 + 3.
    expect(texts.filter((s) => s.includes('вн.')).length).toBeGreaterThan(40);
    // Takes out each unit that follows a digit and a plain or no-break space. A unit that remains
    // was parted from its number.
    expect(texts.filter((s) => s.replace(/\d[ \u00A0]ЕД/g, '').includes('ЕД'))).toEqual([]);
  });

  it('a row taller than a page is still printed, over two pages, with the rows after it', async () => {
    // Numbered points show where a line was lost, repeated or moved; 70 of them make the row
    // taller than a page.
    const lines = (tag: string) => Array.from({ length: 70 }, (_, k) => `${tag}-пункт-${k + 1}`);
    await TarnelDb.saveVisit(make.visit('tall1', PET_ID, { date: at(-5), vetId: 'vet1', conclusion: lines('A').join('\n') }));
    await TarnelDb.saveVisit(make.visit('tall2', PET_ID, { date: at(-4), vetId: 'vet1', conclusion: lines('B').join('\n') }));
    const { pdf } = await render(['visits'], [], { images: true });
    const table = pdf.pages.flatMap((p) => p.texts!.map((t) => t.str));
    // Starts at the section title, so dates printed earlier do not count, and keeps only the
    // numbered points and the dates of 2 to 5 March.
    const seen = table.slice(table.indexOf('Приёмы у врача')).filter((s) => /^[AB]-пункт-\d+$/.test(s) || /^0[2-5]\.03\.2025$/.test(s));
    // Oldest first: the tall visit of 3 March, the tall one of 4 March, the seeded one of 5 March; each tall one on two pages.
    expect(seen).toEqual(['03.03.2025', ...lines('A'), '04.03.2025', ...lines('B'), '05.03.2025']);
    // Gives each page at most once, however many points it holds, so the length is the number of
    // pages the row covers.
    const pagesOf = (tag: string) => pdf.pages.flatMap((p, i) => (p.text.includes(`${tag}-пункт-`) ? [i] : []));
    expect(pagesOf('A').length).toBe(2);
    expect(pagesOf('B').length).toBe(2);
  });
});
