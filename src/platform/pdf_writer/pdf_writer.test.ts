/*
 * Writes a document with the Node writer and reads the PDF back to check page sizes and the
 * frame's text, then opens the marks font by itself with fontkit. The first test also draws all
 * three marks, so the font has to pass through the PDF writer as well.
 */
import { describe, expect, it } from 'vitest';
import { NodePdfWriter } from './node';
import { MARK_GIVEN, MARK_MISSED, MARK_PENDING, MARKS_FONT_FAMILY, marksFontBytes } from './marks_font';
import { readPdf } from '../../../test/pdf_readback';

describe('PDF writer in Node', { timeout: 30_000 }, () => {
  it('numbers pages through portrait and landscape sets and writes the marks font', async () => {
    const bytes = await new NodePdfWriter().write({
      definition: {
        content: [
          { text: ['утро ', { text: MARK_GIVEN + MARK_MISSED + MARK_PENDING, font: MARKS_FONT_FAMILY }] },
          { text: 'Альбомная', pageBreak: 'before', pageOrientation: 'landscape' },
        ],
      },
      frame: {
        margins: [22, 18, 22, 16],
        headerHeight: 40,
        footerHeight: 14,
        color: '#7E5BA8',
        captionColor: '#9E9E9E',
        subtitleColor: '#757575',
        title: 'Zorvik',
        subtitle: 'Медицинский дневник: Мурка',
        rightTop: 'Период',
        rightBottom: 'Сформирован',
        footerLeft: 'Низ',
        pagePrefix: 'Стр. ',
      },
    });
    const pdf = await readPdf(bytes);
    // A4 in points, upright and then turned on its side.
    expect(pdf.pages.map((p) => [p.width, p.height])).toEqual([
      [595.28, 841.89],
      [841.89, 595.28],
    ]);
    // The second page is the landscape one, so this also shows that the frame is drawn on a page
    // set other than the first and that the page total is known there.
    expect(pdf.pages[1].text).toContain('Стр. 2 / 2');
    expect(pdf.pages[1].text).toContain('Медицинский дневник: Мурка');
  });

  it('makes a font file the font reader accepts, with one glyph per mark', async () => {
    const fontkit = (await import('fontkit')) as unknown as { create(b: Buffer): { numGlyphs: number; hasGlyphForCodePoint(c: number): boolean } };
    const font = fontkit.create(Buffer.from(marksFontBytes()));
    // The three marks and the empty glyph 0.
    expect(font.numGlyphs).toBe(4);
    for (const m of [MARK_GIVEN, MARK_MISSED, MARK_PENDING]) expect(font.hasGlyphForCodePoint(m.codePointAt(0)!)).toBe(true);
  });
});
