/*
 * Runs readTable in a real browser and holds its rows and errors against what TableReader.read
 * gives when called directly on the page with the same bytes. A counting subclass records the
 * workers that are started, and a timer shows whether the page's thread stays free. The Worker
 * stub is global and has to be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zipSync } from 'fflate';
import libreOfficeUrl from '../../test/fixtures/glucose_import/libreoffice_diary.xlsx?url';
import bombUrl from '../../test/fixtures/glucose_import/bomb.xlsx?url';
import doctypeUrl from '../../test/fixtures/glucose_import/doctype.xlsx?url';
import noSheetUrl from '../../test/fixtures/glucose_import/no_sheet.xlsx?url';
import { AppException } from './app_exception';
import { TableCaps, TableReader } from './table_reader';
import { readTable } from './table_reader_run';

const fetched = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
// Дата;Время;Глюкоза in Windows-1251, then a reading.
const cp1251 = Uint8Array.from([...'Дата;Время;Глюкоза\r\n03.11.2026;08:15;12,4'].map((ch) => (ch >= 'А' ? ch.charCodeAt(0) - 0x350 : ch.charCodeAt(0))));

/** Counts the workers the page starts, by script. */
function countWorkers(): string[] {
  const started: string[] = [];
  const Real = globalThis.Worker;
  // Arguments go on to the real constructor, so the workers still run. The stub must be in place
  // before the first read, and the returned list keeps growing afterwards.
  vi.stubGlobal(
    'Worker',
    class extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(String(url));
      }
    },
  );
  return started;
}

function book(rows: number): Uint8Array {
  const body = Array.from({ length: rows }, (_, i) => `<row><c t="inlineStr"><is><t>03.11.2026</t></is></c><c><v>0.34375</v></c><c><v>${i % 20}.5</v></c></row>`).join('');
  return zipSync({ 'xl/worksheets/sheet1.xml': new TextEncoder().encode(`<worksheet><sheetData>${body}</sheetData></worksheet>`) });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('readTable in the browser', () => {
  it('reads a Windows-1251 text and a saved workbook in a worker, as the page itself would', async () => {
    const started = countWorkers();
    const workbook = await fetched(libreOfficeUrl);
    for (const [bytes, name] of [[cp1251, 'a.csv'], [workbook, 'diary.xlsx']] as const) {
      const t = await readTable(bytes, name);
      // Reads the same array after readTable has had it, so the caller's bytes must still be
      // there: a buffer transferred to the worker would be empty by now.
      expect(t.rows).toEqual(TableReader.read(bytes, name).rows);
      expect(t.width).toBeGreaterThan(2);
    }
    expect(started).toHaveLength(2);
    expect(started.every((u) => u.includes('table_reader.worker'))).toBe(true);
  });

  it('keeps the page running while a large sheet is read', async () => {
    const bytes = book(20_000);
    let ticks = 0;
    // On the page's own thread the parse would be one uninterrupted task, and no tick could land
    // during it.
    const timer = setInterval(() => ticks++, 5);
    try {
      const t = await readTable(bytes, 'big.xlsx');
      expect(t.rows).toHaveLength(20_000);
    } finally {
      clearInterval(timer);
    }
    expect(ticks).toBeGreaterThan(2);
  });

  it.each([
    ['a file over the cap', async () => new Uint8Array(TableCaps.fileBytes + 1), 'a.csv', true],
    ['a sheet declaring more than the uncompressed cap', () => fetched(bombUrl), 'bomb.xlsx', true],
    ['a DOCTYPE', () => fetched(doctypeUrl), 'doctype.xlsx', true],
    ['a workbook without a sheet', () => fetched(noSheetUrl), 'no_sheet.xlsx', true],
    ['bytes that are no archive', async () => new TextEncoder().encode('not a zip'), 'broken.xlsx', true],
  ])('refuses %s with the message the page itself would give', async (_n, bytes, name, russian) => {
    const b = await bytes();
    const direct = (() => {
      try {
        TableReader.read(b, name);
      } catch (e) {
        return e as Error;
      }
    })();
    // Turns the outcome into a value: null if the read succeeds, which then fails the message
    // check.
    const err = await readTable(b, name).then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(direct?.message).toBeTruthy();
    expect(err?.message).toBe(direct!.message);
    // The worker's reply carries an error's text and a user flag but not its class, so for a
    // refusal made there the page side has to restore the AppException.
    expect(err instanceof AppException).toBe(russian);
    expect(direct instanceof AppException).toBe(russian);
  });
});
