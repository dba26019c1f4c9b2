/**
 * A read spreadsheet: rows of trimmed text cells. Kept apart from the reader,
 * so the page can hold a table read in a worker without loading the parsers.
 */
export class ImportTable {
  constructor(readonly rows: string[][]) {}

  get width(): number {
    let w = 0;
    for (const r of this.rows) if (r.length > w) w = r.length;
    return w;
  }
}
