/*
 * Drives boxes on an in-memory folder and checks the box file left by compaction and flush against
 * the frames in the keystore. Writes that replace or remove a key leave dead frames, and the tests
 * then compact, either through the strategy after a write or by calling `compact`. The fault tests
 * wrap the folder in a `FaultyFolder`, whose `log` records requests and whose `failWhen` picks
 * those to fail. Reopening the box at the end of a test shows that the file, and not just memory,
 * holds the right entries.
 */
import { describe, it, expect } from 'vitest';
import { MemoryDocumentsFolder } from '../../../platform/files';
import { defaultCompactionStrategy } from './storage_backend';
import { BoxImpl } from '../box/box_impl';
import { FaultyFolder, freshRoot } from '../testing/tarnel.testkit';

async function open(fs: MemoryDocumentsFolder | FaultyFolder) {
  return (await freshRoot(fs).openBox('box')) as BoxImpl<unknown>;
}

const fileSize = async (fs: MemoryDocumentsFolder) => (await fs.readFile('box.tarnel')).length;

/**
 * Sorts a copy by offset, because the keystore's own order need not be the order on file.
 */
function sortedFrames(box: BoxImpl<unknown>) {
  return [...box.keystore.frames].sort((a, b) => a.offset - b.offset);
}

describe('compaction', () => {
  // The ratio decides the first two rows: 61/400 is 0.1525, just above 0.15, while 61/407 is
  // 0.1499. With no live entry the division gives Infinity, so only the count matters, and 60 is
  // not more than 60.
  it.each([
    ['61 dead, 400 live', 400, 61, true],
    ['61 dead, 407 live', 407, 61, false],
    ['61 dead, no live entry', 0, 61, true],
    ['60 dead never', 0, 60, false],
  ])('strategy: %s', (_name, live, dead, compacts) => {
    expect(defaultCompactionStrategy(live, dead)).toBe(compacts);
  });

  it.each([
    ['61 dead frames and 400 live entries compact', 400, true],
    ['61 dead frames and 407 live entries do not', 407, false],
  ])('%s after a committed write', async (_name, live, compacts) => {
    const fs = new MemoryDocumentsFolder();
    const box = await open(fs);
    await box.putAll(Array.from({ length: live }, (_, i) => [i, i] as [number, number]));
    // Overwriting 61 existing keys leaves one dead frame each and the live count unchanged. The
    // count passes 60 only with the last put, so no earlier write can compact.
    for (let i = 0; i < 61; i++) await box.put(i, -i);
    const liveBytes = [...box.keystore.frames].reduce((n, f) => n + f.length!, 0);
    // The file is as long as its live frames together only when the dead ones are gone.
    expect((await fileSize(fs)) === liveBytes).toBe(compacts);
    expect(box.keystore.deletedCount).toBe(compacts ? 0 : 61);
  });

  it('compacts 61 dead frames and no live entry to an empty file', async () => {
    const fs = new MemoryDocumentsFolder();
    const box = await open(fs);
    // 61 puts on one key leave 60 dead frames, one too few to compact; the delete then kills the
    // last live frame.
    for (let i = 0; i < 61; i++) await box.put('a', i);
    await box.delete('a');
    expect(await fileSize(fs)).toBe(0);
  });

  it('keeps the live frames byte for byte, in their old order, with offsets without gaps', async () => {
    const fs = new MemoryDocumentsFolder();
    const box = await open(fs);
    await box.putAll([['c', 'x'], ['a', 1], ['b', [1, 2]]]);
    await box.put('c', 'y');
    await box.delete('a');
    await box.put(7, true);
    // Bytes and key order are taken before compacting, since compaction assigns new offsets to the
    // frames. The live frames on file are b, the second c and 7.
    const before = await fs.readFile('box.tarnel');
    const order = sortedFrames(box).map((f) => f.key);
    const bytes = sortedFrames(box).map((f) => before.slice(f.offset, f.offset + f.length!));
    await box.compact();
    const after = await fs.readFile('box.tarnel');
    let at = 0;
    for (const f of sortedFrames(box)) {
      expect(f.offset).toBe(at);
      at += f.length!;
    }
    expect(at).toBe(after.length);
    expect(sortedFrames(box).map((f) => f.key)).toEqual(order);
    expect(after).toEqual(new Uint8Array(bytes.flatMap((b) => [...b])));
    expect(box.keystore.deletedCount).toBe(0);
  });

  it('appends a write issued during a compaction after it', async () => {
    const fs = new MemoryDocumentsFolder();
    const box = await open(fs);
    await box.putAll([['a', 1], ['b', 2]]);
    await box.put('a', 3);
    // Not awaited, so that the put is issued while the compaction is still pending and its write
    // has to queue behind it.
    const compacting = box.compact();
    const put = box.put('c', 4);
    await Promise.all([compacting, put]);
    const frames = sortedFrames(box);
    expect(frames.map((f) => f.key)).toEqual(['b', 'a', 'c']);
    expect(frames[2].offset + frames[2].length!).toBe(await fileSize(fs));
    await box.close();
    // The values follow the keys a, b, c, although the file holds b, a, c.
    expect([...(await open(fs)).values]).toEqual([3, 2, 4]);
  });

  it('keeps the displaced frame of a write queued behind it, so a failed write loses nothing', async () => {
    const mem = new MemoryDocumentsFolder();
    const fs = new FaultyFolder(mem);
    const box = await open(fs);
    await box.putAll([['k', 'old'], ['x', 1]]);
    await box.put('x', 2);
    const compacting = box.compact();
    // The compaction itself writes to box.tarnelc, so this fault hits only the queued put.
    fs.failWhen = (r) => r.op === 'write' && r.path === 'box.tarnel';
    const failing = box.put('k', 'new');
    await compacting;
    await expect(failing).rejects.toThrow('injected failure');
    fs.failWhen = null;
    expect(box.get('k')).toBe('old');
    await box.put('x', 3);
    // Compacting again copies k from its current offset, so a stale offset left by the failed put
    // would show up after reopening.
    await box.compact();
    await box.close();
    const again = await open(mem);
    expect([again.get('k'), again.get('x')]).toEqual(['old', 3]);
  });

  it('forces the compaction file to storage before renaming it', async () => {
    const fs = new FaultyFolder(new MemoryDocumentsFolder());
    const box = await open(fs);
    await box.putAll([['a', 1]]);
    await box.put('a', 2);
    fs.log.length = 0;
    await box.compact();
    const steps = fs.log.map((r) => `${r.op} ${r.path}`);
    const flush = steps.indexOf('flush box.tarnelc');
    // `indexOf` gives -1 for a missing step, which would otherwise pass as being before the
    // rename.
    expect(flush).toBeGreaterThan(-1);
    expect(flush).toBeLessThan(steps.indexOf('rename box.tarnelc'));
  });

  it.each([
    ['the rename fails', (r: { op: string }) => r.op === 'rename'],
    ['writing the compaction file fails', (r: { op: string; path: string }) => r.op === 'write' && r.path === 'box.tarnelc'],
  ])('keeps the box working when %s', async (_name, fail) => {
    const mem = new MemoryDocumentsFolder();
    const fs = new FaultyFolder(mem);
    const box = await open(fs);
    await box.putAll([['a', 1], ['b', 2]]);
    await box.put('a', 3);
    fs.failWhen = fail;
    await expect(box.compact()).rejects.toThrow('injected failure');
    fs.failWhen = null;
    await box.put('c', 4);
    // The reopened box must take its entries from box.tarnel, whatever the failed compaction left
    // in box.tarnelc.
    await box.close();
    expect([...(await open(mem)).values]).toEqual([3, 2, 4]);
  });

  it('reports a box file shorter than its frames and leaves it untouched', async () => {
    const fs = new MemoryDocumentsFolder();
    const box = await open(fs);
    await box.putAll([['a', 1], ['b', 2]]);
    await box.put('a', 3);
    // Shortens the file through a separate handle, so the backend still expects the last frame,
    // the new a, to be whole. Copying it hits the end of the file before the rename is reached.
    const f = await fs.open('box.tarnel', 'append');
    await f.truncate((await f.size()) - 3);
    await f.close();
    const short = await fs.readFile('box.tarnel');
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(await fs.readFile('box.tarnel')).toEqual(short);
  });
});

describe('flush', () => {
  // Counts requests that reached the folder, failed ones included.
  const flushes = (fs: FaultyFolder) => fs.log.filter((r) => r.op === 'flush').length;

  it('forces a write to storage once, and again after a write, a clear or a close and reopen without a flush', async () => {
    const fs = new FaultyFolder(new MemoryDocumentsFolder());
    const root = freshRoot(fs);
    let box = await root.openBox('box');
    await box.put('a', 1);
    await box.flush();
    await box.flush();
    expect(flushes(fs)).toBe(1);
    // Truncating the file counts as a write too, so the next flush may not be skipped.
    await box.clear();
    await box.flush();
    expect(flushes(fs)).toBe(2);
    await box.put('b', 2);
    // Closing does not flush. The mark for unflushed writes belongs to the folder, so the reopened
    // box still has to flush b.
    await box.close();
    box = await root.openBox('box');
    await box.flush();
    await box.flush();
    expect(flushes(fs)).toBe(3);
  });

  it('tries again after a flush that failed', async () => {
    const fs = new FaultyFolder(new MemoryDocumentsFolder());
    const box = await open(fs);
    await box.put('a', 1);
    fs.failWhen = (r) => r.op === 'flush';
    await expect(box.flush()).rejects.toThrow('injected failure');
    fs.failWhen = null;
    await box.flush();
    // The failed request and the retry: the mark is removed only once a flush succeeds.
    expect(flushes(fs)).toBe(2);
  });
});
