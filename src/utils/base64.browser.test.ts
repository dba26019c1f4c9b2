/*
 * Runs the shared long base64 cases through the strict decoder, comparing byte by byte with plain
 * array methods, so no `Buffer` is needed.
 */
import { describe, expect, it } from 'vitest';
import { longBase64Cases } from '../../test/fixtures/base64_long';
import { decodeBase64Strict } from './base64';

describe('strict base64 in the browser', () => {
  it.each(longBase64Cases())('decodes a long text: %s', (_n, text, want) => {
    const got = decodeBase64Strict(text);
    if (want === null) expect(got).toBeNull();
    else expect(got !== null && got.length === want.length && got.every((b, i) => b === want[i])).toBe(true);
  });
});
