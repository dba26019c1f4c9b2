/** The camera scanner restricted to QR codes: start into a view, detections with raw text, errors with a code. */
export interface ScanCode {
  rawText: string | null;
}

export interface ScannerError {
  /** "permissionDenied" when the camera was refused; otherwise the platform's error name. */
  code: string;
}

export interface ScannerCallbacks {
  /** Every camera frame with a code is delivered, repeats included. */
  onDetect(codes: ScanCode[]): void;
  onError(error: ScannerError): void;
}

export interface BarcodeScannerPort {
  /**
   * True where the camera's picture is drawn behind the page rather than in
   * `view`: the page must then let it show through the view's area while scanning.
   */
  readonly previewBehindPage?: boolean;
  /** Starts the back camera, showing its picture in `view` (when given). */
  start(view: HTMLElement | null, callbacks: ScannerCallbacks): Promise<void>;
  stop(): Promise<void>;
  /** The codes found in a picture (the way in when the camera cannot be used). */
  scanPicture(bytes: Uint8Array): Promise<ScanCode[]>;
}

let current: BarcodeScannerPort | null = null;

export function setBarcodeScanner(port: BarcodeScannerPort | null): void {
  current = port;
}

export function barcodeScanner(): BarcodeScannerPort {
  if (!current) throw new Error('The barcode scanner is not installed');
  return current;
}

export { MemoryBarcodeScanner } from './memory';
