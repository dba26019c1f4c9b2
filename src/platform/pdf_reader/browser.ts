import type { PdfDocumentHandle, PdfReaderPort, RenderedPage } from './index';

/**
 * pdf.js with its worker, character maps, fonts and wasm decoders from the
 * app's own files; no scripting. A page is drawn on an OffscreenCanvas over
 * white and handed on as a PNG blob, so nothing goes through a temporary file.
 */
export class BrowserPdfReader implements PdfReaderPort {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async open(data: Uint8Array): Promise<PdfDocumentHandle> {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    const base = new URL(this.base, location.href).href;
    const task = pdfjs.getDocument({
      data: data.slice(),
      cMapUrl: base + 'pdfjs/cmaps/',
      cMapPacked: true,
      standardFontDataUrl: base + 'pdfjs/standard_fonts/',
      wasmUrl: base + 'pdfjs/wasm/',
      isEvalSupported: false,
      enableXfa: false,
    });
    let doc;
    try {
      doc = await task.promise;
    } catch (e) {
      await task.destroy();
      throw e;
    }
    const page = (i: number) => doc.getPage(i + 1);
    return {
      pageCount: doc.numPages,
      pageSize: async (i) => {
        const vp = (await page(i)).getViewport({ scale: 1 });
        return { width: vp.width, height: vp.height };
      },
      pageText: async (i) => {
        const content = await (await page(i)).getTextContent();
        let out = '';
        for (const item of content.items) {
          if (!('str' in item)) continue;
          out += item.str;
          if (item.hasEOL) out += '\n';
        }
        return out;
      },
      renderPage: async (i, width, height): Promise<RenderedPage | null> => {
        const p = await page(i);
        const vp1 = p.getViewport({ scale: 1 });
        const viewport = p.getViewport({ scale: width / vp1.width });
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (!ctx) return null;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
        await p.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport, background: '#ffffff' }).promise;
        const image = await canvas.convertToBlob({ type: 'image/png' });
        canvas.width = 0;
        canvas.height = 0;
        return { image, release: () => {} };
      },
      close: () => task.destroy(),
    };
  }
}
