/** How a glucose reading relates to food: "b" before, "a" after; no mark means not recorded. */
export type MealMark = 'b' | 'a';

export const MealMark = {
  before: 'b' as MealMark,
  after: 'a' as MealMark,
  /** Only the two stored letters are marks; any other text reads as no mark. */
  is(text: string | null | undefined): text is MealMark {
    return text === 'b' || text === 'a';
  },
};
