const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['cat', 'Кошка'],
  ['dog', 'Собака'],
  ['rabbit', 'Кролик'],
  ['guineapig', 'Морская свинка'],
  ['hamster', 'Хомяк'],
  ['rat', 'Крыса'],
  ['bird', 'Птица'],
  ['lizard', 'Рептилия'],
  ['other', 'Другое'],
];

const LABELS = new Map(ROWS);

/** The species a pet card can hold, in the order the species picker offers them. */
export class PetSpecies {
  private constructor() {}

  static readonly all: readonly string[] = ROWS.map(([key]) => key);

  /** The picker's label; null for a key outside the catalogue. */
  static pickerLabel(key: string): string | null {
    return LABELS.get(key) ?? null;
  }

  /** How a pet of this species is named in texts: "other" and unknown keys give "Питомец". */
  static nameFor(species: string): string {
    if (species === 'other') return 'Питомец';
    return LABELS.get(species) ?? 'Питомец';
  }
}
