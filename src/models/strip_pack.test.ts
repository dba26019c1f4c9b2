/*
 * Checks the stored text of strip packs and of stock corrections in both directions. For each
 * class one table lists texts that must read and another lists texts that must give null, followed
 * by tests of what encode writes. Dates are mostly compared as local ISO text; the UTC case
 * compares the instant and the flag instead.
 */
import { describe, expect, it } from 'vitest';
import { isUtc } from '../tarnel';
import { formatLocalIso } from '../utils/dates';
import { StripCorrection } from './strip_correction';
import { StripPack } from './strip_pack';

/**
 * Passes null through, so an absent expiry can be compared in the same array as the dates.
 */
const iso = (d: Date | null) => (d === null ? null : formatLocalIso(d));

describe('StripPack', () => {
  // The text is split at the bars, so "50||A|B" leaves an empty expiry and a note in two parts,
  // joined again as "A/B". The fourth part decides whether there is a note at all: when it is
  // blank, a "B" after it is dropped too.
  it.each([
    ['the stored example', '2025-03-08T14:23:05.120|50||начальный запас', ['2025-03-08T14:23:05.120', 50, null, 'начальный запас']],
    ['date and count only', '2025-03-08T14:23:05.120|25', ['2025-03-08T14:23:05.120', 25, null, null]],
    ['six fraction digits', '2025-03-08T14:23:05.120457|50||', ['2025-03-08T14:23:05.120', 50, null, null]],
    ['a bare date', '2025-03-08|10', ['2025-03-08T00:00:00.000', 10, null, null]],
    ['with expiry', '2025-03-08T09:00:00.000|50|2026-01-31T00:00:00.000|', ['2025-03-08T09:00:00.000', 50, '2026-01-31T00:00:00.000', null]],
    ['a bad expiry keeps the pack', '2025-03-08T09:00:00.000|50|soon|x', ['2025-03-08T09:00:00.000', 50, null, 'x']],
    ['a note over two parts is rejoined with a slash', '2025-03-08T09:00:00.000|50||A|B', ['2025-03-08T09:00:00.000', 50, null, 'A/B']],
    ['the note is not trimmed', '2025-03-08T09:00:00.000|50|| A ', ['2025-03-08T09:00:00.000', 50, null, ' A ']],
    ['a blank note is absent', '2025-03-08T09:00:00.000|50||   |B', ['2025-03-08T09:00:00.000', 50, null, null]],
  ])('reads %s', (_n, text, [date, count, expiry, note]) => {
    const p = StripPack.tryParse(text)!;
    expect([iso(p.date), p.count, iso(p.expiry), p.note]).toEqual([date, count, expiry, note]);
  });

  // 0 and -5 are whole numbers and fail the check for a count above 0, whereas 2.5 does not read
  // as an integer. 30 February must be refused, not rolled over into March as the Date constructor
  // would do.
  it.each([
    ['no count', '2025-03-08T09:00:00.000'],
    ['count 0', '2025-03-08T09:00:00.000|0'],
    ['negative count', '2025-03-08T09:00:00.000|-5'],
    ['fractional count', '2025-03-08T09:00:00.000|2.5'],
    ['bad date', 'yesterday|50'],
    ['impossible date', '2025-02-30T09:00:00.000|50'],
  ])('rejects %s', (_n, text) => expect(StripPack.tryParse(text)).toBeNull());

  it('writes the stored form and reads it back', () => {
    const pack = new StripPack({ date: new Date(2025, 2, 8, 14, 23, 5, 120), count: 50, note: 'начальный запас' });
    expect(pack.encode()).toBe('2025-03-08T14:23:05.120|50||начальный запас');
    const withBar = new StripPack({ date: new Date(2025, 2, 8), count: 5, expiry: new Date(2026, 0, 31), note: 'A|B' });
    expect(withBar.encode()).toBe('2025-03-08T00:00:00.000|5|2026-01-31T00:00:00.000|A/B');
    // Compares texts because the first write is lossy: "A|B" has become "A/B". From then on,
    // reading and writing leave the text unchanged.
    expect(StripPack.tryParse(withBar.encode())!.encode()).toBe(withBar.encode());
  });

  it('a UTC date-time is written back in UTC', () => {
    const p = StripPack.tryParse('2025-03-08T14:23:05.120Z|50||')!;
    expect(p.date.getTime()).toBe(Date.UTC(2025, 2, 8, 14, 23, 5, 120));
    // A Date holds just an instant, so the flag is what tells encode to write UTC fields with a
    // "Z"; without it the text would come out in local time.
    expect(isUtc(p.date)).toBe(true);
    expect(p.encode()).toBe('2025-03-08T14:23:05.120Z|50||');
  });
});

describe('StripCorrection', () => {
  // Unlike a pack's count, a delta may be negative. "1|a|b|c" shows that everything after the
  // delta belongs to the reason.
  it.each([
    ['the stored example', '2025-03-08T09:00:00.000|2|ошибка глюкометра', [2, 'ошибка глюкометра']],
    ['strips put back', '2025-03-08T09:00:00.000|-3|', [-3, null]],
    ['reason over several parts', '2025-03-08T09:00:00.000|1|a|b|c', [1, 'a/b/c']],
    ['blank reason is absent', '2025-03-08T09:00:00.000|1| ', [1, null]],
  ])('reads %s', (_n, text, want) => {
    const c = StripCorrection.tryParse(text)!;
    expect(iso(c.date)).toBe('2025-03-08T09:00:00.000');
    expect([c.delta, c.reason]).toEqual(want);
  });

  // A delta of 0 is a readable number but is refused like an unreadable one.
  it.each([
    ['delta 0', '2025-03-08T09:00:00.000|0|x'],
    ['delta x', '2025-03-08T09:00:00.000|x|'],
    ['one part', '2025-03-08T09:00:00.000'],
    ['no date', '|2|x'],
  ])('rejects %s', (_n, text) => expect(StripCorrection.tryParse(text)).toBeNull());

  it('writes the delta with its sign and replaces bars in the reason', () => {
    const c = new StripCorrection({ date: new Date(2025, 2, 8, 9), delta: -3, reason: 'нашлись|в сумке' });
    expect(c.encode()).toBe('2025-03-08T09:00:00.000|-3|нашлись/в сумке');
    // Without a reason the second bar is still written, so the text keeps its three parts.
    expect(new StripCorrection({ date: new Date(2025, 2, 8, 9), delta: 2 }).encode()).toBe('2025-03-08T09:00:00.000|2|');
  });
});
