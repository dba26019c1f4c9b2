/*
 * Checks how a phone text is split into number, extension and label, and how the parts are put
 * together again for storing, dialling and comparing. Parsing cases come first as a table; the
 * others start from a parsed text or from parts passed straight to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { PhoneValue } from './phone_value';

describe('PhoneValue.parse', () => {
  // Label and extension are recognised only at the end of the text, the label being taken off
  // first. An extension has one to six digits, so with seven the marker and digits stay in the
  // number.
  it.each([
    ['all three parts', '+7 (495) 123-45-67 доб. 204 (Регистратура)', '+7 (495) 123-45-67', '204', 'Регистратура'],
    ['number only, trimmed', '  8 912 000-00-00 ', '8 912 000-00-00', null, null],
    ['"ext" marker with a space', '8-800-100 ext 15', '8-800-100', '15', null],
    ['marker in capitals', '8-800-100 ДОБ. 15', '8-800-100', '15', null],
    ['"добавочный" marker', '123-45-67, добавочный 9', '123-45-67', '9', null],
    ['"вн." and "#" markers', '123-45-67 вн.12', '123-45-67', '12', null],
    ['"#" right after the number', '123-45-67#7', '123-45-67', '7', null],
    ['seven digits are no extension', '123-45-67 доб. 1234567', '123-45-67 доб. 1234567', null, null],
    ['a trailing bracketed group is a label', '123 (45)', '123', null, '45'],
    ['empty brackets give no label', '123-45-67 ()', '123-45-67', null, null],
    ['nested brackets are not a label', '123 (a(b))', '123 (a(b))', null, null],
    ['label only', '(Личный)', '', null, 'Личный'],
  ])('%s', (_name, text, number, ext, label) => {
    const v = PhoneValue.parse(text);
    expect([v.number, v.ext, v.label]).toEqual([number, ext, label]);
  });
});

describe('PhoneValue forms', () => {
  it('round-trips the full stored text and gives its dial string and key', () => {
    // The dial string keeps the plus and puts a comma before the extension; the key drops the plus
    // and uses "#".
    const text = '+7 (495) 123-45-67 доб. 204 (Регистратура)';
    const v = PhoneValue.parse(text);
    expect(v.format()).toBe(text);
    expect(v.numberWithExt).toBe('+7 (495) 123-45-67 доб. 204');
    expect(v.digits).toBe('+74951234567');
    expect(v.dialString).toBe('+74951234567,204');
    expect(v.key).toBe('74951234567#204');
  });

  // A leading 8 becomes 7 only in an 11-digit number, so "8 12 345" keeps its 8.
  it.each([
    ['leading 8 and +7 give the same key', '8 912 000-00-00', '79120000000'],
    ['+7 form', '+7 912 000 00 00', '79120000000'],
    ['an 8 is kept when the number is not 11 digits', '8 12 345', '812345'],
    ['the extension joins the key after "#"', '8 (912) 000-00-00 доб. 5', '79120000000#5'],
  ])('key: %s', (_name, text, key) => {
    expect(PhoneValue.parse(text).key).toBe(key);
  });

  // Built through the constructor, which stores the parts untrimmed, so the trimming seen here is
  // done by `format`. Without a number the result is empty, even if an extension and label are
  // there.
  it.each([
    ['empty number with ext and label', new PhoneValue('  ', '12', 'Рабочий'), ''],
    ['blank ext and label are left out', new PhoneValue(' 123 ', ' ', ' '), '123'],
    ['parts are trimmed', new PhoneValue(' 123 ', ' 4 ', ' Мобильный '), '123 доб. 4 (Мобильный)'],
  ])('format: %s', (_name, value, text) => {
    expect(value.format()).toBe(text);
  });

  it('dials without a pause when there is no extension', () => {
    expect(PhoneValue.parse('+7 (912) 000-00-00').dialString).toBe('+79120000000');
  });
});
