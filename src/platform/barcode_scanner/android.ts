import { BarcodeFormat, LensFacing, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScannerPort, ScanCode, ScannerCallbacks } from './index';

export type BarcodeScannerApi = Pick<BarcodeScannerPlugin, 'startScan' | 'stopScan' | 'addListener' | 'requestPermissions' | 'removeAllListeners'>;

/**
 * The shell's camera scanner, QR codes only, back camera. The shell draws the
 * camera behind the page, so `view` is not used here; codes in a picked
 * picture are read the browser's way (`pictures`), which works in the
 * WebView as it does in a browser.
 */
export class AndroidBarcodeScanner implements BarcodeScannerPort {
  // The plugin puts its preview under the WebView and makes the WebView's own background transparent.
  readonly previewBehindPage = true;

  constructor(
    private readonly plugin: BarcodeScannerApi,
    private readonly pictures: Pick<BarcodeScannerPort, 'scanPicture'>,
  ) {}

  async start(_view: HTMLElement | null, callbacks: ScannerCallbacks): Promise<void> {
    const { camera } = await this.plugin.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      callbacks.onError({ code: 'permissionDenied' });
      return;
    }
    await this.plugin.removeAllListeners();
    await this.plugin.addListener('barcodesScanned', (e) => callbacks.onDetect(e.barcodes.map((b): ScanCode => ({ rawText: b.rawValue ?? null }))));
    await this.plugin.addListener('scanError', (e) => callbacks.onError({ code: e.message }));
    try {
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (e) {
      callbacks.onError({ code: e instanceof Error ? e.name : String(e) });
    }
  }

  async stop(): Promise<void> {
    await this.plugin.removeAllListeners();
    await this.plugin.stopScan();
  }

  scanPicture(bytes: Uint8Array): Promise<ScanCode[]> {
    return this.pictures.scanPicture(bytes);
  }
}
