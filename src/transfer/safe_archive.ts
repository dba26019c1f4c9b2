import { Gunzip, Inflate } from 'fflate';
import { Crc32 } from '../tarnel';

/**
 * Reading ZIP and GZip data that came from outside. The library inflates
 * whatever it is given and checks no checksum, so the sizes and checksums are
 * read here from the archive's own central directory, every size is held to
 * a cap before anything is allocated and again while inflating, and the
 * inflated bytes must match their CRC-32.
 */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

export interface ArchiveLimits {
  /** total inflated bytes of all entries */
  maxTotal: number;
  maxEntries: number;
}

export const ZIP_LIMITS: ArchiveLimits = { maxTotal: 512 * 1024 * 1024, maxEntries: 20_000 };
export const GZIP_MAX_BYTES = 64 * 1024 * 1024;

export interface ZipEntry {
  name: string;
  bytes: Uint8Array;
}

// Each push may inflate about a thousand times its size: small pushes let a lying size be refused
// after a few megabytes, not after the whole bomb.
const CHUNK = 4 * 1024;

/** Inflates raw DEFLATE data in small pushed chunks, refusing more than `max` bytes of output. */
function inflateCapped(data: Uint8Array, max: number, gzip: boolean): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const onData = (chunk: Uint8Array, final: boolean) => {
    total += chunk.length;
    if (total > max) throw new ArchiveError('inflated data above the cap');
    parts.push(chunk);
    if (final) ended = true;
  };
  const stream = gzip ? new Gunzip(onData) : new Inflate(onData);
  for (let at = 0; at < data.length; at += CHUNK) {
    const end = Math.min(at + CHUNK, data.length);
    stream.push(data.subarray(at, end), end === data.length);
  }
  if (data.length === 0) stream.push(new Uint8Array(0), true);
  if (!ended) throw new ArchiveError('compressed data cut short');
  const out = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** The whole GZip stream, at most `max` bytes inflated. */
export function gunzipCapped(data: Uint8Array, max = GZIP_MAX_BYTES): Uint8Array {
  return inflateCapped(data, max, true);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

interface ZipHeader {
  name: string;
  method: number;
  crc: number;
  compressed: number;
  size: number;
  localOffset: number;
}

/**
 * A ZIP archive's directory, read and checked whole, whose entries are
 * inflated only when asked for. A name listed twice is refused: a size cap
 * checked against one entry must never let a second one of that name through.
 */
export class ZipArchive {
  private readonly byName = new Map<string, ZipHeader>();

  private constructor(
    private readonly data: Uint8Array,
    private readonly headers: ZipHeader[],
  ) {
    for (const h of headers) this.byName.set(h.name, h);
  }

  static open(data: Uint8Array, limits: ArchiveLimits = ZIP_LIMITS): ZipArchive {
    return new ZipArchive(data, readDirectory(data, limits));
  }

  /** Every name of the directory, folders included, in directory order. */
  get names(): string[] {
    return this.headers.map((h) => h.name);
  }

  /** The inflated size the directory declares for an entry; undefined when there is none of that name. */
  declaredSize(name: string): number | undefined {
    return this.byName.get(name)?.size;
  }

  /** The entry's bytes, checked against its declared size and checksum; null when there is none of that name. */
  read(name: string): Uint8Array | null {
    const h = this.byName.get(name);
    return h ? inflateEntry(this.data, h) : null;
  }

  /** The file entries in directory order; folders and empty entries are left out. */
  files(): ZipEntry[] {
    return this.headers.filter((h) => !h.name.endsWith('/') && h.size > 0).map((h) => ({ name: h.name, bytes: inflateEntry(this.data, h) }));
  }
}

function readDirectory(data: Uint8Array, limits: ArchiveLimits): ZipHeader[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // The end-of-central-directory record: 22 bytes and a comment of at most 65535.
  let eocd = -1;
  for (let i = data.length - 22; i >= 0 && i >= data.length - 22 - 65535; i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ArchiveError('no end of central directory');
  const count = view.getUint16(eocd + 10, true);
  const cdSize = view.getUint32(eocd + 12, true);
  const cdOffset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || cdOffset === 0xffffffff || cdSize === 0xffffffff) throw new ArchiveError('ZIP64 is not supported');
  if (count > limits.maxEntries) throw new ArchiveError('too many entries');
  if (cdOffset + cdSize > eocd) throw new ArchiveError('central directory out of bounds');

  const headers: ZipHeader[] = [];
  const seen = new Set<string>();
  let p = cdOffset;
  let total = 0;
  for (let n = 0; n < count; n++) {
    if (p + 46 > eocd || view.getUint32(p, true) !== 0x02014b50) throw new ArchiveError('bad central directory entry');
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const crc = view.getUint32(p + 16, true);
    const compressed = view.getUint32(p + 20, true);
    const size = view.getUint32(p + 24, true);
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    const localOffset = view.getUint32(p + 42, true);
    if (p + 46 + nameLen > eocd) throw new ArchiveError('bad central directory entry');
    const rawName = data.subarray(p + 46, p + 46 + nameLen);
    const name = flags & 0x800 ? utf8.decode(rawName) : new TextDecoder('latin1').decode(rawName);
    if (flags & 1) throw new ArchiveError('encrypted entries are not supported');
    if (compressed === 0xffffffff || size === 0xffffffff || localOffset === 0xffffffff) throw new ArchiveError('ZIP64 is not supported');
    if (method !== 0 && method !== 8) throw new ArchiveError('unsupported compression method');
    if (seen.has(name)) throw new ArchiveError('duplicate entry name');
    seen.add(name);
    total += size;
    if (total > limits.maxTotal) throw new ArchiveError('archive above the size cap');
    headers.push({ name, method, crc, compressed, size, localOffset });
    p += 46 + nameLen + extraLen + commentLen;
  }
  return headers;
}

function inflateEntry(data: Uint8Array, h: ZipHeader): Uint8Array {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const lo = h.localOffset;
  if (lo + 30 > data.length || view.getUint32(lo, true) !== 0x04034b50) throw new ArchiveError('bad local header');
  const start = lo + 30 + view.getUint16(lo + 26, true) + view.getUint16(lo + 28, true);
  const end = start + h.compressed;
  if (end > data.length) throw new ArchiveError('entry data out of bounds');
  const raw = data.subarray(start, end);
  let bytes: Uint8Array;
  if (h.method === 0) {
    if (h.compressed !== h.size) throw new ArchiveError('stored entry with two sizes');
    bytes = raw.slice();
  } else {
    // The declared size is a claim: inflation stops as soon as it is passed.
    bytes = inflateCapped(raw, h.size, false);
    if (bytes.length !== h.size) throw new ArchiveError('entry size differs from its header');
  }
  if (Crc32.compute(bytes) !== h.crc) throw new ArchiveError('entry checksum mismatch');
  return bytes;
}

/**
 * The file entries of a ZIP archive, in central-directory order. Folders and
 * empty entries are left out; ZIP64, encryption, methods other than stored (0)
 * and deflated (8), and a name listed twice are refused.
 */
export function readZip(data: Uint8Array, limits: ArchiveLimits = ZIP_LIMITS): ZipEntry[] {
  return ZipArchive.open(data, limits).files();
}
