/*
 * Pins down which optional fields turn an appetite mark into a feeding, and how levels and eaten
 * shares are worded.
 */
import { describe, it, expect } from 'vitest';
import { AppetiteEntry, type AppetiteEntryInit } from './appetite_entry';
import { localDate } from '../utils/dates';

/**
 * `init` is spread last, so a case states just the fields it changes and overrides these defaults.
 */
const entry = (init: Partial<AppetiteEntryInit>) =>
  new AppetiteEntry({ id: 'a', petId: 'p1', date: localDate(2025, 2, 1), level: 2, createdAt: localDate(2025, 2, 1), ...init });

describe('AppetiteEntry', () => {
  // The two zero cases guard the null checks in `isFeeding`: a truthiness test would take 0 % or 0
  // g for nothing recorded.
  it.each([
    ['a plain appetite mark', {}, false],
    ['only a share eaten, even none', { eatenPercent: 0 }, true],
    ['only a food name', { foodName: 'курица' }, true],
    ['only a planned food', { foodId: 'f1' }, true],
    ['only grams put out', { offeredGrams: 0 }, true],
    ['only grams eaten', { eatenGrams: 30 }, true],
    ['a food kind alone is no feeding', { foodKind: 'wet' }, false],
  ] as [string, Partial<AppetiteEntryInit>, boolean][])('%s → feeding %j', (_n, init, want) => expect(entry(init).isFeeding).toBe(want));

  it('labels its level and shares', () => {
    expect([0, 4, 6].map((level) => entry({ level }).levelLabel)).toEqual(['—', 'Только пьёт', '—']);
    expect([75, 30].map(AppetiteEntry.percentLabel)).toEqual(['¾', '30 %']);
  });
});
