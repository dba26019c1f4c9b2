/** Words for the body condition of a weighing, 1 to 3; position 0 is no condition. */
export class BodyConditionLabels {
  private constructor() {}

  static readonly labels: readonly string[] = ['', 'Худой', 'Нормальный', 'Избыточный'];

  /** null when the condition is absent or outside 1 to 3. */
  static label(condition: number | null | undefined): string | null {
    return condition != null && Number.isInteger(condition) && condition >= 1 && condition <= 3
      ? BodyConditionLabels.labels[condition]
      : null;
  }
}
