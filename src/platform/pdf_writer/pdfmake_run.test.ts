/*
 * Checks where no-break spaces go, in three stages: pdfText on single strings, withFrame over a
 * nested content tree, and the glyphs of the shipped font files. The last matters because a joined
 * text is only printed properly if its font has the no-break space.
 */
import { describe, expect, it } from 'vitest';
import type { Content } from 'pdfmake/interfaces';
import { nodePdfFonts } from './node';
import { PDF_FONT_FILES } from './fonts';
import { pdfText, withFrame } from './pdfmake_run';

/**
 * Spelled out by name, since in the expected strings it would look the same as a plain space.
 */
const NB = '\u00A0';

describe('texts the PDF writer keeps from breaking', () => {
  // The last two rows show limits: the space before a bracket stays plain, so the remark can wrap
  // whole, and a line feed after a number is kept.
  it.each([
    ['an unplanned dose', '13:00 вн. — 0.5 ЕД', `13:00${NB}вн. — 0.5${NB}ЕД`],
    ['a threshold after its sign', 'Порог пропуска: ≤ 5.0 ммоль/л', `Порог пропуска: ≤${NB}5.0${NB}ммоль/л`],
    ['a share and a weight of food', 'Сниженный · Acana: 90 %, 68 г', `Сниженный · Acana: 90${NB}%, 68${NB}г`],
    ['a reading with its remark in brackets', '12:48 — 4.3 (до еды)', `12:48${NB}— 4.3 (до еды)`],
    ['a date over its day name', '23.12.2026\nср', '23.12.2026\nср'],
  ])('%s', (_name, text, printed) => expect(pdfText(text)).toBe(printed));

  it('reach every text of the content, runs and table cells included, and nothing else', () => {
    // Mixes texts with strings that must stay as they are, such as the width '2*' and the colours.
    const content = [
      { stack: ['Вес 5 кг', { text: ['утро ', { text: '2 ЕД', bold: true }] }] },
      { table: { widths: [40, '2*'], body: [['0.5 ЕД', { text: '7 дней', fillColor: '#E4F1D3' }]] }, layout: { zvGrid: { line: 0.4, color: '#E0D9E8', padX: 4, padTop: 3 } } },
      { columns: [{ width: 'auto', text: '3 приёма' }], canvas: [{ type: 'line', x1: 0, y1: 0, x2: 10, y2: 0 }] },
    ] as unknown as Content[];
    // The JSON round trip drops functions, so the layout built from zvGrid comes out as an empty
    // object.
    const out = JSON.parse(JSON.stringify(withFrame({ definition: { content } }).content)) as typeof content;
    expect(out).toEqual([
      { stack: [`Вес 5${NB}кг`, { text: ['утро ', { text: `2${NB}ЕД`, bold: true }] }] },
      { table: { widths: [40, '2*'], body: [[`0.5${NB}ЕД`, { text: `7${NB}дней`, fillColor: '#E4F1D3' }]] }, layout: {} },
      { columns: [{ width: 'auto', text: `3${NB}приёма` }], canvas: [{ type: 'line', x1: 0, y1: 0, x2: 10, y2: 0 }] },
    ]);
  });

  it('are printed in faces that all have the no-break space', async () => {
    const fontkit = (await import('fontkit')) as unknown as { create(b: Buffer): { hasGlyphForCodePoint(c: number): boolean } };
    const files = await nodePdfFonts();
    // Comparing a filtered list with an empty one makes a failure show which font files lack the
    // glyph.
    expect(PDF_FONT_FILES.filter((f) => !fontkit.create(Buffer.from(files[f.name])).hasGlyphForCodePoint(0xa0))).toEqual([]);
  });
});
