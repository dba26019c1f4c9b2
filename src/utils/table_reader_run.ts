import { TableReader, type ImportTable } from './table_reader';

/** Reads after the next frame, so the progress indicator is on screen while a large sheet is parsed. */
export async function readTable(bytes: Uint8Array, name: string): Promise<ImportTable> {
  await new Promise((r) => setTimeout(r, 0));
  return TableReader.read(bytes, name);
}
