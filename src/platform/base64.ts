import { encodeBase64 } from '../utils/base64';

// The shell's bridge carries texts, so files cross it as base64. Current
// WebViews encode and decode natively; the fallbacks serve older ones and
// Node, encoding through the app's own encoder.
type NativeBase64 = { toBase64?: (this: Uint8Array) => string };
type NativeFromBase64 = { fromBase64?: (text: string) => Uint8Array };

/** Bytes as base64 text, for the shell's bridge. */
export function bytesToBase64(data: Uint8Array): string {
  const native = (Uint8Array.prototype as unknown as NativeBase64).toBase64;
  return native ? native.call(data) : encodeBase64(data);
}

export function base64ToBytes(text: string): Uint8Array {
  const native = (Uint8Array as unknown as NativeFromBase64).fromBase64;
  if (native) return native(text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
