const LABELS = new Map<string, string>([
  ['external', 'Наружный'],
  ['internal', 'Внутрь'],
  ['injection', 'Инъекция'],
  ['other', 'Другой'],
]);

/** How a parasite treatment was applied, the word in `ParasiteTreatment.method`. */
export class ParasiteMethod {
  private constructor() {}

  static readonly all: readonly string[] = [...LABELS.keys()];

  /** Null for an absent word or one outside the four. */
  static label(word: string | null | undefined): string | null {
    return word == null ? null : (LABELS.get(word) ?? null);
  }
}
