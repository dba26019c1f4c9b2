// The store's speed beside what a user would pick instead. In Chromium (through
// the e2e harness page, which exposes the engine as `harness.tarnel`): 10,000
// puts awaited one by one, 10,000 gets, reopening that box and opening a
// 50,000-frame box, each beside IndexedDB doing the same work (one transaction
// per put, as the app writes) and beside raw appends of the documents folder;
// and memory per live record against its encoded size. In Node: the same store
// work over the Node folder beside raw appends.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { it } from 'vitest';
import { NodeDocumentsFolder } from '../src/platform/files/node';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { baseURL } from '../e2e/browser';
import { report, ratio } from './report';
import { BIG, N, storeFigures, type StoreFigures } from './work';

/**
 * The idb figures are optional because only the Chromium test fills them in; for a run without
 * them, print leaves the IndexedDB half out of its lines.
 */
interface Figures extends StoreFigures {
  idbPuts?: number;
  idbGets?: number;
  idbReopen?: number;
  idbOpen50k?: number;
}

function print(where: string, f: Figures): void {
  report(`tarnel ${where}: 10,000 awaited puts`, f.puts, `${ratio(f.puts, f.rawAppend)} of raw appends (${f.rawAppend.toFixed(1)} ms)` + (f.idbPuts ? `; IndexedDB ${f.idbPuts.toFixed(1)} ms = ${ratio(f.idbPuts, f.puts)} slower` : ''));
  report(`tarnel ${where}: 10,000 gets`, f.gets, f.idbGets ? `IndexedDB ${f.idbGets.toFixed(1)} ms = ${ratio(f.idbGets, f.gets)} slower` : '');
  report(`tarnel ${where}: reopen the 10,000-entry box`, f.reopen, `${ratio(f.reopen, f.readBytes)} of reading its bytes (${f.readBytes.toFixed(1)} ms)` + (f.idbReopen ? `; IndexedDB open + getAll ${f.idbReopen.toFixed(1)} ms = ${ratio(f.idbReopen, f.reopen)}` : ''));
  report(`tarnel ${where}: open a 50,000-frame box`, f.open50k, `${(f.fileBytes50k / 1024 / 1024).toFixed(1)} MB, ${ratio(f.open50k, f.readBytes50k)} of reading its bytes (${f.readBytes50k.toFixed(1)} ms)` + (f.idbOpen50k ? `; IndexedDB getAll of 50,000 ${f.idbOpen50k.toFixed(1)} ms = ${ratio(f.idbOpen50k, f.open50k)}` : ''));
  report(`tarnel ${where}: checksums of those frames alone`, f.checksums50k, `${ratio(f.checksums50k, f.readBytes50k)} of reading the bytes: the least an open does after the read`);
  report(`tarnel ${where}: open an empty box`, f.openEmpty, 'the file calls of every open');
  // The figure exists only when storeFigures was given a probe that could read the heap, so the
  // Node run skips this line. It is in bytes, not milliseconds, hence the layout by hand.
  if (f.heapPerRecord !== undefined) {
    // File size shared over the 50,000 records: a file of 10,000,000 bytes would give 200 encoded
    // bytes each.
    const encoded = f.fileBytes50k / BIG;
    console.log(`${`tarnel ${where}: heap per live record`.padEnd(48)} ${f.heapPerRecord.toFixed(0).padStart(9)} B   ${ratio(f.heapPerRecord, encoded)} of its ${encoded.toFixed(0)} encoded bytes`);
  }
}

it('store over the Node folder', async () => {
  print('node', await storeFigures(new NodeDocumentsFolder(mkdtempSync(join(tmpdir(), 'zv-bench-tarnel-')))));
});

it('store over OPFS in Chromium, beside IndexedDB', async () => {
  // A fresh profile folder starts with empty OPFS and IndexedDB, so no earlier run adds to the
  // figures. The two flags in args serve the heap probe: one puts gc on the window, the other
  // makes usedJSHeapSize exact enough to divide by 50,000.
  const browser = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'zv-bench-profile-')), {
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(baseURL() + '/e2e/harness/index.html');
    await page.waitForFunction(() => (window as any).harnessReady === true);
    // The callback is serialized and runs inside the page, where this module's imports do not
    // exist. That is why N and BIG are passed in as an argument and the harness is reached through
    // window.
    const figures: Figures = await page.evaluate(
      async ({ N, BIG }) => {
        const h = (window as any).harness;
        if (!h.bench) throw new Error('the harness page does not expose the benchmark work as harness.bench');
        const t = () => performance.now();
        // Collected from a fresh task, twice: a collection made deep inside the
        // work can leave garbage of the steps before it counted as live.
        const probe = {
          gc: async () => {
            for (let i = 0; i < 2; i++) {
              await new Promise((r) => setTimeout(r, 0));
              (window as any).gc?.();
            }
          },
          // Where performance.memory is absent this gives undefined, and storeFigures then leaves
          // heapPerRecord undefined instead of computing a wrong number.
          used: () => (performance as any).memory?.usedJSHeapSize as number | undefined,
        };
        // The store takes a Map while IndexedDB gets a plain object with the same five fields, so
        // both write the same data.
        const recordObject = (i: number) => Object.fromEntries(h.bench.recordValue(i));

        await h.openFolder('bench-tarnel-' + Date.now());
        const store = await h.bench.storeFigures(h.folder, probe);
        // Results of the reads are added up here and tested once at the end, so the engine cannot
        // drop the reads as unused work. Only sizes are added, so the sum never falls below zero.
        let sink = 0;
        let t0: number;

        // IndexedDB doing the same work.
        const req = <T>(r: IDBRequest<T>) => new Promise<T>((res, rej) => ((r.onsuccess = () => res(r.result)), (r.onerror = () => rej(r.error))));
        // Waits for the transaction to complete, not just for the put request to succeed, since a
        // request can succeed before its transaction has committed.
        const done = (tx: IDBTransaction) => new Promise<void>((res, rej) => ((tx.oncomplete = () => res()), (tx.onerror = () => rej(tx.error))));
        // The upgrade handler runs only when the database is new, so opening the same name again
        // finds the object store and its records as they were left.
        const openDb = (name: string) => {
          const r = indexedDB.open(name, 1);
          r.onupgradeneeded = () => r.result.createObjectStore('s');
          return req(r);
        };
        const dbName = 'bench-' + Date.now();
        let db = await openDb(dbName);
        t0 = t();
        for (let i = 0; i < N; i++) {
          const tx = db.transaction('s', 'readwrite');
          tx.objectStore('s').put(recordObject(i), `k${i}`);
          await done(tx);
        }
        const idbPuts = t() - t0;
        t0 = t();
        // Each get is awaited before the next begins, like the loop over box.get, though box.get
        // answers without a promise.
        for (let i = 0; i < N; i++) sink += Object.keys(await req(db.transaction('s').objectStore('s').get(`k${i}`))).length;
        const idbGets = t() - t0;
        db.close();
        t0 = t();
        db = await openDb(dbName);
        // An open box answers get at once, so its opening is set against open plus getAll, which
        // also brings the values into the page.
        sink += (await req(db.transaction('s').objectStore('s').getAll())).length;
        const idbReopen = t() - t0;
        db.close();
        const bigName = dbName + '-big';
        db = await openDb(bigName);
        // Filling is not timed. It goes in 50 transactions of 1,000 puts, the same batches
        // storeFigures hands to putAll.
        for (let i = 0; i < BIG; i += 1000) {
          const tx = db.transaction('s', 'readwrite');
          for (let j = 0; j < 1000; j++) tx.objectStore('s').put(recordObject(i + j), `k${i + j}`);
          await done(tx);
        }
        // The connection is closed first so that the timed part below opens a new one.
        db.close();
        t0 = t();
        db = await openDb(bigName);
        sink += (await req(db.transaction('s').objectStore('s').getAll())).length;
        const idbOpen50k = t() - t0;
        db.close();
        if (sink < 0) throw new Error('unreachable');
        return { ...store, idbPuts, idbGets, idbReopen, idbOpen50k };
      },
      { N, BIG },
    );
    print('chromium', figures);
  } finally {
    await browser.close();
  }
});
