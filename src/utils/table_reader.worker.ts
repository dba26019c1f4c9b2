/// <reference lib="webworker" />
/**
 * Decodes and parses a picked spreadsheet off the page's thread: a large
 * workbook takes most of a second, and the progress indicator must keep moving.
 */
import { AppException } from './app_exception';
import { TableReader } from './table_reader';
import type { TableReadRequest, TableReadResponse } from './table_reader_protocol';

self.onmessage = (ev: MessageEvent<TableReadRequest>) => {
  let reply: TableReadResponse;
  try {
    reply = { rows: TableReader.read(ev.data.bytes, ev.data.name).rows };
  } catch (e) {
    reply = { error: e instanceof Error ? e.message : String(e), user: e instanceof AppException };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
