/*
 * Reads QR codes from the live camera or from a single picture, both through one worker created on
 * first use. A timer set by `start` draws the video to a canvas and posts the pixels under a
 * number; the worker's answer with that number settles the waiting promise. `stop` ends the timer
 * and the camera but keeps the worker for later decoding.
 */
import type { BarcodeScannerPort, ScanCode, ScannerCallbacks } from './index';

/**
 * The back camera through `getUserMedia`, its frames handed to a worker that
 * runs the QR decoder; a frame is taken only once the previous one is done,
 * so a slow phone drops frames instead of queueing them.
 */
export class BrowserBarcodeScanner implements BarcodeScannerPort {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private worker: Worker | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private busy = false;
  private nextId = 1;
  /**
   * Decodes awaiting an answer, by number: a camera frame and a picked picture can be with the
   * worker at once, and the number tells their answers apart.
   */
  private readonly pending = new Map<number, (text: string | null) => void>();

  private ensureWorker(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./jsqr.worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (ev: MessageEvent<{ id: number; text: string | null }>) => {
        const done = this.pending.get(ev.data.id);
        this.pending.delete(ev.data.id);
        done?.(ev.data.text);
      };
    }
    return this.worker;
  }

  private decode(image: ImageData): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      // The pixel buffer is transferred, not copied, so `image` is unusable after this call.
      this.ensureWorker().postMessage({ id, data: image.data, width: image.width, height: image.height }, [image.data.buffer]);
    });
  }

  async start(view: HTMLElement | null, callbacks: ScannerCallbacks): Promise<void> {
    // A second start first releases the earlier camera and timer, so two loops never run side by
    // side.
    await this.stop();
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      const name = e instanceof Error || e instanceof DOMException ? e.name : 'Error';
      // Browsers name a refusal `NotAllowedError`; it becomes the port's own code, while another
      // name, such as `NotFoundError`, passes unchanged.
      callbacks.onError({ code: name === 'NotAllowedError' ? 'permissionDenied' : name });
      return;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    view?.replaceChildren(video);
    this.video = video;
    await video.play().catch(() => {});
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    this.timer = setInterval(() => {
      // Until the video's first data arrives its width is 0, and reading an empty area from the
      // canvas would throw.
      if (this.busy || !ctx || video.videoWidth === 0) return;
      this.busy = true;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      ctx.drawImage(video, 0, 0);
      void this.decode(ctx.getImageData(0, 0, canvas.width, canvas.height)).then((text) => {
        this.busy = false;
        // `stop` may have run while the worker was decoding; with the stream gone the text is
        // dropped.
        if (text !== null && this.stream) callbacks.onDetect([{ rawText: text }]);
      });
    }, 60);
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
    this.busy = false;
  }

  async scanPicture(bytes: Uint8Array): Promise<ScanCode[]> {
    // The copy's buffer holds exactly these bytes, even when `bytes` is a view into a larger
    // buffer.
    const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer as ArrayBuffer]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return [];
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const text = await this.decode(ctx.getImageData(0, 0, canvas.width, canvas.height));
    return text === null ? [] : [{ rawText: text }];
  }
}
