interface NodeBuffers {
  compare(a: Uint8Array, b: Uint8Array): number;
}

/** Arrays from this length on are compared by the runtime itself where it can. */
const NATIVE_FROM = 64 * 1024;

const buffers = (globalThis as { Buffer?: NodeBuffers }).Buffer;

/**
 * Whether two byte arrays hold the same bytes. Large ones go to the
 * runtime's own comparison where there is one; otherwise arrays that start
 * on a word boundary (as buffers of their own do) are compared four bytes
 * at a time, which matters for files of many megabytes.
 */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  if (buffers !== undefined && a.length >= NATIVE_FROM) return buffers.compare(a, b) === 0;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let w = 0; w < words; w++) if (wa[w] !== wb[w]) return false;
    i = words * 4;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
