/*
 * Checks how an expense is split between pets, and that expenses and photos sort alike, newest
 * first. It also guards the photo entry's file list against changes made through its getter.
 */
import { describe, it, expect } from 'vitest';
import { ExpenseEntry } from './expense_entry';
import { PhotoEntry } from './photo_entry';
import { localDate } from '../utils/dates';

const expense = (id: string, amount: number, petIds: string[], date = localDate(2025, 2, 1), createdAt = localDate(2025, 2, 1, 9)) =>
  new ExpenseEntry({ id, petIds, date, amount, category: 'food', createdAt });

describe('ExpenseEntry', () => {
  // The divisor is the length of petIds, not the number of distinct ids, so ['a', 'a'] halves 100
  // to 50. An empty list leaves the amount whole and avoids a division by zero.
  it.each([
    ['three pets', 900, ['a', 'b', 'c'], 300, true],
    ['one pet', 900, ['a'], 900, false],
    ['no pets', 900, [], 900, false],
    ['not rounded', 100, ['a', 'b', 'c'], 100 / 3, true],
    ['a repeated id still counts', 100, ['a', 'a'], 50, true],
  ] as [string, number, string[], number, boolean][])('%s', (_n, amount, petIds, share, shared) => {
    const e = expense('x', amount, petIds);
    // Exact comparison works even for 100 / 3, because both sides perform the same division.
    expect(e.share).toBe(share);
    expect(e.isShared).toBe(shared);
  });
});

describe('newest first', () => {
  it('orders expenses and photos by day, then by creation, later first', () => {
    const d1 = localDate(2025, 2, 1);
    const d2 = localDate(2025, 2, 2);
    // 'c' has the latest day but the earliest creation, which proves that the day decides first;
    // 'a' and 'b' share a day, so creation decides between them.
    const rows: [string, Date, Date][] = [
      ['a', d1, localDate(2025, 2, 1, 9)],
      ['b', d1, localDate(2025, 2, 1, 12)],
      ['c', d2, localDate(2025, 1, 1)],
    ];
    expect(rows.map(([id, date, at]) => expense(id, 1, [], date, at)).sort(ExpenseEntry.newestFirst).map((e) => e.id)).toEqual(['c', 'b', 'a']);
    const photos = rows.map(([id, date, createdAt]) => new PhotoEntry({ id, petId: 'p', date, createdAt }));
    expect(photos.sort(PhotoEntry.newestFirst).map((e) => e.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('PhotoEntry.allFiles', () => {
  it('is a fresh copy every time', () => {
    const e = new PhotoEntry({ id: 'p', petId: 'p', date: localDate(2025, 2, 1), files: ['a.jpg'], createdAt: localDate(2025, 2, 1) });
    // If the getter handed out the stored array, this push would show up in the next read.
    e.allFiles.push('b.jpg');
    expect(e.allFiles).toEqual(['a.jpg']);
    expect(new PhotoEntry({ id: 'q', petId: 'p', date: localDate(2025, 2, 1), createdAt: localDate(2025, 2, 1) }).allFiles).toEqual([]);
  });
});
