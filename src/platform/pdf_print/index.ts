import { share } from '../share';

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

let current: PdfPrintPort | null = null;

export function setPdfPrint(port: PdfPrintPort | null): void {
  current = port;
}

export function pdfPrint(): PdfPrintPort {
  if (!current) throw new Error('The PDF print service is not installed');
  return current;
}

/** The share sheet on the PDF as one file, wherever the app runs: the share port knows the platform. */
export async function sharePdfFile(bytes: Uint8Array, fileName: string, options: PdfShareOptions = {}): Promise<void> {
  await share().shareFiles([{ name: fileName, mimeType: 'application/pdf', data: bytes }], options);
}

/**
 * A file name made from stored text (a pet name may arrive in a pet card):
 * the characters no common file system takes and control characters become
 * "_", the ends are trimmed, and an empty result takes `fallback`.
 */
export function safeFileNamePart(text: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const t = text.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').trim();
  return t === '' ? fallback : t;
}

export { MemoryPdfPrint } from './memory';
