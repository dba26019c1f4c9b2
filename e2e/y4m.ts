import { writeFileSync } from 'node:fs';
import * as QRCode from 'qrcode';

/**
 * A grey-scale video in the YUV4MPEG2 form, which Chromium's fake capture
 * device plays in a loop as the camera: each text as a QR code (byte mode,
 * level L, as the sending screen draws them) in the middle of a 640×480
 * picture, held for `hold` frames at 10 frames a second.
 */
export function writeQrVideo(path: string, texts: readonly string[], hold = 4): void {
  const w = 640;
  const h = 480;
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameTag = Buffer.from('FRAME\n', 'ascii');
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const text of texts) {
    const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 0 });
    const size = code.modules.size;
    // whole pixels per module with a quiet zone of four modules on every side
    const px = Math.floor(h / (size + 8));
    const left = (w - size * px) >> 1;
    const top = (h - size * px) >> 1;
    const luma = Buffer.alloc(w * h, 235);
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        if (!code.modules.get(r, c)) continue;
        for (let y = 0; y < px; y++) luma.fill(16, (top + r * px + y) * w + left + c * px, (top + r * px + y) * w + left + (c + 1) * px);
      }
    }
    for (let i = 0; i < hold; i++) parts.push(frameTag, luma, chroma);
  }
  writeFileSync(path, Buffer.concat(parts));
}
