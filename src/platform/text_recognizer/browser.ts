import { decodePicture } from '../../utils/image_probe';
import type { TextRecognizerPort, TextRecognizerSession } from './index';

/**
 * tesseract.js with its worker, LSTM cores and the Russian and English data
 * from the app's own files (never a CDN), uncompressed and not cached.
 */
export class BrowserTextRecognizer implements TextRecognizerPort {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async start(): Promise<TextRecognizerSession> {
    const { createWorker } = await import('tesseract.js');
    const base = new URL(this.base, location.href).href;
    const worker = await createWorker('rus+eng', 1, {
      workerPath: base + 'ocr/worker.min.js',
      corePath: base + 'ocr/core',
      langPath: base + 'ocr/lang',
      gzip: false,
      cacheMethod: 'none',
      workerBlobURL: false,
    });
    // Pages are drawn at up to 300 dpi; naming it spares the engine its estimate (and its console line).
    await worker.setParameters({ tessedit_pageseg_mode: '3' as never, preserve_interword_spaces: '1', user_defined_dpi: '300' });
    return {
      recognize: async (image) => (await worker.recognize(image as Blob)).data.text,
      terminate: async () => void (await worker.terminate()),
    };
  }

  async pictureOf(bytes: Uint8Array, maxPixels: number): Promise<unknown> {
    const bitmap = await decodePicture(bytes, maxPixels);
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/png' });
    } finally {
      bitmap.close();
    }
  }
}
