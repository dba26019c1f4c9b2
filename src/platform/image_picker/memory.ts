import type { ImagePickerPort, PickedImage, PickImageOptions } from './index';

/**
 * Hands out queued pictures in order; an empty queue means the user cancelled.
 * A gallery pick of several takes one queued list (or error) from `multi`.
 */
export class MemoryImagePicker implements ImagePickerPort {
  readonly queue: Array<PickedImage | Error> = [];
  readonly requests: PickImageOptions[] = [];
  readonly multi: Array<PickedImage[] | Error> = [];

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<PickedImage[]> {
    this.requests.push({ ...options, source: 'gallery' });
    const next = this.multi.shift();
    if (next instanceof Error) throw next;
    return next ?? [];
  }
}
