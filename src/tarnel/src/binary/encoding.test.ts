/*
 * Pins the binary format byte by byte, by comparing what the writer produces and the reader
 * accepts with hex written out by hand. Most cases go through `encode` and `decode`, which handle
 * one value with a fresh writer or reader; the frame cases call the classes directly. Round trips
 * alone would miss a change made to both sides at once, so the expected bytes are the real
 * contract: changing them means that stored data no longer reads the same. The checksum is tested
 * against a known answer and a slow reference.
 */
import { describe, it, expect } from 'vitest';
import { BinaryWriterImpl } from './binary_writer';
import { BinaryReaderImpl } from './binary_reader';
import { Frame } from './frame';
import type { ValueKind } from './value_kind';
import { Crc32 } from '../crypto/crc32';
import { TarnelImpl } from '../box/tarnel_impl';
import { DateTimeWithoutTZ, asUtc, isUtc } from '../adapters/date_time_marks';
import { fromHex, hex } from '../testing/tarnel.testkit';
import { asTypedList } from './list_marks';

/**
 * Shared by all the tests. Dates and big integers are written below without registering anything,
 * so their adapters come with it.
 */
const registry = new TarnelImpl();

/**
 * The result is compared as text, so the expected strings need upper-case pairs with single
 * spaces. Leaving `kind` out makes the writer treat the value as untyped.
 */
function encode(value: unknown, kind?: ValueKind): string {
  const w = new BinaryWriterImpl(registry);
  w.write(value, kind);
  return hex(w.toBytes());
}

/**
 * Reads one value from the start and does not check that all the bytes were used.
 */
function decode(h: string, kind?: ValueKind): unknown {
  return new BinaryReaderImpl(fromHex(h), registry).read(kind);
}

/**
 * Numbers are stored as little-endian doubles, so the sign and exponent bytes come last.
 */
const D1 = '00 00 00 00 00 00 F0 3F'; // 1.0
const D2 = '00 00 00 00 00 00 00 40'; // 2.0
const D3 = '00 00 00 00 00 00 08 40'; // 3.0

describe('value tags: known answers', () => {
  // Each row gives a name, the value, its declared kind and the exact bytes. The same number 3
  // appears under kinds 'int', 'double' and 'dynamic' to show that the tag follows the declaration
  // first and the value only when untyped.
  it.each<[string, unknown, ValueKind | undefined, string]>([
    ['null', null, undefined, '00'],
    ['integer 1', 1, 'int', `01 ${D1}`],
    ['integer 3 vs double 3.0: int', 3, 'int', `01 ${D3}`],
    ['integer 3 vs double 3.0: double', 3, 'double', `02 ${D3}`],
    ['untyped safe integer gets the integer tag', 3, 'dynamic', `01 ${D3}`],
    ['untyped fraction gets the double tag', 0.5, undefined, '02 00 00 00 00 00 00 E0 3F'],
    ['negative zero as an integer is +0', -0, 'int', '01 00 00 00 00 00 00 00 00'],
    ['bool', true, undefined, '03 01'],
    ['text Ж counts its UTF-8 bytes', 'Ж', undefined, '04 02 00 00 00 D0 96'],
    ['byte array', new Uint8Array([1, 2]), undefined, '05 02 00 00 00 01 02'],
    ['integer list is 8 bytes per element', [1, 2], { list: 'int' }, `06 02 00 00 00 ${D1} ${D2}`],
    ['double list', [1, 2], { list: 'double' }, `07 02 00 00 00 ${D1} ${D2}`],
    ['bool list', [true, false], { list: 'bool' }, '08 02 00 00 00 01 00'],
    ['text list has no element tags', ['a'], { list: 'string' }, '09 01 00 00 00 01 00 00 00 61'],
    ['empty text list', [], { list: 'string' }, '09 00 00 00 00'],
    ['empty untyped list', [], { list: 'dynamic' }, '0A 00 00 00 00'],
    ['untyped list of texts tags each element', ['a'], undefined, '0A 01 00 00 00 04 01 00 00 00 61'],
    ['a null makes a typed list general', ['a', null], { list: 'string' }, '0A 02 00 00 00 04 01 00 00 00 61 00'],
    ['nullable items make a typed list general', [1], { list: 'int', nullableItems: true }, `0A 01 00 00 00 01 ${D1}`],
    ['map with an integer key', new Map([[1, 'x']]), undefined, `0B 01 00 00 00 01 ${D1} 04 01 00 00 00 78`],
    ['map values by declared kind', new Map([['k', 2]]), { map: 'double' }, `0B 01 00 00 00 04 01 00 00 00 6B 02 ${D2}`],
    ['UTC date-time: tag 18, 8 bytes, flag 1', asUtc(new Date(1000)), 'dateTime', '12 00 00 00 00 00 40 8F 40 01'],
    ['local date-time: flag 0', new Date(1000), undefined, '12 00 00 00 00 00 40 8F 40 00'],
    ['date-time without zone: tag 16, no flag', new DateTimeWithoutTZ(1000), undefined, '10 00 00 00 00 00 40 8F 40'],
    ['big integer -12', -12n, undefined, '11 03 2D 31 32'],
  ])('%s', (_name, value, kind, expected) => {
    expect(encode(value, kind)).toBe(expected);
  });

  it('round-trips every kind as its own kind', () => {
    // JavaScript has one number type, so 3 appears under both kinds: the value alone cannot show
    // which tag was used, and decoding with the same kind makes a wrong tag throw.
    const cases: [unknown, ValueKind][] = [
      [3, 'int'],
      [3, 'double'],
      [-1, 'int'],
      [new Uint8Array([9]), 'bytes'],
      [[1.5, 2], { list: 'double' }],
      [['x', 'й'], { list: 'string' }],
      [[[[1, 'a', null]]], 'dynamic'],
      [new Map<unknown, unknown>([[1, [true]], ['b', new Map([[2, 'c']])]]), 'dynamic'],
    ];
    for (const [value, kind] of cases) expect(decode(encode(value, kind), kind)).toEqual(value);
    // Read untyped, a stored double 3.0 is the plain number 3, no different from a stored integer.
    expect(Object.is(decode(`02 ${D3}`), 3)).toBe(true);
  });

  it('integers travel as doubles', () => {
    // 2 ** 53 + 1 has no exact double, so the neighbour below comes back.
    expect(decode(encode(9_007_199_254_740_993n, 'int'))).toBe(9_007_199_254_740_992);
    // Any byte other than 0 counts as true, though the writer stores just 0 or 1.
    expect(decode('03 02')).toBe(true);
    expect(decode('01 00 00 00 00 00 00 04 C0')).toBe(-2); // -2.5 truncated toward zero
  });

  it('keeps the UTC flag and the old date-time tag on a round trip', () => {
    const utc = decode(encode(asUtc(new Date(5)))) as Date;
    expect([utc.getTime(), isUtc(utc)]).toEqual([5, true]);
    const local = decode(encode(new Date(5))) as Date;
    expect(isUtc(local)).toBe(false);
    // Tag 16 has no zone flag, so it comes back as a class of its own. Were it an ordinary date,
    // writing it again would change the tag to 18 and add a byte.
    const old = decode('10 00 00 00 00 00 40 8F 40');
    expect(old).toBeInstanceOf(DateTimeWithoutTZ);
    expect(encode(old)).toBe('10 00 00 00 00 00 40 8F 40');
  });

  it.each<[string, unknown, ValueKind, string]>([
    ['a text as an integer', 'x', 'int', 'Cannot write string as int.'],
    ['a fraction as an integer', 1.5, 'int', 'Cannot write number as int.'],
    ['a number as a text list element', [1], { list: 'string' }, 'Cannot write number as string.'],
    ['a plain object', {}, 'dynamic', 'Cannot write, unknown type: Object. Did you forget to register an adapter?'],
    ['an unregistered class', new (class Foo {})(), 'dynamic', 'Cannot write, unknown type: Foo. Did you forget to register an adapter?'],
  ])('refuses to write %s', (_name, value, kind, message) => {
    // For a list the message names the kind of the element that failed: [1] as a text list reports
    // 'string', not the list.
    expect(() => encode(value, kind)).toThrow(message);
  });

  it('refuses values nested deeper than 64 levels on both sides', () => {
    let deep: unknown[] = [];
    // Wraps the empty list 70 times, well past the limit, so that the writer gives up on the way
    // in and never reaches the innermost list.
    for (let i = 0; i < 70; i++) deep = [deep];
    expect(() => encode(deep)).toThrow('nest deeper than 64');
    // Each group is a general list with one element, the next list, and the last byte is a null.
    // The bytes are written by hand because the writer refuses to produce them.
    const bytes = '0A 01 00 00 00 '.repeat(70) + '00';
    expect(() => decode(bytes)).toThrow('nest deeper than 64');
  });
});

describe('reading by declared kind', () => {
  const INT = `01 ${D1}`;
  const DBL = `02 ${D1}`;
  // The last column says whether the read passes. A null passes under every kind, and an empty
  // text list is still refused as an integer list because the tag decides, not the content. A big
  // integer has an adapter tag, which passes the first check for 'dateTime'; it is refused only
  // after decoding, because the result is no `Date`.
  it.each<[string, string, ValueKind, boolean]>([
    ['int read as int', INT, 'int', true],
    ['int read as double', INT, 'double', false],
    ['double read as int', DBL, 'int', false],
    ['int read as num', INT, 'num', true],
    ['double read as num', DBL, 'num', true],
    ['anything read as dynamic', '04 00 00 00 00', 'dynamic', true],
    ['null read as int', '00', 'int', true],
    ['text list read as int list', '09 00 00 00 00', { list: 'int' }, false],
    ['general list elements checked by item kind', `0A 01 00 00 00 ${INT}`, { list: 'double' }, false],
    ['general list of texts read as text list', '0A 01 00 00 00 04 00 00 00 00', { list: 'string' }, true],
    ['map values checked', `0B 01 00 00 00 00 ${INT}`, { map: 'string' }, false],
    ['date-time read as dateTime', '12 00 00 00 00 00 40 8F 40 00', 'dateTime', true],
    ['big integer read as dateTime', '11 01 31', 'dateTime', false],
  ])('%s', (_name, bytes, kind, fits) => {
    // The error class matters: a wrong kind is a `TypeError`, while missing bytes give a
    // `RangeError`, so a badly built row cannot pass by running out of input.
    if (fits) expect(() => decode(bytes, kind)).not.toThrow();
    else expect(() => decode(bytes, kind)).toThrow(TypeError);
  });
});

describe('bounds and hostile counts', () => {
  // The huge counts must fail before memory is set aside for them. Each count is multiplied by the
  // smallest size of an element: FF FF FF FF integers would need 8 bytes each, with none left. The
  // date-time row holds 1e16 milliseconds, beyond the 8.64e15 that a `Date` can represent.
  it.each([
    ['unknown tag 13', '0D', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['a value one byte short', '01 00 00 00 00 00 00 F0', 'Not enough bytes available.'],
    ['a text longer than the bytes', '04 05 00 00 00 61', 'Not enough bytes available.'],
    ['an integer list count beyond the bytes', '06 FF FF FF FF', 'Not enough bytes available.'],
    ['a general list count beyond the bytes', '0A FF FF FF FF 00', 'Not enough bytes available.'],
    ['a map count beyond the bytes', '0B FF FF FF 7F 00 00', 'Not enough bytes available.'],
    ['a text list count beyond the bytes', '09 00 00 00 40', 'Not enough bytes available.'],
    ['a byte list count beyond the bytes', '05 FF FF FF FF', 'Not enough bytes available.'],
    ['a record list count beyond the bytes', '0C FF FF FF FF 01 61', 'Not enough bytes available.'],
    ['malformed UTF-8', '04 01 00 00 00 FF', 'not valid'],
    ['an infinite integer', '01 00 00 00 00 00 00 F0 7F', 'Cannot convert Infinity'],
    ['a date-time out of range', '12 00 80 E0 37 79 C3 41 43 00', 'out of range'],
    ['a big integer that is no number', '11 02 31 78', 'Cannot parse big integer'],
  ])('%s fails', (_name, bytes, message) => {
    // The expected text is escaped and used as a pattern so that case can be ignored; some rows
    // give only a fragment of the message.
    expect(() => decode(bytes)).toThrow(new RegExp(message.replace(/[.?()]/g, '\\$&'), 'i'));
  });
});

describe('keys and frames', () => {
  // The returned length is checked on every frame built here, since it must equal the bytes
  // appended.
  function frameBytes(frame: Frame): string {
    const w = new BinaryWriterImpl(registry);
    const n = w.writeFrame(frame);
    expect(n).toBe(w.toBytes().length);
    return hex(w.toBytes());
  }

  it('encodes the known frames', () => {
    const w = new BinaryWriterImpl(registry);
    w.writeKey(7);
    expect(hex(w.toBytes())).toBe('00 07 00 00 00');
    // The length 0D is 13: 4 bytes for itself, 5 for the key and 4 for the checksum.
    expect(frameBytes(Frame.deleted(7))).toBe('0D 00 00 00 00 07 00 00 00 40 CB 91 8A');
    // The null tag is the whole difference: 4 + 3 + 1 + 4 = 12 bytes for the put, 11 for the
    // deletion.
    expect(fromHex(frameBytes(Frame.live('a', null)))).toHaveLength(12);
    expect(fromHex(frameBytes(Frame.deleted('a')))).toHaveLength(11);
  });

  it('decodes a put of null as live and a deletion as deleted', () => {
    for (const [frame, deleted] of [
      [Frame.live('a', null), false],
      [Frame.deleted('a'), true],
    ] as const) {
      // The offset is handed in by the caller and kept as given; 40 has nothing to do with the
      // reader's position, which starts at 0.
      const read = new BinaryReaderImpl(fromHex(frameBytes(frame)), registry).readFrame(40)!;
      expect([read.key, read.value ?? null, read.deleted, read.offset]).toEqual(['a', null, deleted, 40]);
      expect(read.equals(frame.deleted ? Frame.deleted('a') : Frame.live('a', null))).toBe(false); // lengths differ: unset
      // Equality takes the length into account, and a frame built by hand has none until it is
      // set. The offset still differs afterwards and does not count.
      frame.length = read.length;
      expect(read.equals(frame)).toBe(true);
    }
  });

  it('stores a text key by its UTF-8 byte count', () => {
    // Two characters take 4 bytes, so the count is 04 and the frame is 4 + 1 + 1 + 4 + 4 = 14
    // bytes long. The slice keeps the first seven bytes.
    expect(frameBytes(Frame.deleted('Жж')).slice(0, 20)).toBe('0E 00 00 00 01 04 D0');
    // The longest key whose size fits the single count byte: 127 * 2 + 1 = 255.
    const key = 'я'.repeat(127) + 'a'; // 255 bytes
    const read = new BinaryReaderImpl(fromHex(frameBytes(Frame.live(key, 1))), registry).readFrame(0)!;
    expect(read.key).toBe(key);
  });

  // The rows surround the limits of the short ASCII path: 64 code units take it, 65 go straight to
  // the encoder, and 63 plus 'я' abandon it at the last character. A lone surrogate needs the full
  // 3 bytes reserved per code unit; a pair needs 4 of its 6.
  it.each([
    ['plain ASCII', 'pet-1'],
    ['ASCII up to the short-text limit', 'a'.repeat(64)],
    ['ASCII past it', 'a'.repeat(65)],
    ['a last character outside ASCII', 'a'.repeat(63) + 'я'],
    ['DEL, the last ASCII code, then Latin-1', '\u007f\u0080'],
    ['a lone surrogate (U+FFFD)', 'ab\ud800'],
    ['a pair beyond the BMP', 'x\u{1f436}'],
  ])('writes texts and text keys with the byte count and bytes of TextEncoder: %s', (_, text) => {
    const utf8 = new TextEncoder().encode(text);
    // A typed array uses the machine's byte order, so this equals the stored count on a
    // little-endian machine.
    const count = new Uint8Array(new Uint32Array([utf8.length]).buffer);
    // Starting with 8 bytes forces the buffer to grow, so offsets and the cached view are tested
    // across a replacement as well.
    const w = new BinaryWriterImpl(registry, 8);
    w.writeString('é'.repeat(40)); // leaves other bytes in the grown buffer behind the next text
    const at = w.length;
    w.writeString(text);
    expect(hex(w.toBytes().subarray(at))).toBe(hex(new Uint8Array([...count, ...utf8])));
    // A key has a one-byte count where a text value has four, but the encoded bytes must be the
    // same.
    const k = new BinaryWriterImpl(registry);
    k.writeKey(text);
    expect(hex(k.toBytes())).toBe(hex(new Uint8Array([1, utf8.length, ...utf8])));
  });

  it('fails a well-checksummed frame with a bad key tag', () => {
    // A frame of 13 bytes whose key tag is 02, while only 0 and 1 exist. The last four bytes make
    // room for the checksum.
    const body = fromHex('0D 00 00 00 02 07 00 00 00 00 00 00 00');
    // With a wrong checksum `readFrame` would return null before looking at the key, so a correct
    // one is needed to reach the error.
    new DataView(body.buffer).setUint32(9, Crc32.compute(body, 0, 9), true);
    expect(() => new BinaryReaderImpl(body, registry).readFrame(0)).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  it('skips extra bytes of a body and ignores offsets in equality', () => {
    // Key 7, a null value and then EE, a byte that belongs to nothing. The length 0F is 15 and
    // includes it, and the checksum goes in at 11.
    const body = fromHex('0F 00 00 00 00 07 00 00 00 00 EE 00 00 00 00');
    new DataView(body.buffer).setUint32(11, Crc32.compute(body, 0, 11), true);
    const r = new BinaryReaderImpl(body, registry);
    const f = r.readFrame(3)!;
    // The position must be 15, the end of the frame, although decoding the value stopped at 10.
    // Otherwise the next frame would be read from the wrong place.
    expect([f.value, f.deleted, r.position]).toEqual([null, false, 15]);
    const g = Frame.live(7, null);
    g.length = 15;
    expect(f.equals(g)).toBe(true);
    expect(String(Frame.deleted(7))).toBe('Frame.deleted(key: 7, length: undefined)');
  });

  it('computes the standard CRC-32', () => {
    // Checks the table by itself, because the reference in the next test is built on it.
    expect(Crc32.table[1]).toBe(0x77073096);
    // The nine digits are the customary check input for this CRC, and 0xcbf43926 is its published
    // answer.
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('computes the CRC-32 of any range as the byte-at-a-time definition does', () => {
    // Starts from all ones, takes one table step per byte and inverts at the end; `>>> 0` turns
    // the signed result of the bit operations into an unsigned number.
    const reference = (b: Uint8Array, from: number, n: number) => {
      let crc = 0xffffffff;
      for (let i = from; i < from + n; i++) crc = Crc32.table[(crc ^ b[i]) & 0xff] ^ (crc >>> 8);
      return (crc ^ 0xffffffff) >>> 0;
    };
    const bytes = new Uint8Array(300);
    // Gives varied bytes that are the same on each run, so a failure can be repeated.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (Math.imul(i + 1, 2654435761) >>> 13) & 0xff;
    // every length through several 8-byte steps and their tails, at unaligned starts
    for (let from = 0; from < 9; from++) {
      // The message names the start and length, since one failing pair among hundreds would
      // otherwise be hard to find.
      for (let n = 0; n <= 40; n++) expect(Crc32.compute(bytes, from, n), `from ${from}, ${n} bytes`).toBe(reference(bytes, from, n));
    }
    expect(Crc32.compute(bytes)).toBe(reference(bytes, 0, bytes.length));
    // a view that starts inside its buffer counts from its own first byte
    expect(Crc32.compute(bytes.subarray(5), 2, 30)).toBe(reference(bytes, 7, 30));
    // Bytes of all ones cancel the all-ones starting value within the first four steps, which
    // brings the running checksum to zero early in the input.
    expect(Crc32.compute(new Uint8Array(64).fill(0xff))).toBe(reference(new Uint8Array(64).fill(0xff), 0, 64));
  });
});

describe('untyped lists keep their element kind', () => {
  // Has no tag in front of each text, unlike the general list with tag 0A in the first row below.
  // That difference shows which form was written.
  const ab = '09 02 00 00 00 01 00 00 00 61 01 00 00 00 62'; // ["a", "b"] as a text list
  // Values come from functions, so decoding and marking happen inside the test and an error there
  // fails just that row.
  it.each<[string, () => unknown, string]>([
    ['a plain array is a general list', () => ['a', 'b'], '0A 02 00 00 00 04 01 00 00 00 61 04 01 00 00 00 62'],
    ['a declared text list gets its own tag, even when empty', () => asTypedList([], 'string'), '09 00 00 00 00'],
    ['a text list read untyped is written back as a text list', () => decode(ab), ab],
    ['a text list read untyped keeps its tag inside a general list', () => decode(`0A 01 00 00 00 ${ab}`), `0A 01 00 00 00 ${ab}`],
    ['a declared list that came to hold another kind falls back to the general list', () => {
        const l = asTypedList<unknown[]>(['a'], 'string');
        // The mark says text, but the list now holds a number as well. The writer must notice this
        // when it writes, because tag 09 has no place for anything but texts.
        l.push(2);
        return l;
      }, '0A 02 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 00 40'],
    ['a declared integer list holding a fraction is a general list', () => asTypedList([1.5], 'int'), '0A 01 00 00 00 02 00 00 00 00 00 00 F8 3F'],
  ])('%s', (_name, make, want) => expect(encode(make())).toBe(want));
});
