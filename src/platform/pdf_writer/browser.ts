/*
 * Has PDFs written in a worker, with the table rows sent ahead of the document they belong to. A
 * write cuts the rows out into numbered slices, posts them one at a time, and only then sends the
 * request with the reduced content, so the rows are already there when it arrives.
 */
import regularUrl from '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf?url';
import italicUrl from '@expo-google-fonts/nunito/400Regular_Italic/Nunito_400Regular_Italic.ttf?url';
import type { PdfProgress, PdfSpec, PdfWriterPort } from './index';
import type { PdfRowsMessage, PdfWriteRequest, PdfWriteResponse } from './protocol';
import { takeOutRows } from './table_rows';
import { WorkerCalls } from '../worker_calls';

const FONT_URLS: Record<string, string> = {
  'Nunito-Regular.ttf': regularUrl,
  'Nunito-Bold.ttf': boldUrl,
  'Nunito-Italic.ttf': italicUrl,
};

/** One dedicated worker, started on the first document and kept for the next. */
export class BrowserPdfWriter implements PdfWriterPort {
  private readonly calls = new WorkerCalls<PdfWriteResponse, Uint8Array>(
    () => new Worker(new URL('./pdf_writer.worker.ts', import.meta.url), { type: 'module' }),
    (r) => r.bytes ?? new Uint8Array(0),
    'PDF writer failed',
  );

  /**
   * Sends a request with no document. A failure is only logged, as the caller gets no promise to
   * handle.
   */
  prepare(): void {
    this.send(null).catch((e) => console.warn('PDF writer: preparing failed:', e));
  }

  /**
   * Never reset, so slice numbers stay distinct across documents sharing the worker, even when
   * writes overlap.
   */
  private nextSlice = 0;

  async write(spec: PdfSpec, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array> {
    const slices: PdfRowsMessage[] = [];
    const content = takeOutRows(spec.definition.content, (rows) => {
      slices.push({ slice: this.nextSlice, rows });
      // Returns the number just stored with the slice, then advances: 0 for the first, 1 for the
      // next.
      return this.nextSlice++;
    });
    // Each slice is copied to the worker on its own, the page handling input between them.
    let start = performance.now();
    for (const s of slices) {
      this.calls.send(s);
      // Yields once sending has taken 20 ms; the clock restarts after the pause so that waiting is
      // not counted.
      if (performance.now() - start >= 20) {
        await new Promise((r) => setTimeout(r, 0));
        start = performance.now();
      }
    }
    return this.send({ ...spec, definition: { ...spec.definition, content: content as PdfSpec['definition']['content'] } }, onProgress);
  }

  private send(spec: PdfSpec | null, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array> {
    return this.calls.call((id): PdfWriteRequest => ({ id, spec, fontUrls: FONT_URLS }), [], onProgress as ((p: unknown) => void) | undefined);
  }
}
