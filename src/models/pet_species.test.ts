/*
 * Checks species naming: the picker has its own label for 'other' and none for 'dragon', while
 * texts call both 'Питомец'.
 */
import { expect, it } from 'vitest';
import { PetSpecies } from './pet_species';

it.each([
  ['cat', 'Кошка', 'Кошка'],
  ['guineapig', 'Морская свинка', 'Морская свинка'],
  ['lizard', 'Рептилия', 'Рептилия'],
  ['other', 'Другое', 'Питомец'],
  ['dragon', null, 'Питомец'],
])('species %s', (key, picker, name) => {
  expect(PetSpecies.pickerLabel(key)).toBe(picker);
  expect(PetSpecies.nameFor(key)).toBe(name);
});
