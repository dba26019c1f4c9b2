/** The photo block: the newest usable pictures of the period, shrunk, in tiles. */
import type { Content } from 'pdfmake/interfaces';
import type { PhotoEntry } from '../../models/photo_entry';
import { PhotoTag } from '../../models/photo_tag';
import { VisitFiles } from '../../utils/visit_files';
import { documentsFolder } from '../../platform/files';
import { imageCodec } from '../../platform/image_codec';
import { readImageHeader } from '../../platform/image_codec/image_header';
import { _sectionTitle, clean, fmtD, gap, wrapRow } from './report_format';

export const MAX_PHOTOS = 24;
export const PHOTO_SIDE = 900;
export const PHOTO_QUALITY = 0.75;

export interface PdfPhoto {
  entry: PhotoEntry;
  bytes: Uint8Array;
}

/**
 * Up to 24 pictures: newest entries first, each entry's files in stored
 * order, missing or unreadable-format files not counted; returned oldest
 * first. A name that would leave the entry's folder counts as missing.
 */
export async function loadPhotos(entries: PhotoEntry[]): Promise<PdfPhoto[]> {
  const folder = documentsFolder();
  const codec = imageCodec();
  const out: PdfPhoto[] = [];
  outer: for (const entry of entries) {
    for (const name of entry.allFiles) {
      if (out.length >= MAX_PHOTOS) break outer;
      let path: string;
      try {
        path = VisitFiles.fileOf(entry.id, name);
      } catch {
        continue;
      }
      if (!(await folder.exists(path))) continue;
      const bytes = await folder.readFile(path);
      const jpeg = await codec.shrinkToJpeg(bytes, PHOTO_SIDE, PHOTO_QUALITY);
      if (!jpeg) continue;
      out.push({ entry, bytes: jpeg });
    }
  }
  return out.reverse();
}

export function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function photoCaption(entry: PhotoEntry): string {
  return `${fmtD(entry.date)} · ${PhotoTag.label(entry.tag ?? 'general')}`;
}

/** Height of the box each tile holds its picture in. */
const PICTURE_BOX = 120;

export function photosSection(photos: PdfPhoto[], frameColor: string): Content {
  const inner = 165 - 6 - 0.8;
  const tiles = photos.map((p) => {
    const caption = clean(p.entry.caption);
    // The writer gives a fitted picture only its own height: the rest of the box goes above and below it,
    // so that every tile of a row is as high as the others and its date line stands level with theirs.
    const size = readImageHeader(p.bytes);
    const shown = size ? size.height * Math.min(inner / size.width, PICTURE_BOX / size.height) : PICTURE_BOX;
    const pad = Math.max(0, (PICTURE_BOX - shown) / 2);
    return {
      table: {
        widths: [inner],
        body: [
          [
            {
              stack: [
                { image: 'data:image/jpeg;base64,' + base64(p.bytes), fit: [inner, PICTURE_BOX], alignment: 'center', margin: [0, pad, 0, pad] },
                { text: photoCaption(p.entry), fontSize: 7, color: '#616161', margin: [0, 2, 0, 0] },
                ...(p.entry.caption != null && p.entry.caption !== '' ? [{ text: caption, fontSize: 7, maxHeight: 19.5 }] : []),
              ],
            },
          ],
        ],
      },
      layout: { zvGrid: { line: 0.4, color: frameColor, padX: 3, padTop: 3 } },
    } as unknown as Content;
  });
  return { stack: [_sectionTitle('Фото'), gap(4), wrapRow(tiles, 165, 3, 6, true)] };
}
