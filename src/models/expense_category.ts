/** Categories of the expenses diary. */
export class ExpenseCategory {
  private constructor() {}

  private static readonly labels: ReadonlyMap<string, string> = new Map([
    ['food', 'Корм'],
    ['supplies', 'Наполнитель'],
    ['vet', 'Врач'],
    ['meds', 'Лекарства'],
    ['tests', 'Анализы'],
    ['equipment', 'Амуниция и вещи'],
    ['toys', 'Игрушки'],
    ['care', 'Уход'],
    ['grooming', 'Груминг'],
    ['insurance', 'Страховка'],
    ['other', 'Другое'],
  ]);

  /** Keys in the order the expense form and the category filter offer them. */
  static readonly all: readonly string[] = [...ExpenseCategory.labels.keys()];

  /** An unknown category is shown as "other". */
  static label(key: string): string {
    return ExpenseCategory.labels.get(key) ?? 'Другое';
  }
}
