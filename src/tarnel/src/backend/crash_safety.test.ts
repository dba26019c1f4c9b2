/*
 * Damages or interrupts the file work of a box and checks which entries and bytes survive. A
 * sample file is written once from `OPS`, with the file length noted after each write, and `model`
 * replays the first operations to give the entries expected from that many frames. The recovery
 * tests open cut or altered copies of the sample through `openBytes`, while the others inject
 * failures into writes or stop a compaction part way. `beforeAll` has to run first, since the
 * tests share `sample` and `bounds`.
 */
import { describe, it, expect, vi, beforeAll, afterAll } from 'vitest';
import { MemoryDocumentsFolder } from '../../../platform/files';
import type { TarnelKey } from '../binary/value_kind';
import type { BoxImpl } from '../box/box_impl';
import { FaultyFolder, freshRoot, snapshot } from '../testing/tarnel.testkit';

/**
 * A pair is a put and a single key a delete. The length tells them apart, so a put of null is not
 * taken for a delete.
 */
type Op = [TarnelKey, unknown] | [TarnelKey];

// A mix of puts and deletes, one write each, of several value kinds.
const OPS: Op[] = [
  [1, 'one'],
  ['a', 1.5],
  ['b', [1, 2, null]],
  [1],
  ['a', 'again'],
  ['c', null],
  ['b'],
  ['d', new Map([['x', true]])],
  [2, new Uint8Array([7, 8])],
  ['я', 'ключ'],
];

/**
 * Integer keys become strings in the resulting object, as they do in `contents`, so the two can be
 * compared.
 */
function model(count: number): Record<string, unknown> {
  const m = new Map<TarnelKey, unknown>();
  for (const op of OPS.slice(0, count)) {
    if (op.length === 2) m.set(op[0], op[1]);
    else m.delete(op[0]);
  }
  return Object.fromEntries(m);
}

async function contents(box: BoxImpl<unknown>): Promise<Record<string, unknown>> {
  return Object.fromEntries([...box.keys].map((k) => [k, box.get(k)]));
}

let sample: Uint8Array;
/** file length after each write: the frame boundaries */
let bounds: number[];

beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const fs = new MemoryDocumentsFolder();
  const box = await freshRoot(fs).openBox('s');
  bounds = [0];
  // Awaiting each operation makes each recorded length the end of one frame. Ten operations are
  // too few to start a compaction, which would move the boundaries.
  for (const op of OPS) {
    if (op.length === 2) await box.put(op[0], op[1]);
    else await box.delete(op[0]);
    bounds.push((await fs.readFile('s.tarnel')).length);
  }
  sample = await fs.readFile('s.tarnel');
});

afterAll(() => {
  vi.restoreAllMocks();
});

async function openBytes(bytes: Uint8Array) {
  const fs = new MemoryDocumentsFolder();
  await fs.writeFile('s.tarnel', bytes);
  const box = (await freshRoot(fs).openBox('s')) as BoxImpl<unknown>;
  return { fs, box };
}

/** Opens the damaged bytes and checks: frames before `intact` frames kept, file cut there, next write appended there. */
async function expectRecovered(bytes: Uint8Array, intact: number) {
  const { fs, box } = await openBytes(bytes);
  expect(await contents(box)).toEqual(model(intact));
  // `bounds` starts with 0, so entry n is the offset just after the first n frames.
  const cut = bounds[intact];
  expect(await fs.readFile('s.tarnel')).toEqual(sample.subarray(0, cut));
  // Appending shows that the backend's write offset was moved back along with the file's end;
  // otherwise the new frame would not start at the cut.
  await box.put('z', 0);
  const after = await fs.readFile('s.tarnel');
  expect(after.subarray(0, cut)).toEqual(sample.subarray(0, cut));
  expect(box.keystore.get('z')!.offset).toBe(cut);
}

describe('crash safety', () => {
  it('recovers a file cut at every byte offset', async () => {
    for (let cut = 0; cut <= sample.length; cut++) {
      // Counts the boundaries up to the cut, less the leading 0. A cut exactly at `bounds[1]`
      // keeps one frame, and one byte earlier keeps none.
      const intact = bounds.filter((b) => b <= cut).length - 1;
      await expectRecovered(sample.subarray(0, cut), intact);
    }
  });

  it('recovers a file with any one bit flipped, dropping that frame and everything after it', async () => {
    for (let i = 0; i < sample.length; i++) {
      // The index of the frame holding byte i, which is also the number of whole frames before it.
      const frame = bounds.filter((b) => b <= i).length - 1;
      for (let bit = 0; bit < 8; bit++) {
        // Flips the bit in a copy, as the sample is shared by the tests.
        const bytes = sample.slice();
        bytes[i] ^= 1 << bit;
        await expectRecovered(bytes, frame);
      }
    }
  });

  it('logs the recovery of a damaged tail', async () => {
    const warn = vi.mocked(console.warn);
    // Earlier recoveries have logged the same warning, so their calls are dropped first.
    warn.mockClear();
    await openBytes(sample.subarray(0, sample.length - 1));
    expect(warn).toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it.each([
    ['fails outright', false],
    ['lands half its bytes and then fails', true],
  ])('leaves file and keystore as before when a write %s', async (_name, tear) => {
    const mem = new MemoryDocumentsFolder();
    await mem.writeFile('s.tarnel', sample);
    const fs = new FaultyFolder(mem);
    fs.tearWrites = tear;
    const box = (await freshRoot(fs).openBox('s')) as BoxImpl<unknown>;
    // Only writes fail, so the truncate that cuts a torn write back off can still succeed.
    fs.failWhen = (r) => r.op === 'write';
    await expect(box.putAll([['a', 'lost'], ['new', 1]])).rejects.toThrow('injected failure');
    await expect(box.delete('d')).rejects.toThrow('injected failure');
    expect(await contents(box)).toEqual(model(OPS.length));
    expect(await mem.readFile('s.tarnel')).toEqual(sample);
    fs.failWhen = null;
    await box.put('after', 1);
    // The write offset must not have moved with the failed writes, or a gap would follow the
    // sample.
    expect(box.keystore.get('after')!.offset).toBe(sample.length);
    await box.close();
    const again = await freshRoot(mem).openBox('s');
    expect(await contents(again as BoxImpl<unknown>)).toEqual({ ...model(OPS.length), after: 1 });
  });

  it('fails the opening of a frame with a right checksum but undecodable content, leaving the file as it is', async () => {
    // the value tag 13 belongs to no kind
    const bytes = new Uint8Array([14, 0, 0, 0, 1, 1, 0x71, 0x0d, 0, 0, 0, 0, 0, 0]);
    const { Crc32 } = await import('../crypto/crc32');
    // The checksum covers the first 10 bytes and fills the last 4, so the frame passes as
    // undamaged and must not be cut off like a broken tail.
    new DataView(bytes.buffer).setUint32(10, Crc32.compute(bytes, 0, 10), true);
    const all = new Uint8Array([...sample, ...bytes]);
    const fs = new MemoryDocumentsFolder();
    await fs.writeFile('s.tarnel', all);
    await expect(freshRoot(fs).openBox('s')).rejects.toThrow('Cannot read, unknown typeId: 13.');
    expect(await fs.readFile('s.tarnel')).toEqual(all);
    // Lets pending work finish after the rejection, before looking for the lock file.
    await new Promise((r) => setTimeout(r));
    expect(await fs.exists('s.lock')).toBe(false);
  });

  it('leaves the old or the complete new box when a compaction stops at any file step', async () => {
    // Before: a box with dead frames. After: the same entries, only live frames.
    const base = new MemoryDocumentsFolder();
    await base.writeFile('s.tarnel', sample);
    const clean = await snapshot(base);
    const cleanBox = (await freshRoot(clean).openBox('s')) as BoxImpl<unknown>;
    await cleanBox.compact();
    const compacted = await clean.readFile('s.tarnel');
    expect(compacted.length).toBeLessThan(sample.length);

    let step = 0;
    // Each round starts from a new copy of the folder and lets the compaction get one file request
    // further, until a run completes. That last run is checked as well.
    for (;;) {
      const mem = await snapshot(base);
      const fs = new FaultyFolder(mem);
      const box = (await freshRoot(fs).openBox('s')) as BoxImpl<unknown>;
      const opened = fs.log.length;
      fs.crashAfter(opened + step);
      const failed = await box.compact().then(
        () => false,
        () => true,
      );
      // Opens a copy of what the stopped compaction left, apart from the box that is still open on
      // `mem`.
      const after = await snapshot(mem);
      const reopened = (await freshRoot(after).openBox('s')) as BoxImpl<unknown>;
      // Read after reopening, so this is the file that the opening settled on.
      const file = await after.readFile('s.tarnel');
      expect([sample, compacted]).toContainEqual(file);
      expect(await contents(reopened)).toEqual(model(OPS.length));
      expect(await after.exists('s.tarnelc')).toBe(false);
      if (!failed) break;
      step++;
    }
    // Makes sure the loop really stopped the compaction at several steps and did not end at once.
    expect(step).toBeGreaterThan(5);
  });
});
