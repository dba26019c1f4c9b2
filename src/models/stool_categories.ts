/**
 * The stool diary's category scales and the rules that mark a value as worth
 * watching (bad) or alarming (critical). Each label list is indexed by the
 * stored category number; position 0 is no category except on the impurity
 * scale, where 0 means "none".
 */
export class StoolCategories {
  private constructor() {}

  static readonly consistencyLabels: readonly string[] = [
    '',
    'Твёрдый / сухой',
    'Нормальный',
    'Мягкий',
    'Смешанный',
    'Кашицеобразный',
    'Жидкий',
  ];

  static readonly frequencyLabels: readonly string[] = ['', 'Реже обычного', 'Нормально', 'Чаще обычного', 'Очень часто / понос', 'Нет стула'];

  static readonly colorLabels: readonly string[] = ['', 'Коричневый (норма)', 'Светлый', 'Тёмный', 'Зелёный', 'Жёлтый / оранжевый'];

  static readonly impurityLabels: readonly string[] = ['Нет', 'Слизь', 'Кровь (алая)', 'Кровь (тёмная)', 'Непереваренная еда', 'Паразиты'];

  static readonly specialLabels: readonly string[] = ['', 'Нормально', 'Натуживание', 'Беспокойство', 'Мимо лотка', 'Сильный запах'];

  static isConsistencyBad(v: number | null | undefined): boolean {
    return v != null && (v === 1 || v === 4 || v >= 5);
  }

  static isConsistencyCritical(v: number | null | undefined): boolean {
    return v === 6;
  }

  static isFrequencyBad(v: number | null | undefined): boolean {
    return v === 1 || v === 3;
  }

  /** Diarrhoea and no stool at all are alarming on their own, not merely "bad". */
  static isFrequencyCritical(v: number | null | undefined): boolean {
    return v === 4 || v === 5;
  }

  static isColorBad(v: number | null | undefined): boolean {
    return v != null && v >= 2;
  }

  static isColorCritical(v: number | null | undefined): boolean {
    return v === 3 || v === 4;
  }

  static isImpurityBad(list: readonly number[] | null | undefined): boolean {
    return list != null && list.some((x) => x !== 0);
  }

  /** Blood of either kind and parasites. */
  static isImpurityCritical(list: readonly number[] | null | undefined): boolean {
    return list != null && list.some((x) => x === 2 || x === 3 || x === 5);
  }

  static isSpecialsBad(list: readonly number[]): boolean {
    return list.some((x) => x >= 2);
  }
}
