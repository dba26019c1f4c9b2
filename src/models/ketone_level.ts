/** The word in `KetoneTest.source`. */
export class KetoneSource {
  private constructor() {}

  static readonly urine = 'urine';
  static readonly blood = 'blood';
}

/**
 * The ketone level of a test: 0 normal, 1 raised, 2 high, 3 very high. The
 * blood thresholds 0.6, 1.5 and 3.0 mmol/l belong to the higher level.
 */
export class KetoneLevel {
  private constructor() {}

  static readonly normal = 0;
  static readonly raised = 1;
  static readonly high = 2;
  static readonly veryHigh = 3;

  static ofBlood(mmol: number): number {
    if (mmol < 0.6) return 0;
    if (mmol < 1.5) return 1;
    if (mmol < 3.0) return 2;
    return 3;
  }

  static ofUrineStep(step: number): number {
    if (step === 0) return 0;
    if (step === 1 || step === 2) return 1;
    if (step === 3) return 2;
    return 3;
  }
}
