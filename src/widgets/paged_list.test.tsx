/*
 * Draws paged lists of made-up items in a test document and checks which rows appear, in what
 * order, and how often each was drawn. Each test starts with a new fake intersection observer and
 * an empty `draws` map. `nextPage` plays the scroll and waits for the page to settle, while
 * `drawRow` does the counting that shows which rows a page or a rerender cost. With a first page
 * of 3 and steps of 4, the totals run 3, 7, 11, 15 and so on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PagedGroups, PagedList } from './paged_list';
import { installFakeIntersections, type FakeIntersections } from './paged_list_test_kit';

interface Item {
  id: string;
  label: string;
  month: string;
}

/**
 * Five items share a month: 0 to 4 are in 'm0', 5 to 9 in 'm1'. Pages of 3 and then 4 rows
 * therefore end in the middle of a group as well as at its edge.
 */
const item = (n: number): Item => ({ id: 'i' + n, label: 'row ' + n, month: 'm' + Math.floor(n / 5) });
const items = (count: number) => Array.from({ length: count }, (_, n) => item(n));

let io: FakeIntersections;
// Must be in place before a list is rendered: `usePaging` looks for the global observer, and
// without one it adds pages by timer, with no scroll.
beforeEach(() => {
  io = installFakeIntersections();
});
afterEach(() => io.restore());

/** How often each row was drawn, by id. */
const draws = new Map<string, number>();
beforeEach(() => draws.clear());
/**
 * Runs inside the memoised row, so a count stays put when React skips that row.
 */
const drawRow = (it: Item): ReactNode => {
  draws.set(it.id, (draws.get(it.id) ?? 0) + 1);
  return <div data-testid="row">{it.label}</div>;
};

// The screen renders anew on every notification, and hands over new functions each time.
const List = ({ list }: { list: readonly Item[] }) => <PagedList items={list} first={3} step={4} rowHeight={20} keyOf={(it) => it.id} row={(it) => drawRow(it)} />;

const rowTexts = () => screen.queryAllByTestId('row').map((r) => r.textContent);
/**
 * `expected` is the total drawn afterwards, not the rows added. It must be less than the list's
 * length, since the last wait needs the sentinel back. A page comes in slices over several frames,
 * hence the waiting.
 */
async function nextPage(expected: number) {
  act(() => io.scrollToEnd());
  await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(expected));
  // The page is in once the list asks for more again (or has no more).
  await waitFor(() => expect(screen.queryByTestId('more-sentinel') !== null || expected === 0).toBe(true));
}

describe('a further page', () => {
  it('draws only its own rows, in order, however many pages came before', async () => {
    const list = items(40);
    render(<List list={list} />);
    expect(rowTexts()).toEqual(['row 0', 'row 1', 'row 2']);
    // Six further pages give 3 + 4 * 6 = 27 rows, the last being 'row 26'.
    for (let page = 1; page <= 6; page++) await nextPage(3 + 4 * page);
    expect(rowTexts()).toEqual(list.slice(0, 27).map((it) => it.label));
    expect([...draws.values()].every((n) => n === 1)).toBe(true);
    // Exactly 27 ids means that no row past the page was drawn ahead of time.
    expect(draws.size).toBe(27);
  });

  it('stops at the end of the list, with nothing left to ask for', async () => {
    render(<List list={items(9)} />);
    await nextPage(7);
    // The limit grows to 11 but is capped at the 9 items, so this page adds two rows and no
    // sentinel follows.
    act(() => io.scrollToEnd());
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(9));
    await waitFor(() => expect(screen.queryByTestId('more-sentinel')).toBeNull());
  });

  it('comes by itself, page after page, where the engine has no intersection observer', async () => {
    // Taken away before the render, so the timer path brings all the pages: the limit climbs from
    // 3 to 31 and is capped at 30.
    io.remove();
    render(<List list={items(30)} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(30));
    expect(screen.queryByTestId('more-sentinel')).toBeNull();
  });
});

describe('when the screen renders anew', () => {
  it('draws every drawn row again, so a record changed in place shows its change', async () => {
    const list = items(20);
    const { rerender } = render(<List list={list} />);
    await nextPage(7);
    // The array and its items stay the same objects; only the new `row` arrow from `List` gets
    // past the memo. Row 1 is in the first chunk and row 5 in the second.
    list[1].label = 'changed';
    list[5].label = 'changed too';
    rerender(<List list={list} />);
    expect(rowTexts()[1]).toBe('changed');
    expect(rowTexts()[5]).toBe('changed too');
    // One draw at first and one for the rerender; the page in between added none.
    expect(draws.get('i0')).toBe(2);
  });

  it('keeps drawn rows mounted when rows come and go above them', async () => {
    const list = items(30);
    const { rerender } = render(<List list={list} />);
    await nextPage(7);
    await nextPage(11);
    const before = new Map(screen.getAllByTestId('row').map((r) => [r.textContent, r]));
    // Two new newest rows, and one of the second page deleted.
    const next = [item(100), item(101), ...list.filter((it) => it.id !== 'i4')];
    rerender(<List list={next} />);
    const after = screen.getAllByTestId('row');
    expect(after.map((r) => r.textContent)).toEqual(next.slice(0, 11).map((it) => it.label));
    // Compares the DOM nodes themselves: a row that moved to another chunk would be mounted anew
    // as a different node, even with the same text.
    for (const r of after) if (before.has(r.textContent)) expect(r).toBe(before.get(r.textContent));
  });
});

describe('groups of rows', () => {
  const views = new Map<string, number>();
  beforeEach(() => views.clear());
  const Groups = ({ list }: { list: readonly Item[] }) => {
    const months: { month: string; rows: Item[] }[] = [];
    for (const it of list) {
      // Opens a group whenever the month changes, so items of one month must be adjacent. The
      // arrays are new on each render of `Groups`, but paging state lives in `PagedGroups`, so a
      // further page leaves them as they are and the memo holds.
      if (months.at(-1)?.month !== it.month) months.push({ month: it.month, rows: [] });
      months.at(-1)!.rows.push(it);
    }
    return (
      <PagedGroups
        groups={months}
        itemsOf={(g) => g.rows}
        groupKey={(g) => g.month}
        groupHeight={(rows) => 20 + rows * 20}
        view={(g, rows) => {
          views.set(g.month, (views.get(g.month) ?? 0) + 1);
          return (
            <section data-testid="group">
              <h3>{g.month}</h3>
              {rows}
            </section>
          );
        }}
        first={3}
        step={4}
        keyOf={(it) => it.id}
        row={(it) => drawRow(it)}
      />
    );
  };

  it('a page draws its own rows only and leaves the groups already complete alone', async () => {
    render(<Groups list={items(30)} />);
    expect(screen.getAllByTestId('group').map((g) => g.querySelector('h3')!.textContent)).toEqual(['m0']);
    await nextPage(7);
    await nextPage(11);
    await nextPage(15);
    expect(screen.getAllByTestId('group').map((g) => g.querySelectorAll('[data-testid="row"]').length)).toEqual([5, 5, 5]);
    expect([...draws.values()].every((n) => n === 1)).toBe(true);
    // 'm0' was complete once 7 rows were drawn. Going from 15 to 19 rows only adds four rows of
    // 'm3', so this count must not move.
    const m0 = views.get('m0');
    await nextPage(19);
    expect(views.get('m0')).toBe(m0);
  });
});
