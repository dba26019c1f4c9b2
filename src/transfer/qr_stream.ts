import { Crc32 } from '../tarnel';
import { decodeBase64UrlStrict, encodeBase64 } from '../utils/base64';

/** The tag every frame of a pet-card stream starts with. */
export const QR_TAG = 'ZV1:';

/** The CRC-32 as 8 lower-case hexadecimal digits. */
export function _crcHex(bytes: Uint8Array): string {
  return Crc32.compute(bytes).toString(16).padStart(8, '0');
}

/** base64url with "=" where the standard alphabet would have it. */
function base64UrlPadded(bytes: Uint8Array): string {
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The payload cut into numbered frames "ZV1:crc:index:count:chunk". */
export function buildQrFrames(payload: Uint8Array, chunkSize: number): string[] {
  if (payload.length === 0) throw new RangeError('пустой пакет');
  const crc = _crcHex(payload);
  const count = Math.ceil(payload.length / chunkSize);
  const frames: string[] = [];
  for (let i = 0; i < count; i++) {
    frames.push(`${QR_TAG}${crc}:${i}:${count}:${base64UrlPadded(payload.subarray(i * chunkSize, Math.min((i + 1) * chunkSize, payload.length)))}`);
  }
  return frames;
}

export function isQrFrame(text: string): boolean {
  return text.startsWith(QR_TAG);
}

const INT = /^\d+$/;

/** Collects the frames of one stream in any order until the whole payload matches its checksum. */
export class QrStreamAssembler {
  crc: string | null = null;
  total = 0;
  readonly chunks = new Map<number, Uint8Array>();
  result: Uint8Array | null = null;

  get received(): number {
    return this.chunks.size;
  }

  get progress(): number {
    return this.total === 0 ? 0 : this.received / this.total;
  }

  reset(): void {
    this.crc = null;
    this.total = 0;
    this.chunks.clear();
    this.result = null;
  }

  /** True when the frame was taken; anything malformed, repeated or late is ignored. */
  add(text: string): boolean {
    if (this.result !== null || !isQrFrame(text)) return false;
    const parts = text.slice(QR_TAG.length).split(':');
    if (parts.length !== 4) return false;
    const [crc, indexText, countText, chunkText] = parts;
    if (!INT.test(indexText) || !INT.test(countText)) return false;
    const index = Number(indexText);
    const count = Number(countText);
    if (count <= 0 || index >= count || crc.length !== 8) return false;
    const chunk = decodeBase64UrlStrict(chunkText);
    if (chunk === null) return false;
    if (crc !== this.crc || count !== this.total) {
      this.crc = crc;
      this.total = count;
      this.chunks.clear();
    }
    if (this.chunks.has(index)) return false;
    this.chunks.set(index, chunk);
    if (this.chunks.size === this.total) this._finish();
    return true;
  }

  private _finish(): void {
    let length = 0;
    for (let i = 0; i < this.total; i++) length += this.chunks.get(i)!.length;
    const joined = new Uint8Array(length);
    let at = 0;
    for (let i = 0; i < this.total; i++) {
      joined.set(this.chunks.get(i)!, at);
      at += this.chunks.get(i)!.length;
    }
    if (_crcHex(joined) === this.crc) this.result = joined;
    else this.chunks.clear();
  }
}

/** Seconds of one full loop of the sender, from whole milliseconds. */
export function loopSeconds(frames: number, slow: boolean): number {
  return Math.ceil((frames * (slow ? 333 : 200)) / 1000);
}
