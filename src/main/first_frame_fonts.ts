/**
 * The app's font ships with it, one file per weight and script. The browser
 * asks for a file only when a layout first needs it: the pet list's first
 * layout would find none of them, lay its texts out in a fallback font, and
 * lay everything out again in the app's font as the files arrive, a visible
 * jump of every text. So the faces that frame draws with are asked for while
 * the store opens, and the frame waits for them (as it does for its pictures).
 */
import { BACKGROUND_WAIT_MS, settleWithin } from './startup';

/** The weights of the pet list's first frame: body, medium, semi-bold headings and bold titles. */
const WEIGHTS = [400, 500, 600, 700] as const;
/** Cyrillic and Latin letters and digits, and at body weight the rouble sign of the month's expenses. */
const TEXT = 'АяЁёAz09';
const BODY_TEXT = TEXT + '₽';

const FONT_FAMILY = 'Nunito';

/**
 * Asks for the first frame's faces; the style sheet that declares them must
 * be in the page. Settles when they are in, or failed, or after `waitMs`,
 * as long as the frame waits for its pictures: both are files of the app
 * itself, in at once unless the phone is very busy. Past that the frame draws
 * without them, and they swap in when they arrive. Never fails.
 */
export function loadFirstFrameFonts(fonts: Pick<FontFaceSet, 'load'>, waitMs = BACKGROUND_WAIT_MS): Promise<void> {
  // Each face on its own: one that fails leaves the others to be waited for.
  const loads = WEIGHTS.map((w) => fonts.load(`${w} 16px ${FONT_FAMILY}`, w === 400 ? BODY_TEXT : TEXT).catch(() => []));
  return settleWithin(Promise.all(loads), waitMs);
}
