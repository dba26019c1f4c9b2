import type { PdfDocumentHandle, PdfReaderPort, RenderedPage } from './index';
import type { PdfOpenOptions, PdfRequest, PdfResponse } from './protocol';

type Ask = { [K in PdfRequest['kind']]: Omit<Extract<PdfRequest, { kind: K }>, 'id'> }[PdfRequest['kind']];

/**
 * pdf.js with its worker, character maps, fonts and wasm from the app's own
 * files; no scripting. Each open document lives in a worker of its own, which
 * also draws the pages (on an OffscreenCanvas over white, handed on as a PNG
 * blob), so neither parsing nor drawing runs on the page's thread. Closing the
 * document ends that worker, whatever it was doing.
 */
export class BrowserPdfReader implements PdfReaderPort {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async open(data: Uint8Array): Promise<PdfDocumentHandle> {
    const base = new URL(this.base, location.href).href;
    const options: PdfOpenOptions = {
      cMapUrl: base + 'pdfjs/cmaps/',
      standardFontDataUrl: base + 'pdfjs/standard_fonts/',
      wasmUrl: base + 'pdfjs/wasm/',
    };
    const doc = new WorkerDocument(new Worker(new URL('./pdf_reader.worker.ts', import.meta.url), { type: 'module' }));
    try {
      const copy = data.slice();
      const { pageCount } = (await doc.ask({ kind: 'open', data: copy, options }, [copy.buffer])) as { pageCount: number };
      return doc.handle(pageCount);
    } catch (e) {
      await doc.close();
      throw e;
    }
  }
}

class WorkerDocument {
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (r: PdfResponse) => void; reject: (e: Error) => void }>();
  private ended: Error | null = null;
  private closing: Promise<void> | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<PdfResponse>) => {
      const r = ev.data;
      const p = this.waiting.get(r.id);
      if (!p) return;
      this.waiting.delete(r.id);
      if ('error' in r) p.reject(new Error(r.error));
      else p.resolve(r);
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      this.end(new Error(ev.message || 'Не удалось прочитать PDF'));
    };
  }

  ask(req: Ask, transfer: Transferable[] = []): Promise<PdfResponse> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id } as PdfRequest, transfer);
    });
  }

  private end(reason: Error): void {
    if (this.ended) return;
    this.ended = reason;
    this.worker.terminate();
    for (const p of this.waiting.values()) p.reject(reason);
    this.waiting.clear();
  }

  /** Lets pdf.js close the document briefly, then ends the worker in any case (a page still drawing included). */
  close(): Promise<void> {
    this.closing ??= (async () => {
      if (!this.ended) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([this.ask({ kind: 'close' }).catch(() => {}), new Promise<void>((r) => (timer = setTimeout(r, 1000)))]);
        clearTimeout(timer);
      }
      this.end(new Error('PDF закрыт'));
    })();
    return this.closing;
  }

  handle(pageCount: number): PdfDocumentHandle {
    return {
      pageCount,
      pageSize: async (index) => ((await this.ask({ kind: 'size', index })) as { size: { width: number; height: number } }).size,
      pageText: async (index) => ((await this.ask({ kind: 'text', index })) as { text: string }).text,
      renderPage: async (index, width, height): Promise<RenderedPage | null> => {
        const { image } = (await this.ask({ kind: 'render', index, width, height })) as { image: Blob | null };
        return image ? { image, release: () => {} } : null;
      },
      close: () => this.close(),
    };
  }
}
