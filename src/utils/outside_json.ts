/**
 * JSON that came from outside (a backup, a pet card). The parser itself
 * copes with any nesting, but every reader after it that walks or prints a
 * value would recurse as deep as the file goes; no file of ours nests deeper
 * than a handful of levels, so deeper ones are refused before parsing, and
 * values are printed for messages without recursion and only as far as shown.
 */

/** Far deeper than any backup or pet card is (they nest five levels at most). */
export const MAX_JSON_DEPTH = 64;

export class JsonTooDeepError extends Error {
  constructor() {
    super('JSON nested too deeply');
    this.name = 'JsonTooDeepError';
  }
}

/** Refuses a JSON text whose arrays and objects nest deeper than `max`, in one pass over the text. */
export function checkJsonDepth(t: string, max = MAX_JSON_DEPTH): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) throw new JsonTooDeepError();
    } else if (c === 125 || c === 93) depth--;
  }
}

/** `JSON.parse` of outside text, refused first when it nests too deeply. */
export function parseOutsideJson(t: string): unknown {
  checkJsonDepth(t);
  return JSON.parse(t);
}

function scalarText(v: unknown, max: number): string {
  if (typeof v === 'string') return JSON.stringify(v.length > max ? v.slice(0, max) : v);
  if (typeof v === 'number' || typeof v === 'boolean') return JSON.stringify(v);
  return 'null';
}

interface Frame {
  list: readonly unknown[] | null;
  obj: Record<string, unknown> | null;
  keys: string[];
  i: number;
}

/**
 * The compact JSON text of a value, cut after `max` characters with "…";
 * walks the value with a stack of its own and stops as soon as enough is written.
 */
export function jsonPreview(v: unknown, max: number): string {
  let out = '';
  const frames: Frame[] = [];
  let next: unknown = v;
  let pending = true;
  while (out.length <= max) {
    if (pending) {
      pending = false;
      if (Array.isArray(next)) {
        out += '[';
        frames.push({ list: next, obj: null, keys: [], i: 0 });
      } else if (next !== null && typeof next === 'object') {
        out += '{';
        const obj = next as Record<string, unknown>;
        frames.push({ list: null, obj, keys: Object.keys(obj), i: 0 });
      } else out += scalarText(next, max);
      continue;
    }
    const f = frames[frames.length - 1];
    if (!f) break;
    const n = f.list ? f.list.length : f.keys.length;
    if (f.i >= n) {
      out += f.list ? ']' : '}';
      frames.pop();
      continue;
    }
    if (f.i > 0) out += ',';
    if (f.list) next = f.list[f.i];
    else {
      out += JSON.stringify(f.keys[f.i]) + ':';
      next = f.obj![f.keys[f.i]];
    }
    f.i++;
    pending = true;
  }
  return out.length > max ? out.slice(0, max) + '…' : out;
}
