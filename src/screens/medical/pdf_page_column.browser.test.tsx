/*
 * Checks the page column in a real browser, where layout, scrolling and drawn images can be
 * measured. The fixture document is wrapped so that each drawing request is recorded before it
 * goes on to the real reader. The cases then compare which pages were requested, which hold a
 * picture now, and how zooming changes the scroll area.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BrowserPdfReader } from '../../platform/pdf_reader/browser';
import type { PdfDocumentHandle } from '../../platform/pdf_reader';
import { renderSize } from '../../utils/discharge_ocr';
import { PdfPageColumn, viewerPageSize } from './pdf_page_column';
import pagesUrl from '../../../test/fixtures/discharge/pages.pdf?url';

let doc: PdfDocumentHandle | null = null;
// The column is unmounted before its document is closed, so no mounted page is left asking a
// closed document for drawings.
afterEach(async () => {
  cleanup();
  await doc?.close();
  doc = null;
});

/** The six-page fixture, every drawing it is asked for recorded. */
async function openPages() {
  const opened = await new BrowserPdfReader('/').open(new Uint8Array(await (await fetch(pagesUrl)).arrayBuffer()));
  doc = opened;
  const drawn: [number, number, number][] = [];
  // Spreading copies only own properties, so the page count is set by name. Together with
  // renderPage below, that covers what the column uses.
  const handle: PdfDocumentHandle = {
    ...opened,
    pageCount: opened.pageCount,
    renderPage: (i, w, h) => {
      drawn.push([i + 1, w, h]);
      return opened.renderPage(i, w, h);
    },
  };
  const points = await Promise.all(Array.from({ length: opened.pageCount }, (_, i) => opened.pageSize(i)));
  const sizes = points.map((p) => viewerPageSize(renderSize(p.width, p.height)));
  return { handle, sizes, drawn };
}

const page = (n: number) => document.querySelector(`[data-page="${n}"]`) as HTMLElement;
const drawnPages = () => [...document.querySelectorAll('[data-testid="pdf-page"][data-drawn="true"]')].map((e) => Number((e as HTMLElement).dataset.page));
/**
 * Waits long enough for an unwanted extra drawing to show itself, inside act so that state updates
 * are applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('PdfPageColumn', () => {
  it('lists every page with its number, draws only those near the screen, and lets far ones go', async () => {
    const { handle, sizes, drawn } = await openPages();
    render(
      <div style={{ width: 412, height: 300, display: 'flex', flexDirection: 'column' }}>
        <PdfPageColumn doc={handle} sizes={sizes} />
      </div>,
    );
    for (let n = 1; n <= 6; n++) expect(screen.getByText(`${n} из 6`)).toBeTruthy();
    // A page is about 549 px tall here (388 wide at 1600 × 2263). The 300 px view plus its 150%
    // margin reaches 750 px down, so page 2 is within it and page 3 is not.
    await expect.poll(drawnPages, { timeout: 20_000 }).toEqual([1, 2]);
    await settle();
    expect(drawn).toEqual([
      [1, 1600, 2263],
      [2, 1600, 2263],
    ]);
    expect(page(1).querySelector('img')!.naturalWidth).toBe(1600);

    const scroller = screen.getByTestId('pdf-pages');
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => drawnPages().includes(6), { timeout: 20_000 }).toBe(true);
    await settle();
    expect(drawnPages()).not.toContain(1);
    // The jump to the end skips page 3, which must never have been drawn on the way.
    expect(drawn.map(([n]) => n)).not.toContain(3);
    expect(page(1).querySelector('[aria-label="Страница 1 загружается"]')).toBeTruthy();
  }, 60_000);

  it('a double tap zooms the column two and a half times and back; it then scrolls sideways', async () => {
    const { handle, sizes } = await openPages();
    render(
      <div style={{ width: 412, height: 600, display: 'flex', flexDirection: 'column' }}>
        <PdfPageColumn doc={handle} sizes={sizes} />
      </div>,
    );
    const scroller = screen.getByTestId('pdf-pages');
    fireEvent.doubleClick(scroller, { clientX: 200, clientY: 200 });
    expect(scroller.dataset.zoom).toBe('2.5');
    expect(scroller.scrollWidth).toBeGreaterThan(2 * scroller.clientWidth);
    // The tapped point stays put: (0 + 200) × 2.5 − 200 puts the scroll at about 300.
    expect(scroller.scrollLeft).toBeGreaterThan(0);
    fireEvent.doubleClick(scroller, { clientX: 200, clientY: 200 });
    expect(scroller.dataset.zoom).toBe('1');
    expect(scroller.scrollWidth).toBe(scroller.clientWidth);
  }, 60_000);
});
