/** How a course's intakes relate to food, the word stored in `MedicineEntry.mealRelation`. */
export class MealRelation {
  private constructor() {}

  static readonly before = 'before';
  static readonly after = 'after';
  static readonly independent = 'independent';

  static readonly all: readonly string[] = ['before', 'after', 'independent'];

  /** Any word other than "before" and "after" reads as independent of food. */
  static label(word: string): string {
    if (word === 'before') return 'До еды';
    if (word === 'after') return 'После еды';
    return 'Независимо от еды';
  }
}
