/*
 * Checks the text forms of planned injections, extra injections and extra readings, both reading
 * and writing. The cases pin how much damage a text may have before the whole item is rejected,
 * and which details change when an item is read and written again. GlucoseEntry skips texts that
 * parse to null, so a stricter parser would hide stored items from the diary.
 */
import { describe, expect, it } from 'vitest';
import { PlannedInjection } from './planned_injection';
import { ExtraInjection } from './extra_injection';
import { ExtraReading } from './extra_reading';

describe('PlannedInjection', () => {
  // Only the shape of the time and the number of parts can reject an item. An unreadable dose,
  // such as one with a comma, becomes null and the rest is kept.
  it.each([
    ['done with dose', '8:00|2.0|1|', { time: '8:00', dose: 2, done: true, reason: null }],
    ['skipped with reason', '20:00||0|X', { time: '20:00', dose: null, done: false, reason: 'X' }],
    ['no dose, not done', '8:00||0|', { time: '8:00', dose: null, done: false, reason: null }],
    ['bad dose dropped, item kept', '8:00|abc|1|', { time: '8:00', dose: null, done: true, reason: null }],
    ['comma dose dropped', '8:00|1,5|1|', { time: '8:00', dose: null, done: true, reason: null }],
    ['no range check on the time', '99:99|0.25|1|', { time: '99:99', dose: 0.25, done: true, reason: null }],
    ['done only for "1"', '8:00|2.0|true|', { time: '8:00', dose: 2, done: false, reason: null }],
    ['parts after the fourth ignored', '8:00|2.0|0|A|B', { time: '8:00', dose: 2, done: false, reason: 'A' }],
  ])('reads %s: %s', (_n, text, want) => {
    // The spread leaves a plain object of the item's own fields. A null result would spread to an
    // empty object and fail the comparison.
    expect({ ...PlannedInjection.tryParse(text) }).toEqual(want);
  });

  // Four parts are required even when the last is empty, and the time needs one or two hour
  // digits, a colon and two minute digits.
  it.each([
    ['three parts', '8:00|2.0|1'],
    ['letter in the time', '8h00|2.0|1|'],
    ['one-digit minutes', '8:0|2.0|1|'],
    ['three-digit hour', '108:00|2.0|1|'],
    ['space around the time', ' 8:00|2.0|1|'],
    ['empty', ''],
  ])('rejects %s', (_n, text) => expect(PlannedInjection.tryParse(text)).toBeNull());

  // A whole dose is written with a decimal, 2 as 2.0, and a missing dose as an empty part. The
  // second check makes sure that reading and writing again changes nothing.
  it.each([
    [new PlannedInjection({ time: '8:00', dose: 2, done: true }), '8:00|2.0|1|'],
    [new PlannedInjection({ time: '20:00', reason: 'X' }), '20:00||0|X'],
    [new PlannedInjection({ time: '20:30', dose: 1e-7, reason: 'A|B' }), '20:30|1e-7|0|A/B'],
  ])('encodes %o as %s and reads it back', (inj, text) => {
    expect(inj.encode()).toBe(text);
    expect(PlannedInjection.tryParse(text)!.encode()).toBe(text);
  });

  // The bar separates the parts. Written as it is, "A|B" would read back as just "A", because
  // parts after the fourth are ignored.
  it('a reason with a bar reads back with a slash', () => {
    const back = PlannedInjection.tryParse(new PlannedInjection({ time: '9:15', reason: 'A|B' }).encode());
    expect(back?.reason).toBe('A/B');
  });
});

describe('ExtraInjection', () => {
  // The stored form has no leading zeros; only timeLabel pads the minutes.
  it('13:5:1.5 reads as 13:05, dose 1.5, and writes back unpadded', () => {
    const inj = ExtraInjection.tryParse('13:5:1.5')!;
    expect([inj.hour, inj.minute, inj.dose, inj.timeLabel]).toEqual([13, 5, 1.5, '13:05']);
    expect(inj.encode()).toBe('13:5:1.5');
    expect(new ExtraInjection(9, 0, 2).encode()).toBe('9:0:2.0');
  });

  // Unlike a planned injection, an extra one is rejected when its dose is empty or unreadable.
  // Spaces around the parts and extra parts are accepted, and hours and minutes have no range
  // check.
  it.each([
    ['13:5', null],
    ['13:x:1.5', null],
    ['13:5:1,5', null],
    ['13:5:', null],
    ['::', null],
    ['13:5:1.5:extra', [13, 5, 1.5]],
    [' 13 : 5 : 1.5 ', [13, 5, 1.5]],
    ['25:99:1e-7', [25, 99, 1e-7]],
  ])('%j', (text, want) => {
    const inj = ExtraInjection.tryParse(text);
    expect(inj && [inj.hour, inj.minute, inj.dose]).toEqual(want);
  });
});

describe('ExtraReading', () => {
  // The meal mark is optional, and an unknown one such as "z" reads as null without losing the
  // reading.
  it.each([
    ['9:0:12.0:a', [9, 0, 12, 'a'], '9:00'],
    ['9:0:12.0:b', [9, 0, 12, 'b'], '9:00'],
    ['9:0:12.0:z', [9, 0, 12, null], '9:00'],
    ['9:0:12.0', [9, 0, 12, null], '9:00'],
    ['22:15:7.4', [22, 15, 7.4, null], '22:15'],
  ])('%s', (text, want, label) => {
    const r = ExtraReading.tryParse(text)!;
    expect([r.hour, r.minute, r.value, r.meal]).toEqual(want);
    expect(r.timeLabel).toBe(label);
  });

  it.each(['22:15', '22:15:7,4', 'x:15:7.4', ''])('rejects %j', (text) => expect(ExtraReading.tryParse(text)).toBeNull());

  // Writing does not check the mark, so "z" is written as given; it is reading that drops it.
  it.each([
    [new ExtraReading(22, 15, 7.4), '22:15:7.4'],
    [new ExtraReading(9, 0, 12, 'a'), '9:0:12.0:a'],
    [new ExtraReading(9, 0, 12, 'z'), '9:0:12.0:z'],
  ])('encodes %o as %s', (r, text) => expect(r.encode()).toBe(text));

  // Reading "9:0:12.0:z" and writing it back loses the mark for good, so replacing a stored text
  // with its re-encoded form is not neutral.
  it('9:0:12.0 is written back unchanged; an unknown mark does not survive a read', () => {
    expect(ExtraReading.tryParse('9:0:12.0')!.encode()).toBe('9:0:12.0');
    expect(ExtraReading.tryParse('9:0:12.0:z')!.encode()).toBe('9:0:12.0');
  });
});
