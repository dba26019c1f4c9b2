/*
 * Checks the storage engine against box files stored as fixtures, so the byte format is tested
 * apart from the engine's own writer. Tests that open a box work on copies in a new temporary
 * folder with a new TarnelImpl, because opening may cut, rename or delete files. They cover
 * decoding, writing the same bytes again, recovery from interrupted writes, and refusal of a frame
 * that cannot be decoded.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDocumentsFolder } from '../platform/files/node';
import { DateTimeWithoutTZ, isUtc, TarnelImpl } from './index';
import { hex } from './src/testing/tarnel.testkit';

const FIXTURES = join(__dirname, '../../test/fixtures/tarnel');
/**
 * Months count from 0 in Date.UTC, so this is 8 March 2025, 10:30 UTC.
 */
const MS = Date.UTC(2025, 2, 8, 10, 30);

/** A temp folder holding copies of the named fixture files. */
function folderWith(...names: string[]): { dir: string; root: TarnelImpl } {
  // mkdtempSync appends random characters to the prefix, so no two calls share a folder.
  const dir = mkdtempSync(join(tmpdir(), 'tarnel-fx-'));
  for (const n of names) copyFileSync(join(FIXTURES, n), join(dir, n));
  const root = new TarnelImpl();
  root.init(new NodeDocumentsFolder(dir));
  return { dir, root };
}

describe('hand-made box files', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spies keep recovery messages out of the test output and also record them for the
    // assertions below.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('holds the known deletion frame of integer key 7', () => {
    expect(hex(readFileSync(join(FIXTURES, 'mixed.tarnel')))).toContain('0D 00 00 00 00 07 00 00 00 40 CB 91 8A');
  });

  it('reads every value kind back exactly', async () => {
    const { root } = folderWith('mixed.tarnel');
    const box = await root.openBox('mixed');
    const values = Object.fromEntries([...box.keys].map((k) => [k, box.get(k)]));
    // The two dates are taken out because toEqual compares dates by their time only. The UTC mark
    // sits in a WeakSet beside the Date, and the subclass would go unnoticed too.
    const { when, old, ...plain } = values as Record<string, unknown>;
    expect(plain).toEqual({
      any: [1, 'x', null],
      big: -12n,
      bytes: new Uint8Array([1, 2, 3]),
      flags: [true, false],
      ints: [1, -2],
      map: new Map([['k', 2.5]]),
      n: null,
      name: 'Барсик',
      tags: ['a', 'бв'],
      w: 4.2,
    });
    expect([(when as Date).getTime(), isUtc(when as Date)]).toEqual([MS, true]);
    expect(old).toBeInstanceOf(DateTimeWithoutTZ);
    expect((old as Date).getTime()).toBe(MS);
    // toEqual ignores key order, so the position of the first key needs its own check.
    expect([...box.keys][0]).toBe('any');
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes back byte for byte what it read, typed lists aside (untyped, they become general lists)', async () => {
    const { dir, root } = folderWith('mixed.tarnel');
    const box = await root.openBox('mixed');
    const original = readFileSync(join(dir, 'mixed.tarnel'));
    const typedLists = ['flags', 'ints', 'tags'];
    // The values are collected before clear, which empties the box they are read from.
    const entries = [...box.keys].filter((k) => !typedLists.includes(k as string)).map((k) => [k, box.get(k)] as [string, unknown]);
    await box.clear();
    for (const [k, v] of entries) await box.put(k, v);
    const rewritten = readFileSync(join(dir, 'mixed.tarnel'));
    // the frames of the live entries, each as in the original file
    for (let at = 0; at < rewritten.length; ) {
      // A frame starts with its own length as four little-endian bytes, and that length counts
      // those four bytes as well, so adding it lands on the next frame.
      const len = rewritten.readUInt32LE(at);
      // The frame may sit anywhere in the original file: this compares bytes, not the order of
      // frames.
      expect(original.includes(rewritten.subarray(at, at + len))).toBe(true);
      at += len;
    }
  });

  it('cuts a torn tail and keeps the frames before it', async () => {
    const { dir, root } = folderWith('torn.tarnel');
    const box = await root.openBox('torn');
    // Object.fromEntries turns the integer key 7 into the property '7', which is also what the
    // literal 7 means here.
    expect(Object.fromEntries([...box.keys].map((k) => [k, box.get(k)]))).toEqual({ 7: 1, name: 'Мурка', w: 4.2 });
    expect(warn).toHaveBeenCalledWith('Recovering corrupted box.');
    // The file on disk is shortened too, not just the entries in memory.
    expect(readFileSync(join(dir, 'torn.tarnel')).length).toBe(71);
  });

  it('deletes a leftover compaction file beside the box file', async () => {
    const { dir, root } = folderWith('leftover.tarnel', 'leftover.tarnelc');
    const box = await root.openBox('leftover');
    expect(box.length).toBe(2);
    expect(existsSync(join(dir, 'leftover.tarnelc'))).toBe(false);
  });

  it('restores a compaction file left alone', async () => {
    // Only the compaction file is copied, with no box file beside it, which sets this case apart
    // from the leftover one.
    const { dir, root } = folderWith('restore.tarnelc');
    const box = await root.openBox('restore');
    expect(box.length).toBe(3);
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    // Sorted because directory order is not guaranteed. The compaction file's name is gone, and
    // the lock file is present as the box has not been closed.
    expect(readdirSync(dir).sort()).toEqual(['restore.lock', 'restore.tarnel']);
  });

  it('refuses to open a box with an undecodable frame and leaves its file as it was', async () => {
    const { dir, root } = folderWith('undecodable.tarnel');
    await expect(root.openBox('undecodable')).rejects.toThrow('Cannot read, unknown typeId: 13. Did you forget to register an adapter?');
    // Compared with the untouched fixture: unlike a torn tail, an unknown type must not lead to
    // cutting the file.
    expect(readFileSync(join(dir, 'undecodable.tarnel'))).toEqual(readFileSync(join(FIXTURES, 'undecodable.tarnel')));
    expect(root.isBoxOpen('undecodable')).toBe(false);
  });
});
