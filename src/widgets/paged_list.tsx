/**
 * Long lists drawn a page at a time: the first rows at once, a further page
 * whenever the end of what is drawn comes near the screen.
 *
 * A further page costs only its own rows, however many are drawn above it:
 * - the count of drawn rows is state of the list alone, so growing it renders
 *   neither the screen around the list nor the rows already drawn (each chunk
 *   of rows and each row is memoised on its items and the `row` function);
 * - rows are held in chunks, one per page they were first drawn in, and a
 *   chunk off screen skips style, layout and paint, keeping the height it last
 *   had; so a frame costs what is near the screen, not all that was drawn.
 *
 * Records are the store's live objects and change in place, so a row cannot
 * tell from its item that it changed: every row is drawn again whenever the
 * screen renders anew and hands over a new `row` function (an inline one
 * always is), which is what a provider's notification does.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MoreSentinel } from './more_sentinel';
import { afterNextFrame } from './after_next_frame';

export interface PagingProps {
  /** Rows drawn at once. */
  first: number;
  /** Rows added each time the end of the drawn rows comes near the screen. */
  step: number;
}

export interface RowProps<T> {
  keyOf: (item: T) => string;
  /** Draws one row; `index` is its place in the whole list. */
  row: (item: T, index: number) => ReactNode;
}

/** Script time that one slice of a further page may take; its style, layout and paint follow in the frame. */
const SLICE_MS = 8;

/** Rows in the first slice of a further page, before the cost of a row is known. */
const FIRST_SLICE = 2;

/**
 * How many rows to draw, and the element to place after them that asks for
 * more. The first page is drawn at once; a further page is drawn in slices,
 * one per frame, each as many rows as fit in `SLICE_MS` at the cost per row
 * measured on the slice before, so that a slow phone draws fewer rows per
 * frame instead of freezing. The sentinel waits until the page is in.
 * Without an intersection observer (an old engine, a test document) the
 * pages follow one another in later tasks, so every row is reached.
 */
function usePaging(total: number, { first, step }: PagingProps): [number, ReactNode] {
  const [limit, setLimit] = useState(first);
  const [shown, setShown] = useState(first);
  const want = Math.min(limit, total);
  const drawn = Math.min(shown, total);
  const more = useCallback(() => setLimit((n) => n + step), [step]);
  const caughtUp = drawn >= want;
  const pending = caughtUp && want < total;

  // The cost of a row: from asking for a slice to the commit of its rows.
  const slice = useRef<{ at: number; from: number } | null>(null);
  const msPerRow = useRef(0);
  useLayoutEffect(() => {
    const s = slice.current;
    if (!s || drawn <= s.from) return;
    msPerRow.current = (performance.now() - s.at) / (drawn - s.from);
    slice.current = null;
  }, [drawn]);

  useEffect(() => {
    if (caughtUp) return;
    return afterNextFrame(() => {
      const rows = msPerRow.current > 0 ? Math.max(1, Math.floor(SLICE_MS / msPerRow.current)) : FIRST_SLICE;
      slice.current = { at: performance.now(), from: drawn };
      setShown(Math.min(want, drawn + rows));
    });
  }, [caughtUp, drawn, want]);

  useEffect(() => {
    if (!pending || typeof IntersectionObserver !== 'undefined') return;
    const t = setTimeout(more, 0);
    return () => clearTimeout(t);
  }, [pending, limit, more]);
  return [drawn, pending ? <MoreSentinel onMore={more} drawn={limit} /> : null];
}

/**
 * Off screen, a chunk is not styled, laid out or painted; `height` stands in
 * until it was first drawn. On screen it clips what its rows draw outside it
 * only beyond the reach of a card's shadow.
 */
function offscreenSkipped(height: number): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicBlockSize: `auto ${Math.round(height)}px`, overflowClipMargin: 32 };
}

interface MemoRowProps<T> {
  item: T;
  index: number;
  row: (item: T, index: number) => ReactNode;
}

const Row = memo(function Row<T>({ item, index, row }: MemoRowProps<T>) {
  return <>{row(item, index)}</>;
}) as <T>(props: MemoRowProps<T> & { key: string }) => ReactNode;

function rowsOf<T>(items: readonly T[], from: number, to: number, { keyOf, row }: RowProps<T>): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = from; i < to; i++) out.push(<Row key={keyOf(items[i])} item={items[i]} index={i} row={row} />);
  return out;
}

interface ChunkProps<T> extends RowProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  style: CSSProperties | undefined;
  rowHeight: number;
}

const Chunk = memo(function Chunk<T>({ items, start, end, style, rowHeight, keyOf, row }: ChunkProps<T>) {
  return (
    <div data-paged-chunk="" style={{ ...style, ...offscreenSkipped((end - start) * rowHeight) }}>
      {rowsOf(items, start, end, { keyOf, row })}
    </div>
  );
}) as <T>(props: ChunkProps<T> & { key: string }) => ReactNode;

/**
 * Where the chunks of the drawn rows begin: at each page's first row. A
 * chunk after the first is anchored at the key of the row it began with when
 * it was first drawn, so rows added or removed above keep every other row in
 * its chunk (and mounted); an anchor whose row is gone or moved out of order
 * is dropped, and its rows join the chunk before.
 */
function useChunkStarts<T>(items: readonly T[], drawn: number, { first, step }: PagingProps, keyOf: (item: T) => string): { key: string; start: number }[] {
  // Callers pass `keyOf` as a fresh arrow, but an item's key never changes: the
  // map follows the items alone, not every slice of a page coming in.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const indexOf = useMemo(() => new Map(items.map((it, i) => [keyOf(it), i])), [items]);
  const [seen, setSeen] = useState<{ drawn: number; anchors: readonly string[] }>({ drawn: 0, anchors: [] });
  let anchors = seen.anchors;
  if (drawn > seen.drawn) {
    // Rows past a page's first row are drawn for the first time: that row anchors a chunk.
    const added: string[] = [];
    for (let b = first; b < drawn; b += step) {
      if (b < seen.drawn) continue;
      const key = keyOf(items[b]);
      if (!anchors.includes(key)) added.push(key);
    }
    if (added.length > 0) anchors = [...anchors, ...added];
    setSeen({ drawn, anchors });
  }
  const starts = [{ key: '', start: 0 }];
  for (const key of anchors) {
    const i = indexOf.get(key);
    if (i !== undefined && i > starts[starts.length - 1].start && i < drawn) starts.push({ key, start: i });
  }
  return starts;
}

export interface PagedListProps<T> extends PagingProps, RowProps<T> {
  items: readonly T[];
  /** A row's usual height in px: what a chunk counts on before it was first drawn. */
  rowHeight: number;
  /** The style of a chunk, so that its rows sit as they would straight in the list's container (a column's gap). */
  chunkStyle?: CSSProperties;
}

/** The rows of `items` in their order, drawn a page at a time; placed inside the list's own container. */
export function PagedList<T>({ items, first, step, keyOf, row, rowHeight, chunkStyle }: PagedListProps<T>) {
  const [drawn, sentinel] = usePaging(items.length, { first, step });
  const starts = useChunkStarts(items, drawn, { first, step }, keyOf);
  return (
    <>
      {drawn > 0
        ? starts.map((c, j) => (
            <Chunk key={c.key} items={items} start={c.start} end={j + 1 < starts.length ? starts[j + 1].start : drawn} style={chunkStyle} rowHeight={rowHeight} keyOf={keyOf} row={row} />
          ))
        : null}
      {sentinel}
    </>
  );
}

export interface PagedGroupsProps<G, T> extends PagingProps, RowProps<T> {
  /** Groups in their order; pages count rows, not groups. */
  groups: readonly G[];
  itemsOf: (group: G) => readonly T[];
  groupKey: (group: G) => string;
  /** Draws a group around its drawn rows (a month's heading above its tiles). */
  view: (group: G, rows: ReactNode) => ReactNode;
  /** A group's usual height in px with `rows` rows drawn: what it counts on before it was first drawn. */
  groupHeight: (rows: number) => number;
}

interface GroupRunProps<G, T> extends RowProps<T> {
  group: G;
  items: readonly T[];
  /** Rows of the group drawn so far. */
  drawn: number;
  view: (group: G, rows: ReactNode) => ReactNode;
  height: number;
}

// A group whose rows are all drawn keeps its props as pages are added after it, and is skipped.
const GroupRun = memo(function GroupRun<G, T>({ group, items, drawn, view, height, keyOf, row }: GroupRunProps<G, T>) {
  return <div style={offscreenSkipped(height)}>{view(group, rowsOf(items, 0, drawn, { keyOf, row }))}</div>;
}) as <G, T>(props: GroupRunProps<G, T> & { key: string }) => ReactNode;

/** Groups of rows (months of tiles) drawn a page of rows at a time; a group appears with its first drawn row. */
export function PagedGroups<G, T>({ groups, itemsOf, groupKey, view, groupHeight, first, step, keyOf, row }: PagedGroupsProps<G, T>) {
  let total = 0;
  for (const g of groups) total += itemsOf(g).length;
  const [drawn, sentinel] = usePaging(total, { first, step });
  const runs: ReactNode[] = [];
  let left = drawn;
  for (const g of groups) {
    if (left <= 0) break;
    const items = itemsOf(g);
    const drawn = Math.min(items.length, left);
    left -= drawn;
    runs.push(<GroupRun key={groupKey(g)} group={g} items={items} drawn={drawn} view={view} height={groupHeight(drawn)} keyOf={keyOf} row={row} />);
  }
  return (
    <>
      {runs}
      {sentinel}
    </>
  );
}
