/** What the photos of a photo diary entry show. */
export class PhotoTag {
  private constructor() {}

  private static readonly labels: ReadonlyMap<string, string> = new Map([
    ['general', 'Просто так'],
    ['skin', 'Кожа и шерсть'],
    ['wound', 'Рана, шов'],
    ['eyes', 'Глаза, уши'],
    ['teeth', 'Зубы, пасть'],
    ['body', 'Фигура'],
    ['excreta', 'Стул, моча, рвота'],
  ]);

  /** Keys in the order the photo form offers them. */
  static readonly all: readonly string[] = [...PhotoTag.labels.keys()];

  /** An entry without a tag, or with one this version does not know, counts as "general". */
  static label(key: string | null | undefined): string {
    return (key != null ? PhotoTag.labels.get(key) : undefined) ?? 'Просто так';
  }
}
