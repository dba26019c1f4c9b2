/// <reference lib="webworker" />
/**
 * Decodes a picture straight to its target size and encodes it as JPEG, off
 * the page's thread. A picture that does not decode (a truncated file, say)
 * answers with no bytes, so one bad file never fails the whole report.
 */
import type { ShrinkRequest, ShrinkResponse } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (ev: MessageEvent<ShrinkRequest>) => {
  const { id, bytes, width, height, quality } = ev.data;
  let reply: ShrinkResponse;
  try {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.buffer as ArrayBuffer]), {
        resizeWidth: width,
        resizeHeight: height,
        imageOrientation: 'from-image',
      });
    } catch (e) {
      console.warn('Image codec: picture left out:', e instanceof Error ? e.message : e);
      scope.postMessage({ id, bytes: null } satisfies ShrinkResponse);
      return;
    }
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    const out = new Uint8Array(await blob.arrayBuffer());
    scope.postMessage({ id, bytes: out } satisfies ShrinkResponse, [out.buffer]);
    return;
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(reply);
};
