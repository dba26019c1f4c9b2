import { AppException } from './app_exception';
import { ImportTable } from './import_table';
import type { TableReadRequest, TableReadResponse } from './table_reader_protocol';

/**
 * Reads a picked spreadsheet in a worker of its own, so the screen stays
 * responsive while a large sheet is parsed; the worker ends with the read.
 * Where there are no workers (Node, jsdom) it reads in place after the next
 * task, so the progress indicator is on screen first. Failures reject with
 * the same message either way.
 */
export async function readTable(bytes: Uint8Array, name: string): Promise<ImportTable> {
  if (typeof Worker === 'undefined') {
    const { TableReader } = await import('./table_reader');
    await new Promise((r) => setTimeout(r, 0));
    return TableReader.read(bytes, name);
  }
  const rows = await new Promise<string[][]>((resolve, reject) => {
    const w = new Worker(new URL('./table_reader.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<TableReadResponse>) => {
      w.terminate();
      const r = ev.data;
      if ('rows' in r) resolve(r.rows);
      else reject(r.user ? new AppException(r.error) : new Error(r.error));
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      w.terminate();
      reject(new Error(ev.message || 'чтение файла прервано'));
    };
    const req: TableReadRequest = { bytes, name };
    w.postMessage(req);
  });
  return new ImportTable(rows);
}
