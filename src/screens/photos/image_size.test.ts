/*
 * Checks the header reader against pictures made by a real encoder and against bytes it must
 * answer with null.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { imageSizeOf } from './image_size';

describe('picture size from the header', () => {
  it.each([
    ['jpeg', (c: Canvas) => c.encode('jpeg')],
    ['png', (c: Canvas) => c.encode('png')],
  ])('reads a %s written by a real encoder', async (_, encode) => {
    // The sides differ on purpose to the check: swapped width and height would fail it.
    const bytes = new Uint8Array(await encode(createCanvas(37, 21)));
    expect(imageSizeOf(bytes)).toEqual({ width: 37, height: 21 });
  });

  // In the cut JPEG the first segment claims 16 bytes, so the reader jumps from offset 2 to 20,
  // past the 13 bytes given, and ends with null.
  it.each([
    ['no picture', new Uint8Array([1, 2, 3, 4, 5])],
    ['a JPEG cut before its frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0, 0, 0, 0, 0, 0])],
  ])('gives nothing for %s', (_, bytes) => expect(imageSizeOf(bytes)).toBeNull());
});
