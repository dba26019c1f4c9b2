/*
 * Stands in for the system dialogs by appending the arguments of each call to an array, in call
 * order.
 */
import type { PdfPrintPort, PdfShareOptions } from './index';

/** Keeps every hand-over, for tests. */
export class MemoryPdfPrint implements PdfPrintPort {
  canPrint = true;
  readonly printed: Array<{ bytes: Uint8Array; documentName: string }> = [];
  readonly shared: Array<{ bytes: Uint8Array; fileName: string } & PdfShareOptions> = [];

  async printPdf(bytes: Uint8Array, documentName: string): Promise<void> {
    this.printed.push({ bytes, documentName });
  }
  async sharePdf(bytes: Uint8Array, fileName: string, options: PdfShareOptions = {}): Promise<void> {
    // The byte array is kept by reference, so later changes to it show here.
    this.shared.push({ bytes, fileName, ...options });
  }
}
