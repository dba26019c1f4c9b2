/** Reads a PDF back in Node tests: page sizes and the text of each page. */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface ReadPage {
  width: number;
  height: number;
  text: string;
}

export async function readPdf(bytes: Uint8Array): Promise<{ pages: ReadPage[] }> {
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
    pages.push({ width: Math.round((x1 - x0) * 100) / 100, height: Math.round((y1 - y0) * 100) / 100, text });
  }
  await task.destroy();
  return { pages };
}
