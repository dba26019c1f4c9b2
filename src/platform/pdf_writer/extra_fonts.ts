/** Font files made in code, registered beside the shipped ones. */
import type { PdfFontBytes } from './fonts';
import { MARKS_FONT_FILE, marksFontBytes } from './marks_font';

export function extraFontFiles(): PdfFontBytes {
  return { [MARKS_FONT_FILE]: marksFontBytes() };
}
