/*
 * Pins the vaccine catalogue: the order its keys sort into, their full and short labels, and the
 * choice offered for each species.
 */
import { describe, expect, it } from 'vitest';
import { VaccineDisease } from './vaccine_disease';

describe('VaccineDisease', () => {
  // 'plague' is not a key, although the dog complex names that disease in its label, so it is
  // dropped.
  it.each([
    ['catalogue keys, repeats dropped, unknown dropped', ['other', 'rabies', 'plague', 'rabies'], ['rabies', 'other']],
    ['catalogue order wins over given order', ['myxo', 'felv', 'complex_dog', 'complex_cat'], ['complex_cat', 'complex_dog', 'felv', 'myxo']],
    ['empty', [], []],
  ])('sort: %s', (_n, keys, want) => expect(VaccineDisease.sort(keys)).toEqual(want));

  // Unknown keys come back unchanged from both lookups.
  it.each([
    ['rabies', 'Бешенство', 'Бешенство'],
    ['complex_cat', 'Комплексная (панлейкопения, калицивироз, ринотрахеит)', 'Комплексная'],
    ['complex_dog', 'Комплексная (чума, парвовироз, аденовироз, парагрипп)', 'Комплексная'],
    ['bordetella', 'Бордетеллёз (питомниковый кашель)', 'Бордетеллёз'],
    ['ringworm', 'Дерматофитоз (лишай)', 'Лишай'],
    ['rhd', 'Геморрагическая болезнь кроликов (ВГБК)', 'ВГБК'],
    ['felv', 'Лейкоз кошек', 'Лейкоз кошек'],
    ['plague', 'plague', 'plague'],
  ])('labels of %s', (key, label, short) => {
    expect(VaccineDisease.label(key)).toBe(label);
    expect(VaccineDisease.shortLabel(key)).toBe(short);
  });

  // The offered order is separate from the catalogue order: a rabbit gets 'rhd' and 'myxo' before
  // 'rabies', which the catalogue puts first. Species without their own list get the two general
  // keys.
  it.each([
    ['cat', ['rabies', 'complex_cat', 'felv', 'chlamydia', 'ringworm', 'other']],
    ['dog', ['rabies', 'complex_dog', 'lepto', 'bordetella', 'ringworm', 'other']],
    ['rabbit', ['rhd', 'myxo', 'rabies', 'other']],
    ['hamster', ['rabies', 'other']],
    ['unknown', ['rabies', 'other']],
  ])('forSpecies(%s)', (species, want) => expect(VaccineDisease.forSpecies(species)).toEqual(want));
});
