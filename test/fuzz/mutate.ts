// Seeded mutations of valid files, shared by the fuzz tests of every family of
// outside input: a small repeatable random source, byte-level mutations, a ZIP
// writer that can lie (duplicate names, false sizes and checksums), JSON-level
// mutations, and the checks every fuzzed call must pass.
import { deflateSync } from 'fflate';
import { expect } from 'vitest';
import type { DocumentsFolder } from '../../src/platform/files';
import { Crc32 } from '../../src/tarnel';
import { concat } from '../../src/tarnel/src/testing/tarnel.testkit';
import { prng } from '../fixtures/seed/prng';

/** A small seeded generator: the same seed gives the same run. */
export class Rng {
  /** A float in [0, 1). */
  readonly next: () => number;
  constructor(seed: number) {
    this.next = prng(seed);
  }
  /** An integer in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) out[i] = this.int(256);
    return out;
  }
}

// ---- bytes ----

export const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

export { concat };

/** Flips `n` random bits. */
export function flipBits(data: Uint8Array, rng: Rng, n = 1 + rng.int(8)): Uint8Array {
  const out = data.slice();
  if (out.length === 0) return out;
  for (let i = 0; i < n; i++) out[rng.int(out.length)] ^= 1 << rng.int(8);
  return out;
}

/** Cuts the data short at a random point. */
export function cutShort(data: Uint8Array, rng: Rng): Uint8Array {
  return data.slice(0, rng.int(data.length));
}

/** Overwrites a random stretch with random bytes. */
export function scribble(data: Uint8Array, rng: Rng): Uint8Array {
  const out = data.slice();
  if (out.length === 0) return out;
  const at = rng.int(out.length);
  const n = Math.min(out.length - at, 1 + rng.int(32));
  out.set(rng.bytes(n), at);
  return out;
}

/** Puts random bytes in at a random point. */
export function insertRandom(data: Uint8Array, rng: Rng): Uint8Array {
  const at = rng.int(data.length + 1);
  return concat(data.subarray(0, at), rng.bytes(1 + rng.int(64)), data.subarray(at));
}

/** Writes 0xFFFFFFFF (or another huge little-endian length) over four bytes at a random point. */
export function hugeLength(data: Uint8Array, rng: Rng): Uint8Array {
  const out = data.slice();
  if (out.length < 4) return out;
  const at = rng.int(out.length - 3);
  const v = rng.pick([0xffffffff, 0x7fffffff, 0x80000000, 0x10000000]);
  new DataView(out.buffer).setUint32(at, v, true);
  return out;
}

/** Repeats a random stretch many times. */
export function repeatStretch(data: Uint8Array, rng: Rng, times = 2 + rng.int(200)): Uint8Array {
  if (data.length === 0) return data;
  const at = rng.int(data.length);
  const piece = data.subarray(at, Math.min(data.length, at + 1 + rng.int(64)));
  const parts: Uint8Array[] = [data.subarray(0, at)];
  for (let i = 0; i < times; i++) parts.push(piece);
  parts.push(data.subarray(at));
  return concat(...parts);
}

export type ByteMutation = (data: Uint8Array, rng: Rng) => Uint8Array;

/** The byte mutations above, by name, for tables and failure messages. */
export const BYTE_MUTATIONS: readonly (readonly [string, ByteMutation])[] = [
  ['flip bits', (d, r) => flipBits(d, r)],
  ['cut short', cutShort],
  ['scribble', scribble],
  ['insert random', insertRandom],
  ['huge length', hugeLength],
  ['repeat a stretch', (d, r) => repeatStretch(d, r)],
];

/** One random byte mutation, sometimes two in a row; the name says which. */
export function mutateBytes(data: Uint8Array, rng: Rng): [string, Uint8Array] {
  const [name, f] = rng.pick(BYTE_MUTATIONS);
  const once = f(data, rng);
  if (!rng.chance(0.25)) return [name, once];
  const [name2, g] = rng.pick(BYTE_MUTATIONS);
  return [`${name} + ${name2}`, g(once, rng)];
}

// ---- ZIP ----

export interface ZipItem {
  name: string;
  data: Uint8Array;
  /** 0 stored, 8 deflated (default) */
  method?: 0 | 8;
  /** the size the headers claim, when it should differ from the truth */
  declaredSize?: number;
  /** the checksum the headers claim */
  crc?: number;
}

/**
 * A ZIP file as listed, in order: unlike a map of names, the list may hold a
 * name twice, and every header may claim a size or checksum of its choosing.
 */
export function buildZip(items: readonly ZipItem[]): Uint8Array {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const it of items) {
    const name = utf8(it.name);
    const method = it.method ?? 8;
    const body = method === 8 ? deflateSync(it.data) : it.data;
    const crc = it.crc ?? Crc32.compute(it.data);
    const size = it.declaredSize ?? it.data.length;
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0x800, true);
    lv.setUint16(8, method, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, body.length, true);
    lv.setUint32(22, size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x800, true);
    cv.setUint16(10, method, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, body.length, true);
    cv.setUint32(24, size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local, body);
    centrals.push(central);
    offset += local.length + body.length;
  }
  const cd = concat(...centrals);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, items.length, true);
  ev.setUint16(10, items.length, true);
  ev.setUint32(12, cd.length, true);
  ev.setUint32(16, offset, true);
  return concat(...locals, cd, end);
}

/** `n` bytes of one value: deflates to almost nothing. */
export const bombBytes = (n: number, byte = 0x20): Uint8Array => new Uint8Array(n).fill(byte);

/** The items with one of them listed a second time (its copy declared as `copySize` when given). */
export function withDuplicate(items: readonly ZipItem[], rng: Rng, copy?: Partial<ZipItem>): ZipItem[] {
  const i = rng.int(items.length);
  const out = [...items];
  out.splice(rng.int(out.length + 1), 0, { ...items[i], ...copy, name: items[i].name });
  return out;
}

// ---- JSON ----

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };

/** A JSON text of `inner` nested `depth` arrays (or objects) deep, never built as a value. */
export function deepNest(depth: number, inner = '1', objects = false): string {
  return objects ? '{"a":'.repeat(depth) + inner + '}'.repeat(depth) : '['.repeat(depth) + inner + ']'.repeat(depth);
}

/** Values of the wrong type for whatever a member should hold. */
export const WRONG_VALUES: readonly JsonValue[] = [null, true, 0, -1, 1e308, 1.5, '', 'x', '2025-13-45', [], [1, 'a'], {}, { a: 1 }];

/** Paths (member names and list indices) of every value inside, the root excluded. */
export function jsonPaths(v: JsonValue, max = 10_000): (string | number)[][] {
  const out: (string | number)[][] = [];
  const stack: [JsonValue, (string | number)[]][] = [[v, []]];
  while (stack.length > 0 && out.length < max) {
    const [x, path] = stack.pop()!;
    if (path.length > 0) out.push(path);
    if (Array.isArray(x)) x.forEach((e, i) => stack.push([e, [...path, i]]));
    else if (x !== null && typeof x === 'object') for (const k of Object.keys(x)) stack.push([x[k], [...path, k]]);
  }
  return out;
}

function setAt(root: JsonValue, path: (string | number)[], value: JsonValue): void {
  let x = root as Record<string | number, JsonValue>;
  for (let i = 0; i < path.length - 1; i++) x = x[path[i]] as Record<string | number, JsonValue>;
  x[path[path.length - 1]] = value;
}

/** A sentinel put in place of a value and later swapped for a deeply nested text. */
const DEEP = '\u0000deep\u0000';

/**
 * One JSON-level mutation of a valid document: a value of the wrong type, a
 * huge text or number, a removed member, or (as text) a value nested deeper
 * than any reader should follow. Gives the name of the mutation and the text.
 */
export function mutateJson(doc: JsonValue, rng: Rng, deep = 100_000): [string, string] {
  const copy = JSON.parse(JSON.stringify(doc)) as JsonValue;
  const paths = jsonPaths(copy);
  if (paths.length === 0) return ['nothing to mutate', JSON.stringify(copy)];
  const path = rng.pick(paths);
  const where = path.join('.');
  const kind = rng.int(5);
  if (kind === 0) {
    const v = rng.pick(WRONG_VALUES);
    setAt(copy, path, v);
    return [`wrong type at ${where}: ${JSON.stringify(v)}`, JSON.stringify(copy)];
  }
  if (kind === 1) {
    setAt(copy, path, 'й'.repeat(100_000 + rng.int(1000)));
    return [`huge text at ${where}`, JSON.stringify(copy)];
  }
  if (kind === 2) {
    setAt(copy, path, rng.pick([1e308, -1e308, 2 ** 53 + 1, -0, 4294967296]));
    return [`huge number at ${where}`, JSON.stringify(copy)];
  }
  if (kind === 3) {
    const parent = path.slice(0, -1);
    let x = copy as Record<string | number, JsonValue>;
    for (const p of parent) x = x[p] as Record<string | number, JsonValue>;
    if (Array.isArray(x)) x.splice(path[path.length - 1] as number, 1);
    else delete x[path[path.length - 1]];
    return [`removed ${where}`, JSON.stringify(copy)];
  }
  setAt(copy, path, DEEP);
  const objects = rng.chance(0.3);
  return [`nested ${deep} deep at ${where}`, JSON.stringify(copy).replace(JSON.stringify(DEEP), deepNest(deep, '"x"', objects))];
}

// ---- checks every fuzzed call passes ----

/** No single call may take longer than this. */
export const CALL_LIMIT_MS = 2000;
/** Nor keep more than this much more heap once it is over. */
export const HEAP_LIMIT_BYTES = 256 * 1024 * 1024;

export interface CallOutcome<T> {
  value?: T;
  error?: unknown;
  ms: number;
}

/**
 * Runs one fuzzed call and checks its time and the heap it leaves behind;
 * `label` names the input in a failure. The caller checks the outcome.
 */
export async function fuzzCall<T>(label: string, call: () => T | Promise<T>): Promise<CallOutcome<T>> {
  const heap0 = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  let out: CallOutcome<T>;
  try {
    out = { value: await call(), ms: 0 };
  } catch (e) {
    out = { error: e, ms: 0 };
  }
  out.ms = performance.now() - t0;
  expect(out.ms, `${label}: took ${Math.round(out.ms)} ms`).toBeLessThan(CALL_LIMIT_MS);
  expect(process.memoryUsage().heapUsed - heap0, `${label}: heap grew`).toBeLessThan(HEAP_LIMIT_BYTES);
  return out;
}

const CYRILLIC = /[А-Яа-яЁё]/;

/**
 * A refusal is the app's own error type carrying a Russian sentence, never
 * a library's words (no run of Latin words, no stack-overflow or type error).
 */
export function expectRussianRefusal(label: string, error: unknown, type: abstract new (...args: never[]) => Error): void {
  expect(error, `${label}: refused with ${String(error)}`).toBeInstanceOf(type);
  expectRussianText(label, (error as Error).message);
}

/** A text shown to the owner: Russian, with no run of a library's English words in it. */
export function expectRussianText(label: string, text: string): void {
  expect(text, `${label}: "${text}" is not Russian`).toMatch(CYRILLIC);
  expect(text, `${label}: library words in "${text}"`).not.toMatch(/[A-Za-z]{3,}(?:\s+[A-Za-z]{2,}){2,}|RangeError|TypeError|Maximum call stack/);
}

/** Every file of the folder with its bytes, for a before-and-after comparison. */
export async function folderSnapshot(fs: DocumentsFolder, root = ''): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const walk = async (dir: string): Promise<void> => {
    for (const e of await fs.listEntries(dir)) {
      const path = dir === '' ? e.name : `${dir}/${e.name}`;
      if (e.kind === 'folder') {
        out.set(path + '/', '');
        await walk(path);
      } else out.set(path, String(Crc32.compute(await fs.readFile(path))) + ':' + (await fs.readFile(path)).length);
    }
  };
  await walk(root);
  return out;
}

/** Every path of the folder stays a plain relative path inside it. */
export function expectInside(paths: Iterable<string>): void {
  for (const p of paths) {
    expect(p.split('/').some((s) => s === '..' || s === '.'), `${p} leaves its folder`).toBe(false);
    expect(p.startsWith('/') || p.includes('\\'), `${p} is not a plain relative path`).toBe(false);
  }
}
