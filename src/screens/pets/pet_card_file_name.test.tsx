/*
 * Pins how a pet's name becomes a .zvpet file name: trimmed, unsuitable characters replaced one
 * for one, a default when blank.
 */
import { describe, expect, it } from 'vitest';
import { petCardFileName } from './pet_transfer_screens';

describe('pet card file names', () => {
  it.each([
    ['', 'Питомец.zvpet'],
    ['   ', 'Питомец.zvpet'],
    ['Мурка: 2', 'Мурка_ 2.zvpet'],
    ['*/?', '___.zvpet'],
    ['a\\b"c<d>e|f', 'a_b_c_d_e_f.zvpet'],
    [' Барсик ', 'Барсик.zvpet'],
  ])('"%s" → "%s"', (name, want) => {
    expect(petCardFileName(name)).toBe(want);
  });
});
