/// <reference lib="webworker" />
/**
 * Holds one PDF and does all the work on it off the page's thread: pdf.js
 * parses the file here, turns each page's drawing commands into pixels on an
 * OffscreenCanvas, and the page is encoded as PNG. Drawn on the page's thread,
 * a page at 300 dpi would hold up taps and frames for a tenth of a second and
 * more; here it never does.
 *
 * A worker has no document, so pdf.js gets what it would take from one:
 * scratch canvases as OffscreenCanvas, embedded fonts through the worker's own
 * font set (glyph outlines where there is none), and no SVG filters (transfer
 * functions and luminosity masks are drawn without them, as pdf.js does when
 * it runs without a browser).
 */
// pdf.js's parser, loaded into this worker: it then parses here instead of starting a worker of its own.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
import * as pdfjs from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfOpenOptions, PdfRequest, PdfResponse } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface CanvasEntry {
  canvas: OffscreenCanvas | null;
  context: OffscreenCanvasRenderingContext2D | null;
}

class OffscreenCanvasFactory {
  create(width: number, height: number): CanvasEntry {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }

  reset(entry: CanvasEntry, width: number, height: number): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    entry.canvas.width = width;
    entry.canvas.height = height;
  }

  destroy(entry: CanvasEntry): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    entry.canvas.width = 0;
    entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }
}

class NoFilterFactory {
  addFilter(): string {
    return 'none';
  }
  addHCMFilter(): string {
    return 'none';
  }
  addAlphaFilter(): string {
    return 'none';
  }
  addLuminosityFilter(): string {
    return 'none';
  }
  addHighlightHCMFilter(): string {
    return 'none';
  }
  destroy(): void {}
}

let task: PDFDocumentLoadingTask | null = null;
let doc: PDFDocumentProxy | null = null;

async function open(data: Uint8Array, options: PdfOpenOptions): Promise<number> {
  const fonts = (scope as { fonts?: FontFaceSet }).fonts;
  task = pdfjs.getDocument({
    data,
    cMapUrl: options.cMapUrl,
    cMapPacked: true,
    standardFontDataUrl: options.standardFontDataUrl,
    wasmUrl: options.wasmUrl,
    // The URLs above are absolute and the parsing worker fetches them itself; pdf.js would ask a document otherwise.
    useWorkerFetch: true,
    isEvalSupported: false,
    enableXfa: false,
    ownerDocument: (fonts ? { fonts } : undefined) as unknown as Document,
    disableFontFace: !fonts,
    useSystemFonts: false,
    CanvasFactory: OffscreenCanvasFactory,
    FilterFactory: NoFilterFactory,
  } as Parameters<typeof pdfjs.getDocument>[0]);
  doc = await task.promise;
  return doc.numPages;
}

function page(index: number) {
  if (!doc) throw new Error('The PDF is not open');
  return doc.getPage(index + 1);
}

async function text(index: number): Promise<string> {
  const content = await (await page(index)).getTextContent();
  let out = '';
  for (const item of content.items) {
    if (!('str' in item)) continue;
    out += item.str;
    if (item.hasEOL) out += '\n';
  }
  return out;
}

async function render(index: number, width: number, height: number): Promise<Blob | null> {
  const p = await page(index);
  const viewport = p.getViewport({ scale: width / p.getViewport({ scale: 1 }).width });
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) return null;
  try {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    await p.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport, background: '#ffffff' }).promise;
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    canvas.width = 0;
    canvas.height = 0;
    p.cleanup();
  }
}

async function close(): Promise<void> {
  const t = task;
  task = null;
  doc = null;
  await t?.destroy();
}

async function answer(req: PdfRequest): Promise<PdfResponse> {
  switch (req.kind) {
    case 'open':
      return { id: req.id, pageCount: await open(req.data, req.options) };
    case 'size': {
      const vp = (await page(req.index)).getViewport({ scale: 1 });
      return { id: req.id, size: { width: vp.width, height: vp.height } };
    }
    case 'text':
      return { id: req.id, text: await text(req.index) };
    case 'render':
      return { id: req.id, image: await render(req.index, req.width, req.height) };
    case 'close':
      await close();
      return { id: req.id, closed: true };
  }
}

scope.onmessage = (ev: MessageEvent<PdfRequest>) => {
  const req = ev.data;
  answer(req).then(
    (reply) => scope.postMessage(reply),
    (e: unknown) => scope.postMessage({ id: req.id, error: e instanceof Error ? e.message : String(e) } satisfies PdfResponse),
  );
};
