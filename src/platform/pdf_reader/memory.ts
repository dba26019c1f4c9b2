import type { PdfDocumentHandle, PdfPageSize, PdfReaderPort, RenderedPage } from './index';

export interface MemoryPdfPage {
  size: PdfPageSize;
  text: string;
  /** what a render of this page hands the recognizer; null: the render gives nothing; an Error: it fails; a promise: the render waits for it */
  image?: unknown;
}

/** A fake PDF library over pages described in the test; it records what was drawn and whether the document was closed. */
export class MemoryPdfReader implements PdfReaderPort {
  readonly rendered: { index: number; width: number; height: number }[] = [];
  released = 0;
  closed = 0;
  opened = 0;

  constructor(
    public pages: MemoryPdfPage[],
    public failOpen: Error | null = null,
  ) {}

  async open(): Promise<PdfDocumentHandle> {
    if (this.failOpen) throw this.failOpen;
    this.opened++;
    const pages = this.pages;
    return {
      pageCount: pages.length,
      pageSize: async (i) => pages[i].size,
      pageText: async (i) => pages[i].text,
      renderPage: async (index, width, height): Promise<RenderedPage | null> => {
        this.rendered.push({ index, width, height });
        const given = pages[index].image;
        const image = given === undefined ? `page-${index + 1}` : given instanceof Promise ? await given : given;
        if (image instanceof Error) throw image;
        if (image === null) return null;
        return { image, release: () => void this.released++ };
      },
      close: async () => void this.closed++,
    };
  }
}
