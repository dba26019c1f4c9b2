/*
 * Checks the rules a Glucometer derives from its stored fields: the reminder sentence and
 * switches, the title of the strips, and the parsed stock lists. Each case builds a meter through
 * one helper and reads a getter.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../utils/dates';
import { Glucometer, type GlucometerInit } from './glucometer';

/**
 * Fields left out reach the constructor as undefined, so the reminder limits become 20 strips and
 * 7 days.
 */
const meter = (fields: Partial<GlucometerInit> = {}) =>
  new Glucometer({ id: 'g', name: 'Акку', petIds: ['p'], startDate: new Date(2025, 0, 1), createdAt: new Date(2025, 0, 1), ...fields });

describe('Glucometer', () => {
  // The wording of the days part depends on the count part: after a count it starts with "или",
  // and alone it carries its own "когда". The numbers cover the Russian plural forms: 21 takes the
  // singular, while 11 to 14 and 111 take the many form despite their last digit.
  it.each([
    ['the defaults', {}, 'Когда останется 20 полосок или меньше чем на 7 дней'],
    ['days only', { remindLeft: -1, remindDays: 7 }, 'Когда полосок хватит меньше чем на 7 дней'],
    ['count only, one', { remindLeft: 21, remindDays: 0 }, 'Когда останется 21 полоска'],
    ['count 3', { remindLeft: 3, remindDays: -5 }, 'Когда останется 3 полоски'],
    ['count 11', { remindLeft: 11, remindDays: 0 }, 'Когда останется 11 полосок'],
    ['count 12', { remindLeft: 12, remindDays: 0 }, 'Когда останется 12 полосок'],
    ['count 14', { remindLeft: 14, remindDays: 0 }, 'Когда останется 14 полосок'],
    ['count 0 still reminds', { remindLeft: 0, remindDays: 0 }, 'Когда останется 0 полосок'],
    ['one day', { remindLeft: -1, remindDays: 1 }, 'Когда полосок хватит меньше чем на 1 день'],
    ['22 days', { remindLeft: -1, remindDays: 22 }, 'Когда полосок хватит меньше чем на 22 дня'],
    ['111 days', { remindLeft: 2, remindDays: 111 }, 'Когда останется 2 полоски или меньше чем на 111 дней'],
    ['both off', { remindLeft: -1, remindDays: 0 }, 'Не напоминать'],
  ])('remindText: %s', (_n, fields, want) => expect(meter(fields).remindText).toBe(want));

  // The two switches have different limits: a count of 0 is still on, while days need at least 1.
  it.each([
    [20, 7, true, true],
    [0, 1, true, true],
    [-1, 0, false, false],
  ])('rules on for remindLeft %d and remindDays %d', (remindLeft, remindDays, byCount, byDays) => {
    const m = meter({ remindLeft, remindDays });
    expect([m.remindByCount, m.remindByDays]).toEqual([byCount, byDays]);
  });

  // A name of blanks only is trimmed to nothing and falls back to the meter's name; a real one is
  // shown without its outer spaces.
  it.each([
    [null, 'Полоски Акку'],
    ['   ', 'Полоски Акку'],
    [' Контур Плюс ', 'Контур Плюс'],
  ])('stripsTitle with stripName %j', (stripName, want) => expect(meter({ stripName }).stripsTitle).toBe(want));

  it('lists parse, skip unreadable texts (which stay stored) and sort by date', () => {
    // Besides "broken", the pack with a count of 0 and the correction with a delta of 0 are
    // expected to be dropped.
    const packs = ['2025-03-02T10:00:00.000|50||', 'broken', '2025-02-20T10:00:00.000|25', '2025-02-21T10:00:00.000|0'];
    const corrections = ['2025-03-01T09:00:00.000|-3|', '2025-01-05T09:00:00.000|2|ошибка', '2025-01-06T09:00:00.000|0|x'];
    const m = meter({ packs, corrections });
    expect(m.packList.map((p) => [formatLocalIso(p.date).slice(0, 10), p.count])).toEqual([
      ['2025-02-20', 25],
      ['2025-03-02', 50],
    ]);
    expect(m.correctionList.map((c) => [c.delta, c.reason])).toEqual([
      [2, 'ошибка'],
      [-3, null],
    ]);
    // The getters sort new lists of parsed items, so the stored texts keep their order and the
    // unreadable ones.
    expect([m.packs, m.corrections]).toEqual([packs, corrections]);
  });
});
