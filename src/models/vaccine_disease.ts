const ROWS: ReadonlyArray<readonly [key: string, label: string, short: string]> = [
  ['rabies', 'Бешенство', 'Бешенство'],
  ['complex_cat', 'Комплексная (панлейкопения, калицивироз, ринотрахеит)', 'Комплексная'],
  ['complex_dog', 'Комплексная (чума, парвовироз, аденовироз, парагрипп)', 'Комплексная'],
  ['lepto', 'Лептоспироз', 'Лептоспироз'],
  ['felv', 'Лейкоз кошек', 'Лейкоз кошек'],
  ['bordetella', 'Бордетеллёз (питомниковый кашель)', 'Бордетеллёз'],
  ['chlamydia', 'Хламидиоз', 'Хламидиоз'],
  ['ringworm', 'Дерматофитоз (лишай)', 'Лишай'],
  ['rhd', 'Геморрагическая болезнь кроликов (ВГБК)', 'ВГБК'],
  ['myxo', 'Миксоматоз', 'Миксоматоз'],
  ['other', 'Другое', 'Другое'],
];

const POSITION = new Map(ROWS.map(([key], i) => [key, i]));
const LABEL = new Map(ROWS.map(([key, label]) => [key, label]));
const SHORT = new Map(ROWS.map(([key, , short]) => [key, short]));

const FOR_SPECIES = new Map<string, readonly string[]>([
  ['cat', ['rabies', 'complex_cat', 'felv', 'chlamydia', 'ringworm', 'other']],
  ['dog', ['rabies', 'complex_dog', 'lepto', 'bordetella', 'ringworm', 'other']],
  ['rabbit', ['rhd', 'myxo', 'rabies', 'other']],
]);
const ANY_SPECIES: readonly string[] = ['rabies', 'other'];

/** The diseases a vaccination can cover. */
export class VaccineDisease {
  private constructor() {}

  /** Every disease key in catalogue order. */
  static readonly all: readonly string[] = ROWS.map(([key]) => key);

  /** The catalogue keys among `keys`, each once, in catalogue order; unknown keys are dropped. */
  static sort(keys: readonly string[]): string[] {
    return [...new Set(keys.filter((k) => POSITION.has(k)))].sort((a, b) => POSITION.get(a)! - POSITION.get(b)!);
  }

  /** The full label; an unknown key is returned as it is. */
  static label(key: string): string {
    return LABEL.get(key) ?? key;
  }

  static shortLabel(key: string): string {
    return SHORT.get(key) ?? key;
  }

  /** The diseases the vaccination editor offers for a species, in its order. */
  static forSpecies(species: string): readonly string[] {
    return FOR_SPECIES.get(species) ?? ANY_SPECIES;
  }
}
