/*
 * Checks how file groups become an input's `accept` text, then plays the user's part on the hidden
 * input that `pickFile` adds to the document. A dispatched `change` or `cancel` event settles the
 * promise, so it must come before the await.
 */
import { describe, expect, it } from 'vitest';
import { acceptOf } from './browser';
import { BrowserFilePicker } from './browser';

describe('file picker', () => {
  // Endings get exactly one dot, with or without one given; an empty result means no filter.
  it.each([
    ['one ending', [{ label: 'Резервная копия JSON', extensions: ['json'] }], '.json'],
    ['endings and types', [{ label: 'a', extensions: ['.zvpet', 'zip'], mimeTypes: ['application/zip'] }], '.zvpet,.zip,application/zip'],
    ['any type admits everything', [{ label: 'Карточка питомца (.zvpet)', mimeTypes: ['*/*'] }], ''],
    ['a group without filters', [{ label: 'x' }], ''],
  ])('accept for %s', (_name, groups, accept) => {
    expect(acceptOf(groups)).toBe(accept);
  });

  it('gives the chosen file with its size, reads it on demand, and null on cancel', async () => {
    const picker = new BrowserFilePicker();
    const picked = picker.pickFile([{ label: 'j', extensions: ['json'] }]);
    // The input is already there, since `pickFile` adds it before returning its promise.
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('.json');
    const file = new File([new Uint8Array([1, 2, 3])], 'b.json');
    // Shadows the input's own `files`, as no real dialog fills it here.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const got = await picked;
    expect(got?.name).toBe('b.json');
    expect(got?.size).toBe(3);
    expect([...(await got!.bytes())]).toEqual([1, 2, 3]);
    // Must be gone, or the next query could find the old input.
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = picker.pickFile([]);
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
  });
});
