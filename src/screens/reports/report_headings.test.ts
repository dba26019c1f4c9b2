import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { Content } from 'pdfmake/interfaces';
import { TarnelDb } from '../../db/tarnel_db';
import { documentsFolder } from '../../platform/files';
import { setImageCodec } from '../../platform/image_codec';
import { NodeImageCodec } from '../../platform/image_codec/node';
import { NodePdfWriter } from '../../platform/pdf_writer/node';
import { Clock } from '../../utils/clock';
import { VisitFiles } from '../../utils/visit_files';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { at, make } from '../../../test/fixtures/db/records';
import { readPdf } from '../../../test/pdf_readback';
import { PET_ID, seedRichPet } from '../../../test/fixtures/report/rich_pet';
import { buildReport } from './pdf_report_generator';
import { textOf } from './report.testkit';
import { REPORT_SECTIONS, type ReportSection } from './report_section';

const writer = new NodePdfWriter();
/** The body of a portrait page: A4 less the frame's margins, header and footer. */
const BODY = 841.89 - (18 + 42) - (16 + 14);
/** Room left under the filler: enough for a heading, not for what follows it, up to room for its first picture. */
const ROOMS = [17, 24, 34, 48, 70, 100, 140];

beforeAll(() => setImageCodec(new NodeImageCodec()));
afterAll(() => setImageCodec(null));
beforeEach(async () => {
  await openStore();
  Clock.set(at(0, 3));
  await seedRichPet();
  // Two photo entries of two pictures each: the photo section's first row of tiles is about 150 pt high.
  const c = createCanvas(400, 300);
  c.getContext('2d').fillRect(0, 0, 200, 150);
  const jpeg = new Uint8Array(await c.encode('jpeg'));
  for (const id of ['ph1', 'ph2']) {
    const e = make.photo(id, PET_ID, { date: at(-2), caption: 'Снимок ' + id, files: ['a.jpg', 'b.jpg'] });
    await documentsFolder().mkdirs(VisitFiles.dirOf(id));
    for (const name of e.allFiles) await documentsFolder().writeFile(VisitFiles.fileOf(id, name), jpeg);
    await TarnelDb.savePhotoEntry(e);
  }
});
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

/** The report's body blocks with their names, as the generator made them (the 10 pt gaps between them dropped). */
async function blocks(sections: readonly ReportSection[], table: readonly ReportSection[]) {
  const pet = TarnelDb.getPet(PET_ID)!;
  const built = await buildReport({
    pet,
    from: at(-6),
    to: at(0),
    sections: new Set(sections),
    glucoseEntries: TarnelDb.getGlucoseEntriesForRange(PET_ID, at(-6), at(0)),
    dayTableSections: new Set(table),
  });
  const content = (built.spec.definition.content as Content[]).filter((n) => textOf(n) !== '' || (n as { stack?: unknown }).stack);
  return { built, named: built.blocks.map((name, i) => [name, content[i]] as const) };
}

/** The first line of a block: its heading. */
const headingOf = (block: Content) => textOf(block).split('\n').find((l) => l.trim() !== '')!.split(' | ')[0];

const FRAME_LINE = /^(Zorvik|Медицинский дневник: |Период: |Сформирован: |Zorvik — не заменяет|Стр\. \d+ \/ \d+)/;

/** Each page's lines of the body, without the running header and footer. */
async function bodyLines(block: Content, room: number, frame: NonNullable<Awaited<ReturnType<typeof buildReport>>['spec']['frame']>) {
  const filler: Content = { text: 'Выше', fontSize: 8, margin: [0, 0, 0, BODY - room - 11] };
  const bytes = await writer.write({ definition: { pageSize: 'A4', pageOrientation: 'portrait', content: [filler, block] }, frame });
  const pdf = await readPdf(bytes);
  return pdf.pages.map((p) =>
    p.text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '' && !FRAME_LINE.test(l)),
  );
}

describe('section headings', { timeout: 120_000 }, () => {
  it('no heading of any kind is left at the foot of a page: it starts the next page above what it heads', async () => {
    const all = await blocks([...REPORT_SECTIONS, 'photos'], []);
    const table = await blocks(['stool', 'vomit', 'urination'], ['stool', 'vomit', 'urination']);
    const headed = [...all.named, ...table.named.filter(([n]) => n === 'dayTable')].filter(([n]) => n !== 'petInfo' && n !== 'disclaimer');
    // Every kind: tables with and without a note line, cards, a numbered list, photo tiles, a framed block, the per-day table.
    expect(headed.map(([n]) => n)).toEqual([
      'medicalRecord', 'summary', 'questions', 'visits', 'medicines', 'glucose', 'ketones', 'weight', 'photos', 'symptoms',
      'wellbeing', 'diet', 'appetite', 'thirst', 'stool', 'vomit', 'urination', 'parasites', 'dayTable',
    ]);
    const frame = all.built.spec.frame!;
    const seen: string[] = [];
    for (const [name, block] of headed) {
      const heading = headingOf(block);
      let moved = 0;
      for (const room of ROOMS) {
        const pages = await bodyLines(block, room, frame);
        const where = `${name} with ${room} pt left`;
        pages.forEach((lines, i) => expect(lines.at(-1), `${where}: the last line of page ${i + 1}`).not.toBe(heading));
        const starts = pages.findIndex((lines) => lines.includes(heading));
        expect(starts, where).toBeGreaterThanOrEqual(0);
        // The heading's page holds something of its section after it.
        const lines = pages[starts];
        expect(lines.indexOf(heading), where).toBeLessThan(lines.length - 1);
        if (starts === 1) moved++;
      }
      // At the smallest room the heading alone would fit: it must have gone over with its section.
      expect(moved, name).toBeGreaterThan(0);
      seen.push(heading);
    }
    expect(seen).toContain('Фото');
  });
});
