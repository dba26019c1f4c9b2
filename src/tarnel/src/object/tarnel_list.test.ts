/*
 * Checks how a list of box records behaves when it is decoded from bytes, while its box changes
 * underneath it. Before each test, a new root over an in-memory folder gets one box with records
 * 1, 2 and 3 under a, b and c. Tests hand-build an encoded list of keys, decode it against that
 * root, then change the box or the list and compare the numbers, links or re-encoded bytes.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { MemoryDocumentsFolder } from '../../../platform/files';
import { TarnelObject } from './tarnel_object';
import { TarnelList } from './tarnel_list';
import { TypeAdapter } from '../registry/type_adapter';
import type { BinaryReader, BinaryWriter } from '../binary/binary_io';
import { BinaryWriterImpl } from '../binary/binary_writer';
import { BinaryReaderImpl } from '../binary/binary_reader';
import type { TarnelImpl } from '../box/tarnel_impl';
import type { Box } from '../box/box';
import { freshRoot, hex } from '../testing/tarnel.testkit';

class Item extends TarnelObject {
  constructor(public n = 0) {
    super();
  }
}

class ItemAdapter extends TypeAdapter<Item> {
  readonly typeId = 1;
  readonly valueType = Item;
  read(r: BinaryReader): Item {
    return new Item(r.readInt());
  }
  write(w: BinaryWriter, i: Item): void {
    w.writeInt(i.n);
  }
}

let root: TarnelImpl;
let items: Box<Item>;

beforeEach(async () => {
  root = freshRoot(new MemoryDocumentsFolder());
  root.registerAdapter(new ItemAdapter());
  items = await root.openBox<Item>('items', { type: Item });
  await items.putAll([['a', new Item(1)], ['b', new Item(2)], ['c', new Item(3)]]);
});

/** A record list as read from a file: box "items", the given keys. */
function listOf(...keys: string[]): TarnelList<Item> {
  const w = new BinaryWriterImpl(root);
  // The header is written by hand: 12, the count with its low byte first, then the name's length
  // and characters. With three fixed zero bytes, the count holds for at most 255 keys, and the 5
  // must change along with the name.
  w.writeByte(12);
  w.writeByte(keys.length);
  for (const b of [0, 0, 0]) w.writeByte(b);
  w.writeByte(5);
  for (const c of 'items') w.writeByte(c.charCodeAt(0));
  for (const k of keys) w.writeKey(k);
  return new BinaryReaderImpl(w.toBytes(), root).read() as TarnelList<Item>;
}

function encode(list: TarnelList<Item>): string {
  const w = new BinaryWriterImpl(root);
  w.write(list);
  return hex(w.toBytes());
}

describe('record lists', () => {
  it('resolve to the records still in the box and are written back with those keys', async () => {
    await items.delete('b');
    const list = listOf('a', 'b', 'c');
    expect(list.toArray().map((i) => i.n)).toEqual([1, 3]);
    // The count comes back as 02, not 03, because the key of the deleted record is not written
    // again.
    expect(encode(list)).toBe('0C 02 00 00 00 05 69 74 65 6D 73 01 01 61 01 01 63');
  });

  it('lose a record that its box drops after they were resolved', async () => {
    const list = listOf('a', 'c');
    expect(list.length).toBe(2);
    await items.delete('a');
    expect(list.toArray().map((i) => i.n)).toEqual([3]);
    // This puts a different object under the same key. The list held the earlier record, so it
    // drops that entry rather than taking up the new one, and ends empty.
    await items.put('c', new Item(30));
    expect(list.length).toBe(0);
  });

  it('count a key that stands twice, and unlink on shortening', () => {
    const list = listOf('a', 'a');
    const a = items.get('a')!;
    expect(list.length).toBe(2);
    // The link count is per list and per occurrence, so removing one of two entries leaves 1
    // rather than no link.
    expect(a._listLinks?.get(list)).toBe(2);
    list.length = 1;
    expect(a._listLinks?.get(list)).toBe(1);
  });

  it('refuse records of another box and stay as they were', async () => {
    const other = await root.openBox<Item>('other', { type: Item });
    const stranger = new Item(9);
    await other.put('x', stranger);
    const list = listOf('a');
    expect(() => list.add(stranger)).toThrow('TarnelObjects needs to be in the box "items".');
    // A record that is in no box at all is refused just like one from another box.
    expect(() => list.set(0, new Item())).toThrow('TarnelObjects needs to be in the box "items".');
    expect(list.length).toBe(1);
    list.add(items.get('b')!);
    expect(list.toArray().map((i) => i.n)).toEqual([1, 2]);
  });

  it('need their box open', async () => {
    const list = listOf('a');
    await items.close();
    expect(() => list.length).toThrow('To use this list, you have to open the box "items" first.');
  });
});
