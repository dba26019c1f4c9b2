/*
 * Checks two text functions that take outside input: file name cleaning and mailto link building.
 */
import { describe, expect, it } from 'vitest';
import { safeFileNamePart } from './pdf_files';
import { mailtoLink } from '../share/browser';

describe('safeFileNamePart', () => {
  it.each([
    ['Мурка', 'Мурка'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['  Барсик  ', 'Барсик'],
    ['x\u0000y\u001f', 'x_y_'],
    ['   ', 'Питомец'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileNamePart(name, 'Питомец')).toBe(expected);
  });
});

describe('mailtoLink', () => {
  it('keeps plain addresses, drops those that could add headers, and encodes subject and body', () => {
    // Of six addresses two remain: an inner space, "?", "&" and "#" each rule one out, while the
    // spaces around the last are just trimmed.
    expect(mailtoLink(['vet@clinic.ru', 'a b@x.ru', 'x@y.ru?cc=z@w.ru', 'p&q@x.ru', 'h#@x.ru', ' doc@x.ru '], 'Отчёт — Мурка', 'Здравствуйте!')).toBe(
      'mailto:vet@clinic.ru,doc@x.ru?subject=' + encodeURIComponent('Отчёт — Мурка') + '&body=' + encodeURIComponent('Здравствуйте!'),
    );
  });
});
