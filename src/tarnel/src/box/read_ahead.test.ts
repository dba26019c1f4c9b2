/*
 * Tests opening boxes from file bytes that were fetched before the boxes were opened. Files are
 * first written through one root and then opened through another, which is given the early bytes
 * by `readAhead` before `openBoxesInOrder`. The early bytes may spare work but must not alter the
 * outcome: changed files, failed reads, undecodable values and damaged tails have to end as in an
 * ordinary opening. The adapter's read counter shows whether decoding was repeated.
 */
import { describe, it, expect, vi } from 'vitest';
import { MemoryDocumentsFolder } from '../../../platform/files';
import type { BinaryReader, BinaryWriter } from '../binary/binary_io';
import { Crc32 } from '../crypto/crc32';
import { TypeAdapter } from '../registry/type_adapter';
import { freshRoot } from '../testing/tarnel.testkit';
import { BoxesOpenError, type TarnelImpl } from './tarnel_impl';

class Note {
  constructor(readonly text: string) {}
}

/** Counts its reads, so a test can tell whether a file was decoded once or twice. */
class NoteAdapter extends TypeAdapter<Note> {
  readonly typeId = 7;
  readonly valueType = Note;
  reads = 0;
  read(reader: BinaryReader): Note {
    this.reads++;
    return new Note(reader.readString());
  }
  write(writer: BinaryWriter, obj: Note): void {
    writer.writeString(obj.text);
  }
}

/**
 * Every root gets an adapter of its own, so its counter leaves out reads made through other roots.
 */
function rootWithNotes(fs: MemoryDocumentsFolder): { root: TarnelImpl; notes: NoteAdapter } {
  const root = freshRoot(fs);
  const notes = new NoteAdapter();
  root.registerAdapter(notes);
  return { root, notes };
}

/**
 * Each put is awaited separately, so every entry gets its own write, in order. Closing the root
 * ends its use of the files before a test opens them through another one.
 */
async function writeNotes(fs: MemoryDocumentsFolder, box: string, entries: Record<string, string>): Promise<void> {
  const { root } = rootWithNotes(fs);
  const b = await root.openBox(box);
  for (const [k, v] of Object.entries(entries)) await b.put(k, new Note(v));
  await root.close();
}

const textsOf = (root: TarnelImpl, box: string) => [...root.box(box).values].map((n) => (n as Note).text);

describe('opening boxes whose files were read ahead', () => {
  it('takes the frames decoded ahead when the file still holds those bytes, and decodes nothing twice', async () => {
    const fs = new MemoryDocumentsFolder();
    await writeNotes(fs, 'a', { k1: 'one', k2: 'two' });
    await writeNotes(fs, 'b', { k1: 'три' });
    const { root, notes } = rootWithNotes(fs);
    // The reads are handed over as promises, without waiting for the bytes.
    root.readAhead(['a', 'b'].map((name) => ({ name, bytes: fs.readFile(name + '.tarnel') })));
    await root.openBoxesInOrder([{ name: 'a' }, { name: 'b' }]);
    expect(textsOf(root, 'a')).toEqual(['one', 'two']);
    expect(textsOf(root, 'b')).toEqual(['три']);
    // Two notes in 'a' and one in 'b' make three reads; decoding the files a second time on
    // opening would make six.
    expect(notes.reads).toBe(3);
    await root.box('a').put('k3', new Note('four'));
    expect(textsOf(root, 'a')).toEqual(['one', 'two', 'four']);
  });

  it('opens with what the file holds under its lock when it changed after being read ahead', async () => {
    const fs = new MemoryDocumentsFolder();
    await writeNotes(fs, 'a', { k1: 'old' });
    const early = await fs.readFile('a.tarnel');
    // This goes on in the same file, so the bytes kept in `early` are now out of date: they know
    // neither the new value of k1 nor k2.
    await writeNotes(fs, 'a', { k1: 'new', k2: 'added' });
    const { root } = rootWithNotes(fs);
    root.readAhead([{ name: 'a', bytes: Promise.resolve(early) }]);
    await root.openBoxesInOrder([{ name: 'a' }]);
    expect(textsOf(root, 'a')).toEqual(['new', 'added']);
    // The next write lands behind the file's real end.
    await root.box('a').put('k3', new Note('more'));
    // Reopening through another root proves the file itself; the values in memory would look right
    // even if k3 had been written at the wrong place.
    await root.close();
    const again = rootWithNotes(fs).root;
    await again.openBoxesInOrder([{ name: 'a' }]);
    expect(textsOf(again, 'a')).toEqual(['new', 'added', 'more']);
  });

  it('leaves failures as they were: a box that cannot be read ahead opens, an undecodable one is named in its turn', async () => {
    const fs = new MemoryDocumentsFolder();
    await writeNotes(fs, 'a', { k1: 'fine' });
    // One frame with a right checksum and the value tag 13, which belongs to no kind.
    const bad = new Uint8Array([14, 0, 0, 0, 1, 1, 0x71, 0x0d, 0, 0, 0, 0, 0, 0]);
    // The checksum covers the first 10 bytes and goes into the last 4, little-endian. It has to be
    // right, or the frame would count as a damaged tail and be cut instead of failing to decode.
    new DataView(bad.buffer).setUint32(10, Crc32.compute(bad, 0, 10), true);
    await fs.writeFile('b.tarnel', bad);
    await writeNotes(fs, 'c', { k1: 'never opened' });
    const { root } = rootWithNotes(fs);
    root.readAhead([
      { name: 'a', bytes: Promise.reject(new Error('no snapshot')) },
      { name: 'b', bytes: fs.readFile('b.tarnel') },
      { name: 'c', bytes: fs.readFile('c.tarnel') },
    ]);
    // The catch turns the rejection into a value, so the error's class, box name and message can
    // be checked one by one.
    const failure = await root.openBoxesInOrder([{ name: 'a' }, { name: 'b' }, { name: 'c' }]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoxesOpenError);
    expect((failure as BoxesOpenError).boxName).toBe('b');
    expect(String((failure as BoxesOpenError).message)).toContain('Cannot read, unknown typeId: 13.');
    // Boxes ahead of the failing one stay open and those after it are not opened, which shows that
    // they are taken in the given order.
    expect(textsOf(root, 'a')).toEqual(['fine']);
    expect(root.isBoxOpen('c')).toBe(false);
    // The file must be unchanged: a value that cannot be decoded is no reason to cut the file.
    expect(await fs.readFile('b.tarnel')).toEqual(bad);
  });

  it('cuts a damaged tail of a file read ahead as any opening does', async () => {
    const fs = new MemoryDocumentsFolder();
    await writeNotes(fs, 'a', { k1: 'kept', k2: 'cut' });
    const whole = await fs.readFile('a.tarnel');
    // Losing 3 bytes leaves the frame of k2 incomplete while that of k1 stays whole.
    const damaged = whole.slice(0, whole.length - 3);
    await fs.writeFile('a.tarnel', damaged);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { root } = rootWithNotes(fs);
      root.readAhead([{ name: 'a', bytes: fs.readFile('a.tarnel') }]);
      await root.openBoxesInOrder([{ name: 'a' }]);
      expect(textsOf(root, 'a')).toEqual(['kept']);
      expect(warn).toHaveBeenCalledWith('Recovering corrupted box.');
      // Shorter than the damaged file, not merely than the whole one: the rest of the broken frame
      // has been removed as well.
      expect((await fs.readFile('a.tarnel')).length).toBeLessThan(damaged.length);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // other tests.
      warn.mockRestore();
    }
  });
});
