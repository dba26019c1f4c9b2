/** Reading report blocks in tests: the plain text of a block and its table rows. */
import type { Content } from 'pdfmake/interfaces';

export function textOf(node: unknown): string {
  if (node == null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node !== 'object') return '';
  const o = node as Record<string, unknown>;
  if ('text' in o) return textOf(o.text);
  if ('stack' in o) return (o.stack as unknown[]).map(textOf).join('\n');
  if ('columns' in o) return (o.columns as unknown[]).map(textOf).join(' | ');
  if ('table' in o) return ((o.table as { body: unknown[][] }).body).map((r) => r.map(textOf).join(' | ')).join('\n');
  return '';
}

/** Every table inside a block, in document order. */
export function tablesOf(node: unknown): Array<{ widths: unknown[]; body: Content[][] }> {
  const out: Array<{ widths: unknown[]; body: Content[][] }> = [];
  const walk = (n: unknown) => {
    if (n == null || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const o = n as Record<string, unknown>;
    if (o.table) {
      const t = o.table as { widths: unknown[]; body: Content[][] };
      if (t.body.length > 1 || t.widths.length > 1) out.push(t);
      t.body.forEach((r) => r.forEach(walk));
    }
    for (const k of ['stack', 'columns', 'text']) if (Array.isArray(o[k])) walk(o[k]);
  };
  walk(node);
  return out;
}

/** The rows of the last data table of a block as texts; the header row first. */
export function rowsOf(node: unknown): string[][] {
  const t = tablesOf(node).at(-1)!;
  return t.body.map((r) => r.map(textOf));
}

export function fillOf(cell: unknown): string | undefined {
  return (cell as { fillColor?: string }).fillColor;
}
