/*
 * Checks the history card's texts as a table, each row giving a case name, the fields to override
 * and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { WellbeingEntry } from '../../models/wellbeing_entry';
import { localDate } from '../../utils/dates';
import { historyRow } from './wellbeing_history_logic';

/**
 * Builds an entry dated 8 March 2025 (month 2 counts from zero), with the overrides spread last so
 * that they win over the defaults.
 */
const e = (over: Partial<ConstructorParameters<typeof WellbeingEntry>[0]>) => new WellbeingEntry({ id: 'w', petId: 'p', date: localDate(2025, 2, 8), createdAt: localDate(2025, 2, 8), ...over });

describe('wellbeing history rows', () => {
  it.each([
    ['no states → a green note', { states: null, notes: 'Гости' }, { level: 0, title: 'Заметка', when: '08 мар. 2025, сб', note: 'Гости' }],
    ['unknown states only → a note', { states: ['zzz'], time: '21:30' }, { level: 0, title: 'Заметка', when: '08 мар. 2025, сб · 21:30', note: null }],
    ['pain and lethargic → labels in catalogue order, red', { states: ['pain', 'lethargic'], notes: '   ' }, { level: 2, title: 'Вялый, больше спит, Похоже, что-то болит', when: '08 мар. 2025, сб', note: null }],
  ])('%s', (_, over, row) => expect(historyRow(e(over))).toEqual(row));
});
