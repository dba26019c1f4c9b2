/**
 * One row of the older seven-step stool scale that early stool entries kept in
 * `StoolEntry.bristolType`. New entries no longer record it, but the diary and
 * the report still describe older entries by it.
 */
export class BristolType {
  private constructor(
    readonly id: number,
    readonly label: string,
    readonly description: string,
  ) {}

  static readonly all: readonly BristolType[] = [
    new BristolType(1, 'Твёрдые орешки', 'Отдельные жёсткие куски, похожие на орехи, прямую кишку проходят с трудом'),
    new BristolType(2, 'Колбаска комковатая', 'Колбасовидный комковатый кал'),
    new BristolType(3, 'Колбаска с трещинами', 'Колбасовидный кал с поверхностью, покрытой трещинами'),
    new BristolType(4, 'Гладкая колбаска (норма)', 'Колбасовидный или змеевидный кал с мягкой и гладкой поверхностью'),
    new BristolType(5, 'Мягкие комочки', 'Кал в форме мягких комочков с чёткими краями, легко проходящий через прямую кишку'),
    new BristolType(6, 'Рыхлый', 'Пористый, рыхлый, мягкий кал в форме пушистых комочков с рваными краями'),
    new BristolType(7, 'Водянистый', 'Водянистый кал, без твёрдых кусочков; либо полностью жидкий'),
  ];

  /**
   * The row of a stored id. A damaged or foreign record may hold an id outside
   * 1 to 7; it has no row, and callers then describe the entry without one.
   */
  static byId(id: number): BristolType | null {
    return BristolType.all.find((t) => t.id === id) ?? null;
  }
}
