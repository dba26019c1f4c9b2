// Files opened from other applications, mutated: every message either opens
// the import preview or the dialog "Файл не открыт" with a Russian reason,
// once, within the limits, and writes nothing to the documents folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TarnelDb } from '../../src/db/tarnel_db';
import { PageStack } from '../../src/navigation/page_stack';
import { MemoryDocumentsFolder, type DocumentsFolder } from '../../src/platform/files';
import { IncomingPetFile } from '../../src/transfer/incoming_pet_file';
import { PetPackage } from '../../src/transfer/pet_package';
import { make } from '../fixtures/db/records';
import { closeStore, openStore } from '../fixtures/db/store';
import { buildZip, bombBytes, deepNest, expectRussianText, folderSnapshot, fuzzCall, mutateBytes, mutateJson, Rng, utf8, withDuplicate, type JsonValue } from './mutate';

/**
 * The same instance is passed to openStore, so the snapshots in handleOnce look at the folder the
 * store was opened on.
 */
let folder: DocumentsFolder;
let stack: PageStack;
/**
 * handleOnce assigns a new array for each message. The view callbacks read this variable when they
 * run, so they push into the current array.
 */
let seen: string[];
/**
 * Filled in beforeAll, hence still empty while the tests are being collected. The order is fixed
 * by use: the byte test picks samples by index 0 to 2, and the wrong-shape test takes index 0, the
 * ZIP.
 */
const samples: [string, Uint8Array][] = [];
let cardJson: JsonValue;

beforeAll(async () => {
  folder = new MemoryDocumentsFolder();
  await openStore(folder);
  await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка' }));
  await TarnelDb.weight.put('w1', make.weight('w1', 'p1'));
  await TarnelDb.visits.put('v1', make.visit('v1', 'p1', { attachments: ['scan.pdf'] }));
  await folder.mkdirs('visits/v1');
  await folder.writeFile('visits/v1/scan.pdf', utf8('pdf'));
  // The pet, its records and the bytes of scan.pdf must be in place before this build, which takes
  // only the pet's id.
  const card = await PetPackage.build('p1', '1.0.0', 'copy', true);
  samples.push(['ZIP', card.toFileBytes()], ['GZip', card.toCompactBytes()], ['JSON', utf8(JSON.stringify(card.json))]);
  cardJson = card.json as JsonValue;
  IncomingPetFile._reset();
  // Both views only record what they were asked to show, and the prefix "preview " or "dialog " is
  // how handleOnce tells the two outcomes apart.
  IncomingPetFile.views = {
    preview: (_s, c) => seen.push('preview ' + c.petName),
    notOpened: (_s, text) => seen.push('dialog ' + text),
  };
  stack = new PageStack(() => null);
  IncomingPetFile.navigatorKey.attach(stack);
}, 60_000);
afterAll(async () => {
  IncomingPetFile.navigatorKey.detach(stack);
  IncomingPetFile._reset();
  await closeStore().catch(() => {});
});

/** One message handled: a preview or one Russian dialog, and not a file touched. */
async function handleOnce(label: string, message: unknown, name = 'card.zvpet'): Promise<void> {
  seen = [];
  // The snapshot holds a checksum and length per file, so an overwritten file shows up as well as
  // an added or removed one.
  const before = await folderSnapshot(folder);
  const out = await fuzzCall(label, () => IncomingPetFile._handle(message));
  expect(out.error, label).toBeUndefined();
  expect(seen, label).toHaveLength(1);
  if (seen[0].startsWith('dialog ')) {
    // The name is cut off before the language check: with the fallback name "Файл" the prefix
    // alone would already count as Russian text.
    expect(seen[0].startsWith(`dialog ${name}: `), `${label}: ${seen[0]}`).toBe(true);
    expectRussianText(label, seen[0].slice(`dialog ${name}: `.length));
  }
  expect(await folderSnapshot(folder), label).toEqual(before);
}

describe('incoming files, mutated', () => {
  it('the unmutated cards open the preview', async () => {
    for (const [kind, bytes] of samples) {
      await handleOnce(kind, { bytes, name: 'card.zvpet' });
      expect(seen).toEqual(['preview Мурка']);
    }
  });

  // The table holds indices because it is read before beforeAll has filled the samples. The seeds
  // are 77, 78 and 79, one per form.
  it.each([0, 1, 2])('bytes of sample %i mutated', async (i) => {
    const [kind, bytes] = samples[i];
    const rng = new Rng(77 + i);
    for (let n = 0; n < 80; n++) {
      const [what, mutated] = mutateBytes(bytes, rng);
      await handleOnce(`${kind} #${n} (${what})`, { bytes: mutated, name: 'card.zvpet' });
    }
  });

  it('JSON mutated, and archives with duplicate names and bombs', async () => {
    // One generator serves the whole test, so changing the number of JSON rounds also changes
    // where the duplicate entry lands further down.
    const rng = new Rng(5);
    for (let n = 0; n < 60; n++) {
      const [what, text] = mutateJson(cardJson, rng);
      await handleOnce(`JSON #${n} (${what})`, { bytes: utf8(text), name: 'card.zvpet' });
    }
    const pet = { name: 'pet.json', data: utf8(JSON.stringify(cardJson)) };
    // Either outcome is accepted for these, within fuzzCall's limits. The entry declared as 100
    // bytes really inflates to 64 << 20, that is 67,108,864 bytes.
    const hostile: [string, Uint8Array][] = [
      ['pet.json twice', buildZip(withDuplicate([pet], rng))],
      ['pet.json twice, the second a bomb', buildZip([pet, { name: 'pet.json', data: bombBytes(16 << 20) }])],
      ['a bomb declared small', buildZip([pet, { name: 'files/a.jpg', data: bombBytes(64 << 20), declaredSize: 100 }])],
      ['a name leaving its folder', buildZip([pet, { name: '../../evil.jpg', data: utf8('x') }])],
      ['nested 100,000 deep', utf8(deepNest(100_000))],
    ];
    for (const [what, bytes] of hostile) await handleOnce(what, { bytes, name: 'card.zvpet' });
  });

  it('messages of the wrong shape', async () => {
    const bytes = samples[0][1];
    // The third member is the name a dialog must begin with: the message's own name if it is a
    // non-empty string, otherwise "Файл". It plays no part when a preview opens.
    const cases: [string, unknown, string][] = [
      ['bytes as text', { bytes: 'UEsDBA==', name: 'a' }, 'a'],
      ['bytes as a list of numbers', { bytes: [80, 75, 3, 4], name: 'a' }, 'a'],
      ['bytes as a buffer', { bytes: bytes.buffer, name: 'a' }, 'a'],
      ['an error of any kind', { bytes, name: 'a', error: 0 }, 'a'],
      ['a name that is no text', { bytes: new Uint8Array(3), name: 42 }, 'Файл'],
      ['an empty name', { bytes: new Uint8Array(3), name: '' }, 'Файл'],
      ['no bytes at all', {}, 'Файл'],
    ];
    for (const [what, message, name] of cases) await handleOnce(what, message, name);
    // These carry no message object, so nothing may be shown at all. handleOnce demands exactly
    // one outcome and cannot be used here; a throw fails the test directly.
    for (const junk of [null, 'text', 5, [bytes], true]) {
      seen = [];
      await IncomingPetFile._handle(junk);
      expect(seen).toEqual([]);
    }
  });
});
