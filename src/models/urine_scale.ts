const KETONE_LABELS: readonly string[] = ['нет', 'следы (0,5)', '+ (1,5)', '++ (4)', '+++ (8)', '++++ (16)'];
const GLUCOSE_VALUES: readonly string[] = ['5,5', '14', '28', '55', '≥111'];

const clampStep = (step: number) => Math.min(5, Math.max(0, Math.trunc(step)));

/** The two six-step colour scales of a urine test strip, steps 0 to 5. */
export class UrineScale {
  private constructor() {}

  static readonly maxStep = 5;

  /** Steps outside 0 to 5 are clamped into the scale. */
  static ketoneLabel(step: number): string {
    return KETONE_LABELS[clampStep(step)];
  }

  static glucoseLabel(step: number): string {
    const s = clampStep(step);
    return s === 0 ? 'нет' : `${GLUCOSE_VALUES[s - 1]} ммоль/л`;
  }
}
