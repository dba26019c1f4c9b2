// The glucose chart tab of the diabetic cat on five years of three pets (the
// seed of test/fixtures/seed), in Chromium against the built app: the first
// open of the "График" tab, and the way from "Готово" of the period dialog to
// the drawn chart, for a period of five years beside one of 90 days. Every
// figure is taken as the machine runs and again with the CPU slowed 4× through
// the DevTools protocol, in the same run.
//
// With ZV_CPU_PROFILE=<folder> each measured step also writes a Chromium CPU
// profile there (open it in the DevTools' performance panel) and prints the
// functions that took the most time of it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { it } from 'vitest';
import { baseURL } from '../e2e/browser';
import { addDays, startOfDay } from '../src/utils/dates';
import { ratio, report } from './report';
import { openSeededApp } from './seeded_app';

const GOAL_MS = 150;
const RUNS = 5;
const FIVE_YEARS_FROM = new Date(2021, 11, 20);
const PROFILE_DIR = process.env.ZV_CPU_PROFILE;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** The functions with the most self time in a CPU profile, as printable lines. */
function topFunctions(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, count: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const file = f.url.slice(f.url.lastIndexOf('/') + 1);
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count).map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

/** Runs `step` under the CPU profiler when profiles are asked for. */
async function profiled<T>(cdp: CDPSession, name: string, step: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return step();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await step();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, name.replace(/[^\w.-]+/g, '_') + '.cpuprofile'), JSON.stringify(profile));
    console.log(`  profile ${name}:\n${topFunctions(profile, 12).join('\n')}`);
  }
}

/**
 * Clicks the element and waits, frame by frame, until a chart svg other than
 * the one shown before is in the page, then for the frame that draws it; the
 * time from the click, in ms, and the dots drawn.
 */
async function clickToChart(page: Page, selector: string, text: string): Promise<{ ms: number; dots: number }> {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise<{ ms: number; dots: number }>((resolve) => {
        const before = document.querySelector('[data-testid="glucose-chart-svg"]');
        const target = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text)!;
        const t0 = performance.now();
        target.click();
        const check = () => {
          const svg = document.querySelector('[data-testid="glucose-chart-svg"]');
          if (svg === null || svg === before) return requestAnimationFrame(check);
          requestAnimationFrame(() => resolve({ ms: performance.now() - t0, dots: svg.querySelectorAll('[data-testid="glucose-dot"]').length }));
        };
        check();
      }),
    { selector, text },
  );
}

async function openGlucoseScreen(page: Page): Promise<void> {
  await page.getByTestId('pet-home').getByTestId('diary-tile-glucose').click();
  await page.getByTestId('glucose-screen').waitFor();
}

async function backToPetHome(page: Page): Promise<void> {
  await page.getByTestId('glucose-screen').getByRole('button', { name: 'Назад' }).first().click();
  await page.getByTestId('glucose-screen').waitFor({ state: 'detached' });
}

/** Sets the "С" field of the open period dialog through its date dialog. */
async function pickFrom(page: Page, day: Date): Promise<void> {
  await page.getByTestId('chart-range-dialog').getByRole('textbox', { name: 'С', exact: true }).click();
  const dialog = page.getByTestId('date-pick-dialog');
  await dialog.locator('.MuiPickersCalendarHeader-switchViewButton').click();
  await dialog.getByRole('radio', { name: String(day.getFullYear()), exact: true }).click();
  await dialog.getByRole('radio').nth(day.getMonth()).click();
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await page.getByRole('dialog').filter({ has: dialog }).getByRole('button', { name: 'Ок' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Chooses a period from `from` to today in the period dialog; the time from "Готово" to the drawn chart. */
async function choosePeriod(page: Page, cdp: CDPSession, from: Date, name: string): Promise<{ ms: number; dots: number }> {
  await page.getByTestId('glucose-chart-custom-period').click();
  await page.getByTestId('chart-range-dialog').waitFor();
  await pickFrom(page, from);
  const r = await profiled(cdp, name, () => clickToChart(page, '[data-testid="chart-range-dialog"] button', 'Готово'));
  await page.getByTestId('chart-range-dialog').waitFor({ state: 'detached' });
  return r;
}

async function measure(page: Page, cdp: CDPSession, label: string): Promise<void> {
  // The first open of the tab on this page (its code not yet run), then a second one on a new screen.
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-card-name').filter({ hasText: 'Мурка' }).click();
  await page.getByTestId('pet-home').waitFor();
  await openGlucoseScreen(page);
  const first = await profiled(cdp, `${label} first open`, () => clickToChart(page, '[role="tab"]', 'График'));
  await backToPetHome(page);
  await openGlucoseScreen(page);
  const second = await clickToChart(page, '[role="tab"]', 'График');
  report(`${label}: chart tab, first open (${first.dots} dots)`, first.ms, `goal ≤ ${GOAL_MS} ms: ${first.ms <= GOAL_MS ? 'met' : 'missed'}; the second open ${second.ms.toFixed(1)} ms`);

  const today = startOfDay(new Date());
  const long: number[] = [];
  const short: number[] = [];
  let dots = [0, 0];
  for (let i = 0; i < RUNS; i++) {
    const a = await choosePeriod(page, cdp, FIVE_YEARS_FROM, `${label} five years ${i}`);
    const b = await choosePeriod(page, cdp, addDays(today, -90), `${label} 90 days ${i}`);
    long.push(a.ms);
    short.push(b.ms);
    dots = [a.dots, b.dots];
  }
  const l = median(long);
  const s = median(short);
  report(`${label}: "Готово" to the chart, 90 days (${dots[1]} dots)`, s, '');
  report(`${label}: "Готово" to the chart, five years (${dots[0]} dots)`, l, `goal ≤ ${GOAL_MS} ms: ${l <= GOAL_MS ? 'met' : 'missed'}; ${ratio(l, s)} of 90 days (goal ≤ 3×)`);
  // The next first open finds the period a new owner starts with.
  await page.getByRole('button', { name: '14 дней', exact: true }).click();
  await page.getByRole('button', { name: '14 дней', exact: true, pressed: true }).waitFor();
}

it('the glucose chart tab of the seeded cat: first open, and a period of five years beside 90 days', async () => {
  const { context, page } = await openSeededApp('glucose-chart');
  try {
    const cdp = await context.newCDPSession(page);
    await measure(page, cdp, 'plain');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await measure(page, cdp, '4× slower CPU');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
});
