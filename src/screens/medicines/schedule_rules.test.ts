/*
 * Checks the course editor's schedule rules as plain functions, with no rendering and no real
 * clock. Schedules go in as lists of named parts of the day mixed with HH:mm keys, and the results
 * show which keys survive and in what order. The other groups feed edge values to the interval,
 * shelf-life and one-off intake rules, mostly as tables with one row per boundary.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../utils/dates';
import {
  addExactTime,
  intervalChipLabel,
  intervalDialogStart,
  listedIntakes,
  namedChipLabel,
  namedChipSelected,
  readIntakeDose,
  readReminderDays,
  readShelfDays,
  shelfLifeStatus,
  toggleNamed,
} from './schedule_rules';
import { SlotKey } from '../../models/slot_key';

describe('schedule list operations', () => {
  it('09:30 added to ["morning"] replaces it, and the morning chip shows the time', () => {
    const s = addExactTime(['morning'], 9, 30)!;
    // The named key has to go, because 09:30 already stands for the morning; the chip stays on
    // through that exact time.
    expect(s).toEqual(['09:30']);
    expect([namedChipSelected(s, 'morning'), namedChipLabel(s, 'morning')]).toEqual([true, 'Утро · 09:30']);
  });

  it('a time already there changes nothing', () => {
    expect(addExactTime(['09:30', 'evening'], 9, 30)).toBeNull();
  });

  it('morning off drops 09:00 and 10:00 and keeps the evening', () => {
    // Both times belong to the morning, so they leave with it. The named evening key is kept
    // because it is a different group.
    expect(toggleNamed(['09:00', 'evening', '10:00'], 'morning', false)).toEqual(['evening']);
  });

  it('turning a chip on appends its key once; times show sorted, the list keeps its order', () => {
    expect(toggleNamed(['evening'], 'morning', true)).toEqual(['evening', 'morning']);
    expect(toggleNamed(['morning'], 'morning', true)).toEqual(['morning']);
    expect(namedChipLabel(['10:30', '08:15'], 'morning')).toBe('Утро · 08:15, 10:30');
  });

  it.each([
    ['04:30', 'night'],
    ['12:00', 'day'],
    ['17:00', 'evening'],
    ['05:00', 'morning'],
  ])('%s belongs to %s', (key, group) => {
    // The rows sit on the edges: 04:30 is still night while 05:00 is morning, and noon and 17:00
    // already count to the part they open.
    expect(SlotKey.groupOf(key)).toBe(group);
  });
});

describe('interval', () => {
  it.each([
    [1, 'Каждые N дней'],
    [2, 'Каждые 2 дня'],
    [5, 'Каждые 5 дней'],
    [11, 'Каждые 11 дней'],
    [14, 'Каждые 14 дней'],
    [21, 'Каждые 21 день'],
    [22, 'Каждые 22 дня'],
  ])('chip for %s: %s', (n, label) => {
    // 11 takes the plural form although it ends in 1, while 21 takes the singular.
    expect(intervalChipLabel(n)).toBe(label);
  });

  it.each([
    [1, 2],
    [7, 7],
    [99, 60],
  ])('the dialog opened at %s starts at %s', (n, start) => {
    expect(intervalDialogStart(n)).toBe(start);
  });
});

describe('shelf life', () => {
  // Months count from zero, so this is 8 March at 15:30. The hour matters: 27 January at 20:00
  // plus 30 days is 26 February, 10 whole days back whatever the time of day.
  const now = localDate(2025, 2, 8, 15, 30);
  it.each([
    ['opened today, 1 day, reminder 3', now, 1, 3, 'Осталось 1 день (до 09.03.2025)', 'soon'],
    ['opened 40 days ago, 30 days', localDate(2025, 0, 27, 20), 30, 3, 'Просрочен: истёк 10 дней назад (26.02.2025)', 'expired'],
    ['expires today', localDate(2025, 1, 6), 30, 3, 'Истекает сегодня (08.03.2025)', 'today'],
    ['reminder 0: every future expiry reads "Годен до"', now, 1, 0, 'Годен до 09.03.2025 (осталось 1 день)', 'ok'],
    ['beyond the reminder', now, 22, 3, 'Годен до 30.03.2025 (осталось 22 дня)', 'ok'],
  ])('%s', (_what, opened, shelf, remind, text, tone) => {
    expect(shelfLifeStatus(opened, shelf, remind, now)).toEqual({ text, tone });
  });

  it('no status without an opened date or a shelf life', () => {
    expect([shelfLifeStatus(null, 30, 3, now), shelfLifeStatus(now, null, 3, now)]).toEqual([null, null]);
  });

  it.each([
    ['30', 30, 30],
    [' 0 ', null, 0],
    ['-2', null, 3],
    ['abc', null, 3],
    ['', null, 3],
  ])('"%s" reads as shelf %s, reminder %s', (text, shelf, remind) => {
    // The same text goes through both readers to show where they part: 0 is no shelf life but a
    // valid reminder.
    expect([readShelfDays(text), readReminderDays(text)]).toEqual([shelf, remind]);
  });
});

describe('one-off intakes', () => {
  it('lists by date with the stored positions, skipping texts that do not parse', () => {
    const rows = listedIntakes(['2025-05-10:1.0', 'junk', '2025-05-05:0.5']);
    // The later date is stored first, so sorting swaps the rows. The index stays 2 for the earlier
    // one, counting the skipped text, so it still points into the stored list.
    expect(rows.map((r) => [r.intake.dose, r.index])).toEqual([
      [0.5, 2],
      [1, 0],
    ]);
  });

  it.each([
    ['1,5', 1.5],
    [' 1.875 ', 1.875],
    ['0', null],
    ['-1', null],
    ['', null],
    ['abc', null],
  ])('dose "%s" → %s', (text, dose) => {
    expect(readIntakeDose(text)).toBe(dose);
  });
});
