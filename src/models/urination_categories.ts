/**
 * The urination diary's category scales and their bad and critical rules.
 * Label lists are indexed by the stored category number; position 0 is no
 * category.
 */
export class UrinationCategories {
  private constructor() {}

  static readonly frequencyLabels: readonly string[] = ['', 'Редко', 'Нормально', 'Часто', 'Очень часто'];

  static readonly volumeLabels: readonly string[] = ['', 'Маленький', 'Нормальный', 'Увеличенный', 'Очень большой'];

  static readonly colorLabels: readonly string[] = ['', 'Очень светлая', 'Нормальная', 'Тёмная', 'С кровью', 'Мутная'];

  static readonly specialLabels: readonly string[] = [
    '',
    'Нормально',
    'Натуживание',
    'Беспокойство / мяуканье',
    'Мочится мимо',
    'Сладковатый запах',
    'Долго мочится',
  ];

  static isFrequencyBad(v: number | null | undefined): boolean {
    return v != null && (v === 1 || v >= 3);
  }

  static isFrequencyCritical(v: number | null | undefined): boolean {
    return v === 4;
  }

  /** Too little and too much are both worth watching, as with frequency. */
  static isVolumeBad(v: number | null | undefined): boolean {
    return UrinationCategories.isFrequencyBad(v);
  }

  static isColorBad(v: number | null | undefined): boolean {
    return v != null && v >= 3;
  }

  /** Blood and turbid urine. */
  static isColorCritical(v: number | null | undefined): boolean {
    return v === 4 || v === 5;
  }

  static isSpecialBad(v: number | null | undefined): boolean {
    return v != null && v >= 2;
  }

  static isColorsBad(list: readonly number[]): boolean {
    return list.some((x) => UrinationCategories.isColorBad(x));
  }

  static isColorsCritical(list: readonly number[]): boolean {
    return list.some((x) => UrinationCategories.isColorCritical(x));
  }

  static isSpecialsBad(list: readonly number[]): boolean {
    return list.some((x) => UrinationCategories.isSpecialBad(x));
  }
}
