/** Reads a PDF back in Node tests: page sizes, the text of each page and, when asked, the pictures drawn on it. */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface ReadPage {
  width: number;
  height: number;
  text: string;
  /** Pixel sizes of the pictures drawn on the page, in drawing order; read only with `{ images: true }`. */
  images?: Array<{ width: number; height: number }>;
}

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
      const ops = await page.getOperatorList();
      read.images = [];
      ops.fnArray.forEach((fn, k) => {
        // A picture object is drawn with its name and its pixel width and height.
        if (fn === pdfjs.OPS.paintImageXObject) read.images!.push({ width: ops.argsArray[k][1], height: ops.argsArray[k][2] });
      });
    }
    pages.push(read);
  }
  await task.destroy();
  return { pages };
}
