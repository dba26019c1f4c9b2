/** CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320), as gzip and PNG use it. */
const TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Eight tables for eight bytes per step: table k gives the checksum of a byte
 * followed by k zero bytes. Opening a box checksums every byte of its file, so
 * this is what keeps the checksum off the open's critical path. Signed entries
 * and 4-byte reads through a DataView keep every step in 32-bit integers, which
 * the engine's early compiled code handles several times faster than bytes
 * looked up one by one.
 */
const SLICES = (() => {
  const s = new Int32Array(8 * 256);
  s.set(new Int32Array(TABLE.buffer));
  for (let k = 1; k < 8; k++) {
    for (let n = 0; n < 256; n++) {
      const prev = s[(k - 1) * 256 + n];
      s[k * 256 + n] = (prev >>> 8) ^ s[prev & 0xff];
    }
  }
  return s;
})();

/** The checksum of `length` bytes of the view from `offset`, as an unsigned 32-bit number. */
function computeView(view: DataView, offset: number, length: number): number {
  const t = SLICES;
  let crc = ~0;
  let i = offset;
  const end = offset + length;
  const end8 = end - 7;
  for (; i < end8; i += 8) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    crc =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + (b & 0xff)] ^
      t[512 + ((b >>> 8) & 0xff)] ^
      t[256 + ((b >>> 16) & 0xff)] ^
      t[b >>> 24];
  }
  for (; i < end; i++) crc = t[(crc ^ view.getUint8(i)) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

export const Crc32 = {
  table: TABLE,
  /** The checksum of `length` bytes of `bytes` from `offset`, as an unsigned 32-bit number. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    return computeView(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), offset, length);
  },
  /** The same over a DataView the caller already holds (offsets within the view). */
  computeView,
};
