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
 * this is what keeps the checksum off the open's critical path.
 */
const SLICES = (() => {
  const s = new Uint32Array(8 * 256);
  s.set(TABLE);
  for (let k = 1; k < 8; k++) {
    for (let n = 0; n < 256; n++) {
      const prev = s[(k - 1) * 256 + n];
      s[k * 256 + n] = (prev >>> 8) ^ TABLE[prev & 0xff];
    }
  }
  return s;
})();

export const Crc32 = {
  table: TABLE,
  /** The checksum of `length` bytes of `bytes` from `offset`, as an unsigned 32-bit number. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    const t = SLICES;
    let crc = ~0;
    let i = offset;
    const end = offset + length;
    const end8 = end - 7;
    for (; i < end8; i += 8) {
      const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
      const b = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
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
    for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    return ~crc >>> 0;
  },
};
