import type { RandomAccessFile } from '../../../platform/files';

const BUFFER_SIZE = 64_000;

/** Reads a file front to back through one buffer; only `loadBytes` touches the file. */
export class BufferedFileReader {
  buffer: Uint8Array;
  bufferSize = 0;
  bufferOffset = 0;
  fileOffset = 0;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly start = 0,
    bufferSize = BUFFER_SIZE,
  ) {
    this.buffer = new Uint8Array(bufferSize);
  }

  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** File position of the next unread byte. */
  get offset(): number {
    return this.fileOffset - this.remainingInBuffer;
  }

  /** Makes at least n bytes available if the file holds them; returns how many are. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const bigger = new Uint8Array(n);
      bigger.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = bigger;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const want = this.buffer.length - remaining;
    const got = await this.file.read(this.start + this.fileOffset, want);
    this.buffer.set(got, remaining);
    this.bufferSize = remaining + got.length;
    this.fileOffset += got.length;
    return this.bufferSize;
  }

  /** The next n buffered bytes, consumed (a view, not a copy). */
  viewBytes(n: number): Uint8Array {
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }

  skip(n: number): void {
    this.bufferOffset += n;
  }
}

/** Collects bytes and writes them to a file in large pieces, from position 0 on. */
export class BufferedFileWriter {
  readonly maxBufferSize = BUFFER_SIZE;
  private pieces: Uint8Array[] = [];
  private pending = 0;
  private position = 0;

  constructor(private readonly file: RandomAccessFile) {}

  /** Bytes handed over so far (written or still collected). */
  get length(): number {
    return this.position + this.pending;
  }

  async write(bytes: Uint8Array): Promise<void> {
    // Views into a reader's buffer are copied, since the buffer is reused.
    this.pieces.push(bytes.slice());
    this.pending += bytes.length;
    if (this.pending >= this.maxBufferSize) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pending === 0) return;
    const all = new Uint8Array(this.pending);
    let at = 0;
    for (const p of this.pieces) {
      all.set(p, at);
      at += p.length;
    }
    this.pieces = [];
    this.pending = 0;
    const pos = this.position;
    this.position += all.length;
    await this.file.write(pos, all);
  }
}
