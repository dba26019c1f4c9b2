/** Reads a PDF back in Node tests: page sizes, the text of each page and, when asked, where its texts and pictures stand. */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** A picture drawn on a page: its pixel size and the box it fills, in points from the page's top left. */
export interface ReadImage {
  width: number;
  height: number;
  left: number;
  top: number;
  boxWidth: number;
  boxHeight: number;
}

export interface ReadPage {
  width: number;
  height: number;
  text: string;
  /** Read only with `{ images: true }`: the pictures in drawing order, and each text item with the top of its baseline. */
  images?: ReadImage[];
  texts?: Array<{ str: string; left: number; baseline: number }>;
}

type Matrix = [number, number, number, number, number, number];

export async function readPdf(bytes: Uint8Array, opts: { images?: boolean } = {}): Promise<{ pages: ReadPage[] }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const root = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
  const task = pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: join(root, 'standard_fonts/'), verbosity: 0 });
  const doc = await task.promise;
  const pages: ReadPage[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const content = await page.getTextContent();
    const text = content.items.map((it) => ('str' in it ? it.str + (it.hasEOL ? '\n' : '') : '')).join('');
    const [x0, y0, x1, y1] = page.view;
    const read: ReadPage = { width: Math.round((x1 - x0) * 100) / 100, height: Math.round((y1 - y0) * 100) / 100, text };
    if (opts.images) {
      read.texts = content.items.flatMap((it) => ('str' in it && it.str !== '' ? [{ str: it.str, left: it.transform[4] - x0, baseline: y1 - it.transform[5] }] : []));
      read.images = [];
      const ops = await page.getOperatorList();
      let ctm: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      ops.fnArray.forEach((fn, k) => {
        const args = ops.argsArray[k];
        if (fn === pdfjs.OPS.save) saved.push(ctm);
        else if (fn === pdfjs.OPS.restore) ctm = saved.pop() ?? ctm;
        else if (fn === pdfjs.OPS.transform) ctm = pdfjs.Util.transform(ctm, args) as Matrix;
        else if (fn === pdfjs.OPS.paintImageXObject) {
          // A picture fills the unit square of the current transform; its arguments are its name and pixel size.
          const xs = [ctm[4], ctm[4] + ctm[0]];
          const ys = [ctm[5], ctm[5] + ctm[3]];
          read.images!.push({
            width: args[1],
            height: args[2],
            left: Math.min(...xs) - x0,
            top: y1 - Math.max(...ys),
            boxWidth: Math.abs(ctm[0]),
            boxHeight: Math.abs(ctm[3]),
          });
        }
      });
    }
    pages.push(read);
  }
  await task.destroy();
  return { pages };
}
