// The vet report of 90 days of the seeded cat (every section, the per-day
// table with all its columns, 24 photos), from the generate call to the PDF
// bytes; one copy for Node and for the harness page in Chromium.
import { TarnelDb } from '../src/db/tarnel_db';
import { PhotoEntry } from '../src/models/photo_entry';
import { documentsFolder } from '../src/platform/files';
import type { PdfWriterPort } from '../src/platform/pdf_writer';
import { Clock } from '../src/utils/clock';
import { addDays, localDate } from '../src/utils/dates';
import { VisitFiles } from '../src/utils/visit_files';
import { buildReport } from '../src/screens/reports/pdf_report_generator';
import { DEFAULT_TABLE_SECTIONS, availableSections, startSelection } from '../src/screens/reports/report_logic';
import { REPORT_SECTIONS } from '../src/screens/reports/report_section';

export interface ReportFigures {
  cold: number;
  warm: number;
  /** Of the warm run: building the document on the calling thread, before the writer lays it out. */
  build: number;
  pages: number;
  bytes: number;
  blocks: number;
  tableColumns: number;
}

/** Pages of a PDF, counted from its page objects. */
export function pageCount(bytes: Uint8Array): number {
  const text = new TextDecoder('latin1').decode(bytes);
  return (text.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
}

/** Twelve photo entries of two files each in the 90 days up to `end`; `picture(i)` makes the i-th file. */
export async function addReportPhotos(petId: string, end: Date, picture: (i: number) => Promise<Uint8Array>): Promise<void> {
  const to = localDate(end.getFullYear(), end.getMonth(), end.getDate());
  const folder = documentsFolder();
  for (let i = 0; i < 12; i++) {
    const e = new PhotoEntry({ id: `bench-photo-${i}`, petId, date: addDays(to, -i * 7), caption: 'Фото ' + i, tag: 'general', files: ['a.jpg', 'b.jpg'], createdAt: addDays(to, -i * 7) });
    await folder.mkdirs(VisitFiles.dirOf(e.id));
    for (const [k, name] of e.allFiles.entries()) await folder.writeFile(VisitFiles.fileOf(e.id, name), await picture(i * 2 + k));
    await TarnelDb.savePhotoEntry(e);
  }
}

/** Needs the seeded boxes open over the installed documents folder, the photos added and the image codec installed. */
export async function reportFigures(petId: string, end: Date, writer: PdfWriterPort): Promise<ReportFigures> {
  const to = localDate(end.getFullYear(), end.getMonth(), end.getDate());
  const from = addDays(to, -89);
  Clock.set(localDate(end.getFullYear(), end.getMonth(), end.getDate(), 20));
  try {
    const pet = TarnelDb.getPet(petId)!;
    const run = async () => {
      const t0 = performance.now();
      const built = await buildReport({
        pet,
        from,
        to,
        sections: new Set(REPORT_SECTIONS),
        glucoseEntries: TarnelDb.getGlucoseEntriesForRange(petId, from, addDays(to, 1)),
        dayTableSections: new Set([...DEFAULT_TABLE_SECTIONS, 'glucose']),
      });
      const t1 = performance.now();
      const bytes = await writer.write(built.spec);
      return { ms: performance.now() - t0, build: t1 - t0, bytes, built };
    };
    const cold = await run();
    const warm = await run();
    return { cold: cold.ms, warm: warm.ms, build: warm.build, pages: pageCount(warm.bytes), bytes: warm.bytes.length, blocks: warm.built.blocks.length, tableColumns: warm.built.tableColumns };
  } finally {
    Clock.reset();
  }
}

export interface FiveYearReportFigures {
  /** From the build's start to the PDF bytes */
  ms: number;
  /** Building the document on the calling thread */
  build: number;
  pages: number;
  bytes: number;
  /** Progress reports heard: of the build's steps, of pages laid out, of pages written */
  reports: { build: number; layout: number; write: number };
  /** The last page count reported while the pages were written, beside `pages` */
  lastWritten: number;
}

/**
 * The report of five years up to `end` with what the screen ticks by default
 * (every offered section but parasites, the per-day table with its default
 * diaries), as the report screen makes it, progress included.
 */
export async function fiveYearReportFigures(petId: string, end: Date, writer: PdfWriterPort): Promise<FiveYearReportFigures> {
  const to = localDate(end.getFullYear(), end.getMonth(), end.getDate());
  const from = localDate(end.getFullYear() - 5, end.getMonth(), end.getDate());
  Clock.set(localDate(end.getFullYear(), end.getMonth(), end.getDate(), 20));
  try {
    const pet = TarnelDb.getPet(petId)!;
    const { selected } = startSelection(availableSections(pet, null), null);
    const reports = { build: 0, layout: 0, write: 0 };
    let lastWritten = 0;
    const t0 = performance.now();
    const built = await buildReport({
      pet,
      from,
      to,
      sections: selected,
      glucoseEntries: TarnelDb.getGlucoseEntriesForRange(petId, from, addDays(to, 1)),
      dayTableSections: new Set(DEFAULT_TABLE_SECTIONS.filter((s) => selected.has(s))),
      onProgress: () => reports.build++,
    });
    const t1 = performance.now();
    const bytes = await writer.write(built.spec, (p) => {
      reports[p.phase]++;
      if (p.phase === 'write') lastWritten = p.pages;
    });
    return { ms: performance.now() - t0, build: t1 - t0, pages: pageCount(bytes), bytes: bytes.length, reports, lastWritten };
  } finally {
    Clock.reset();
  }
}
