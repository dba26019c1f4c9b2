/*
 * Runs whole documents through BrowserPdfWriter and judges the bytes and progress reports that
 * come back. Each test starts two writes at once on one writer, so an answer, a report or a table
 * slice that reached the wrong call would show. Page counts serve as the measure, because each
 * document has a length known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPdfWriter } from './browser';
import { MARK_GIVEN, MARKS_FONT_FAMILY } from './marks_font';

describe('BrowserPdfWriter', () => {
  it('lays out a framed document with Cyrillic text and a mark in its worker', async () => {
    const writer = new BrowserPdfWriter();
    const spec = {
      definition: { content: [{ text: ['Ёжик, йод ', { text: MARK_GIVEN, font: MARKS_FONT_FAMILY }] }] },
      frame: {
        margins: [22, 18, 22, 16] as [number, number, number, number],
        headerHeight: 40,
        footerHeight: 14,
        color: '#7E5BA8',
        captionColor: '#9E9E9E',
        subtitleColor: '#757575',
        title: 'Zorvik',
        subtitle: 'Медицинский дневник: Мурка',
        rightTop: 'Период: 01.03.2025 — 07.03.2025',
        rightBottom: 'Сформирован: 08.03.2025 10:00',
        footerLeft: 'Zorvik — не заменяет назначений ветеринара',
        pagePrefix: 'Стр. ',
      },
    };
    // The same spec object goes into both writes, so the writer must not use it up or change it in
    // a way that spoils the second.
    const [a, b] = await Promise.all([writer.write(spec), writer.write(spec)]);
    expect(new TextDecoder().decode(a.slice(0, 5))).toBe('%PDF-');
    expect(b.length).toBeGreaterThan(1000);
  });

  it('reports pages laid out and written to the call that asked, and still answers with the whole document', async () => {
    const writer = new BrowserPdfWriter();
    // A break after every paragraph but the last gives exactly n pages.
    const pages = (n: number) => ({ definition: { content: Array.from({ length: n }, (_, i) => ({ text: 'Стр ' + i, ...(i < n - 1 ? { pageBreak: 'after' } : {}) })) } });
    const heard: Array<Array<{ phase: string; pages: number; total?: number }>> = [[], []];
    const [a, b] = await Promise.all([writer.write(pages(30) as never, (p) => heard[0].push(p)), writer.write(pages(3) as never, (p) => heard[1].push(p))]);
    expect(new TextDecoder().decode(a.slice(0, 5))).toBe('%PDF-');
    expect(b.length).toBeGreaterThan(500);
    // Pairs of the call's index and its page count. The total in each write report must be the
    // call's own, 30 or 3, which shows that reports are not mixed up.
    for (const [i, n] of [[0, 30], [1, 3]]) {
      expect(heard[i][0]).toEqual({ phase: 'layout', pages: 1 });
      const written = heard[i].filter((p) => p.phase === 'write');
      expect(written.length).toBeGreaterThan(0);
      expect(written.every((p) => p.total === n && p.pages <= n)).toBe(true);
    }
  });

  it('a long table travels in slices and arrives whole, also beside another document', async () => {
    const writer = new BrowserPdfWriter();
    const table = (n: number) => ({ definition: { content: [{ table: { headerRows: 1, widths: ['*'], body: Array.from({ length: n }, (_, i) => ['Строка ' + i]) } }] } });
    // Counts page objects in the raw file; the [^s] leaves out the /Pages tree node. Latin-1
    // decoding takes any byte, so binary streams do no harm.
    const pages = (b: Uint8Array) => (new TextDecoder('latin1').decode(b).match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    // Both bodies are over the 150 rows of a slice: 1000 rows make seven slices and 160 make two.
    const [long, short] = await Promise.all([writer.write(table(1000) as never), writer.write(table(160) as never)]);
    // 33 rows of 12 pt text fill a page: every row of each document came back to it.
    expect([pages(long), pages(short)]).toEqual([30, 5]);
  });
});
