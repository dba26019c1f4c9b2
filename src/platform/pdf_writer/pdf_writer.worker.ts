/// <reference lib="webworker" />
/**
 * Lays out and serialises PDF documents off the page's thread, so a long
 * report never freezes the screen. The PDF writer and the fonts load here
 * on the first request only.
 */
import type { PdfFontBytes } from './fonts';
import { extraFontFiles } from './extra_fonts';
import type { PdfRowsMessage, PdfWriteRequest, PdfWriteResponse } from './protocol';
import { putBackRows } from './table_rows';
import { registerFonts, runPdfMake, type PdfMakeLike } from './pdfmake_run';

/**
 * Holds the promise, so requests that arrive while the writer is loading wait for the same load.
 */
let ready: Promise<PdfMakeLike> | null = null;

const post = (m: PdfWriteResponse) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(m);

/**
 * Only the call that starts a load uses its fontUrls; later calls get the running or finished load
 * whatever they pass.
 */
function load(fontUrls: Record<string, string>): Promise<PdfMakeLike> {
  ready ??= (async () => {
    const mod = (await import('pdfmake')) as unknown as { default?: PdfMakeLike } & PdfMakeLike;
    const pdfmake = mod.default ?? mod;
    const files: PdfFontBytes = { ...extraFontFiles() };
    await Promise.all(
      Object.entries(fontUrls).map(async ([name, url]) => {
        const res = await fetch(url);
        // fetch does not reject on an HTTP error status, and without this check an error page
        // would be stored as a font.
        if (!res.ok) throw new Error(`Font ${name}: HTTP ${res.status}`);
        files[name] = new Uint8Array(await res.arrayBuffer());
      }),
    );
    registerFonts(pdfmake, files);
    return pdfmake;
  })();
  // A failed load is forgotten so that the next request tries again; the caller still gets the
  // rejection through the returned promise.
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

/** Slices of table rows sent ahead of their documents, by number. */
const slices = new Map<number, unknown[]>();

/**
 * Hands out each slice once and drops it, so its rows are not held after the document has them.
 * Asking for the same number again throws.
 */
function slice(id: number): unknown[] {
  const rows = slices.get(id);
  if (rows === undefined) throw new Error('PDF writer: rows of a table are missing');
  slices.delete(id);
  return rows;
}

self.onmessage = async (ev: MessageEvent<PdfWriteRequest | PdfRowsMessage>) => {
  // Slices get no reply. They must arrive before the document that names them.
  if ('slice' in ev.data) {
    slices.set(ev.data.slice, ev.data.rows);
    return;
  }
  const { id, spec, fontUrls } = ev.data;
  let reply: PdfWriteResponse;
  try {
    const pdfmake = await load(fontUrls);
    if (spec === null) {
      reply = { id, bytes: null };
    } else {
      // Fills the bodies in place, so the result is not needed. A missing slice throws here and is
      // answered as an error.
      putBackRows(spec.definition.content, slice);
      const bytes = await runPdfMake(pdfmake, spec, (progress) => post({ id, progress }));
      reply = { id, bytes };
      // Transfers the buffer instead of copying it, so the bytes can't be used here afterwards.
      (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, [bytes.buffer]);
      return;
    }
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
