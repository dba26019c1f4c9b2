/** The kinds of food, in the order the food editor offers them. */
export class FoodKind {
  private constructor() {}

  private static readonly labels: ReadonlyMap<string, string> = new Map([
    ['dry', 'Сухой'],
    ['wet', 'Влажный'],
    ['natural', 'Натуральный'],
    ['treat', 'Лакомство'],
    ['other', 'Другое'],
  ]);

  static readonly all: readonly string[] = [...FoodKind.labels.keys()];

  /** Any word this version does not know is shown as "other". */
  static label(word: string | null | undefined): string {
    return (word != null ? FoodKind.labels.get(word) : undefined) ?? 'Другое';
  }
}
