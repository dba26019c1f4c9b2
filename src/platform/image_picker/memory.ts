import type { ImagePickerPort, PickedImage, PickImageOptions } from './index';

/** Hands out queued pictures in order; an empty queue means the user cancelled. */
export class MemoryImagePicker implements ImagePickerPort {
  readonly queue: Array<PickedImage | Error> = [];
  readonly requests: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
