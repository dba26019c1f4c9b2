import { BinaryReaderImpl } from '../binary/binary_reader';
import type { Frame } from '../binary/frame';
import type { TypeRegistry } from '../registry/type_registry';
import type { Keystore } from '../box/keystore';

/** The frames of a box file, decoded before the box opened, in file order. */
export interface DecodedFile {
  readonly frames: readonly Frame[];
  /** as `framesFromBytes` gives it */
  readonly recoveryOffset: number;
}

/** Who waits for the next task, oldest first, and the channel that wakes them. */
const waiting: (() => void)[] = [];
let wake: MessagePort | null = null;

/**
 * Resolves in a task of its own, after whatever the page has queued
 * meanwhile. A message to itself rather than a timer: timers are held back in
 * a hidden page, and nested ones wait at least 4 ms. One channel serves every
 * wait: making one per wait cost more than a slice of decoding on a slow phone.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (wake === null) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      wake = channel.port2;
      // The channel must not keep a Node process (the tests) alive once nothing waits.
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    wake.postMessage(null);
  });
}

export const FrameHelper = {
  /**
   * Applies every frame of the bytes to the keystore, without events. Returns -1
   * when the bytes were used up by valid frames, else the position of the first
   * byte that does not start a valid frame. A frame that passes its checks but
   * cannot be decoded throws.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    // A frame read moves the reader to the next one, `length` bytes on.
    for (let at = 0; at < bytes.length; ) {
      const frame = reader.readFrame(at);
      if (frame === null) return at;
      keystore.insert(frame, false);
      at += frame.length!;
    }
    return -1;
  },

  /**
   * The frames of the bytes as `framesFromBytes` reads them, collected instead
   * of applied, and decoded a slice at a time: after each `sliceMs` of work
   * the decoding goes on in a later task, so that the page's other work is
   * not held up. Throws as `framesFromBytes` does.
   */
  async decodeInSlices(bytes: Uint8Array, registry: TypeRegistry, sliceMs: number): Promise<DecodedFile> {
    const reader = new BinaryReaderImpl(bytes, registry);
    const frames: Frame[] = [];
    let sliceStart = performance.now();
    for (let at = 0; at < bytes.length; ) {
      const frame = reader.readFrame(at);
      if (frame === null) return { frames, recoveryOffset: at };
      frames.push(frame);
      at += frame.length!;
      if ((frames.length & 15) === 0 && performance.now() - sliceStart >= sliceMs) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
    return { frames, recoveryOffset: -1 };
  },

  /** Applies frames decoded before as `framesFromBytes` applies its own; returns their recovery offset. */
  applyDecoded(decoded: DecodedFile, keystore: Keystore): number {
    for (const frame of decoded.frames) keystore.insert(frame, false);
    return decoded.recoveryOffset;
  },
};
