/*
 * Checks pet cards through their whole life: built from the store, written to bytes, decoded, and
 * imported as a new pet or into an existing one. Most tests start from `seed`, whose records hold
 * the edge cases that later expectations refer to. `TarnelDb` is one global store, so a test that
 * works on several folders closes the store before opening the next. The failure tests repeat an
 * import over copies of one snapshot, break it at a later operation each round, and compare what
 * is left with the state before or after a whole import.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gzipSync, zipSync } from 'fflate';
import { createCanvas } from '@napi-rs/canvas';
import { MemoryDocumentsFolder, type DocumentsFolder } from '../platform/files';
import { setImageCodec } from '../platform/image_codec';
import { NodeImageCodec } from '../platform/image_codec/node';
import { TarnelDb } from '../db/tarnel_db';
import { Diagnosis, Pet } from '../models';
import { make } from '../../test/fixtures/db/records';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { FaultyFolder, snapshot } from '../tarnel/src/testing/tarnel.testkit';
import { PetPackage, PetPackageFrom, _textsIntoNotes } from './pet_package';
import { cleanUpInterruptedImport, PET_IMPORT_LOG } from './pet_import_log';
import type { JsonObject } from './tarnel_json';

const FIX = join(import.meta.dirname, '../../test/fixtures/transfer');
/**
 * Copies the Node `Buffer` into a plain `Uint8Array`, the type the decoder is given elsewhere in
 * these tests.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIX, name)));
const utf8 = new TextEncoder();

let folder: DocumentsFolder;
beforeEach(async () => {
  folder = new MemoryDocumentsFolder();
  await openStore(folder);
  setImageCodec(new NodeImageCodec());
});
afterEach(async () => {
  // Some tests close the store themselves, so a rejection from a second close must not fail them.
  await closeStore().catch(() => {});
});

/**
 * Fills the store with a pet `p1` that has something in nearly every section, and a pet `p2` whose
 * data must stay out of the card of `p1`. Several references lead nowhere on purpose, so that
 * building has to cope with them.
 */
async function seed(): Promise<void> {
  await TarnelDb.contacts.put('clinic', make.contact('clinic', { kind: 'clinic', name: 'Клиника' }));
  // No contact `nobody` exists, so following `orgIds` must pass over it; the card is expected to
  // hold only `vet` and `clinic`.
  await TarnelDb.contacts.put('vet', make.contact('vet', { name: 'Иванова', orgIds: ['clinic', 'nobody'] }));
  await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка: 2', photoPath: 'photos/pets/p1.png', contactIds: ['vet'], sortOrder: 3, structuredDiagnoses: [new Diagnosis({ id: 'd', name: 'Диабет', vetId: 'vet' })] }));
  await TarnelDb.pets.put('p2', make.pet('p2'));
  // `gone.pdf` is listed but no such file is written below, so a built card must leave it out. The
  // blank text of `b.pdf` and the spaces around the other texts exercise the trimming in the
  // compact form.
  await TarnelDb.visits.put('v1', make.visit('v1', 'p1', { vetId: 'vet', clinicId: 'clinic', notes: ' заметка ', attachments: ['gone.pdf', 'scan.pdf'], attachmentTexts: new Map([['scan.pdf', ' текст '], ['b.pdf', '  ']]) }));
  await TarnelDb.visits.put('v2', make.visit('v2', 'p1', { vetId: 'vet' }));
  await TarnelDb.stool.put('s1', make.stool('s1', 'p1', { photos: ['a.jpg'] }));
  await TarnelDb.photos.put('ph', make.photo('ph', 'p1', { files: ['f.jpg'] }));
  await TarnelDb.weight.put('w2', make.weight('w2', 'p2'));
  // Shared by two pets: the card of `p1` must carry the event with `p1` as its only pet, or the
  // receiver would get a reference to a pet it does not have.
  await TarnelDb.events.put('e1', make.event('e1', { petIds: ['p1', 'p2'], contactId: 'vet' }));
  await TarnelDb.events.put('e2', make.event('e2', { petIds: [] }));
  await TarnelDb.medicines.put('m1', make.course('m1', 'p1', { drugId: 'd1' }));
  await TarnelDb.medications.put('d1', make.drug('d1', 'p1'));
  await folder.mkdirs('photos/pets');
  await folder.writeFile('photos/pets/p1.png', png(1000, 500));
  for (const [dir, name] of [['v1', 'scan.pdf'], ['s1', 'a.jpg'], ['ph', 'f.jpg']]) {
    await folder.mkdirs('visits/' + dir);
    // The content is the folder and the name joined, such as `v1scan.pdf`, so a file found under a
    // new record id can still be traced to its source.
    await folder.writeFile(`visits/${dir}/${name}`, utf8.encode(dir + name));
  }
}

/** Every file but the box files (the store appends the undoing deletes to those). */
async function plainFiles(fs: DocumentsFolder, dir = ''): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const e of await fs.listEntries(dir)) {
    const path = dir === '' ? e.name : `${dir}/${e.name}`;
    // The recursion passes the full path down, so the nested keys are already relative to the root
    // and can be merged as they are.
    if (e.kind === 'folder') for (const [k, v] of await plainFiles(fs, path)) out.set(k, v);
    else if (!/\.(tarnel|tarnelc|lock)$/.test(path)) out.set(path, Buffer.from(await fs.readFile(path)).toString('base64'));
  }
  return out;
}

function png(w: number, h: number): Uint8Array {
  const c = createCanvas(w, h);
  c.getContext('2d').fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer('image/png'));
}

describe('building a card', () => {
  it('writes the keys in order, the sections in box order with their files, contacts once and clinics after their vet', async () => {
    await seed();
    const card = await PetPackage.build('p1', '1.4.0', 'move', true);
    // `JSON.stringify` writes text keys in the order they were added, so the prefix check below
    // pins the order in the file as well as the values.
    const raw = JSON.stringify(card.json);
    expect(Object.keys(card.json)).toEqual(['format', 'v', 'app', 'appVersion', 'created', 'mode', 'from', 'pet', 'avatarFile', 'sections', 'contacts']);
    expect(raw.startsWith('{"format":"zvpet","v":1,"app":"owner","appVersion":"1.4.0","created":"')).toBe(true);
    expect(Object.keys(card.json.pet as JsonObject)).not.toContain('photoPath');
    expect(Object.keys(card.json.pet as JsonObject)).not.toContain('sortOrder');
    // Sections without records are absent: the only weighing belongs to `p2`, so there is no
    // `weight` here.
    expect(Object.keys(card.json.sections as JsonObject)).toEqual(['visits', 'medicines', 'medications', 'stool', 'photos', 'events']);
    const [v1, v2] = card.section('visits');
    expect(v1.attachments).toEqual(['scan.pdf']);
    expect(v2.attachments).toBeUndefined();
    expect(card.section('events')[0].petIds).toEqual(['p1']);
    expect(card.section('events')).toHaveLength(1);
    // The pet, its diagnosis, its visits and its event all refer to `vet`, yet it appears once,
    // and the clinic follows it.
    expect(card.contacts.map((c) => c.id)).toEqual(['vet', 'clinic']);
    expect(card.contacts[0].favorite).toBeUndefined();
    expect([...card.files.keys()]).toEqual(['avatar.png', 'files/v1/scan.pdf', 'files/s1/a.jpg', 'files/ph/f.jpg']);
    const decoded = PetPackage.decode(card.toFileBytes());
    expect([...decoded.files.keys()]).toEqual([...card.files.keys()]);
    // The four files are the avatar and one attachment each for the visit, the stool entry and the
    // photo record. The diagnosis is counted from the pet itself, as it has no section.
    expect(decoded.summary).toEqual([['диагнозы', 1], ['приёмы у врача', 2], ['лекарства', 1], ['препараты', 1], ['стул', 1], ['фотодневник', 1], ['контакты', 2], ['файлы', 4]]);
  });

  it('makes the compact form without files, photos or attachment texts, with a shrunk avatar', async () => {
    await seed();
    const card = await PetPackage.build('p1', '', 'copy', false);
    expect(card.json.appVersion).toBeUndefined();
    expect(card.files.size).toBe(0);
    // The photo diary goes as a whole, while the stool entry stays and loses only its `photos`.
    expect(Object.keys(card.json.sections as JsonObject)).toEqual(['visits', 'medicines', 'medications', 'stool', 'events']);
    const v1 = card.section('visits')[0];
    expect([v1.attachments, v1.attachmentTexts]).toEqual([undefined, undefined]);
    // The text of `scan.pdf` is kept in the notes because the file does not travel. Both parts are
    // trimmed, and the blank text of `b.pdf` adds no paragraph.
    expect(v1.notes).toBe('заметка\n\nТекст из файла «scan.pdf» (файл не передан):\nтекст');
    expect(card.section('stool')[0].photos).toBeUndefined();
    const back = PetPackage.decode(card.toCompactBytes());
    const { loadImage } = await import('@napi-rs/canvas');
    const img = await loadImage(Buffer.from(back.avatarBytes!));
    // The seeded avatar is 1000 by 500; bringing the long side to 320 is a factor of 0.32, so the
    // height becomes 160. The 200 by 300 picture below already fits and must not be enlarged.
    expect([img.width, img.height]).toEqual([320, 160]);
    const small = await loadImage(Buffer.from((await PetPackage.shrinkPhoto(png(200, 300)))!));
    expect([small.width, small.height]).toEqual([200, 300]);
  });

  it.each([
    ['no notes', {}, 'Текст из файла «a» (файл не передан):\nx'],
    ['blank texts only', { notes: 'n', attachmentTexts: { a: '  ' } }, 'n'],
    ['texts not an object', { notes: 'n', attachmentTexts: 5 }, 'n'],
  ])('folds attachment texts into notes: %s', (_n, extra, notes) => {
    // A row that gives its own `attachmentTexts` replaces the default, since the later spread
    // wins. The call below changes this object in place and returns nothing that the test uses.
    const v: JsonObject = { attachmentTexts: { a: 'x' }, ...(extra as JsonObject) };
    _textsIntoNotes(v);
    expect([v.notes, v.attachmentTexts]).toEqual([notes, undefined]);
  });

  it('fails for a pet that does not exist', async () => {
    await expect(PetPackage.build('nope', '', 'copy', true)).rejects.toThrow('Питомец не найден.');
  });
});

describe('decoding', () => {
  const DAMAGED = 'Это не карточка питомца или файл повреждён.';
  const NOT_OURS = 'Это не карточка питомца «Zorvik».';
  const NEWER = 'Карточка создана более новой версией. Обновите «Zorvik».';
  const json = (o: unknown) => utf8.encode(JSON.stringify(o));
  // Later keys override the valid defaults. Passing `v: undefined` gives a card with no version at
  // all, because `JSON.stringify` leaves such keys out.
  const card = (o: object) => json({ format: 'zvpet', v: 1, pet: { name: 'x' }, ...o });
  // A card whose version is written by hand, as another writer may spell it.
  const spelt = (version: string) => utf8.encode(`{"format":"zvpet","pet":{"name":"x"},${version}}`);
  // The third column is the expected message, or null when the card must decode. `JSON.parse`
  // turns 1, 1.0 and 1e0 into the same number, so the rows on spelling can hold only if the
  // decoder looks at the raw text. There the last of repeated keys counts, an escaped key is still
  // `v`, and a `v` inside the pet is ignored. The limits are tested on both sides: 50,000 contacts
  // pass and 50,001 do not.
  it.each([
    ['a stored ZIP', fixture('stored.zvpet'), null],
    ['a deflated ZIP', fixture('deflated.zvpet'), null],
    ['GZip', fixture('card.json.gz'), null],
    ['plain JSON', fixture('card.json'), null],
    ['a ZIP with hostile names', fixture('hostile_names.zvpet'), null],
    ['4 bytes "PK"', new Uint8Array([0x50, 0x4b, 3, 4]), DAMAGED],
    ['a JSON array', json([1]), DAMAGED],
    ['a ZIP without "pet.json"', fixture('no_pet_json.zvpet'), NOT_OURS],
    ['a wrong "format"', json({ format: 'x', v: 1, pet: {} }), NOT_OURS],
    ['no "pet" object', json({ format: 'zvpet', v: 1, pet: 3 }), NOT_OURS],
    ['"v" 2', card({ v: 2 }), NEWER],
    ['"v" "1"', card({ v: '1' }), NEWER],
    ['no "v"', card({ v: undefined }), NEWER],
    ['"v" 0', card({ v: 0 }), null],
    ['"v" 1.0', spelt('"v":1.0'), NEWER],
    ['"v" 0.0', spelt('"v" : 0.0'), NEWER],
    ['"v" 1e0', spelt('"v":1e0'), NEWER],
    ['"v" 1 with spaces around', spelt('"v" :\n 1 '), null],
    ['"v" 1.0 under a key spelt with escapes', spelt('"\\u0076":1.0'), NEWER],
    ['"v" 1.0, then "v" 1 again', spelt('"v":1.0,"v":1'), null],
    ['"v" 1, then "v" 1.0 again', spelt('"v":1,"v":1.0'), NEWER],
    ['"v" 1 beside a pet with "v" 1.0', utf8.encode('{"format":"zvpet","pet":{"name":"x","v":1.0},"v":1}'), null],
    ['"v" 1.0 in the "pet.json" of a ZIP', zipSync({ 'pet.json': spelt('"v":1.0') }), NEWER],
    ['"v" 1.0 in GZip', gzipSync(spelt('"v":1.0')), NEWER],
    ['"sections" not an object', card({ sections: [] }), DAMAGED],
    ['a "from" name that is not a text', card({ from: { kind: 'clinic', name: 5 } }), DAMAGED],
    ['"structuredDiagnoses" not an array', card({ pet: { structuredDiagnoses: {} } }), DAMAGED],
    ['a bomb declared in its header', fixture('bomb_declared.zvpet'), DAMAGED],
    ['a bomb whose header lies', fixture('bomb_lying.zvpet'), DAMAGED],
    ['a bad CRC in "pet.json"', fixture('bad_crc_json.zvpet'), DAMAGED],
    ['a bad CRC in a file entry', fixture('bad_crc_file.zvpet'), DAMAGED],
    ['a cut file', fixture('cut.zvpet'), DAMAGED],
    ['100,000 nested arrays', fixture('nested.json'), DAMAGED],
    ['50,000 contacts', card({ contacts: Array.from({ length: 50_000 }, () => ({})) }), null],
    ['50,001 contacts', card({ contacts: Array.from({ length: 50_001 }, () => ({})) }), 'Карточка слишком большая: в разделе «контакты» больше 50 000 записей.'],
    ['50,001 weighings', card({ sections: { weight: Array.from({ length: 50_001 }, () => ({})) } }), 'Карточка слишком большая: в разделе «вес» больше 50 000 записей.'],
    ['50,001 events', card({ sections: { events: Array.from({ length: 50_001 }, () => 0) } }), 'Карточка слишком большая: в разделе «события календаря» больше 50 000 записей.'],
    ['20,001 entries', zipSync(Object.fromEntries([['pet.json', fixture('card.json')], ...Array.from({ length: 20_000 }, (_, i) => [`f${i}`, new Uint8Array([1])])])), DAMAGED],
  ])('%s', async (_n, bytes, error) => {
    // Decoding must not touch the folder, whether it succeeds or throws, so the snapshot is
    // compared again at the end.
    const before = await snapshot(folder);
    if (error === null) {
      const c = PetPackage.decode(bytes);
      expect(c.petName).not.toBeUndefined();
    } else {
      expect(() => PetPackage.decode(bytes)).toThrow(error);
    }
    expect(await snapshot(folder)).toEqual(before);
  });

  it('keeps the files of a ZIP but never hostile names', () => {
    expect([...PetPackage.decode(fixture('deflated.zvpet')).files.keys()]).toEqual(['avatar.jpg', 'files/w1/a.pdf']);
    expect([...PetPackage.decode(fixture('hostile_names.zvpet')).files.keys()]).toEqual(['ok.bin']);
  });

  // A blank or null name gives the bare form without quotes, other names are trimmed, and for an
  // owner the name is not shown. A breeder's wording changes altogether once there is a name.
  it.each([
    ['shelter', 'Хвосты', 'из приюта «Хвосты»'],
    ['shelter', null, 'из приюта'],
    ['clinic', ' Вет ', 'из клиники «Вет»'],
    ['breeder', '', 'от заводчика'],
    ['breeder', 'Лапы', 'от питомника «Лапы»'],
    ['owner', 'Я', 'от другого хозяина'],
  ])('the giver %s %s reads %s', (kind, name, label) => {
    expect(new PetPackageFrom(kind, name).label).toBe(label);
  });

  it('reads "mode" missing as "copy" and "from" missing as another owner', () => {
    const c = PetPackage.decode(fixture('card.json'));
    expect(c.mode).toBe('copy');
    expect(new PetPackage({ ...c.json, from: null }).from.label).toBe('от другого хозяина');
  });
});

describe('importing', () => {
  it('adds a new pet with new ids, remapped references, reused contacts and files under the new records', async () => {
    await seed();
    // Goes through bytes so the import sees what a receiver would. The original `p1` stays in the
    // store, so the import has to add records beside it under new ids.
    const card = PetPackage.decode((await PetPackage.build('p1', '', 'move', true)).toFileBytes());
    await TarnelDb.contacts.delete('clinic');
    // Differs from the card's contact in case and spaces but must still count as the same person.
    // The clinic was deleted without a replacement, so that one has to be added anew.
    await TarnelDb.contacts.put('vet2', make.contact('vet2', { name: '  иванова ' }));
    await TarnelDb.contacts.delete('vet');
    const id = await card.importToDb();
    const pet = TarnelDb.getPet(id)!;
    expect(pet.name).toBe('Мурка: 2');
    expect(pet.sortOrder).toBeNull();
    expect(pet.photoPath).toBe(`photos/pets/${id}.png`);
    expect(pet.contactIds).toEqual(['vet2']);
    const visits = TarnelDb.visitsForPet(id);
    expect(visits.map((v) => v.vetId)).toEqual(['vet2', 'vet2']);
    const clinic = [...TarnelDb.contacts.values].find((c) => c.kind === 'clinic')!;
    expect(visits.filter((v) => v.clinicId).map((v) => v.clinicId)).toEqual([clinic.id]);
    expect(visits.some((v) => v.id === 'v1' || v.id === 'v2')).toBe(false);
    const course = TarnelDb.getMedicines(id)[0];
    // The course and its drug both get new ids, so the lookup succeeds only if `drugId` was
    // remapped along with the drug.
    expect(TarnelDb.medications.get(course.drugId!)!.petId).toBe(id);
    const withFile = visits.find((v) => v.attachments?.length)!;
    expect(await folder.readFile(`visits/${withFile.id}/scan.pdf`)).toEqual(utf8.encode('v1scan.pdf'));
    const ev = [...TarnelDb.events.values].filter((e) => e.petIds?.includes(id));
    // The original event still names `p1` and `p2`, so filtering by the new id leaves just the
    // imported copy.
    expect(ev.map((e) => [e.petIds, e.contactId])).toEqual([[[id], 'vet2']]);
    // a second import gives a second pet and reuses the contacts the first one added
    const contacts = TarnelDb.contacts.length;
    const id2 = await card.importToDb();
    expect(id2).not.toBe(id);
    expect(TarnelDb.contacts.length).toBe(contacts);
  });

  it('gives records without an id their own ids and drops unsafe attachment names', async () => {
    const card = new PetPackage(
      { format: 'zvpet', v: 1, pet: { name: '  ', species: 'cat' }, sections: { stool: [{ petId: 'x', date: '2025-03-08', photos: ['../evil.jpg', 'ok.jpg'] }, { petId: 'x', date: '2025-03-09' }] } },
      new Map([['files//ok.jpg', utf8.encode('x')]]),
    );
    const id = await card.importToDb();
    expect(TarnelDb.getPet(id)!.name).toBe('Питомец');
    // With a shared or missing id the second record would overwrite the first, leaving one entry
    // instead of two.
    const stool = TarnelDb.getStoolEntries(id);
    expect(stool).toHaveLength(2);
    expect(new Set(stool.map((s) => s.id)).size).toBe(2);
    expect(stool.flatMap((s) => s.photos ?? [])).toEqual(['ok.jpg']);
    expect(await folder.list('')).not.toContain('evil.jpg');
  });

  it('writes only the card contacts whose id is a non-empty text, and a second import none of them again', async () => {
    const contact = (o: JsonObject) => ({ kind: 'vet', ...o });
    const card = new PetPackage({
      format: 'zvpet',
      v: 1,
      pet: { id: 'p', name: 'Барсик', contactIds: ['c1', ''] },
      sections: {},
      contacts: [contact({ name: 'Без id' }), contact({ id: '', name: 'Пустой id' }), contact({ id: 7, name: 'Число' }), contact({ id: 'c1', name: 'Петров' })],
    });
    for (const _ of [1, 2]) {
      const pet = TarnelDb.getPet(await card.importToDb())!;
      expect([...TarnelDb.contacts.values].map((c) => c.name)).toEqual(['Петров']);
      // The known id `c1` is replaced by the key of the stored contact, while the empty text
      // matches no contact and is carried over as it is.
      expect(pet.contactIds).toEqual([[...TarnelDb.contacts.keys][0], '']);
    }
  });

  it('leaves store and folders as before when the k-th write fails', async () => {
    await seed();
    const bytes = (await PetPackage.build('p1', '', 'move', true)).toFileBytes();
    // Closing first means the snapshot is taken from a store at rest, and every round starts from
    // the same files.
    await closeStore();
    const base = await snapshot(folder);
    // There is no upper bound: the loop ends at the first import that succeeds, which is when `k`
    // has passed its last write.
    for (let k = 0; ; k++) {
      const faulty = new FaultyFolder(await snapshot(base));
      await openStore(faulty);
      const counts = TarnelDb.boxCounts();
      const files = await plainFiles(faulty.inner);
      let writes = 0;
      // The counter moves only for writes and opens, because `&&` stops before it for other
      // operations. Just the one numbered `k`, from zero, fails; those after it work again, so the
      // import can take back what it wrote.
      faulty.failWhen = (r) => (r.op === 'write' || r.op === 'open') && writes++ === k;
      const ok = await PetPackage.decode(bytes)
        .importToDb()
        .then(() => true, () => false);
      faulty.failWhen = null;
      if (ok) {
        await closeStore();
        // Guards against a loop that ends at once because no failure was ever injected.
        expect(k).toBeGreaterThan(5);
        break;
      }
      // Records are compared by count, since undoing appends deletes to the box files and their
      // bytes therefore differ even when the content is back as it was.
      expect(TarnelDb.boxCounts(), `write ${k}`).toEqual(counts);
      expect(await plainFiles(faulty.inner), `write ${k}`).toEqual(files);
      expect([...TarnelDb.contacts.keys], `write ${k}`).toEqual(['clinic', 'vet']);
      await closeStore();
    }
  });

  it.each([
    ['as a new pet', false],
    ['into a pet that exists', true],
  ])('stopped after any of its writes %s, leaves after the next start either all of it or nothing', async (_n, intoPet) => {
    await seed();
    const bytes = (await PetPackage.build('p1', '', 'move', true)).toFileBytes();
    await closeStore();
    const base = await snapshot(folder);
    const importing = (card: PetPackage) => (intoPet ? card.importIntoPet('p2') : card.importToDb());

    /** The store and the files as the next start finds them, after its clean-up; new ids read as "*". */
    async function nextStart(fs: DocumentsFolder): Promise<{ counts: Map<string, number>; files: string[] }> {
      // Works on a copy, so neither opening the store nor the clean-up changes the folder handed
      // in.
      const copy = await snapshot(fs);
      await openStore(copy);
      // Comes after the store is open, because taking an import back deletes records through the
      // boxes.
      await cleanUpInterruptedImport(copy, () => {});
      const counts = TarnelDb.boxCounts();
      await closeStore();
      const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}/g;
      // New ids are random, so they are masked before comparing. Sorting follows the masking
      // because the order of folders named by random ids differs from run to run.
      return { counts, files: [...(await plainFiles(copy))].map(([k, v]) => `${k.replace(uuid, '*')} ${v}`).sort() };
    }
    const before = await nextStart(base);

    // The whole import, counting its file operations.
    const probe = new FaultyFolder(await snapshot(base));
    await openStore(probe);
    const start = probe.log.length;
    await importing(PetPackage.decode(bytes));
    // Subtracting the earlier length leaves out what opening the store did, so the total covers
    // the import alone.
    const total = probe.log.length - start;
    await closeStore();
    const after = await nextStart(probe.inner);
    expect(after.counts).not.toEqual(before.counts);
    expect(after.files.join()).not.toContain(PET_IMPORT_LOG);

    for (let n = 0; n < total; n++) {
      const crash = new FaultyFolder(await snapshot(base));
      await openStore(crash);
      // The limit counts from the start of the folder's log, so the operations already spent on
      // opening are added to `n`.
      crash.crashAfter(crash.log.length + n);
      await importing(PetPackage.decode(bytes)).catch(() => {});
      crash.failWhen = null;
      await closeStore().catch(() => {});
      const restart = await nextStart(crash.inner);
      // The counts only choose which state to expect; the comparison below then covers the files
      // too. A half-finished import matches neither the counts of `after` nor the state `before`,
      // so it fails. The maps are spread into arrays because a `Map` itself turns into an empty
      // object in JSON.
      const whole = JSON.stringify([...restart.counts]) === JSON.stringify([...after.counts]);
      expect(restart, `stopped at operation ${n} of ${total}`).toEqual(whole ? after : before);
    }
  }, 60_000);

  it('chooses where a visit goes and recognises one imported before', async () => {
    await TarnelDb.pets.put('cat', make.pet('cat', { name: 'Барсик', species: 'cat', sortOrder: 5 }));
    // Same name apart from case and a space, but another species, so it ranks below `cat` and
    // above the unrelated pet. The `sortOrder` values run the opposite way, which shows that
    // likeness counts before them.
    await TarnelDb.pets.put('dog', make.pet('dog', { name: 'барсик ', species: 'dog', sortOrder: 1 }));
    await TarnelDb.pets.put('other', make.pet('other', { name: 'Рыжик', species: 'cat', sortOrder: 0 }));
    // The stored visit is at ten o'clock and the card's at midnight of the same day, and the
    // spaces differ, yet they must be recognised as one visit. A different conclusion, as in the
    // second card below, makes it another visit.
    await TarnelDb.visits.put('sv', make.visit('sv', 'cat', { date: new Date(2025, 2, 8, 10), reason: ' Осмотр ', conclusion: 'Здоров' }));
    const card = new PetPackage({ format: 'zvpet', v: 1, kind: 'visit', pet: { name: 'Барсик', species: 'cat' }, sections: { visits: [{ id: 'x', date: '2025-03-08T00:00:00.000', reason: 'Осмотр', conclusion: 'Здоров ' }] } });
    expect(card.visitTargets().map((p: Pet) => p.id)).toEqual(['cat', 'dog', 'other']);
    expect(card.visitDefaultTarget()?.id).toBe('cat');
    expect(card.findSimilar()?.id).toBe('cat');
    expect(card.alreadyImported('cat')?.id).toBe('sv');
    const other = new PetPackage({ ...card.json, sections: { visits: [{ date: '2025-03-08', reason: 'Осмотр', conclusion: 'Болен' }] } });
    expect(other.alreadyImported('cat')).toBeNull();
    await card.importIntoPet('dog');
    expect(TarnelDb.visitsForPet('dog')).toHaveLength(1);
    // Importing into an existing pet adds the visit but leaves the pet's own name alone, even
    // though the card spells it differently.
    expect(TarnelDb.getPet('dog')!.name).toBe('барсик ');
    await expect(card.importIntoPet('gone')).rejects.toThrow('Питомец не найден.');
  });
});
