/**
 * The fonts of every PDF the app writes (the vet report, the glucose-chart
 * export). Nunito ships with the app as TrueType files: the PDF writer's font
 * subsetter breaks on woff2. Bold italic maps to the bold file. Writers read
 * the files once per process and register them under these names; a
 * document names the family "Nunito" (the default style of `withPdfFonts`).
 */
export const PDF_FONT_FAMILY = 'Nunito';

/** The file name each face is registered under, and its file in the font package. */
export const PDF_FONT_FILES: ReadonlyArray<{ name: string; packagePath: string }> = [
  { name: 'Nunito-Regular.ttf', packagePath: '400Regular/Nunito_400Regular.ttf' },
  { name: 'Nunito-Bold.ttf', packagePath: '700Bold/Nunito_700Bold.ttf' },
  { name: 'Nunito-Italic.ttf', packagePath: '400Regular_Italic/Nunito_400Regular_Italic.ttf' },
];

import { MARKS_FONT_FAMILY, MARKS_FONT_FILE } from './marks_font';

/** Family → faces, in the PDF writer's form. */
export const PDF_FONTS = {
  [MARKS_FONT_FAMILY]: { normal: MARKS_FONT_FILE, bold: MARKS_FONT_FILE, italics: MARKS_FONT_FILE, bolditalics: MARKS_FONT_FILE },
  [PDF_FONT_FAMILY]: {
    normal: 'Nunito-Regular.ttf',
    bold: 'Nunito-Bold.ttf',
    italics: 'Nunito-Italic.ttf',
    bolditalics: 'Nunito-Bold.ttf',
  },
} as const;

/** Font file name → bytes. */
export type PdfFontBytes = Record<string, Uint8Array>;
