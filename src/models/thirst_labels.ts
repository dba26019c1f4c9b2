/** Words for the thirst levels 1 to 3; position 0 is no level. */
export class ThirstLabels {
  private constructor() {}

  static readonly levelLabels: readonly string[] = ['', 'Норма', 'Повышенная', 'Сильная'];

  /** null when the level is absent or outside 1 to 3. */
  static level(level: number | null | undefined): string | null {
    return level != null && Number.isInteger(level) && level >= 1 && level <= 3 ? ThirstLabels.levelLabels[level] : null;
  }
}
