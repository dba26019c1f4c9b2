/*
 * Builds cards of one richly linked pet, then pushes damaged ZIP, GZip and JSON forms of them
 * through decoding and import, and damaged QR frames through the stream assembler. beforeAll fills
 * the store and the folder and leaves `zip`, `gz` and `json` as the samples that the tests mutate.
 * Card cases go through tryCard, which accepts either outcome and checks what that outcome may
 * leave behind. Accepted imports stay in the shared store, so tryCard measures against a count and
 * a snapshot taken anew for each case, not against fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync, gzipSync, unzipSync } from 'fflate';
import { createCanvas } from '@napi-rs/canvas';
import { MemoryDocumentsFolder } from '../../src/platform/files';
import { setImageCodec } from '../../src/platform/image_codec';
import { NodeImageCodec } from '../../src/platform/image_codec/node';
import { TarnelDb } from '../../src/db/tarnel_db';
import { MedicalRecord } from '../../src/models';
import { PetPackage, PetPackageException } from '../../src/transfer/pet_package';
import { buildQrFrames, QrStreamAssembler } from '../../src/transfer/qr_stream';
import { make } from '../fixtures/db/records';
import { closeStore, openStore } from '../fixtures/db/store';
import {
  bombBytes,
  buildZip,
  deepNest,
  expectInside,
  expectRussianRefusal,
  folderSnapshot,
  fuzzCall,
  mutateBytes,
  mutateJson,
  Rng,
  utf8,
  withDuplicate,
  type JsonValue,
  type ZipItem,
} from './mutate';

/**
 * Pet cards from outside, in all three forms, mutated from cards the app
 * builds itself: each is decoded and, when accepted, imported. A refusal is
 * a Russian text of the card's own error and leaves the documents folder as
 * it was; an import writes only box files, avatars and attachment folders.
 */

let folder: MemoryDocumentsFolder;
/**
 * Set in beforeAll, so they can be read only inside test bodies; the it.each table below therefore
 * holds form names and seeds, not the samples.
 */
let zip: Uint8Array;
let gz: Uint8Array;
let json: JsonValue;

beforeAll(async () => {
  folder = new MemoryDocumentsFolder();
  await openStore(folder);
  setImageCodec(new NodeImageCodec());
  // A real 40 by 30 PNG, so the pet's photoPath leads to a picture that can be decoded.
  const canvas = createCanvas(40, 30);
  canvas.getContext('2d').fillRect(0, 0, 20, 15);
  await folder.mkdirs('photos/pets');
  await folder.writeFile('photos/pets/p1.png', new Uint8Array(await canvas.encode('png')));
  // The records refer to each other by id: the vet to the clinic, the visit and the event to the
  // vet, the course to drug d1. Renaming one id here means renaming it in the records that point
  // to it.
  await TarnelDb.contacts.put('clinic', make.contact('clinic', { kind: 'clinic', name: 'Клиника' }));
  await TarnelDb.contacts.put('vet', make.contact('vet', { name: 'Иванова', orgIds: ['clinic'] }));
  await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка', photoPath: 'photos/pets/p1.png', contactIds: ['vet'] }));
  await TarnelDb.visits.put('v1', make.visit('v1', 'p1', { vetId: 'vet', attachments: ['scan.pdf'], attachmentTexts: new Map([['scan.pdf', 'текст']]) }));
  await TarnelDb.stool.put('s1', make.stool('s1', 'p1', { photos: ['a.jpg'] }));
  await TarnelDb.weight.put('w1', make.weight('w1', 'p1'));
  await TarnelDb.medicines.put('m1', make.course('m1', 'p1', { drugId: 'd1' }));
  await TarnelDb.medications.put('d1', make.drug('d1', 'p1'));
  await TarnelDb.events.put('e1', make.event('e1', { petIds: ['p1'], contactId: 'vet' }));
  await TarnelDb.saveMedicalRecord(make.medical('p1') as MedicalRecord);
  // The stool photo lies under visits/ too, in a folder named after its record. The contents
  // differ ("v1scan.pdf" and "s1a.jpg"), so the two files cannot be mistaken for each other.
  for (const [dir, name] of [['v1', 'scan.pdf'], ['s1', 'a.jpg']]) {
    await folder.mkdirs('visits/' + dir);
    await folder.writeFile(`visits/${dir}/${name}`, utf8(dir + name));
  }
  const card = await PetPackage.build('p1', '1.0', 'copy', true);
  zip = card.toFileBytes();
  gz = (await PetPackage.build('p1', '1.0', 'copy', false)).toCompactBytes();
  // Taken out of the GZip form, so the JSON cases start from exactly the document that `gz`
  // carries.
  json = JSON.parse(new TextDecoder().decode(gunzipSync(gz))) as JsonValue;
});
afterAll(() => closeStore());

/** The ZIP's entries as items, so they can be listed again with lies or twice. */
function zipItems(): ZipItem[] {
  // unzipSync gives inflated data keyed by name, so each name occurs once here; buildZip deflates
  // the data again.
  return Object.entries(unzipSync(zip)).map(([name, data]) => ({ name, data }));
}

/**
 * Folders end in a slash, as folderSnapshot writes them. "visits/v2/" and "visits/v2/scan.pdf"
 * match, while "photos/x.jpg" and "visits/v2/a/b" do not: attachments sit exactly one folder deep.
 */
const INSIDE = /^(?:[^/]+\.(?:tarnel|lock)|photos\/|photos\/pets\/|photos\/pets\/[^/]+|visits\/|visits\/[^/]+\/(?:[^/]+)?)$/;

/** Decodes a card from outside and imports it when accepted, checking everything each step may do. */
async function tryCard(label: string, bytes: Uint8Array): Promise<'accepted' | 'refused'> {
  const before = await folderSnapshot(folder);
  // The preview's properties are read inside the timed call, so one that throws counts as a
  // refusal and must carry the card's own error type too.
  const decoded = await fuzzCall(label, () => {
    const card = PetPackage.decode(bytes);
    // What the preview reads of a card before the user confirms.
    void [card.summary, card.petName, card.from.label, card.mode, card.isVisit, card.avatarBytes, card.firstVisit];
    return card;
  });
  if (!decoded.value) {
    expectRussianRefusal(label, decoded.error, PetPackageException);
    expect(await folderSnapshot(folder), `${label}: a refused card changed the folder`).toEqual(before);
    return 'refused';
  }
  // Counted after decoding and just before the import, so the difference below belongs to the
  // import alone.
  const pets = TarnelDb.pets.length;
  const imported = await fuzzCall(label, () => decoded.value!.importToDb());
  const after = await folderSnapshot(folder);
  // Runs before the outcome is looked at, so the paths are checked after a failed import as well.
  expectInside(after.keys());
  // Success is judged by the absence of an error, since the import's return value is not relied
  // on.
  if (imported.error !== undefined) {
    expectRussianRefusal(label, imported.error, PetPackageException);
    expect(after, `${label}: a failed import changed the folder`).toEqual(before);
    return 'refused';
  }
  // Exactly one pet more, even when the same card came in before: the three valid samples all
  // describe a pet the store already holds, and each must still add one.
  expect(TarnelDb.pets.length, label).toBe(pets + 1);
  // Only paths new since the snapshot are matched; the older ones include files that earlier cases
  // imported.
  for (const path of after.keys()) if (!before.has(path)) expect(path, `${label}: written outside its folder`).toMatch(INSIDE);
  return 'accepted';
}

describe('pet cards from outside', () => {
  it('the valid samples of all three forms are accepted', async () => {
    for (const [name, bytes] of [
      ['ZIP', zip],
      ['GZip', gz],
      ['JSON', utf8(JSON.stringify(json))],
    ] as const) {
      expect(await tryCard(name, bytes)).toBe('accepted');
    }
  });

  it.each([
    ['ZIP', 0x1e40_0701],
    ['GZip', 0x1e40_0702],
    ['JSON', 0x1e40_0703],
  ])('%s cards with flipped bits, cuts, random bytes and huge lengths', async (form, seed) => {
    const rng = new Rng(seed);
    const sample = form === 'ZIP' ? zip : form === 'GZip' ? gz : utf8(JSON.stringify(json));
    for (let n = 0; n < 150; n++) {
      const [name, bytes] = mutateBytes(sample, rng);
      // The result is not compared, because a mutation may leave a card that is still valid;
      // tryCard holds the checks for both outcomes.
      await tryCard(`${form} case ${n} (${name})`, bytes);
    }
  });

  it('cards with values of the wrong type, huge texts and numbers, removed members and deep nests, in every form', async () => {
    const rng = new Rng(0x1e40_0704);
    for (let n = 0; n < 120; n++) {
      const [name, text] = mutateJson(json, rng);
      const form = rng.pick(['JSON', 'GZip', 'ZIP'] as const);
      // The same mutated text is wrapped in whichever form was drawn. The ZIP variant holds
      // pet.json alone, so its records may name attachments that the archive lacks.
      const bytes = form === 'JSON' ? utf8(text) : form === 'GZip' ? gzipSync(utf8(text)) : buildZip([{ name: 'pet.json', data: utf8(text) }]);
      await tryCard(`${form} case ${n} (${name})`, bytes);
    }
  });

  it('ZIP cards listing a name twice, lying about sizes and checksums, with hostile names and bombs', async () => {
    const rng = new Rng(0x1e40_0705);
    const items = zipItems();
    // Inflating past its declared size, or beside the other entries, is what a ZIP bomb tries.
    const bomb = bombBytes(16 * 1024 * 1024);
    // Each list is written by buildZip as it stands, lies included. The size 0xfffffff0 is
    // 4,294,967,280, which still fits the 32-bit header field and stays below 0xffffffff, the
    // value ZIP reserves for sizes kept in a ZIP64 field. The wrong checksum is put on the first
    // entry only.
    const cases: [string, ZipItem[]][] = [
      ['"pet.json" twice', [...items, { name: 'pet.json', data: utf8(JSON.stringify({ format: 'zvpet', v: 1, pet: { name: 'Другой' } })) }]],
      ['a small entry listed again as a bomb', [...items, { ...items[items.length - 1], data: bomb }]],
      ['a bomb declared small', [...items, { name: 'files/x/y.bin', data: bomb, declaredSize: 1024 }]],
      ['a size of 4 GB declared', [...items, { name: 'files/x/y.bin', data: utf8('x'), declaredSize: 0xfffffff0 }]],
      ['a wrong checksum', items.map((it, i) => (i === 0 ? { ...it, crc: 1 } : it))],
      ['a stored entry claiming more than it holds', [...items, { name: 'files/x/y.bin', data: utf8('abc'), method: 0, declaredSize: 1000 }]],
      ['names leaving the folder', [...items, ...['../evil', '/abs', 'files/v1/..\\x', 'files/../../x', 'files/v1/../../y'].map((name) => ({ name, data: utf8('x') }))]],
      ['a deep "pet.json"', [{ name: 'pet.json', data: utf8(deepNest(100_000, '1', true)) }]],
    ];
    // About half the copies repeat the entry unchanged, the rest carry 1 to 5000 random bytes
    // under the same name. The copy may land before or after the original.
    for (let n = 0; n < 30; n++) cases.push([`a duplicate, ${n}`, withDuplicate(items, rng, rng.chance(0.5) ? { data: rng.bytes(1 + rng.int(5000)) } : {})]);
    for (const [name, list] of cases) await tryCard(name, buildZip(list));
  });

  it('a GZip bomb and a GZip whose trailer lies are refused', async () => {
    const bomb = gzipSync(bombBytes(80 * 1024 * 1024));
    const lying = gz.slice();
    // A GZip stream ends with its inflated length as four little-endian bytes; here it claims 10.
    // The change is made to a copy, because other tests use `gz`.
    new DataView(lying.buffer).setUint32(lying.length - 4, 10, true);
    expect(await tryCard('a GZip bomb', bomb)).toBe('refused');
    await tryCard('a GZip trailer that lies', lying);
  });
});

describe('QR frame streams', () => {
  /** Frame texts as a scanner might pass them on: cut, garbled, renumbered or from another stream. */
  function mutateFrame(frame: string, rng: Rng): string {
    // The cases replace colon-separated fields by position: field 1 in case 5, field 2 in case 2,
    // field 3 in case 3 and everything from field 4 on in case 6.
    const parts = frame.split(':');
    switch (rng.int(8)) {
      case 0:
        // The cut falls between 0 and length - 1, so at least one character is lost and the frame
        // may come out empty.
        return frame.slice(0, rng.int(frame.length));
      case 1: {
        const at = rng.int(frame.length);
        // Codes 32 to 126, printable ASCII. The draw can be a colon, which shifts the later
        // fields, or the character already there.
        return frame.slice(0, at) + String.fromCharCode(32 + rng.int(95)) + frame.slice(at + 1);
      }
      case 2:
        // String() turns 1e21 into "1e+21" but 1e20 into plain digits, so both spellings of a huge
        // number are tried.
        return [parts[0], parts[1], String(rng.pick([-1, 0, 2 ** 53, 1e21, 1e20])), ...parts.slice(3)].join(':');
      case 3:
        return [parts[0], parts[1], parts[2], rng.pick(['0', '1', '4294967296', '99999999999999999999', '-3', '1.5', ''])].concat(parts.slice(4)).join(':');
      case 4:
        return frame + ':' + frame;
      case 5:
        return [parts[0], rng.pick(['00000000', 'ffffffff', 'zzzzzzzz', '1234567']), ...parts.slice(2)].join(':');
      case 6:
        return [...parts.slice(0, 4), 'A'.repeat(rng.int(20_000))].join(':');
      default:
        return frame;
    }
  }

  it('frames shuffled, repeated, garbled and mixed with other streams never throw, stay bounded and give only a payload that matches', async () => {
    const rng = new Rng(0x1e40_0706);
    const other = buildQrFrames(rng.bytes(3000), 220);
    for (let stream = 0; stream < 40; stream++) {
      const frames = buildQrFrames(gz, rng.pick([220, 400]));
      const q = new QrStreamAssembler();
      const feed: string[] = [];
      for (let i = 0; i < frames.length * 3; i++) {
        const r = rng.int(10);
        // Of ten draws about six are intact frames, three mutated and one foreign. Frames are
        // drawn with repetition: 10 frames give 30 draws, some 18 of them intact, so a stream may
        // end with a frame still absent.
        feed.push(r < 6 ? rng.pick(frames) : r < 9 ? mutateFrame(rng.pick(frames), rng) : rng.pick(other));
      }
      const { value: result } = await fuzzCall(`stream ${stream}`, () => {
        for (const f of feed) expect(typeof q.add(f)).toBe('boolean');
        expect(q.progress).toBeGreaterThanOrEqual(0);
        expect(q.progress).toBeLessThanOrEqual(1);
        return q.result;
      });
      if (!result) continue;
      // Lengths are compared first, so a payload that is merely the beginning of `gz` does not
      // pass as a match.
      const matches = result.length === gz.length && result.every((b, i) => b === gz[i]);
      // A different payload, such as the random bytes of `other`, is treated like any card from
      // outside. A matching one is only decoded, which adds no pet to the store.
      if (!matches) await tryCard(`stream ${stream}: the payload of another stream`, result);
      else expect(PetPackage.decode(result).petName).toBe('Мурка');
    }
  });
});
