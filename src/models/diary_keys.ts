/**
 * The twelve diaries of a pet and the markers stored beside them in
 * `Pet.enabledDiaries`. The three newest diaries each have a marker: a list
 * written before they existed lacks it and so shows them, while a list the
 * pet card editor writes carries all three markers and decides them by key.
 */
export class DiaryKeys {
  private constructor() {}

  /** Default order: the diary grid's order when the pet has no own order. */
  static readonly all: readonly string[] = [
    'glucose',
    'weight',
    'medicines',
    'parasites',
    'appetite',
    'stool',
    'vomit',
    'thirst',
    'urination',
    'symptoms',
    'photos',
    'expenses',
  ];

  static readonly markers: ReadonlyMap<string, string> = new Map([
    ['symptoms', '@5.21'],
    ['photos', '@5.23'],
    ['expenses', '@5.25'],
  ]);

  static isDiaryKey(text: string): boolean {
    return DiaryKeys.all.includes(text);
  }

  /** The marker of a diary, or null for the nine diaries without one. */
  static markerOf(key: string): string | null {
    return DiaryKeys.markers.get(key) ?? null;
  }

  /**
   * What the pet card editor stores for a set of switched-on diaries: null when
   * all twelve are on, otherwise the keys in default order and all markers.
   */
  static encodeEnabled(enabled: Iterable<string>): string[] | null {
    const on = new Set(enabled);
    const keys = DiaryKeys.all.filter((k) => on.has(k));
    if (keys.length === DiaryKeys.all.length) return null;
    return [...keys, ...DiaryKeys.markers.values()];
  }
}
