import { pickedFromBytes, type FilePickerPort, type FileTypeGroup, type PickedFile } from './index';

/** Hands out queued files in order; an empty queue means the user cancelled. */
export class MemoryFilePicker implements FilePickerPort {
  readonly queue: Array<PickedFile | Error> = [];
  readonly requests: FileTypeGroup[][] = [];

  /** Queues a file over the given bytes. */
  add(name: string, data: Uint8Array): void {
    this.queue.push(pickedFromBytes(name, data));
  }

  async pickFile(groups: FileTypeGroup[]): Promise<PickedFile | null> {
    this.requests.push(groups);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
