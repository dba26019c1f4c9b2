/** The PDF writer in Node (tests, benchmarks): fonts read from the installed font package. */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PDF_FONT_FILES, type PdfFontBytes } from './fonts';
import type { PdfProgress, PdfSpec, PdfWriterPort } from './index';
import { registerFonts, runPdfMake, type PdfMakeLike } from './pdfmake_run';
import { extraFontFiles } from './extra_fonts';

/**
 * Keeps the promise, not the bytes, so callers that arrive during the first read share it.
 */
let fonts: Promise<PdfFontBytes> | null = null;

/** The shipped font files, read once per process. */
export function nodePdfFonts(): Promise<PdfFontBytes> {
  fonts ??= (async () => {
    // An ES module has no require of its own; resolving the package's package.json gives the
    // folder that the font paths are relative to.
    const require = createRequire(import.meta.url);
    const dir = dirname(require.resolve('@expo-google-fonts/nunito/package.json'));
    const out: PdfFontBytes = {};
    for (const f of PDF_FONT_FILES) out[f.name] = new Uint8Array(await readFile(join(dir, f.packagePath)));
    // Extra files are spread last, so they win over a shipped file of the same name.
    return { ...out, ...extraFontFiles() };
  })();
  return fonts;
}

export class NodePdfWriter implements PdfWriterPort {
  async write(spec: PdfSpec, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array> {
    const { default: pdfmake } = (await import('pdfmake')) as unknown as { default: PdfMakeLike };
    // Runs on each write, but the fonts are read once and registerFonts returns at once for an
    // instance it has already filled.
    registerFonts(pdfmake, await nodePdfFonts(), (b) => Buffer.from(b));
    return runPdfMake(pdfmake, spec, onProgress);
  }
}
