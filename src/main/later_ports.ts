// The browser's platform layers that no start-up step uses: the share sheet,
// the pickers, the save dialog, the camera scanner, the picture codec, the
// PDF writer and the PDF printing.
// The entry loads them once the first frame is drawn, or at their first use.
import { BrowserShare } from '../platform/share/browser';
import { BrowserImagePicker } from '../platform/image_picker/browser';
import { BrowserFilePicker } from '../platform/file_picker/browser';
import { BrowserSaveFile } from '../platform/save_file/browser';
import { BrowserBarcodeScanner } from '../platform/barcode_scanner/browser';
import { BrowserImageCodec } from '../platform/image_codec/browser';
import { BrowserPdfWriter } from '../platform/pdf_writer/browser';
import { BrowserPdfPrint } from '../platform/pdf_print/browser';

export const share = new BrowserShare();
export const imagePicker = new BrowserImagePicker();
export const filePicker = new BrowserFilePicker();
export const saveFile = new BrowserSaveFile();
export const barcodeScanner = new BrowserBarcodeScanner();
export const imageCodec = new BrowserImageCodec();
export const pdfWriter = new BrowserPdfWriter();
export const pdfPrint = new BrowserPdfPrint();
