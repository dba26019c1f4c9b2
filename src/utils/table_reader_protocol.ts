/** Messages between the page and the worker that reads a picked spreadsheet. */
export interface TableReadRequest {
  bytes: Uint8Array;
  name: string;
}

/** `user` marks a ready Russian sentence (a refused or broken file), shown as it stands. */
export type TableReadResponse = { rows: string[][] } | { error: string; user: boolean };
