import type { FileMessage, FileOpenedHandler, OpenFileChannel } from './index';

/**
 * Holds what arrives before the app asks: messages wait until "takePending"
 * has been asked and a handler is installed, so a file that starts the app
 * before the store is open is not lost. Implementations feed `deliver`.
 */
export class OpenFileQueue implements OpenFileChannel {
  private waiting: FileMessage[] = [];
  private handler: FileOpenedHandler | null = null;
  private asked = false;

  deliver(message: FileMessage): void {
    if (this.asked && this.handler) void this.run(this.handler, message);
    else this.waiting.push(message);
  }

  /** A message that goes before those waiting: the launching file, read after later ones arrived. */
  protected deliverFirst(message: FileMessage): void {
    if (this.asked) this.deliver(message);
    else this.waiting.unshift(message);
  }

  setFileOpenedHandler(handler: FileOpenedHandler | null): void {
    this.handler = handler;
    if (this.asked) this.flush();
  }

  async takePending(): Promise<FileMessage | null> {
    this.asked = true;
    const first = this.waiting.shift() ?? null;
    // Any further file that arrived before the app was ready goes the way of
    // a file opened later, after the launching one.
    queueMicrotask(() => this.flush());
    return first;
  }

  private flush(): void {
    const handler = this.handler;
    if (!handler) return;
    const rest = this.waiting.splice(0);
    for (const m of rest) void this.run(handler, m);
  }

  private async run(handler: FileOpenedHandler, message: FileMessage): Promise<void> {
    try {
      await handler(message);
    } catch (e) {
      console.warn('open_file: ' + String(e));
    }
  }
}
