import type { PdfDocumentHandle, PdfReaderPort, RenderedPage } from './index';
import { WorkerCalls } from '../worker_calls';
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
    const doc = new WorkerDocument(() => new Worker(new URL('./pdf_reader.worker.ts', import.meta.url), { type: 'module' }));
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
  private readonly calls: WorkerCalls<PdfResponse, PdfResponse>;
  private closing: Promise<void> | null = null;

  constructor(create: () => Worker) {
    this.calls = new WorkerCalls<PdfResponse, PdfResponse>(create, (r) => r, 'Не удалось прочитать PDF', true);
  }

  ask(req: Ask, transfer: Transferable[] = []): Promise<PdfResponse> {
    return this.calls.call((id) => ({ ...req, id }) as PdfRequest, transfer);
  }

  /** Lets pdf.js close the document briefly, then ends the worker in any case (a page still drawing included). */
  close(): Promise<void> {
    this.closing ??= (async () => {
      if (!this.calls.isEnded) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([this.ask({ kind: 'close' }).catch(() => {}), new Promise<void>((r) => (timer = setTimeout(r, 1000)))]);
        clearTimeout(timer);
      }
      this.calls.end(new Error('PDF закрыт'));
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
