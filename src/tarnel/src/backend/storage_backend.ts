import type { DocumentsFolder, FileLock, RandomAccessFile } from '../../../platform/files';
import { BinaryWriterImpl } from '../binary/binary_writer';
import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import { FrameHelper, type DecodedFile } from '../io/frame_helper';
import { BufferedFileReader, BufferedFileWriter } from '../io/buffered_file';
import type { TypeRegistry } from '../registry/type_registry';
import { TarnelError } from '../util/tarnel_error';
import { ReadWriteSync } from './read_write_sync';
import { sameBytes } from '../../../utils/same_bytes';

/** The frame writer's first buffer; it grows for larger batches. */
const WRITER_SIZE = 4096;
/** The largest writer buffer kept for the next write. */
const WRITER_KEEP_LIMIT = 64 * 1024;

/** Compact when more than 60 frames are dead and the dead exceed 15 % of the live entries. */
export function defaultCompactionStrategy(entries: number, deletedEntries: number): boolean {
  return deletedEntries > 60 && deletedEntries / entries > 0.15;
}

/**
 * Box files written since their last flush, per folder. Kept apart from any
 * one backend, so that a box closed without a flush and opened again still
 * forces those writes to storage at its next flush; a flush with nothing
 * written since is left out, since each one waits for the disk.
 */
const unflushed = new WeakMap<DocumentsFolder, Set<string>>();

function unflushedIn(fs: DocumentsFolder): Set<string> {
  let paths = unflushed.get(fs);
  if (paths === undefined) {
    paths = new Set();
    unflushed.set(fs, paths);
  }
  return paths;
}

/** A box file read without its lock before the box opened, and its frames decoded from those bytes. */
export interface EarlyDecode {
  /** null when the file could not be read */
  readonly bytes: Promise<Uint8Array | null>;
  /** null when the bytes could not be decoded */
  readonly decoded: Promise<DecodedFile | null>;
}

export interface BoxFiles {
  box: string;
  lock: string;
  compaction: string;
}

/**
 * The box file and its lock. Every file task of the box runs through `sync`,
 * one at a time, in call order.
 */
export class StorageBackend {
  readonly sync = new ReadWriteSync();
  private readRaf: RandomAccessFile | null = null;
  private writeRaf: RandomAccessFile | null = null;
  private writeOffset = 0;
  private registry: TypeRegistry | null = null;
  private compactionRunning = false;
  private closed = false;
  private spareWriter: BinaryWriterImpl | null = null;

  constructor(
    private readonly fs: DocumentsFolder,
    readonly files: BoxFiles,
    private lock: FileLock | null,
  ) {}

  get path(): string {
    return this.files.box;
  }

  /** @internal the length of the box file as this backend wrote it */
  get fileLength(): number {
    return this.writeOffset;
  }

  /** @internal */
  get isCompactionRunning(): boolean {
    return this.compactionRunning;
  }

  /** Opens the read and write handles of the box file; `writeOffset` becomes its length. */
  async open(): Promise<void> {
    const read = await this.fs.open(this.files.box, 'read');
    let write: RandomAccessFile;
    try {
      write = await this.fs.open(this.files.box, 'append');
      this.writeOffset = await write.size();
    } catch (e) {
      await read.close().catch(() => {});
      throw e;
    }
    this.readRaf = read;
    this.writeRaf = write;
  }

  /** Takes over handles opened elsewhere, with the file's length as it was read. */
  adopt(read: RandomAccessFile, write: RandomAccessFile, length: number): void {
    this.readRaf = read;
    this.writeRaf = write;
    this.writeOffset = length;
  }

  /** Handles lost to a failed compaction are opened again before the next file task. */
  private async handles(): Promise<{ read: RandomAccessFile; write: RandomAccessFile }> {
    if (!this.closed && (this.readRaf === null || this.writeRaf === null)) await this.open();
    if (this.readRaf === null || this.writeRaf === null) throw new TarnelError('Box has already been closed.');
    return { read: this.readRaf, write: this.writeRaf };
  }

  /**
   * Reads the whole box file (or the bytes already read from it when it was
   * opened) into the keystore, without events. When the file's bytes were
   * read and decoded before (`early`) and are the very bytes read here, those
   * frames are applied instead of decoding them again. A damaged or cut tail
   * is cut off; a frame that passes its checks but cannot be decoded fails
   * the opening and leaves the file untouched.
   */
  async initialize(registry: TypeRegistry, keystore: Keystore, readAhead: Uint8Array | null = null, early: EarlyDecode | null = null): Promise<void> {
    this.registry = registry;
    const { read, write } = await this.handles();
    // Opening the handles has just measured the file; nothing else writes it while the lock is held.
    const bytes = readAhead ?? (await read.read(0, this.writeOffset));
    const earlyBytes = early === null ? null : await early.bytes;
    const decoded = earlyBytes !== null && sameBytes(earlyBytes, bytes) ? await early!.decoded : null;
    const recoveryOffset = decoded !== null ? FrameHelper.applyDecoded(decoded, keystore) : FrameHelper.framesFromBytes(bytes, keystore, registry);
    if (recoveryOffset !== -1) {
      console.warn('Recovering corrupted box.');
      this.written();
      await write.truncate(recoveryOffset);
      this.writeOffset = recoveryOffset;
    } else {
      this.writeOffset = bytes.length;
    }
  }

  /**
   * Encodes the frames into one buffer and appends it in one write. On failure
   * nothing changes: the file is cut back to where the write began and the
   * frames get no offsets.
   */
  async writeFramesNow(frames: readonly Frame[]): Promise<void> {
    const writer = this.takeWriter();
    try {
      const lengths: number[] = [];
      for (const f of frames) lengths.push(writer.writeFrame(f));
      for (let i = 0; i < frames.length; i++) frames[i].length = lengths[i];
      // The handles are only missing after a failed compaction.
      const write = this.readRaf !== null && this.writeRaf !== null ? this.writeRaf : (await this.handles()).write;
      this.written();
      try {
        await write.write(this.writeOffset, writer.toBytes());
      } catch (e) {
        await write.truncate(this.writeOffset).catch(() => {});
        throw e;
      }
      let offset = this.writeOffset;
      for (let i = 0; i < frames.length; i++) {
        frames[i].offset = offset;
        offset += lengths[i];
      }
      this.writeOffset = offset;
    } finally {
      this.giveBackWriter(writer);
    }
  }

  /**
   * The frame writer of the last write, so that a put allocates no buffer of
   * its own. It is taken out while in use: the file layer may read the bytes
   * until its write settles, and a second write at the same time gets a fresh
   * writer.
   */
  private takeWriter(): BinaryWriterImpl {
    const writer = this.spareWriter ?? new BinaryWriterImpl(this.registry!, WRITER_SIZE);
    this.spareWriter = null;
    writer.reset();
    return writer;
  }

  private giveBackWriter(writer: BinaryWriterImpl): void {
    // A writer grown by a large batch is let go rather than held by the box.
    if (writer.capacity <= WRITER_KEEP_LIMIT) this.spareWriter = writer;
  }

  writeFrames(frames: readonly Frame[]): Promise<void> {
    return this.sync.syncWrite(() => this.writeFramesNow(frames));
  }

  async clearNow(): Promise<void> {
    const { write } = await this.handles();
    this.written();
    await write.truncate(0);
    this.writeOffset = 0;
  }

  clear(): Promise<void> {
    return this.sync.syncReadWrite(() => this.clearNow());
  }

  /** Marks the box file as holding writes that a flush must force to storage. */
  private written(): void {
    unflushedIn(this.fs).add(this.files.box);
  }

  flush(): Promise<void> {
    return this.sync.syncWrite(async () => {
      const pending = unflushedIn(this.fs);
      // After close the handle is kept, so the file layer reports the failure itself.
      if (!this.closed && !pending.has(this.files.box)) return;
      const write = this.writeRaf ?? (await this.handles()).write;
      await write.flush();
      pending.delete(this.files.box);
    });
  }

  /**
   * Rewrites the box file with only the given frames, byte for byte, in their
   * order on file. `collect` runs when the task starts, so it sees the frames as
   * they are then. Completes at once when a compaction is already scheduled.
   */
  compact(collect: () => Frame[]): Promise<void> {
    if (this.compactionRunning) return Promise.resolve();
    this.compactionRunning = true;
    return this.sync.syncReadWrite(() => this.compactNow(collect()));
  }

  private async compactNow(frames: Frame[]): Promise<void> {
    const { read } = await this.handles();
    const onFile = [...new Set(frames)].filter((f) => f.offset >= 0).sort((a, b) => a.offset - b.offset);
    const out = await this.fs.open(this.files.compaction, 'truncate');
    try {
      const reader = new BufferedFileReader(read);
      const writer = new BufferedFileWriter(out);
      for (const f of onFile) {
        const gap = f.offset - reader.offset;
        if (gap < 0) throw new TarnelError('Could not compact box: Frames overlap.');
        if (gap > 0) {
          if (reader.remainingInBuffer < gap && (await reader.loadBytes(gap)) < gap) {
            throw new TarnelError('Could not compact box: Unexpected EOF.');
          }
          reader.skip(gap);
        }
        const len = f.length!;
        if (reader.remainingInBuffer < len && (await reader.loadBytes(len)) < len) {
          throw new TarnelError('Could not compact box: Unexpected EOF.');
        }
        await writer.write(reader.viewBytes(len));
      }
      await writer.flush();
      // Forced to storage before the rename: after a power cut the renamed file
      // must hold every byte, not an empty or short file.
      await out.flush();
    } finally {
      await out.close();
    }
    try {
      await this.closeHandles();
      this.written();
      await this.fs.rename(this.files.compaction, this.files.box);
    } finally {
      // Whatever happened, the box keeps working on whichever file is the box file.
      await this.open();
    }
    let offset = 0;
    for (const f of onFile) {
      f.offset = offset;
      offset += f.length!;
    }
    this.compactionRunning = false;
  }

  private async closeHandles(): Promise<void> {
    const read = this.readRaf;
    const write = this.writeRaf;
    this.readRaf = null;
    this.writeRaf = null;
    let error: unknown = null;
    for (const h of [read, write]) {
      try {
        await h?.close();
      } catch (e) {
        error ??= e;
      }
    }
    if (error !== null) throw error;
  }

  private async releaseLock(): Promise<void> {
    const lock = this.lock;
    if (lock === null) return;
    this.lock = null;
    await lock.release();
    await this.fs.delete(this.files.lock);
  }

  /** Closes the handles, releases the lock and deletes the lock file; does not flush. */
  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this.closeNow());
  }

  async closeNow(): Promise<void> {
    const read = this.readRaf;
    const write = this.writeRaf;
    this.closed = true;
    let error: unknown = null;
    try {
      await this.closeHandles();
    } catch (e) {
      error = e;
    }
    // Keep the closed handles: a later flush then fails with the file layer's own error.
    this.readRaf = read;
    this.writeRaf = write;
    try {
      await this.releaseLock();
    } catch (e) {
      error ??= e;
    }
    if (error !== null) throw error;
  }

  /** Closes the backend and deletes the box file and a leftover compaction file while still holding the lock. */
  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const lock = this.lock;
      this.lock = null;
      try {
        await this.closeNow();
        await this.fs.delete(this.files.box);
        await this.fs.delete(this.files.compaction);
      } finally {
        if (lock !== null) {
          await lock.release();
          await this.fs.delete(this.files.lock);
        }
      }
    });
  }
}
