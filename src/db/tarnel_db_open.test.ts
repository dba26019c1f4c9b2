/*
 * Checks what is left behind when a box file cannot be read on opening, and how boxes read ahead
 * of time reach init. Each case fills its own in-memory folder, hands it to both the platform
 * layer and Tarnel, makes sure the adapters are registered, and only then opens. Boxes are closed
 * after each case, but adapters may still be registered from an earlier one, hence the check on
 * type 0 before registering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { Tarnel } from '../tarnel';
import { boxFile } from '../../test/fixtures/db/box_bytes';
import { record, str } from '../../test/fixtures/models/encoding';
import { BoxOpenError } from './box_open_error';
import { TarnelDb } from './tarnel_db';
import { OPEN_ORDER } from './box_names';
import { make } from '../../test/fixtures/db/records';
import { registerDefaultAdapters } from '../tarnel/src/adapters/builtin_adapters';

afterEach(async () => {
  vi.restoreAllMocks();
  await Tarnel.close();
  setDocumentsFolder(null);
});

describe('opening the record boxes', () => {
  it('the first unreadable box in open order is the one named; the boxes before it open, the rest stay closed with their files free', async () => {
    const folder = new MemoryDocumentsFolder();
    setDocumentsFolder(folder);
    // "vet_questions" comes before "feeders" when opening, after them in a backup.
    const bad = boxFile([['v1', record(20, [[0, str('v1')], [1, str('p1')], [2, str('not a date')]])]]);
    // Both files hold the same unreadable record, so the box named in the error depends on the
    // opening order alone.
    await folder.writeFile('feeders.tarnel', bad);
    await folder.writeFile('vet_questions.tarnel', bad);
    Tarnel.init(folder);
    if (!Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    // The rejection is turned into a value so that its fields can be examined; a successful open
    // would give undefined and fail the next check.
    const failure = await TarnelDb.openAllBoxes().catch((e: unknown) => e);
    expect((failure as BoxOpenError).boxName).toBe('vet_questions');
    // The failed box and those after it in the opening order.
    const after = ['vet_questions', 'feeders', 'feeder_checkpoints', 'glucometers'];
    for (const name of OPEN_ORDER) expect(Tarnel.isBoxOpen(name), name).toBe(!after.includes(name));
    // A leftover lock file would show that a box which did not open still holds its file.
    for (const name of after) expect(await folder.exists(name + '.lock'), name).toBe(false);
    const pets = TarnelDb.pets;

    // With the bad files gone a second attempt opens the rest, and the boxes that were already
    // open stay the same objects.
    await folder.delete('vet_questions.tarnel');
    await folder.delete('feeders.tarnel');
    await TarnelDb.openAllBoxes();
    expect(TarnelDb.boxCounts().size).toBe(26);
    expect(TarnelDb.pets).toBe(pets);
  });

  it('an unreadable record in a restored box file fails start-up naming that box, and the file stays as it was', async () => {
    const folder = new MemoryDocumentsFolder();
    setDocumentsFolder(folder);
    // A frame with a good checksum whose value is a visit record (type 20)
    // whose date field holds a text: it cannot be read as a visit.
    const bad = boxFile([['v1', record(20, [[0, str('v1')], [1, str('p1')], [2, str('not a date')]])]]);
    await folder.writeFile('vet_visits.tarnel', bad);
    Tarnel.init(folder);
    if (!Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    const failure = await TarnelDb.openAllBoxes().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoxOpenError);
    expect((failure as BoxOpenError).boxName).toBe('vet_visits');
    expect((failure as BoxOpenError).reason).toBeInstanceOf(TypeError);
    // A failed open must not cut off or repair the file: its bytes are compared whole.
    expect(await folder.readFile('vet_visits.tarnel')).toEqual(bad);
  });

  it('at start-up the boxes read ahead open through init, which registers the adapters only once', async () => {
    const folder = new MemoryDocumentsFolder();
    setDocumentsFolder(folder);
    Tarnel.init(folder);
    if (!Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    await TarnelDb.openAllBoxes();
    await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка' }));
    await Tarnel.close();
    // A process starting afresh: only the built-in adapters.
    Tarnel.resetAdapters();
    // The reset empties the registry, so the built-in adapters go back in by hand; init has to add
    // the record adapters itself.
    registerDefaultAdapters(Tarnel);
    const asked: string[] = [];
    // The reader gets the paths in one call and answers with bytes in the same order, or null for
    // a file it cannot read.
    TarnelDb.readAheadBoxes(async (paths) => {
      asked.push(...paths);
      return Promise.all(paths.map((p) => folder.readFile(p).catch(() => null)));
    });
    // Checked without waiting, so the reader must be called within readAheadBoxes itself.
    expect(asked).toEqual(OPEN_ORDER.map((n) => n + '.tarnel'));
    await TarnelDb.init();
    expect(TarnelDb.pets.get('p1')?.name).toBe('Мурка');
    expect(TarnelDb.boxCounts().size).toBe(26);
  });
});
