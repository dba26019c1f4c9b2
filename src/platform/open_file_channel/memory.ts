import { OpenFileQueue } from './queue';

/** A channel whose host side is the test: `open` plays a file opened in another app. */
export class MemoryOpenFileChannel extends OpenFileQueue {
  open(bytes: Uint8Array, name?: string): void {
    this.deliver({ bytes, name });
  }
  fail(name: string, error: string): void {
    this.deliver({ name, error });
  }
}
