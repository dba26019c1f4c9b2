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
    const folder = await OpfsDocumentsFolder.create('documents');
    setDocumentsFolder(folder);
    tarnel.Tarnel.init(folder);
    if (!tarnel.Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    const t0 = performance.now();
    try {
      await TarnelDb.openAllBoxes();
      const stats = await seedFiveYears(options);
      const sizes = await boxSizes((p) => folder.readFile(p));
      await TarnelDb.closeAll();
      return { ms: performance.now() - t0, saves: stats.saves, pets: stats.pets, records: [...stats.records], sizes: [...sizes] };
    } finally {
      folder.terminate();
      setDocumentsFolder(null);
    }
  },
  /** The strip stock and ketone risk figures on the seed, in a memory folder of this page. */
  async stripKetoneFigures() {
    setDocumentsFolder(new MemoryDocumentsFolder());
    tarnel.Tarnel.init(new MemoryDocumentsFolder());
    if (!tarnel.Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    await TarnelDb.openAllBoxes();
    try {
      const { pets } = await seedFiveYears();
      return stripKetoneFigures(pets.cat, pets.dog, new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 20));
    } finally {
      await TarnelDb.closeAll();
      setDocumentsFolder(null);
    }
  },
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
