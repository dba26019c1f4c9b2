// Scrolling long diary lists back through two years of the five-year seed, in
// Chromium against the built app: the glucose table of the diabetic cat (one
// day card per day, drawn a page at a time) and the stool list of the pet with
// the most stool entries. Each step scrolls to the end of what is drawn and
// waits for the next page; a page's cost is the main thread's task time from
// the scroll to two frames after the page is in. The first pages are loaded
// once more after the sweep, on the list opened anew. Every figure is taken as
// the machine runs and again with the CPU slowed four times, in the same run.
import type { CDPSession, Page } from 'playwright-core';
import { it } from 'vitest';
import { baseURL } from '../e2e/browser';
import { ratio, report } from './report';
import { openSeededApp } from './seeded_app';

const GOAL_TASK_MS = 50;
const GOAL_RATIO = 1.5;
const YEARS = 2;

interface Sweep {
  /** Main-thread task time per page loaded, in ms, in the order loaded. */
  pages: number[];
  /** The first pages once more, loaded anew after the last ones. */
  again: number[];
  /** The longest main-thread task while scrolling, in ms. */
  longest: number;
  /** Main-thread tasks while scrolling, and how many of them took longer than the goal. */
  tasks: number;
  over: number;
  rows: number;
}

interface ListUnderTest {
  name: string;
  /** Selector of the element that scrolls. */
  scroller: string;
  /** Selector of one row. */
  row: string;
  /** The local day ("yyyy-MM-dd") of the first or the last drawn row, read in the page. */
  dayAt: (a: DayQuery) => string | null;
}

interface DayQuery {
  sel: string;
  last: boolean;
  months: readonly string[];
}

const SHORT_MONTHS = ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Runs `work` under a trace of the page's main thread and returns the
 * durations (ms) of the tasks it ran.
 */
async function tracedTasks(cdp: CDPSession, work: () => Promise<void>): Promise<number[]> {
  type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', '__metadata'] }, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`));
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}/${e.tid}`)).map((e) => (e.dur ?? 0) / 1000);
}

/** Scrolls the list until its last drawn row is `YEARS` years older than its first. */
async function sweep(page: Page, cdp: CDPSession, list: ListUnderTest, maxPages = Infinity): Promise<Omit<Sweep, 'again'>> {
  const at = (last: boolean) => page.evaluate(list.dayAt, { sel: list.row, last, months: SHORT_MONTHS });
  const start = await at(false);
  if (!start) throw new Error(`${list.name}: no rows`);
  const [y, m, d] = start.split('-').map(Number);
  const stop = `${y - YEARS}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  const pages: number[] = [];
  let rows = 0;
  const tasks = await tracedTasks(cdp, async () => {
    for (;;) {
      const before = await taskSeconds(cdp);
      const grew = await page.evaluate(
        ({ scroller, row }) =>
          new Promise<boolean>((resolve) => {
            const box = document.querySelector(scroller)!;
            const rows = box.querySelectorAll(row).length;
            const frame = () => new Promise((r) => requestAnimationFrame(r));
            const done = (grown: boolean) => {
              clearTimeout(timer);
              seen.disconnect();
              // Two frames more: the page's style, layout and paint are in the figure too.
              void frame().then(frame).then(() => resolve(grown));
            };
            // A page is drawn in slices, frame by frame; it is all in once the list asks for more again.
            // Only the added nodes are looked at: a look over the whole list at every slice would
            // cost more the more rows are drawn, and that cost would count as the list's.
            const sentinel = '[data-testid="more-sentinel"]';
            const seen = new MutationObserver((records) => {
              const back = records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && (n.matches(sentinel) || n.querySelector(sentinel) !== null)));
              if (back && box.querySelectorAll(row).length > rows) done(true);
            });
            const timer = setTimeout(() => done(false), 10_000);
            seen.observe(box, { childList: true, subtree: true });
            box.scrollTop = box.scrollHeight;
          }),
        { scroller: list.scroller, row: list.row },
      );
      const after = await taskSeconds(cdp);
      if (!grew) break;
      pages.push((after - before) * 1000);
      const last = await at(true);
      rows = await page.locator(list.row).count();
      if ((last && last <= stop) || pages.length >= maxPages) break;
    }
  });
  return { pages, longest: Math.max(...tasks), tasks: tasks.length, over: tasks.filter((t) => t > GOAL_TASK_MS).length, rows };
}

/** A tenth of a sweep's pages, at least three. */
const tenth = (pages: number) => Math.max(3, Math.round(pages / 10));

function print(name: string, plain: Sweep, slow: Sweep): void {
  for (const [label, s] of [['', plain], [', CPU 4× slower', slow]] as const) {
    // Medians of the first and the last tenth of the pages, so one page that met a collection of garbage does not decide.
    // The first pages count as loaded both before the last ones and again after them, so that a change of the
    // machine's speed during the sweep falls on both sides of the ratio.
    const n = tenth(s.pages.length);
    const head = median([...s.pages.slice(0, n), ...s.again]);
    const tail = median(s.pages.slice(-n));
    const firstLast = `first page ${s.pages[0].toFixed(1)} ms, last ${s.pages[s.pages.length - 1].toFixed(1)} ms`;
    report(`${name}${label}: longest task`, s.longest, `goal ≤ ${GOAL_TASK_MS} ms: ${s.longest <= GOAL_TASK_MS ? 'met' : 'missed'} (${s.over} of ${s.tasks} tasks longer); ${s.pages.length} pages to ${s.rows} rows`);
    report(
      `${name}${label}: last pages`,
      tail,
      `${ratio(tail, head)} of the first pages (${head.toFixed(1)} ms; medians of the last ${n} and of the first ${n}, these taken twice: before the last ones and again after them; ${firstLast}); goal ≤ ${GOAL_RATIO}×: ${tail <= GOAL_RATIO * head ? 'met' : 'missed'}`,
    );
  }
}

it('scrolling the glucose table and the stool list back two years, plain and with the CPU 4× slower', async () => {
  const { context, page, seeded } = await openSeededApp('scroll');
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(baseURL() + '/');
    await page.getByTestId('pet-card-name').first().waitFor();

    const glucose: ListUnderTest = {
      name: 'glucose table',
      scroller: '[data-testid="glucose-table"]',
      row: '[data-testid="day-card"]',
      dayAt: ({ sel, last }) => {
        const all = document.querySelectorAll(sel);
        return all.length ? all[last ? all.length - 1 : 0].getAttribute('data-day') : null;
      },
    };
    const stool: ListUnderTest = {
      name: 'stool list',
      scroller: '[data-testid="stool-screen"] [data-scroll-body]',
      row: '[data-testid="stool-screen"] [data-testid="entry-tile"]',
      // The tile's date line reads "08 мар. 2025, сб".
      dayAt: ({ sel, last, months }) => {
        const all = document.querySelectorAll(sel);
        const m = all.length ? /(\d{2}) (\S+) (\d{4})/.exec(all[last ? all.length - 1 : 0].textContent ?? '') : null;
        return m ? `${m[3]}-${String(months.indexOf(m[2]) + 1).padStart(2, '0')}-${m[1]}` : null;
      },
    };

    const openHome = async (petId: string) => {
      await page.getByTestId('pet-' + petId).getByTestId('pet-card-name').click();
      await page.getByTestId('pet-home').waitFor();
    };
    const leave = async (testId: string) => {
      await page.getByTestId(testId).getByRole('button', { name: 'Назад' }).first().click();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    };
    const scroll = async (petId: string, tile: string, list: ListUnderTest, screen: string, rate: number): Promise<Sweep> => {
      const once = async (maxPages?: number) => {
        await openHome(petId);
        await page.getByTestId(tile).click();
        await page.locator(list.row).first().waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        try {
          return await sweep(page, cdp, list, maxPages);
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await leave(screen);
          await leave('pet-home');
        }
      };
      const all = await once();
      const again = await once(tenth(all.pages.length));
      return { ...all, again: again.pages };
    };

    const results: Record<'glucose' | 'stool', Sweep[]> = { glucose: [], stool: [] };
    for (const rate of [1, 4]) {
      results.glucose.push(await scroll(seeded.pets.cat, 'diary-tile-glucose', glucose, 'glucose-screen', rate));
      // The dog has a stool entry on most days: the longest stool list of the seed.
      results.stool.push(await scroll(seeded.pets.dog, 'diary-tile-stool', stool, 'stool-screen', rate));
    }
    print('glucose table, two years back', results.glucose[0], results.glucose[1]);
    print('stool list, two years back', results.stool[0], results.stool[1]);
  } finally {
    await context.close();
  }
});
