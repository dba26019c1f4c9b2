/*
 * Shows that a blank main phone is skipped, so the first extra number, '1', moves to the front of
 * the list.
 */
import { it, expect } from 'vitest';
import { Vet } from './vet';

it('keeps only non-blank entries, trimmed, in order, for phones and e-mails', () => {
  expect(Vet._nonEmpty([null, '', ' +7 495 123 ', 'word'])).toEqual(['+7 495 123', 'word']);
  const v = new Vet({ id: 'v', name: 'Анна', phone: '  ', extraPhones: ['1', ' 2 '], email: 'a@b.ru', extraEmails: [''] });
  expect(v.phones).toEqual(['1', '2']);
  expect(v.emails).toEqual(['a@b.ru']);
});
