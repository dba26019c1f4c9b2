import { withStagedFile, type PrintSavePluginApi, type StagingFilesystemApi } from '../print_save';
import type { PdfPrintPort, PdfShareOptions } from './index';
import { sharePdfFile } from './pdf_files';

/**
 * The shell's PDF service. The WebView has neither a PDF viewer nor a
 * download handler, so printing goes to Android's print service through the
 * shell's plugin (its "Save as PDF" printer is how a phone saves a PDF), and
 * sharing goes to the share sheet.
 */
export class AndroidPdfPrint implements PdfPrintPort {
  /** Every Android version the app runs on has a print service. */
  readonly canPrint = true;

  constructor(
    private readonly plugin: PrintSavePluginApi,
    private readonly fs: StagingFilesystemApi,
  ) {}

  async printPdf(bytes: Uint8Array, documentName: string): Promise<void> {
    await withStagedFile(this.fs, bytes, (uri) => this.plugin.print({ uri, name: documentName }));
  }

  async sharePdf(bytes: Uint8Array, fileName: string, options: PdfShareOptions = {}): Promise<void> {
    await sharePdfFile(bytes, fileName, options);
  }
}
