import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { Tarnel } from '../tarnel';
import { boxFile } from '../../test/fixtures/db/box_bytes';
import { record, str } from '../../test/fixtures/models/encoding';
import { BoxOpenError } from './box_open_error';
import { TarnelDb } from './tarnel_db';

afterEach(async () => {
  vi.restoreAllMocks();
  await Tarnel.close();
  setDocumentsFolder(null);
});

describe('opening the record boxes', () => {
  it('opens the 26 boxes one after another in the open order', async () => {
    const folder = new MemoryDocumentsFolder();
    setDocumentsFolder(folder);
    const opened: string[] = [];
    const open = Tarnel.openBox.bind(Tarnel);
    vi.spyOn(Tarnel, 'openBox').mockImplementation(((name: string, opts?: never) => {
      opened.push(name);
      return open(name, opts);
    }) as typeof Tarnel.openBox);
    Tarnel.init(folder);
    if (!Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
    await TarnelDb.openAllBoxes();
    expect(opened).toEqual([
      'pets', 'glucose_entries', 'weight_entries', 'medicines', 'medications', 'parasite_treatments',
      'appetite_entries', 'stool_entries', 'vomit_entries', 'thirst_entries', 'urination_entries',
      'medical_records', 'contacts', 'events', 'vet_visits', 'wellbeing_entries', 'vaccinations', 'foods',
      'ketone_tests', 'symptom_entries', 'photo_entries', 'expenses', 'vet_questions', 'feeders',
      'feeder_checkpoints', 'glucometers',
    ]);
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
    expect(await folder.readFile('vet_visits.tarnel')).toEqual(bad);
  });
});
