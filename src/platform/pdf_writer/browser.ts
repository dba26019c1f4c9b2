import regularUrl from '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf?url';
import italicUrl from '@expo-google-fonts/nunito/400Regular_Italic/Nunito_400Regular_Italic.ttf?url';
import type { PdfProgress, PdfSpec, PdfWriterPort } from './index';
import type { PdfWriteRequest, PdfWriteResponse } from './protocol';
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

  prepare(): void {
    this.send(null).catch((e) => console.warn('PDF writer: preparing failed:', e));
  }

  write(spec: PdfSpec, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array> {
    return this.send(spec, onProgress);
  }

  private send(spec: PdfSpec | null, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array> {
    return this.calls.call((id): PdfWriteRequest => ({ id, spec, fontUrls: FONT_URLS }), [], onProgress as ((p: unknown) => void) | undefined);
  }
}
