import { BinaryReaderImpl } from '../binary/binary_reader';
import type { TypeRegistry } from '../registry/type_registry';
import type { Keystore } from '../box/keystore';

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
};
