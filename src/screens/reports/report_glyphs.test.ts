/*
 * Checks that the PDF fonts can draw the texts the report prints. Quoted texts are pulled out of
 * the report and label sources with a regular expression, reduced to a set of characters, and each
 * one is looked up in every font. The source paths are relative, so the test has to run from the
 * project root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { nodePdfFonts } from '../../platform/pdf_writer/node';
import { PDF_FONT_FILES } from '../../platform/pdf_writer/fonts';

// Files whose quoted texts the report prints: its own blocks and the label tables it reads.
const REPORT_DIR = 'src/screens/reports';
const LABEL_FILES = [
  'stool_categories', 'urination_categories', 'bristol_type', 'symptom', 'wellbeing_state', 'photo_tag', 'vaccine_disease',
  'appetite_labels', 'vomit_kind', 'parasite_method', 'urine_scale', 'thirst_labels', 'body_condition_labels', 'pet_species',
  'date_precision', 'slot_key', 'pet',
].map((f) => `src/models/${f}.ts`);

function quotedTexts(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g)) {
    const raw = (m[1] ?? m[2]).replace(/\$\{[^}]*\}/g, '');
    out.push(raw.replace(/\\u([0-9a-fA-F]{4})/g, (_x, h) => String.fromCharCode(parseInt(h, 16))).replace(/\\(.)/g, '$1'));
  }
  return out;
}

describe('report fonts', { timeout: 30_000 }, () => {
  it('have a glyph for every character of the fixed texts and labels the report prints', async () => {
    const fontkit = (await import('fontkit')) as unknown as { create(b: Buffer): { hasGlyphForCodePoint(c: number): boolean } };
    const files = await nodePdfFonts();
    const fonts = PDF_FONT_FILES.map((f) => fontkit.create(Buffer.from(files[f.name])));
    const sources = [
      ...readdirSync(REPORT_DIR).filter((f) => f.endsWith('.ts') && !f.includes('test') && !f.includes('testkit')).map((f) => join(REPORT_DIR, f)),
      ...LABEL_FILES,
    ];
    const chars = new Set<string>();
    for (const file of sources) for (const t of quotedTexts(readFileSync(file, 'utf8'))) for (const ch of t) chars.add(ch);
    // Slot icons are pictographs that `clean` drops before anything reaches the document; marks have their own font.
    const printable = [...chars].filter((ch) => {
      const cp = ch.codePointAt(0)!;
      return cp >= 0x20 && !(cp >= 0xe000 && cp <= 0xf8ff) && !(cp >= 0x1f000 && cp <= 0x1faff) && !(cp >= 0x2600 && cp <= 0x27bf) && !(cp >= 0xfe00 && cp <= 0xfe0f);
    });
    // Guards against a scan that finds next to nothing, which would let the check below pass on an
    // empty list.
    expect(printable.length).toBeGreaterThan(100);
    // A character counts as missing if even one font lacks it, since `some` stops at the first
    // such font.
    const missing = printable.filter((ch) => fonts.some((f) => !f.hasGlyphForCodePoint(ch.codePointAt(0)!)));
    expect(missing).toEqual([]);
  });
});
