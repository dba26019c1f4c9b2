// A page built only for the browser suite and the benchmarks: it exposes the
// platform layer and the store to Playwright through `window.harness`.
import { OpfsDocumentsFolder } from '../../src/platform/files/browser';
import * as tarnel from '../../src/tarnel';
import * as bench from '../../bench/work';
import { setDocumentsFolder } from '../../src/platform/files';
import { TarnelDb } from '../../src/db/tarnel_db';
import { boxSizes, seedFiveYears, SEED_END, type SeedOptions } from '../../test/fixtures/seed/five_years';
import { MemoryDocumentsFolder } from '../../src/platform/files';
import { stripKetoneFigures } from '../../bench/strip_ketone_work';
import { nowBlockFigures } from '../../bench/now_block_work';
import { calendarFigures } from '../../bench/calendar_work';
import { addReportPhotos, fiveYearReportFigures, reportFigures } from '../../bench/report_work';
import { addDailyDiaries } from '../../bench/diary_screens_work';
import { setImageCodec } from '../../src/platform/image_codec';
import { BrowserImageCodec } from '../../src/platform/image_codec/browser';
import { BrowserPdfWriter } from '../../src/platform/pdf_writer/browser';
import { addLongCourse } from '../../bench/medicine_seed';
import { addBenchAttachments, backupFigures } from '../../bench/backup_work';
import * as outgoing from '../../bench/outgoing_staging_work';
import { glucoseImportFigures, importApplyFigures, workerReadFigures } from '../../bench/glucose_import_work';
import { readTable } from '../../src/utils/table_reader_run';

/** A small record type for the browser suite's store tests. */
class Note extends tarnel.TarnelObject {
  constructor(public text = '') {
    super();
  }
}

class NoteAdapter extends tarnel.TypeAdapter<Note> {
  readonly typeId = 7;
  readonly valueType = Note;
  read(r: tarnel.BinaryReader): Note {
    return new Note(r.read('string') as string);
  }
  write(w: tarnel.BinaryWriter, n: Note): void {
    w.write(n.text, 'string');
  }
}

type SeededPets = Awaited<ReturnType<typeof seedFiveYears>>['pets'];

/** The seed's last day at 20:00, the moment the figures are taken at. */
const seedEvening = () => new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 20);

const enc = new TextEncoder();
const dec = new TextDecoder();

const harness = {
  OpfsDocumentsFolder,
  tarnel,
  bench,
  Note,
  /** A store root of its own over the open folder, with the note adapter registered. */
  noteStore(subDir: string) {
    const root = new tarnel.TarnelImpl();
    root.registerAdapter(new NoteAdapter());
    root.init(harness.folder!, subDir);
    return root;
  },
  folder: null as OpfsDocumentsFolder | null,
  async openFolder(root: string) {
    harness.folder = await OpfsDocumentsFolder.create(root);
    return true;
  },
  async writeText(path: string, text: string) {
    await harness.folder!.writeFile(path, enc.encode(text));
  },
  async readText(path: string) {
    return dec.decode(await harness.folder!.readFile(path));
  },
  /**
   * Writes the five-year seed into the app's own documents folder ("documents")
   * and closes every box again, so that the app opened next in this profile
   * starts on it. Resolves with the records and the file bytes per box.
   */
  async seedAppStore(options: SeedOptions = {}) {
    const t0 = performance.now();
    return harness.onAppStore(async (folder) => {
      const stats = await seedFiveYears(options);
      const sizes = await boxSizes((p) => folder.readFile(p));
      return { ms: performance.now() - t0, saves: stats.saves, pets: stats.pets, records: [...stats.records], sizes: [...sizes] };
    });
  },
  /** The diary-screen benchmark's photo and weighing on every day of the seed's five years, for one pet. */
  addDailyDiaries(petId: string) {
    return harness.onAppStore(() => addDailyDiaries(petId, SEED_END));
  },
  /** The medicine benchmark's long course and monthly treatments, added to the app's seeded store. */
  addLongCourse() {
    return harness.onAppStore(() => addLongCourse(new Date()));
  },
  /** Runs `work` on the app's own documents folder ("documents") with every record box open, and closes them again. */
  async onAppStore<T>(work: (folder: OpfsDocumentsFolder) => Promise<T>): Promise<T> {
    const folder = await OpfsDocumentsFolder.create('documents');
    setDocumentsFolder(folder);
    tarnel.Tarnel.init(folder);
    if (!tarnel.Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    try {
      await TarnelDb.openAllBoxes();
      const result = await work(folder);
      await TarnelDb.closeAll();
      return result;
    } finally {
      folder.terminate();
      setDocumentsFolder(null);
    }
  },
  /** The backup benchmark on the app's documents folder: the seed with 100 attachments, plain copies, exports and restores. */
  async backupFigures() {
    const copies: OpfsDocumentsFolder[] = [];
    try {
      return await harness.onAppStore(async (folder) => {
        const { pets } = await seedFiveYears();
        await addBenchAttachments(folder, pets.cat);
        return backupFigures(folder, async (i) => {
          const copy = await OpfsDocumentsFolder.create(`bench-copy-${i}`);
          copies.push(copy);
          return copy;
        });
      });
    } finally {
      for (const c of copies) c.terminate();
    }
  },
  /** Puts one text into the app's settings box in its own documents folder (a stored choice for the app opened next). */
  async putAppSetting(key: string, value: string) {
    const folder = await OpfsDocumentsFolder.create('documents');
    setDocumentsFolder(folder);
    tarnel.Tarnel.init(folder);
    try {
      const box = await tarnel.Tarnel.openBox('settings');
      await box.put(key, value);
      await box.close();
    } finally {
      folder.terminate();
      setDocumentsFolder(null);
    }
  },
  /** Runs `work` on the five-year seed in a memory folder of this page, with every record box open, and closes them again. */
  async onSeededMemoryStore<T>(work: (pets: SeededPets) => Promise<T>): Promise<T> {
    const folder = new MemoryDocumentsFolder();
    setDocumentsFolder(folder);
    tarnel.Tarnel.init(folder);
    if (!tarnel.Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    await TarnelDb.openAllBoxes();
    try {
      const { pets } = await seedFiveYears();
      return await work(pets);
    } finally {
      await TarnelDb.closeAll();
      setDocumentsFolder(null);
    }
  },
  /** The strip stock and ketone risk figures on the seed. */
  stripKetoneFigures() {
    return harness.onSeededMemoryStore(async (pets) => stripKetoneFigures(pets.cat, pets.dog, seedEvening()));
  },
  /** The calendar tab's markers and body on the seed. */
  calendarFigures() {
    return harness.onSeededMemoryStore(async (pets) => calendarFigures(pets.cat, seedEvening()));
  },
  /** The Now-block rules and group filter on the seed. */
  nowBlockFigures() {
    return harness.onSeededMemoryStore(async (pets) => nowBlockFigures(pets.cat, seedEvening()));
  },
  /** The 90-day report benchmark on the seed, with the page thread's longest task meanwhile. */
  reportFigures() {
    return harness.onSeededMemoryStore(async (pets) => {
      setImageCodec(new BrowserImageCodec());
      try {
        const picture = async (i: number) => {
          const c = new OffscreenCanvas(1600, 1200);
          const ctx = c.getContext('2d')!;
          ctx.fillStyle = `hsl(${(i * 37) % 360}, 60%, 60%)`;
          ctx.fillRect(0, 0, 1600, 1200);
          ctx.fillStyle = '#333';
          for (let k = 0; k < 40; k++) ctx.fillRect((k * 97) % 1500, (k * 53) % 1100, 80, 60);
          return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
        };
        await addReportPhotos(pets.cat, SEED_END, picture);
        let longestTask = 0;
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const f = await reportFigures(pets.cat, SEED_END, new BrowserPdfWriter());
        await new Promise((r) => setTimeout(r, 50));
        observer.disconnect();
        return { ...f, longestTask };
      } finally {
        setImageCodec(null);
      }
    });
  },
  /** The five-year report on the seed, through the writer's worker, with the page thread's long tasks meanwhile. */
  fiveYearReportFigures() {
    return harness.onSeededMemoryStore(async (pets) => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      setImageCodec(new BrowserImageCodec());
      try {
        const f = await fiveYearReportFigures(pets.cat, SEED_END, new BrowserPdfWriter());
        // Long-task entries arrive after their task.
        await new Promise((r) => setTimeout(r, 50));
        return { ...f, longTasks };
      } finally {
        observer.disconnect();
        setImageCodec(null);
      }
    });
  },
  /** The glucose import benchmark on the seed, then the same reads through the screen's worker. */
  glucoseImportFigures() {
    return harness.onSeededMemoryStore(async (pets) => ({ ...(await glucoseImportFigures(pets.cat)), worker: await workerReadFigures(readTable) }));
  },
  /** The apply of a 1,250-day import on the seed, beside the same days put straight into the store. */
  importApplyFigures() {
    return harness.onSeededMemoryStore(async (pets) => {
      await tarnel.Tarnel.openBox('settings');
      return importApplyFigures(pets.cat);
    });
  },
  /** The staging benchmark's saves of one large buffer, the phone's and the browser's. */
  outgoing,
  async tryLock(path: string) {
    try {
      await harness.folder!.lock(path);
      return 'locked';
    } catch (e) {
      return (e as Error).name;
    }
  },
};

Object.assign(window, { harness, harnessReady: true });
export type Harness = typeof harness;
