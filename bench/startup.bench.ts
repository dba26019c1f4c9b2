// The start of the built app in Chromium on a real profile, on five years of
// three pets (the seed of test/fixtures/seed) beside the same start on an empty
// store: the phases of the start-up, opening the record boxes beside reading
// their bytes, the script the pet list needs, the pet home of the diabetic cat,
// and the heap per record beside the bytes of the box files; the script the
// page loads before the list's first frame; and the start on the seeded store
// at 4× CPU slow-down, as on the phones the app is for.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { baseURL } from '../e2e/browser';
import { seedAppStore, type SeededStore } from '../e2e/seed';
import { ratio, report } from './report';
import { serviceWorkerInstalled } from './seeded_app';
import { FIRST_FRAME_STYLES_KEY } from '../src/theme/style_cache';

const RUNS = 7;
/** Starts at each CPU speed for the slowed-down comparison. */
const SLOW_RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The build the benchmarks' server serves. */
const SERVED = resolve(import.meta.dirname, '../dist-bench');

interface Start {
  /** Milliseconds from navigation start, by mark name ("script", "folder", "box:pets", ...). */
  marks: Record<string, number>;
  /** When the pet list's cards (or its empty page) were in the document. */
  shown: number;
  heap: number | null;
  /** The script files the page had asked for before the first frame, by path. */
  scripts: string[];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function profile(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'zv-bench-start-')), {
    executablePath: chromiumPath(),
    headless: true,
    // No engine flags: starts under them ran markedly slower than the app
    // runs anywhere. The heap is read through the DevTools protocol instead.
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
  });
}

/**
 * Waits for the app's own mark of its first frame. The test driver's
 * selector waits would run its injected script and a layout-forcing check on
 * every frame of the page's thread while the start is measured there; this
 * waits without touching the page until the mark is made.
 */
async function untilFirstFrame(cdp: CDPSession): Promise<void> {
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => {
      const seen = () => performance.getEntriesByName('zv:first-frame').length > 0;
      if (seen()) return resolve(true);
      new PerformanceObserver((_, o) => { if (seen()) { o.disconnect(); resolve(true); } }).observe({ type: 'mark' });
    })`,
    awaitPromise: true,
    timeout: 60_000,
  });
  if (exceptionDetails) throw new Error('waiting for the first frame failed: ' + exceptionDetails.text);
}

/**
 * One start of the app in a new tab; the tab is closed afterwards, releasing
 * its box files. With `forgetStyles` the start finds none of the style rules
 * a start before it kept, as the first start after an update does.
 */
async function start(context: BrowserContext, withPets: boolean, measureHeap: boolean, cpuSlowdown = 1, forgetStyles = false): Promise<Start> {
  const page = await context.newPage();
  try {
    // The page is shown no kept styles and keeps none, leaving them to the starts after it.
    if (forgetStyles) {
      await page.addInitScript((key) => {
        const { getItem, setItem } = Storage.prototype;
        Storage.prototype.getItem = function (k: string) {
          return k === key ? null : getItem.call(this, k);
        };
        Storage.prototype.setItem = function (k: string, v: string) {
          if (k !== key) setItem.call(this, k, v);
        };
      }, FIRST_FRAME_STYLES_KEY);
    }
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(baseURL() + '/');
    await untilFirstFrame(cdp);
    const measured = await page.evaluate(async (withPets) => {
      const sel = withPets ? '[data-testid="pet-card-name"]' : '[data-testid="pets-empty"]';
      // The first frame that held the list: a mutation observer cannot look back, so the app's own mark is used when present.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const marks: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('zv:')) marks[m.name.slice(3)] = m.startTime;
      const shown = marks['first-frame'] ?? performance.now();
      if (!document.querySelector(sel)) throw new Error('the pet list is not shown');
      if (!navigator.serviceWorker.controller) throw new Error('the start was not answered by the service worker');
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime < shown && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { marks, shown, scripts };
    }, withPets);
    let heap: number | null = null;
    if (measureHeap) {
      for (let i = 0; i < 3; i++) {
        await page.waitForTimeout(50);
        await cdp.send('HeapProfiler.collectGarbage');
      }
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { ...measured, heap };
  } finally {
    await page.close();
  }
}

async function firstUse(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(baseURL() + '/');
  await untilFirstFrame(await context.newCDPSession(page));
  await page.waitForTimeout(2000);
  await page.close();
}

function printPhases(label: string, s: Start): void {
  let prev = 0;
  const line = (name: string, at: number) => {
    console.log(`  ${label} ${name.padEnd(30)} at ${at.toFixed(1).padStart(7)} ms  (+${(at - prev).toFixed(1)} ms)`);
    prev = at;
  };
  // The box files read ahead arrive somewhere among the first steps.
  const first = ['script', 'read-ahead', 'folder', 'store', 'settings'].filter((n) => s.marks[n] !== undefined).sort((a, b) => s.marks[a] - s.marks[b]);
  for (const n of first) line(n, s.marks[n]);
  for (const [n, at] of Object.entries(s.marks).filter(([n]) => n.startsWith('box:')).sort((a, b) => a[1] - b[1])) line(n, at);
  for (const n of ['boxes', 'migrations', 'records', 'reminders', 'view', 'backgrounds', 'first-frame']) if (s.marks[n] !== undefined) line(n, s.marks[n]);
}

/**
 * The app's production build: the entry chunk with everything it imports
 * statically (the first script the page runs), and what the views the first
 * frame needs add to it (loaded while the store opens).
 */
function firstChunk(): { entry: number; closure: number; view: number; files: string[]; viewFiles: string[]; all: number; chunks: number; missing: string[] } {
  const out = mkdtempSync(join(tmpdir(), 'zv-bench-dist-'));
  // The test runner's NODE_ENV would bundle React's development build, several times the size of the app's own.
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; imports?: string[]; isEntry?: boolean; src?: string }>;
  const size = (file: string) => statSync(join(out, file)).size;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k === 'index.html')!;
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  walk(entryKey);
  const files = [...seen].map((k) => manifest[k].file);
  const first = new Set(seen);
  const viewKey = Object.keys(manifest).find((k) => k.endsWith('src/main/main_view.tsx'));
  if (viewKey !== undefined) walk(viewKey);
  const viewFiles = [...seen].filter((k) => !first.has(k)).map((k) => manifest[k].file);
  const view = viewFiles.reduce((a, f) => a + size(f), 0);
  const js = Object.values(manifest).filter((m) => m.file.endsWith('.js'));
  const missing = js.map((m) => m.file).filter((f) => {
    try {
      return statSync(join(out, f)).size === 0;
    } catch {
      return true;
    }
  });
  return { entry: size(manifest[entryKey].file), closure: files.reduce((a, f) => a + size(f), 0), view, files, viewFiles, all: js.reduce((a, m) => a + size(m.file), 0), chunks: js.length, missing };
}

/** The tap on the diabetic cat's card to its home with its tiles drawn, measured inside the page. */
async function openCatHome(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    const card = [...document.querySelectorAll('[data-testid="pet-card-name"]')].find((e) => e.textContent === name)!;
    const button = card.closest('button')!;
    const t0 = performance.now();
    button.click();
    await new Promise<void>((resolve) => {
      const check = () => (document.querySelector('[data-testid="pet-home"] [data-testid="diary-grid"] [data-testid="tile-subtitle"]') ? resolve() : requestAnimationFrame(check));
      check();
    });
    // The frame that shows them.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const ms = performance.now() - t0;
    history.back();
    await new Promise<void>((resolve) => {
      const gone = () => (document.querySelector('[data-testid="pet-home"]') ? requestAnimationFrame(gone) : resolve());
      gone();
    });
    return ms;
  }, name);
}

it('start-up in Chromium on five years of three pets, beside an empty store', async () => {
  const chunk = firstChunk();
  const kB = (n: number) => (n / 1024).toFixed(1) + ' kB';
  console.log(`${'first chunk of the pet list (entry + static imports)'.padEnd(48)} ${kB(chunk.closure).padStart(12)}  goal ≤ 350 kB; the views of the first frame add ${kB(chunk.view)}, loaded while the store opens; all script ${kB(chunk.all)} in ${chunk.chunks} chunks, ${chunk.missing.length} missing from the build`);
  console.log('  first chunk: ' + chunk.files.join(', '));
  console.log('  views of the first frame: ' + chunk.viewFiles.join(', '));

  const seededCtx = await profile();
  const emptyCtx = await profile();
  try {
    const setup = await seededCtx.newPage();
    const seed: SeededStore = await seedAppStore(setup);
    const sizes = new Map(seed.sizes);
    const records = new Map(seed.records);
    let totalRecords = 0;
    let totalBytes = 0;
    console.log(`  seed: ${seed.saves} saves in ${seed.ms.toFixed(0)} ms`);
    for (const [name, bytes] of sizes) {
      const n = records.get(name) ?? 0;
      totalRecords += n;
      totalBytes += bytes;
      console.log(`  ${name.padEnd(22)} ${String(n).padStart(6)} records ${String(bytes).padStart(9)} bytes`);
    }
    console.log(`  ${'all record boxes'.padEnd(22)} ${String(totalRecords).padStart(6)} records ${String(totalBytes).padStart(9)} bytes`);

    // The floor under opening the boxes: their bytes read through the documents folder, with nothing else open.
    const readAll = await setup.evaluate(async (paths) => {
      const h = (window as any).harness;
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const folder = await h.OpfsDocumentsFolder.create('documents');
        const t0 = performance.now();
        await Promise.all(paths.map((p: string) => folder.readFile(p)));
        times.push(performance.now() - t0);
        folder.terminate();
      }
      return times.sort((a, b) => a - b)[2];
    }, [...sizes.keys()].map((n) => n + '.tarnel'));
    await setup.close();

    // As on an installed app: the service worker answers every start, and a
    // first start, looked at for a moment, has filled the code caches and
    // kept its first frame's styles.
    await serviceWorkerInstalled(seededCtx);
    await serviceWorkerInstalled(emptyCtx);
    await firstUse(seededCtx);
    await firstUse(emptyCtx);
    const seeded: Start[] = [];
    const empty: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      seeded.push(await start(seededCtx, true, false));
      empty.push(await start(emptyCtx, false, false));
    }
    const shownSeeded = median(seeded.map((s) => s.shown));
    const shownEmpty = median(empty.map((s) => s.shown));
    const mid = seeded.find((s) => s.shown === shownSeeded)!;
    printPhases('seeded', mid);
    printPhases('empty ', empty.find((s) => s.shown === shownEmpty)!);
    report('cold start to the pet list, five years', shownSeeded, `goal ≤ 1000 ms; ${ratio(shownSeeded, shownEmpty)} of the empty store's ${shownEmpty.toFixed(1)} ms (goal ≤ 1.30×)`);
    // From the settings box, or from the box files read ahead when they came first: their decoding is part of the opening.
    const openBoxes = median(seeded.map((s) => s.marks['boxes'] - Math.min(s.marks['settings'], s.marks['read-ahead'] ?? Infinity)));
    report('opening all record boxes, five years', openBoxes, `${ratio(openBoxes, readAll)} of reading all their bytes in one pass (${readAll.toFixed(1)} ms; goal ≤ 3×)`);
    const migrations = median(seeded.map((s) => s.marks['migrations'] - s.marks['boxes']));
    report('start-up migrations, five years', migrations, '');

    // Every script file the page asked for before the list's first frame: the entry, the views and what they import.
    const scriptSizes = mid.scripts.map((path) => ({ path, bytes: statSync(join(SERVED, path)).size }));
    const scriptBytes = scriptSizes.reduce((a, f) => a + f.bytes, 0);
    console.log(`${'script loaded before the first frame, five years'.padEnd(48)} ${kB(scriptBytes).padStart(12)}  goal ≤ 600 kB, in ${scriptSizes.length} files`);
    console.log('  ' + scriptSizes.map((f) => `${f.path.replace(/^.*\//, '')} ${kB(f.bytes)}`).join(', '));

    // The same start as it is and with the CPU slowed down, side by side.
    // Beside each, the start that finds no styles kept by the one before (the first after an update).
    const plain: number[] = [];
    const slowed: number[] = [];
    const plainFresh: number[] = [];
    const slowedFresh: number[] = [];
    const slowedStarts: Start[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      plain.push((await start(seededCtx, true, false)).shown);
      const s = await start(seededCtx, true, false, CPU_SLOWDOWN);
      slowed.push(s.shown);
      slowedStarts.push(s);
      plainFresh.push((await start(seededCtx, true, false, 1, true)).shown);
      slowedFresh.push((await start(seededCtx, true, false, CPU_SLOWDOWN, true)).shown);
    }
    const plainMs = median(plain);
    const slowMs = median(slowed);
    report('cold start to the pet list, five years, plain', plainMs, `median of ${SLOW_RUNS}`);
    report(`cold start to the pet list, five years, ${CPU_SLOWDOWN}× slower CPU`, slowMs, `goal ≤ 1500 ms; ${ratio(slowMs, plainMs)} of the plain start in the same run; median of ${SLOW_RUNS}`);
    printPhases(`${CPU_SLOWDOWN}×    `, slowedStarts.find((s) => s.shown === slowMs)!);
    report('  the same, first start after an update, plain', median(plainFresh), 'no styles kept from a start before');
    report(`  the same, first start after an update, ${CPU_SLOWDOWN}×`, median(slowedFresh), `${ratio(median(slowedFresh), median(plainFresh))} of its plain start`);

    const page = await seededCtx.newPage();
    await page.goto(baseURL() + '/');
    await page.waitForSelector('[data-testid="pet-card-name"]');
    const homes: number[] = [];
    for (let i = 0; i < RUNS; i++) homes.push(await openCatHome(page, 'Мурка'));
    report('pet home of the diabetic cat, tap to tiles', median(homes), `goal ≤ 150 ms; first ${homes[0].toFixed(1)} ms`);
    await page.close();

    const heapSeeded = (await start(seededCtx, true, true)).heap;
    const heapEmpty = (await start(emptyCtx, false, true)).heap;
    if (heapSeeded !== null && heapEmpty !== null) {
      const perRecord = (heapSeeded - heapEmpty) / totalRecords;
      const filePerRecord = totalBytes / totalRecords;
      console.log(`${'heap after start-up per record'.padEnd(48)} ${perRecord.toFixed(0).padStart(9)} B   ${ratio(perRecord, filePerRecord)} of its ${filePerRecord.toFixed(0)} bytes in the box files (heap ${(heapSeeded / 1048576).toFixed(1)} MB beside ${(heapEmpty / 1048576).toFixed(1)} MB empty; files ${(totalBytes / 1048576).toFixed(1)} MB)`);
    }
  } finally {
    await seededCtx.close();
    await emptyCtx.close();
  }
});
