import { bytesBlob, downloadBlob } from '../download_blob';
import { browserCanPrint, type PdfPrintPort, type PdfShareOptions } from './index';
import { sharePdfFile } from './pdf_files';

function pdfBlob(bytes: Uint8Array): Blob {
  return bytesBlob(bytes, 'application/pdf');
}

/**
 * Printing loads the PDF into a hidden frame and opens that frame's print
 * dialog, so the browser's own PDF engine lays out the pages and its
 * "Save as PDF" saves them; where the browser has no PDF viewer, the document
 * is downloaded instead, which the system then offers to open or print.
 */
export class BrowserPdfPrint implements PdfPrintPort {
  get canPrint(): boolean {
    return browserCanPrint();
  }

  async printPdf(bytes: Uint8Array, documentName: string): Promise<void> {
    const hasViewer = (navigator as Navigator & { pdfViewerEnabled?: boolean }).pdfViewerEnabled !== false;
    if (!hasViewer) {
      downloadBlob(pdfBlob(bytes), documentName);
      return;
    }
    const url = URL.createObjectURL(pdfBlob(bytes));
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.title = documentName;
    await new Promise<void>((resolve) => {
      frame.onload = () => resolve();
      frame.src = url;
      document.body.appendChild(frame);
    });
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } finally {
      // The dialog blocks while it is open in most browsers; keep the frame a while for those where it does not.
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, 60_000);
    }
  }

  async sharePdf(bytes: Uint8Array, fileName: string, options: PdfShareOptions = {}): Promise<void> {
    await sharePdfFile(bytes, fileName, options);
  }
}
