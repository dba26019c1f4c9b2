// The measured work of the benchmarks, one copy for both places it runs: Node
// imports it directly, and the e2e harness page exposes it to Chromium as
// `harness.bench`, so the figures of the two compare the same steps.
import type { DocumentsFolder } from '../src/platform/files/types';
import { Crc32, TarnelImpl } from '../src/tarnel';

export const N = 10_000;
export const BIG = 50_000;
export const FRAMES = 10_000;
export const FRAME_SIZE = 200;

/** A value of about the size of a diary record (~180 bytes encoded). */
export function recordValue(i: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`],
    ['petId', 'pet-1'],
    ['date', 1_735_000_000_000 + i * 60_000],
    ['value', 5.5 + (i % 10) / 10],
    ['note', 'после еды, немного вяло'],
  ]);
}

export interface StoreFigures {
  puts: number;
  gets: number;
  reopen: number;
  readBytes: number;
  open50k: number;
  readBytes50k: number;
  rawAppend: number;
  fileBytes50k: number;
  /** checking the checksum of every frame of the 50,000-frame file, and nothing else */
  checksums50k: number;
  /** opening a box that holds nothing: the file calls every open makes */
  openEmpty: number;
  heapPerRecord?: number;
}

/** Where the page can measure its heap: a collection and the used heap size. */
export interface HeapProbe {
  gc(): Promise<void>;
  used(): number | undefined;
}

const t = () => performance.now();

/** Raw appends of 200-byte frames with a flush every 100: the figure the store is read against. */
export async function appendFrames(fs: DocumentsFolder): Promise<number> {
  const frame = new Uint8Array(FRAME_SIZE).fill(7);
  const f = await fs.open('bench.tarnel', 'truncate');
  const t0 = t();
  let at = 0;
  for (let i = 0; i < FRAMES; i++) {
    await f.write(at, frame);
    at += FRAME_SIZE;
    if (i % 100 === 99) await f.flush();
  }
  const ms = t() - t0;
  await f.close();
  return ms;
}

export async function storeFigures(fs: DocumentsFolder, probe?: HeapProbe): Promise<StoreFigures> {
  const rootAt = () => {
    const r = new TarnelImpl();
    r.init(fs, 'bench');
    return r;
  };
  let sink = 0;
  // Each box below lives in a function of its own: once it returns nothing
  // holds that box, so the heap figure counts the reopened 50,000 only.
  const { puts, gets, reopen } = await (async () => {
    let box = await rootAt().openBox('puts');
    let t0 = t();
    for (let i = 0; i < N; i++) await box.put(`k${i}`, recordValue(i));
    const puts = t() - t0;
    t0 = t();
    for (let i = 0; i < N; i++) sink += (box.get(`k${i}`) as Map<string, unknown>).size;
    const gets = t() - t0;
    await box.close();
    t0 = t();
    box = await rootAt().openBox('puts');
    const reopen = t() - t0;
    await box.close();
    return { puts, gets, reopen };
  })();
  let t0 = t();
  await fs.readFile('bench/puts.tarnel');
  const readBytes = t() - t0;

  await (async () => {
    const big = await rootAt().openBox('big');
    for (let i = 0; i < BIG; i += 1000) await big.putAll(Array.from({ length: 1000 }, (_, j) => [`k${i + j}`, recordValue(i + j)] as [string, unknown]));
    await big.close();
  })();
  const fileBytes50k = (await fs.readFile('bench/big.tarnel')).length;
  await probe?.gc();
  const before = probe?.used();
  t0 = t();
  const opened = await rootAt().openBox('big');
  const open50k = t() - t0;
  await probe?.gc();
  const after = probe?.used();
  const heapPerRecord = before !== undefined && after !== undefined ? (after - before) / BIG : undefined;
  sink += opened.length;
  await opened.close();
  t0 = t();
  const bigBytes = await fs.readFile('bench/big.tarnel');
  const readBytes50k = t() - t0;
  // The least any open must do after reading: check every frame's checksum.
  const view = new DataView(bigBytes.buffer, bigBytes.byteOffset, bigBytes.byteLength);
  t0 = t();
  for (let at = 0; at < bigBytes.length; ) {
    const length = view.getUint32(at, true);
    if (Crc32.computeView(view, at, length - 4) !== view.getUint32(at + length - 4, true)) throw new Error('the benchmark box has a bad frame');
    at += length;
  }
  const checksums50k = t() - t0;
  await (await rootAt().openBox('empty')).close();
  t0 = t();
  const empty = await rootAt().openBox('empty');
  const openEmpty = t() - t0;
  await empty.close();

  const frame = new Uint8Array(Math.round(fileBytes50k / BIG)).fill(7);
  const f = await fs.open('bench/raw.bin', 'truncate');
  t0 = t();
  for (let i = 0, at = 0; i < N; i++, at += frame.length) await f.write(at, frame);
  const rawAppend = t() - t0;
  await f.close();
  if (sink < 0) throw new Error('unreachable');
  return { puts, gets, reopen, readBytes, open50k, readBytes50k, rawAppend, fileBytes50k, checksums50k, openEmpty, heapPerRecord };
}
