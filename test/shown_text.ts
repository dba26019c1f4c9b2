/**
 * A shown text as the owner reads it: the no-break spaces that keep a number
 * with its unit, or a "·" with what it introduces, read as spaces.
 */
export const shownText = (el: Element): string | undefined => el.textContent?.replace(/\u00a0/g, ' ');
