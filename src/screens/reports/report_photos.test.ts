/*
 * Checks which pictures reach the report, how they are resized and how their tiles line up on the
 * page. Each test gets an empty in-memory documents folder and the Node image codec, installed as
 * the platform services that loadPhotos looks up. The selection tests write files under the paths
 * VisitFiles gives and then load them, while the size tests call the codec and header reader
 * directly. The layout test goes all the way: it writes a PDF and measures the images and texts
 * read back from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../platform/files';
import { setImageCodec } from '../../platform/image_codec';
import { NodeImageCodec } from '../../platform/image_codec/node';
import { readImageHeader, shrinkTarget } from '../../platform/image_codec/image_header';
import { NodePdfWriter } from '../../platform/pdf_writer/node';
import { VisitFiles } from '../../utils/visit_files';
import { at, make } from '../../../test/fixtures/db/records';
import { readPdf } from '../../../test/pdf_readback';
import { loadPhotos, photoCaption, photosSection } from './report_photos';

let folder: MemoryDocumentsFolder;

/**
 * Draws a rectangle over the top left quarter and encodes the canvas. The cast only satisfies the
 * type checker; the type passed in still selects PNG or JPEG at run time.
 */
async function picture(w: number, h: number, type: 'png' | 'jpeg' = 'png'): Promise<Uint8Array> {
  const c = createCanvas(w, h);
  c.getContext('2d').fillRect(0, 0, w / 2, h / 2);
  return new Uint8Array(await c.encode(type as 'png'));
}

beforeEach(() => {
  folder = new MemoryDocumentsFolder();
  setDocumentsFolder(folder);
  setImageCodec(new NodeImageCodec());
});
// Both services are module-wide settings, so they are cleared to keep one test's folder and codec
// from reaching the next.
afterEach(() => {
  setDocumentsFolder(null);
  setImageCodec(null);
});

describe('report photos', { timeout: 30_000 }, () => {
  it('takes the 24 newest usable pictures and prints them oldest first', async () => {
    const small = await picture(20, 10);
    const entries = [];
    // Entries newest first, as the store lists them; each has one file.
    for (let i = 0; i < 30; i++) {
      // A larger i means an earlier date, so e0 is the newest entry and e29 the oldest.
      const e = make.photo('e' + i, 'p', { date: at(-i), files: ['a.png'] });
      await folder.mkdirs(VisitFiles.dirOf(e.id));
      await folder.writeFile(VisitFiles.fileOf(e.id, 'a.png'), small);
      entries.push(e);
    }
    const photos = await loadPhotos(entries);
    // The first 24 entries, e0 to e23, are kept and then reversed: the result runs from e23 to e0,
    // and e24 to e29 are dropped.
    expect(photos.map((p) => p.entry.id)).toEqual(entries.slice(0, 24).map((e) => e.id).reverse());
  });

  it('missing files, refused names, unknown formats and truncated pictures do not count', async () => {
    const good = await picture(30, 20);
    const jpeg = await picture(30, 20, 'jpeg');
    // Each bad name fails at a different step: gone.jpg is never written, ../x.png points outside
    // the entry's folder, text.png holds words, and cut.jpg is just the first 40 bytes of a JPEG.
    // The usable file comes last, so a failure must not end the loop.
    const e = make.photo('e', 'p', { files: ['gone.jpg', '../x.png', 'text.png', 'cut.jpg', 'ok.png'] });
    await folder.mkdirs(VisitFiles.dirOf('e'));
    await folder.writeFile(VisitFiles.fileOf('e', 'text.png'), new TextEncoder().encode('not a picture at all, just some words'));
    await folder.writeFile(VisitFiles.fileOf('e', 'cut.jpg'), jpeg.slice(0, 40));
    await folder.writeFile(VisitFiles.fileOf('e', 'ok.png'), good);
    const photos = await loadPhotos([e]);
    expect(photos).toHaveLength(1);
    const img = await loadImage(Buffer.from(photos[0].bytes));
    // The stored file was a PNG, so the format shows that pictures are re-encoded as JPEG, and the
    // size shows that a small one is not enlarged.
    expect([img.width, img.height, readImageHeader(photos[0].bytes)!.format]).toEqual([30, 20, 'jpeg']);
  });

  // The longer side is brought down to 900 and the other follows: 900 / 4000 = 0.225, and 3000 ×
  // 0.225 = 675. A picture already within 900 keeps its size.
  it.each([
    [4000, 3000, 900, 675],
    [3000, 4000, 675, 900],
    [800, 600, 800, 600],
  ])('%i × %i is shrunk to %i × %i', async (w, h, tw, th) => {
    expect(shrinkTarget(w, h, 900)).toEqual({ width: tw, height: th });
  });

  it('a large picture comes out at its target size', async () => {
    const out = await new NodeImageCodec().shrinkToJpeg(await picture(1800, 1200, 'jpeg'), 900, 0.75);
    const img = await loadImage(Buffer.from(out!));
    expect([img.width, img.height]).toEqual([900, 600]);
  });

  it('a JPEG turned by its EXIF orientation is measured as shown', async () => {
    const jpeg = await picture(30, 20, 'jpeg');
    // APP1 "Exif\0\0", big-endian TIFF with one entry: orientation 6 (turned a quarter).
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0];
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The segment length counts its own two bytes but not the marker: 6 + 28 bytes of body plus 2
    // give 36, stored high byte first.
    const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
    // The segment goes straight after the two-byte start marker, and the rest of the JPEG follows
    // unchanged.
    const turned = new Uint8Array([0xff, 0xd8, ...app1, ...jpeg.subarray(2)]);
    // The picture is encoded as 30 × 20; a quarter turn swaps the sides.
    expect(readImageHeader(turned)).toEqual({ format: 'jpeg', width: 20, height: 30 });
  });

  it('a header claiming more than 100 million pixels is refused before decoding', async () => {
    const png = await picture(10, 10);
    // The copy has a buffer of its own starting at offset 0, so the offsets below count from the
    // start of the PNG.
    const huge = png.slice();
    // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, which is
    // DataView's default. The header now claims 20000 × 20000, or 400 million pixels, over the
    // data of a 10 × 10 picture.
    new DataView(huge.buffer).setUint32(16, 20000);
    new DataView(huge.buffer).setUint32(20, 20000);
    expect(await new NodeImageCodec().shrinkToJpeg(huge, 900, 0.75)).toBeNull();
  });

  it('an entry without a tag is captioned "Просто так"', () => {
    expect(photoCaption(make.photo('e', 'p', { date: at(0), tag: null }))).toBe('08.03.2025 · Просто так');
  });

  it('a wide, a tall and a square picture each sit centred in a 120-pt box, so the date lines of a row stand level', async () => {
    // The box is 158.2 pt wide and 120 pt high. The wide picture is limited by width and comes out
    // about 52.7 pt high, with some 33.6 pt of padding above and below; the tall and the square
    // ones fill the height.
    const shapes = [[300, 100], [90, 120], [100, 100]];
    const photos = await Promise.all(shapes.map(async ([w, h], i) => ({ entry: make.photo('e' + i, 'p', { date: at(0), caption: 'подпись' }), bytes: await picture(w, h, 'jpeg') })));
    const bytes = await new NodePdfWriter().write({ definition: { pageSize: 'A4', content: [photosSection(photos, '#E0D9E8')] } });
    const [page] = (await readPdf(bytes, { images: true })).pages;
    // Tenths of a point are precise enough here and absorb the rounding noise of the PDF
    // coordinates.
    const round = (x: number) => Math.round(x * 10) / 10;
    const centres = page.images!.map((im) => round(im.top + im.boxHeight / 2));
    const tall = page.images![1];
    expect(round(tall.boxHeight)).toBe(120);
    // The tall picture fills its box, so its top is the top of the box and every centre must lie
    // 60 pt below it.
    expect(centres).toEqual(centres.map(() => round(tall.top + 60)));
    // The date line starts 2 pt under the box of each tile.
    const dateLines = page.texts!.filter((t) => t.str.startsWith('08.03.2025')).map((t) => round(t.baseline));
    expect(dateLines).toEqual(shapes.map(() => dateLines[0]));
    expect(dateLines[0]).toBeGreaterThan(tall.top + 122);
  });
});
