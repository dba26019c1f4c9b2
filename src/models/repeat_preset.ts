/** A repeat interval the parasite treatment form offers; the form also takes any other number of days. */
export class RepeatPreset {
  private constructor(
    readonly label: string,
    readonly days: number,
  ) {}

  static readonly all: readonly RepeatPreset[] = [
    new RepeatPreset('Каждые 2 недели', 14),
    new RepeatPreset('Каждый месяц', 30),
    new RepeatPreset('Каждые 2 месяца', 60),
    new RepeatPreset('Каждые 3 месяца', 90),
    new RepeatPreset('Каждые 6 месяцев', 180),
    new RepeatPreset('Каждый год', 365),
  ];

  static byDays(days: number): RepeatPreset | null {
    return RepeatPreset.all.find((p) => p.days === days) ?? null;
  }

  /**
   * The calendar months that a month-like preset stands for (30 → 1 … 365 → 12),
   * so a monthly treatment keeps its day of the month; null for intervals
   * counted in days (14 and every non-preset number, 28 included).
   */
  static monthsOf(days: number): number | null {
    switch (days) {
      case 30:
        return 1;
      case 60:
        return 2;
      case 90:
        return 3;
      case 180:
        return 6;
      case 365:
        return 12;
      default:
        return null;
    }
  }
}
