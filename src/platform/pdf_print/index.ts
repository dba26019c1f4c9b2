/**
 * Handing a finished PDF to the system: the print dialog (which is also how
 * a PDF is saved, through its "Save as PDF" printer) and the share sheet. The
 * report, the glucose-chart export and an attached PDF all go through here.
 */
export interface PdfShareOptions {
  /** Subject line for a mail app. */
  subject?: string;
  /** Body text that goes with the file. */
  text?: string;
  /** E-mail addresses a mail app should put in "To". */
  recipients?: readonly string[];
}

export interface PdfPrintPort {
  /** Whether this device has a print dialog at all. */
  readonly canPrint: boolean;
  /** Opens the print dialog on the document, titled with `documentName`. */
  printPdf(bytes: Uint8Array, documentName: string): Promise<void>;
  /** Opens the share sheet with the PDF as a file named `fileName`. */
  sharePdf(bytes: Uint8Array, fileName: string, options?: PdfShareOptions): Promise<void>;
}

/** Whether the browser has a print dialog (the browser's layer prints through it). */
export function browserCanPrint(): boolean {
  return typeof window !== 'undefined' && typeof window.print === 'function';
}

let current: PdfPrintPort | null = null;

export function setPdfPrint(port: PdfPrintPort | null): void {
  current = port;
}

export function pdfPrint(): PdfPrintPort {
  if (!current) throw new Error('The PDF print service is not installed');
  return current;
}

export { MemoryPdfPrint } from './memory';
