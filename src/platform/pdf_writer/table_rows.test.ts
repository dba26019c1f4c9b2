/*
 * Sends content through takeOutRows and putBackRows and compares JSON text before and after. A map
 * plays the part of the worker's slice store: it numbers slices as they are taken out and forgets
 * each one when it is handed back.
 */
import { describe, expect, it } from 'vitest';
import { ROWS_PER_SLICE, putBackRows, takeOutRows } from './table_rows';

const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => [`${tag}${i}`, { text: String(i) }]);

describe('table rows in slices', () => {
  it('takes out only long bodies, in slices, and puts them back as they were, nested ones included', () => {
    const long = rows(ROWS_PER_SLICE * 2 + 1, 'a');
    const short = rows(3, 's');
    // The outer table has a single row, so its body stays and is searched, which is how the long
    // table inside its cell is found.
    const inner = { table: { widths: ['*'], body: [[{ stack: [{ table: { headerRows: 1, body: rows(ROWS_PER_SLICE + 5, 'n') } }] }]] } };
    const content = [{ text: 'Заголовок' }, { stack: [{ table: { headerRows: 1, body: long } }, { columns: [{ table: { body: short } }] }] }, inner];
    const before = JSON.stringify(content);
    const slices = new Map<number, unknown[]>();
    const out = takeOutRows(content, (r) => {
      slices.set(slices.size, r);
      return slices.size - 1;
    });
    // The caller's content is left untouched; the placeholders name three slices of the long body and two of the nested one.
    expect(JSON.stringify(content)).toBe(before);
    // 301 rows give 150, 150 and 1; the nested 155 give 150 and 5. The short body gives none.
    expect([...slices.values()].map((s) => s.length)).toEqual([ROWS_PER_SLICE, ROWS_PER_SLICE, 1, ROWS_PER_SLICE, 5]);
    // Copies the content as posting to a worker would, and keeps putBackRows, which works in
    // place, away from out.
    const sent = structuredClone(out);
    expect(JSON.stringify(sent).length).toBeLessThan(before.length / 5);
    const back = putBackRows(sent, (id) => {
      const s = slices.get(id)!;
      slices.delete(id);
      return s;
    });
    expect(JSON.stringify(back)).toBe(before);
    // Empty only if every slice was asked for.
    expect(slices.size).toBe(0);
  });
});
