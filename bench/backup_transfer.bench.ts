// Backup and pet transfer on five years of three pets (the seed of
// test/fixtures/seed) with 100 attachments of 200 KB: the export and the
// restore beside a plain copy of the same files, in Node and in Chromium's
// own folders (bench/backup_work.ts); then one pet's card built and written
// as a file, decoded and imported, and one QR frame's symbol; in Chromium,
// the QR decoder on a camera frame.
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { NodeDocumentsFolder } from '../src/platform/files/node';
import { setImageCodec } from '../src/platform/image_codec';
import { NodeImageCodec } from '../src/platform/image_codec/node';
import { PetPackage } from '../src/transfer/pet_package';
import { buildQrFrames } from '../src/transfer/qr_stream';
import { qrSymbolOf } from '../src/transfer/qr_symbol';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { seedFiveYears } from '../test/fixtures/seed/five_years';
import { ratio, report } from './report';
import { harnessFigures } from './harness_figures';
import { addBenchAttachments, backupFigures, type BackupFigures } from './backup_work';

/**
 * Prints one machine's figures, times in milliseconds and sizes in binary megabytes. Export and
 * restore are both set against the raw copy from the same run, so a slow disk weighs on both sides
 * of the ratio.
 */
function printBackup(where: string, f: BackupFigures): void {
  report(`raw copy of box files and attachments, ${where}`, f.raw, `${(f.copiedBytes / 1024 / 1024).toFixed(1)} MB`);
  report(`backup export (write, read-back check), ${where}`, f.export, `${(f.backupBytes / 1024 / 1024).toFixed(1)} MB, ${ratio(f.export, f.raw)} of the copy`);
  report(`restore (safety copy, stage, swap, check), ${where}`, f.restore, `${ratio(f.restore, f.raw)} of the copy`);
}

it('backup and transfer', async () => {
  const root = mkdtempSync(join(tmpdir(), 'zv-bench-backup-'));
  const copyRoot = mkdtempSync(join(tmpdir(), 'zv-bench-copy-'));
  try {
    const folder = new NodeDocumentsFolder(root);
    await openStore(folder);
    setImageCodec(new NodeImageCodec());
    const { pets } = await seedFiveYears();
    await addBenchAttachments(folder, pets.cat);
    // One directory serves every raw copy: the callback deletes it and creates it again before
    // handing it out. `backupFigures` awaits the callback before it starts its clock, so the
    // deletion stays out of the copy's time.
    printBackup('node', await backupFigures(folder, async () => {
      rmSync(copyRoot, { recursive: true, force: true });
      mkdirSync(copyRoot);
      return new NodeDocumentsFolder(copyRoot);
    }));

    let t0 = performance.now();
    const card = await PetPackage.build(pets.cat, '1.0.0', 'copy', true);
    const bytes = card.toFileBytes();
    report('pet card: build + file bytes (cat, with files)', performance.now() - t0, `${(bytes.length / 1024 / 1024).toFixed(1)} MB`);
    // The clock restarts after the report, so printing is not counted. Decoding starts from the
    // file's bytes and not from `card`, which makes the parsing part of the import figure.
    t0 = performance.now();
    await PetPackage.decode(bytes).importToDb();
    report('pet card: decode + import', performance.now() - t0);

    // The payload counts 0 to 255 and then starts over, so byte 300 holds 44. Only the first frame
    // is measured.
    const frame = buildQrFrames(new Uint8Array(400).map((_, i) => i & 255), 400)[0];
    // Five untimed calls keep first-call costs out of the 50 samples below.
    for (let i = 0; i < 5; i++) await qrSymbolOf(frame);
    const times: number[] = [];
    for (let i = 0; i < 50; i++) {
      const s = performance.now();
      await qrSymbolOf(frame);
      times.push(performance.now() - s);
    }
    // Without the comparator the numbers would be sorted as text, 10 before 9. Index 25 of 50 is
    // the upper of the two middle values.
    times.sort((a, b) => a - b);
    report('QR symbol of one 400-byte frame (median)', times[25]);
    // The store is closed while its folder still exists; the cleanup below deletes that folder.
    await closeStore();
  } finally {
    rmSync(root, { recursive: true, force: true });
    rmSync(copyRoot, { recursive: true, force: true });
  }
});

/**
 * A 640×480 grey camera frame holding one real QR frame of a stream at 4 px
 * per module: uneven light, noise, dark modules never quite black.
 */
async function cameraFrame(): Promise<number[]> {
  const symbol = await qrSymbolOf(buildQrFrames(new Uint8Array(400).map((_, i) => (i * 37) & 255), 400)[0]);
  const w = 640;
  const h = 480;
  const px = 4;
  // Centres the symbol on whole pixels. With 77 modules it is 308 px wide, which gives left 166
  // and top 86. It has to stay within 120 modules to fit the height of 480.
  const left = (w - symbol.size * px) >> 1;
  const top = (h - symbol.size * px) >> 1;
  const grey: number[] = new Array(w * h);
  let seed = 7;
  // A seeded generator, so every run gets the same frame. The top byte of the 32-bit state is
  // scaled to -8 up to just under 8: the first call turns seed 7 into 3429651764, whose top byte
  // 204 gives 4.75.
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 24) / 16 - 8;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const light = 150 + (60 * x) / w + (20 * y) / h;
      // Rounding down matters just outside the symbol: one pixel above `top` gives -1 and is
      // rejected by the range test. Truncation would give 0 and smear the first row outwards.
      const r = Math.floor((y - top) / px);
      const c = Math.floor((x - left) / px);
      const dark = r >= 0 && c >= 0 && r < symbol.size && c < symbol.size && symbol.dark(r, c);
      grey[y * w + x] = Math.max(0, Math.min(255, Math.round((dark ? 45 : light) + noise())));
    }
  }
  return grey;
}

it('backup and restore in Chromium', async () => {
  printBackup('chromium', await harnessFigures<BackupFigures>('backup-chromium', 'backupFigures'));
});

it('QR decoder on a camera frame in Chromium', async () => {
  const grey = await cameraFrame();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    // Loaded as a plain script, the decoder becomes the global `window.jsQR` that the evaluated
    // function reads.
    await page.addScriptTag({ path: createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js') });
    const f = await page.evaluate((grey) => {
      type Decode = (d: Uint8ClampedArray, w: number, h: number, o: { inversionAttempts: string }) => { data: string } | null;
      const jsQR = (window as unknown as { jsQR: Decode }).jsQR;
      const rgba = (from: (i: number) => number) => {
        const out = new Uint8ClampedArray(640 * 480 * 4);
        // Writes one grey value to red, green and blue and 255 to alpha: pixel 2 fills bytes 8 to
        // 10, then byte 11.
        for (let i = 0; i < 640 * 480; i++) out.fill(from(i), i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4);
        return out;
      };
      // the same frame without the code: what the decoder sees most of the time
      const frames = { code: rgba((i) => grey[i]), none: rgba((i) => 150 + ((i % 640) * 60) / 640) };
      const median = (which: 'code' | 'none') => {
        let found = '';
        const times: number[] = [];
        for (let i = 0; i < 25; i++) {
          // Copied before the clock starts, so each run gets an unused frame and the copying is
          // not timed.
          const data = frames[which].slice();
          const t = performance.now();
          found = jsQR(data, 640, 480, { inversionAttempts: 'dontInvert' })?.data ?? '';
          times.push(performance.now() - t);
        }
        return { ms: times.sort((a, b) => a - b)[12], found };
      };
      return { code: median('code'), none: median('none') };
    }, grey);
    // Checked before anything is reported, because a failed decode takes a different path and its
    // time would say nothing about reading a code.
    if (!f.code.found.startsWith('ZV1:')) throw new Error('the camera frame did not decode');
    report('QR decoder, 640×480 frame with a code (median)', f.code.ms, ratio(f.code.ms, 50) + ' of the 50 ms goal');
    report('QR decoder, 640×480 frame without one', f.none.ms, ratio(f.none.ms, 50) + ' of the 50 ms goal');
  } finally {
    await browser.close();
  }
});
