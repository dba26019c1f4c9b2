import regularUrl from '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf?url';
import italicUrl from '@expo-google-fonts/nunito/400Regular_Italic/Nunito_400Regular_Italic.ttf?url';
import type { PdfSpec, PdfWriterPort } from './index';
import type { PdfWriteRequest, PdfWriteResponse } from './protocol';

const FONT_URLS: Record<string, string> = {
  'Nunito-Regular.ttf': regularUrl,
  'Nunito-Bold.ttf': boldUrl,
  'Nunito-Italic.ttf': italicUrl,
};

/** One dedicated worker, started on the first document and kept for the next. */
export class BrowserPdfWriter implements PdfWriterPort {
  private worker: Worker | null = null;
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./pdf_writer.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<PdfWriteResponse>) => {
      const r = ev.data;
      const p = this.waiting.get(r.id);
      if (!p) return;
      this.waiting.delete(r.id);
      if ('error' in r) p.reject(new Error(r.error));
      else p.resolve(r.bytes ?? new Uint8Array(0));
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      const err = new Error(ev.message || 'PDF writer failed');
      for (const p of this.waiting.values()) p.reject(err);
      this.waiting.clear();
      w.terminate();
      this.worker = null;
    };
    this.worker = w;
    return w;
  }

  prepare(): void {
    this.send(null).catch((e) => console.warn('PDF writer: preparing failed:', e));
  }

  write(spec: PdfSpec): Promise<Uint8Array> {
    return this.send(spec);
  }

  private send(spec: PdfSpec | null): Promise<Uint8Array> {
    const id = this.next++;
    const req: PdfWriteRequest = { id, spec, fontUrls: FONT_URLS };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.start().postMessage(req);
    });
  }
}
