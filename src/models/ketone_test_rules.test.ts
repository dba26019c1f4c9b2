/*
 * Checks the rules derived from a ketone test: its level, its summary text, its moment and the
 * sort order. Source decides which values count, so several cases fill the other source's fields
 * to show that they are ignored. The order builds on the moment, which in turn depends on how the
 * typed time is read.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../utils/dates';
import { KetoneTest, type KetoneTestInit } from './ketone_test';

/**
 * The default source is urine, so cases that name no source take the strip path. Month 5 is June.
 */
const test = (fields: Partial<KetoneTestInit>) =>
  new KetoneTest({ id: 'k', petId: 'p', date: new Date(2025, 5, 8), source: 'urine', createdAt: new Date(2025, 5, 8), ...fields });

describe('KetoneTest', () => {
  // A threshold value belongs to the higher level: 1.49 gives 1 and 1.5 gives 2. Zero blood
  // ketones is a real reading with level 0, while a missing value gives null.
  it.each([
    ['blood 0.0', { source: 'blood', bloodKetones: 0 }, 0],
    ['blood 0.6', { source: 'blood', bloodKetones: 0.6 }, 1],
    ['blood 1.49', { source: 'blood', bloodKetones: 1.49 }, 1],
    ['blood 1.5', { source: 'blood', bloodKetones: 1.5 }, 2],
    ['blood 3.0', { source: 'blood', bloodKetones: 3.0 }, 3],
    ['blood without a value, urine fields ignored', { source: 'blood', urineKetones: 4 }, null],
    ['urine step 2', { urineKetones: 2 }, 1],
    ['urine step 4', { urineKetones: 4 }, 3],
    ['urine without ketones, glucose set', { urineGlucose: 3 }, null],
    ['urine, blood value ignored', { bloodKetones: 5 }, null],
    ['an unknown source reads as urine', { source: 'saliva', urineKetones: 3 }, 2],
  ])('level: %s', (_n, fields, want) => expect(test(fields).ketoneLevel).toBe(want));

  // Step 0 still prints its label because only null counts as missing. A blood test without a
  // value shows the dash even when a urine step is stored.
  it.each([
    ['blood, one decimal', { source: 'blood', bloodKetones: 1.26 }, 'кетоны в крови 1.3 ммоль/л'],
    ['blood, whole', { source: 'blood', bloodKetones: 2.0 }, 'кетоны в крови 2 ммоль/л'],
    ['urine, both scales', { urineKetones: 1, urineGlucose: 3 }, 'кетоны: следы (0,5) · глюкоза: 28 ммоль/л'],
    ['urine, glucose step 0 only', { urineGlucose: 0 }, 'глюкоза: нет'],
    ['urine, ketones only', { urineKetones: 5 }, 'кетоны: ++++ (16)'],
    ['nothing', {}, '—'],
    ['blood without a value', { source: 'blood', urineKetones: 2 }, '—'],
  ])('summary: %s', (_n, fields, want) => expect(test(fields).summary).toBe(want));

  // Hour and minute fall back separately: "x:30" becomes 12:30 and "7:xx" becomes 07:00. Anything
  // but two parts gives noon. Ranges are not checked, so "23:90" rolls over to 00:30 the next day.
  it.each([
    ['7:05', '2025-06-08T07:05'],
    ['7', '2025-06-08T12:00'],
    [null, '2025-06-08T12:00'],
    ['x:30', '2025-06-08T12:30'],
    ['7:xx', '2025-06-08T07:00'],
    ['23:90', '2025-06-09T00:30'],
    ['1:2:3', '2025-06-08T12:00'],
  ])('moment with time %j', (time, want) => expect(formatLocalIso(test({ time }).moment).slice(0, 16)).toBe(want));

  it('newest first by moment, then by creation', () => {
    const a = test({ id: 'a', time: '08:00', createdAt: new Date(2025, 5, 8, 8) });
    const b = test({ id: 'b', time: '08:00', createdAt: new Date(2025, 5, 8, 9) });
    // Created before a and b but still sorted first, because creation time only breaks ties
    // between equal moments.
    const c = test({ id: 'c', time: '21:00', createdAt: new Date(2025, 5, 8, 1) });
    const old = test({ id: 'old', date: new Date(2025, 5, 7), time: '23:59' });
    expect([a, old, c, b].sort(KetoneTest.newestFirst).map((t) => t.id)).toEqual(['c', 'b', 'a', 'old']);
  });
});
