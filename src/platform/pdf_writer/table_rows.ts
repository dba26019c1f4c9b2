/**
 * Long tables travel to the writer's worker a slice of rows at a time. One
 * message with a report of years (thousands of rows) would be copied in one
 * go on the page's thread, holding it for a long moment; instead each long
 * table body leaves a placeholder naming its slices, the slices are posted
 * one by one with the page handling input in between, and the worker puts
 * the bodies back together before it lays the document out.
 */

/** Rows in one slice. */
export const ROWS_PER_SLICE = 150;

/** What stands in a table's `body` while its rows travel in slices. */
interface RowsPlaceholder {
  zvRows: number[];
}

const isRows = (v: unknown): v is RowsPlaceholder => typeof v === 'object' && v !== null && Array.isArray((v as RowsPlaceholder).zvRows);

type Node = Record<string, unknown>;

/**
 * The content with every table body longer than a slice replaced by a
 * placeholder; `slice` gets each slice of rows and returns its number. Only
 * the containers on the way to tables are copied; rows are handed on as they
 * are (a long table inside a row of another is not looked for).
 */
export function takeOutRows(content: unknown, slice: (rows: unknown[]) => number): unknown {
  const walk = (n: unknown): unknown => {
    if (Array.isArray(n)) return n.map(walk);
    if (n === null || typeof n !== 'object') return n;
    const o = n as Node;
    let out: Node | null = null;
    const set = (k: string, v: unknown) => {
      out ??= { ...o };
      out[k] = v;
    };
    for (const k of ['stack', 'columns']) if (Array.isArray(o[k])) set(k, walk(o[k]));
    const table = o.table as Node | undefined;
    if (table && Array.isArray(table.body)) {
      const body = table.body as unknown[];
      if (body.length > ROWS_PER_SLICE) {
        const ids: number[] = [];
        for (let i = 0; i < body.length; i += ROWS_PER_SLICE) ids.push(slice(body.slice(i, i + ROWS_PER_SLICE)));
        set('table', { ...table, body: { zvRows: ids } satisfies RowsPlaceholder });
      } else set('table', { ...table, body: body.map((row) => (Array.isArray(row) ? row.map(walk) : row)) });
    }
    return out ?? o;
  };
  return walk(content);
}

/** The content with each placeholder replaced by its rows; `slice` gives back (and forgets) a slice by its number. */
export function putBackRows(content: unknown, slice: (id: number) => unknown[]): unknown {
  const walk = (n: unknown): void => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (n === null || typeof n !== 'object') return;
    const o = n as Node;
    for (const k of ['stack', 'columns']) if (Array.isArray(o[k])) walk(o[k]);
    const table = o.table as Node | undefined;
    if (!table) return;
    if (isRows(table.body)) table.body = table.body.zvRows.flatMap((id) => slice(id));
    else if (Array.isArray(table.body)) for (const row of table.body) walk(row);
  };
  walk(content);
  return content;
}
