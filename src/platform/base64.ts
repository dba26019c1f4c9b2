/** Bytes as base64 text, for the shell's bridge, which carries texts. */
export function bytesToBase64(data: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < data.length; i += step) bin += String.fromCharCode(...data.subarray(i, i + step));
  return btoa(bin);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
