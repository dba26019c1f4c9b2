/** Words for the appetite diary's stored scales. */
export class AppetiteLabels {
  private constructor() {}

  /** Appetite levels 1 to 5; position 0 is no level. */
  static readonly levelLabels: readonly string[] = ['', 'Повышенный', 'Нормальный', 'Сниженный', 'Только пьёт', 'Отказ'];

  /** The eaten shares the feeding forms offer, in percent. */
  static readonly percentLabels: ReadonlyMap<number, string> = new Map([
    [0, 'Не ел'],
    [25, '¼'],
    [50, 'Половину'],
    [75, '¾'],
    [100, 'Всё'],
  ]);

  /** "—" for a level outside 1 to 5. */
  static level(level: number): string {
    return Number.isInteger(level) && level >= 1 && level <= 5 ? AppetiteLabels.levelLabels[level] : '—';
  }

  /** Other shares (from older data or another phone) are shown as a plain percentage. */
  static percent(percent: number): string {
    return AppetiteLabels.percentLabels.get(percent) ?? `${percent} %`;
  }
}
