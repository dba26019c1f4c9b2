import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PdfDocumentHandle } from '../../platform/pdf_reader';

/** At most this many pages are listed; a longer document is shared to another app to be read whole. */
export const MAX_VIEWER_PAGES = 100;
/** A page is drawn at most this wide: sharp at twice the width of a phone screen. */
const PAGE_WIDTH_PX = 1600;
export const MAX_ZOOM = 6;
/** Pages this close to the screen (in screen heights) are drawn; pages farther than the second bound let their picture go. */
const DRAW_MARGIN = '150%';
const KEEP_MARGIN = '400%';

export interface PixelSize {
  width: number;
  height: number;
}

/** The pixel size a page is drawn at in the viewer: the size it is recognised at (`px`), at most 1600 px wide. */
export function viewerPageSize(px: PixelSize): PixelSize {
  const k = Math.min(1, PAGE_WIDTH_PX / px.width);
  return { width: Math.max(1, Math.round(px.width * k)), height: Math.max(1, Math.round(px.height * k)) };
}

/**
 * Draws the pages asked for one at a time, lowest number first, and holds
 * each as an object URL until it is let go or the column closes.
 */
class PageDrawer {
  private readonly urls = new Map<number, string>();
  private readonly failed = new Set<number>();
  private readonly wanted = new Set<number>();
  private busy = false;
  private closed = false;

  constructor(
    private readonly doc: PdfDocumentHandle,
    private readonly sizes: readonly PixelSize[],
    private readonly changed: () => void,
  ) {}

  state(index: number): string | 'failed' | null {
    return this.urls.get(index) ?? (this.failed.has(index) ? 'failed' : null);
  }

  want(index: number, near: boolean): void {
    if (near) this.wanted.add(index);
    else this.wanted.delete(index);
    void this.pump();
  }

  letGo(index: number): void {
    const url = this.urls.get(index);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.urls.delete(index);
    this.changed();
  }

  close(): void {
    this.closed = true;
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }

  private async pump(): Promise<void> {
    if (this.busy || this.closed) return;
    const next = [...this.wanted].filter((i) => this.state(i) === null).sort((a, b) => a - b)[0];
    if (next === undefined) return;
    this.busy = true;
    try {
      const px = this.sizes[next];
      const page = await this.doc.renderPage(next, px.width, px.height);
      if (!this.closed) {
        if (page) this.urls.set(next, URL.createObjectURL(page.image as Blob));
        else this.failed.add(next);
        this.changed();
      }
      page?.release();
    } catch (e) {
      if (!this.closed) {
        console.warn('PDF page ' + (next + 1) + ': ' + String(e));
        this.failed.add(next);
        this.changed();
      }
    } finally {
      this.busy = false;
    }
    void this.pump();
  }
}

interface Pinch {
  distance: number;
  zoom: number;
}

/**
 * The pages of an open document one under the other (`sizes`: the pixels
 * each is drawn at, of the first pages when the document is longer), each with its number,
 * each drawn only when it comes near the screen. Pinch, Ctrl + wheel or a
 * double tap zoom the whole column up to six times; it then scrolls both ways.
 */
export function PdfPageColumn({ doc, sizes }: { doc: PdfDocumentHandle; sizes: readonly PixelSize[] }) {
  const total = doc.pageCount;
  const scroller = useRef<HTMLDivElement>(null);
  const [, redraw] = useState(0);
  const drawer = useMemo(() => new PageDrawer(doc, sizes, () => redraw((n) => n + 1)), [doc, sizes]);
  const [zoom, setZoom] = useState(1);
  const zoomRef = useRef(1);
  const focus = useRef<{ x: number; y: number; k: number } | null>(null);

  useEffect(() => {
    const root = scroller.current!;
    const index = (e: IntersectionObserverEntry) => Number((e.target as HTMLElement).dataset.index);
    const near = new IntersectionObserver((entries) => entries.forEach((e) => drawer.want(index(e), e.isIntersecting)), { root, rootMargin: `${DRAW_MARGIN} 0px` });
    const keep = new IntersectionObserver((entries) => entries.forEach((e) => !e.isIntersecting && drawer.letGo(index(e))), { root, rootMargin: `${KEEP_MARGIN} 0px` });
    for (const el of root.querySelectorAll('[data-index]')) {
      near.observe(el);
      keep.observe(el);
    }
    return () => {
      near.disconnect();
      keep.disconnect();
      drawer.close();
    };
  }, [drawer]);

  /** Zooms to `next`, keeping the point (x, y) of the visible area where it is. */
  const [zoomTo] = useState(() => (next: number, x: number, y: number) => {
    const z = Math.min(MAX_ZOOM, Math.max(1, next));
    if (z === zoomRef.current) return;
    focus.current = { x, y, k: z / zoomRef.current };
    zoomRef.current = z;
    setZoom(z);
  });

  useLayoutEffect(() => {
    const f = focus.current;
    const el = scroller.current;
    if (!f || !el) return;
    focus.current = null;
    el.scrollLeft = (el.scrollLeft + f.x) * f.k - f.x;
    el.scrollTop = (el.scrollTop + f.y) * f.k - f.y;
  }, [zoom]);

  // Pinch and Ctrl + wheel need listeners that may cancel the browser's own handling.
  useEffect(() => {
    const el = scroller.current!;
    let pinch: Pinch | null = null;
    const local = (x: number, y: number) => {
      const r = el.getBoundingClientRect();
      return { x: x - r.left, y: y - r.top };
    };
    const spread = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 2) pinch = { distance: Math.max(1, spread(e.touches)), zoom: zoomRef.current };
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      const p = local((e.touches[0].clientX + e.touches[1].clientX) / 2, (e.touches[0].clientY + e.touches[1].clientY) / 2);
      zoomTo((pinch.zoom * spread(e.touches)) / pinch.distance, p.x, p.y);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const p = local(e.clientX, e.clientY);
      zoomTo(zoomRef.current * Math.exp(-e.deltaY / 300), p.x, p.y);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [zoomTo]);

  const onDoubleClick = (e: ReactMouseEvent) => {
    const r = e.currentTarget.getBoundingClientRect();
    zoomTo(zoomRef.current > 1 ? 1 : 2.5, e.clientX - r.left, e.clientY - r.top);
  };

  return (
    <Box
      ref={scroller}
      data-testid="pdf-pages"
      data-zoom={zoom}
      onDoubleClick={onDoubleClick}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: 'grey.200', touchAction: 'pan-x pan-y', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ width: `${zoom * 100}%`, px: 1.5, pt: 1.5, pb: 3, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sizes.map((size, i) => {
          const state = drawer.state(i);
          return (
            <Box key={i} data-index={i} data-testid="pdf-page" data-page={i + 1} data-drawn={typeof state === 'string' && state !== 'failed' ? 'true' : 'false'}>
              <Box
                sx={{
                  aspectRatio: `${size.width} / ${size.height}`,
                  bgcolor: 'common.white',
                  boxShadow: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {state === null ? (
                  <CircularProgress size={28} aria-label={`Страница ${i + 1} загружается`} />
                ) : state === 'failed' ? (
                  <Typography color="text.secondary">Страница не открылась</Typography>
                ) : (
                  <img src={state} alt={`Страница ${i + 1}`} draggable={false} style={{ width: '100%', height: '100%', display: 'block', userSelect: 'none' }} />
                )}
              </Box>
              <Typography variant="caption" component="div" color="text.secondary" sx={{ textAlign: 'center', mt: 0.5 }}>
                {`${i + 1} из ${total}`}
              </Typography>
            </Box>
          );
        })}
        {total > sizes.length ? (
          <Typography sx={{ textAlign: 'center', px: 2, py: 1 }}>{`Показаны первые ${sizes.length} страниц из ${total}. Весь документ можно открыть в другом приложении через «Поделиться».`}</Typography>
        ) : null}
      </Box>
    </Box>
  );
}
