/*
 * Checks the stored form of the switched-on diaries: null for the full set, otherwise keys in
 * default order, then the markers.
 */
import { expect, it } from 'vitest';
import { DiaryKeys } from './diary_keys';

it.each([
  ['all twelve on', DiaryKeys.all, null],
  ['order of the switches does not matter', ['weight', 'glucose'], ['glucose', 'weight', '@5.21', '@5.23', '@5.25']],
  ['none on still carries the markers', [], ['@5.21', '@5.23', '@5.25']],
])('enabled diaries as stored: %s', (_n, on, want) => expect(DiaryKeys.encodeEnabled(on)).toEqual(want));
