/*
 * Checks the full backup from end to end: what an export writes, which files a restore refuses,
 * and how a restore swaps in new data or returns to the old. The stores live in memory folders,
 * but TarnelDb is global, so one store is open at a time and a backup from another store is made
 * and closed before the target opens. The closing tests number the file operations of a clean
 * restore, then repeat it with a failure or a crash at each number. They compare box counts and
 * file contents with the states before and after.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileNotFoundError, MemoryDocumentsFolder, type DocumentsFolder } from '../platform/files';
import { pickedFromBytes } from '../platform/file_picker';
import { Tarnel } from '../tarnel';
import { TarnelDb } from '../db/tarnel_db';
import { BACKUP_ORDER } from '../db/box_names';
import { FaultyFolder, snapshot } from '../tarnel/src/testing/tarnel.testkit';
import { make } from '../../test/fixtures/db/records';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { encodeBase64 } from './base64';
import { Clock } from './clock';
import { BackupExport, BackupService, backupFileName, backupSizeText, ImportResult } from './backup_service';
import { recoverInterruptedRestore, RESTORE_JOURNAL } from './restore_journal';
import { folderSnapshot } from '../../test/fuzz/mutate';
import { localDate } from './dates';

const utf8 = new TextEncoder();
const text = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * Box names in the order the backup must list them. The tests compare key order as well as
 * content.
 */
const NAMES = BACKUP_ORDER.map(([n]) => n);

afterEach(async () => {
  // Several tests pin the clock, and a pinned time would leak into the file names and dates of the
  // next test.
  Clock.reset();
  await closeStore().catch(() => {});
});

/** A folder whose file layer reports some files as missing. */
class Hiding extends MemoryDocumentsFolder {
  /**
   * Paths treated as absent by exists and readFile. The bytes stay in the folder and listings are
   * not overridden, so a hidden file can still show up in a list.
   */
  readonly hidden = new Set<string>();
  override async exists(path: string): Promise<boolean> {
    return !this.hidden.has(path) && super.exists(path);
  }
  override async readFile(path: string): Promise<Uint8Array> {
    // Throws the same error type as a file that is really absent, so callers take their usual path
    // for it.
    if (this.hidden.has(path)) throw new FileNotFoundError(path);
    return super.readFile(path);
  }
}

/** A store with two pets, an avatar, a visit with two attachments (one missing) and a stool photo. */
async function seedOld(folder: DocumentsFolder): Promise<void> {
  await openStore(folder);
  await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка', photoPath: 'photos/pets/p1.jpg' }));
  await TarnelDb.pets.put('p2', make.pet('p2', { name: 'Барсик' }));
  await TarnelDb.weight.put('w1', make.weight('w1', 'p1'));
  // The two names test different rules: "scan..pdf" exists but has a name a restore would refuse,
  // while "gone.jpg" never gets a file.
  await TarnelDb.visits.put('v1', make.visit('v1', 'p1', { attachments: ['scan..pdf', 'gone.jpg'] }));
  await TarnelDb.stool.put('s1', make.stool('s1', 'p1', { photos: ['a.jpg'] }));
  await folder.mkdirs('photos/pets');
  await folder.writeFile('photos/pets/p1.jpg', utf8.encode('avatar-old'));
  await folder.mkdirs('visits/v1');
  await folder.writeFile('visits/v1/scan..pdf', utf8.encode('pdf-old'));
  // Stool photos share the visits folder, under the id of the stool record.
  await folder.mkdirs('visits/s1');
  await folder.writeFile('visits/s1/a.jpg', utf8.encode('stool-old'));
  // a file no record names is not part of a backup
  await folder.writeFile('visits/s1/stray.jpg', utf8.encode('x'));
}

/** The bytes of a backup made over a different store: one pet "Новый" with its avatar and an attachment. */
async function newBackup(): Promise<{ bytes: Uint8Array; counts: Map<string, number> }> {
  // Opens its own folder as the global store and closes it before returning, so call this before
  // opening the store under test.
  const folder = new MemoryDocumentsFolder();
  await openStore(folder);
  // An absolute path from another device. The picture itself lies in this store's avatar folder,
  // so the export has to find it by its last name part.
  await TarnelDb.pets.put('n1', make.pet('n1', { name: 'Новый', photoPath: '/old/phone/photos/pets/n1.png' }));
  // Three entries give the count checks a known number: a restore must report 3, and a tampered
  // count of 7 must clash with it.
  for (let i = 0; i < 3; i++) await TarnelDb.glucose.put('g' + i, make.glucose('g' + i, 'n1'));
  await TarnelDb.visits.put('nv', make.visit('nv', 'n1', { attachments: ['x.pdf'] }));
  await folder.mkdirs('photos/pets');
  await folder.writeFile('photos/pets/n1.png', utf8.encode('avatar-new'));
  await folder.mkdirs('visits/nv');
  await folder.writeFile('visits/nv/x.pdf', utf8.encode('pdf-new'));
  const exp = await BackupService.exportToFile();
  const bytes = await folder.readFile(exp.file);
  // Counts are taken while the store is still open, since they come from the live boxes.
  const counts = TarnelDb.boxCounts();
  await closeStore();
  return { bytes, counts };
}

/** Every box file, avatar and attachment of a folder, by path. */
async function dataFiles(fs: DocumentsFolder, dir = ''): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const e of await fs.listEntries(dir)) {
    const path = dir === '' ? e.name : `${dir}/${e.name}`;
    if (e.kind === 'folder') {
      // Descends into the real data folders and not into working ones beside them, such as
      // "photos/pets.prev". Leftovers of that kind need checks of their own.
      if (path === 'photos' || path === 'photos/pets' || path === 'visits' || path.startsWith('visits/')) for (const [k, v] of await dataFiles(fs, path)) out.set(k, v);
    } else if (path.endsWith('.tarnel') || dir !== '') out.set(path, encodeBase64(await fs.readFile(path)));
  }
  return out;
}

describe('backup file', () => {
  it.each([
    ['no path', 'pets', null, null],
    ['an empty path', 'pets', '', null],
    ['the box’s own path', 'pets', 'pets.tarnel', 'pets.tarnel'],
    ['the box’s own path in another case', 'pets', 'data/PETS.Tarnel', 'data/PETS.Tarnel'],
    ['another box’s file', 'glucose_entries', 'data/pets.tarnel', 'data/glucose_entries.tarnel'],
    ['another box’s file with backslashes', 'glucose_entries', 'c:\\data\\pets.tarnel', 'c:\\data/glucose_entries.tarnel'],
    ['a bare name of another box', 'Glucose_Entries', 'pets.tarnel', 'glucose_entries.tarnel'],
    ['a folder', 'pets', 'data', 'data/pets.tarnel'],
    ['a folder ending in "/"', 'pets', 'data/', 'data/pets.tarnel'],
  ])('locates the box file from %s', (_n, box, path, want) => {
    // A path already ending in the box's own file name is kept as it stands, whatever its case.
    // Another box's file name is swapped for the right one in the same folder, and anything else
    // is treated as a folder. The appended name is in lower case, so "Glucose_Entries" gives
    // "glucose_entries.tarnel".
    expect(BackupService._resolveTarnelFile(box, path)).toBe(want);
  });

  it('describes counts above zero under their labels, an unknown box by its name, then photos and attachments', () => {
    const counts = new Map([
      ['glucose_entries', 3],
      ['pets', 0],
      ['weird_box', 2],
      ['pets_x', 0],
    ]);
    // Both zero counts drop out, whether or not the box is known. A box without a label is shown
    // under its raw name.
    expect(BackupExport.describe(counts)).toEqual([
      ['Записей глюкозы', 3],
      ['weird_box', 2],
    ]);
    // Two photos get a line, while zero attachments get none. The 10 is the file size, which is
    // not part of the summary.
    expect(new BackupExport('f', counts, 2, 10, 0).summary).toEqual([['Записей глюкозы', 3], ['weird_box', 2], ['Фото', 2]]);
    expect(new ImportResult(0, 0, 0, 0, null, counts, 0, 4, true, null).summary.at(-1)).toEqual(['Вложений (выписки, фото)', 4]);
  });

  it('names files by the local minute and shows sizes in Б and КБ', () => {
    // Month 2 is March. The 59 seconds are cut off rather than rounded, so the name says 14-05.
    const at = localDate(2025, 2, 8, 14, 5, 59);
    expect(backupFileName('zorvik_backup', at)).toBe('zorvik_backup_2025-03-08_14-05.json');
    expect(backupFileName('zorvik_before_restore', at)).toBe('zorvik_before_restore_2025-03-08_14-05.json');
    // The switch to КБ comes at exactly 1024 bytes, and 1536 / 1024 gives 1.5. There is no larger
    // unit, so 5 MB reads as 5120.0 КБ.
    expect([1023, 1024, 1536, 5 * 1024 * 1024].map(backupSizeText)).toEqual(['1023 Б', '1.0 КБ', '1.5 КБ', '5120.0 КБ']);
  });
});

describe('export', () => {
  it('writes compact JSON in member order with the named files, skipping missing ones, names with ".." (named in its result) and empty boxes without a file', async () => {
    const folder = new Hiding();
    await seedOld(folder);
    // A restore refuses a copy holding any of these names, so they stay out.
    await folder.writeFile('photos/pets/p2..old.jpg', utf8.encode('avatar-dots'));
    // Replaces the seeded record under the same key, so this pet now points to a file that exists
    // but has ".." in its name.
    await TarnelDb.pets.put('p2', make.pet('p2', { name: 'Барсик', photoPath: 'photos/pets/p2..old.jpg' }));
    // This box holds no records, so its absent file is tolerated. The same absence for a box with
    // records stops the export, as a later test shows.
    folder.hidden.add(TarnelDb.boxFilePaths().get('glucometers')!);
    Clock.set(localDate(2025, 2, 8, 14, 5, 7, 250));
    const exp = await BackupService.exportToFile();
    expect(exp.file).toBe('zorvik_backup_2025-03-08_14-05.json');
    const raw = text(await folder.readFile(exp.file));
    // Comparing the raw start pins the member order and the milliseconds, which a comparison of
    // parsed objects would miss.
    expect(raw.startsWith('{"app":"zorvik","formatVersion":2,"exportedAt":"2025-03-08T14:05:07.250","counts":{"pets":2,"glucose_entries":0,')).toBe(true);
    expect(raw).not.toMatch(/\s/);
    const parsed = JSON.parse(raw);
    expect(Object.keys(parsed)).toEqual(['app', 'formatVersion', 'exportedAt', 'counts', 'boxes', 'photos', 'visitFiles']);
    expect(Object.keys(parsed.counts)).toEqual(NAMES);
    // The hidden box is left out here but still appears under the counts with the others.
    expect(Object.keys(parsed.boxes)).toEqual(NAMES.filter((n) => n !== 'glucometers'));
    expect(Object.keys(parsed.photos)).toEqual(['p1.jpg']);
    // Of the four files tied to seeded records or folders, three stay out: the one with dots, the
    // one never written, and the stray one no record names.
    expect(Object.keys(parsed.visitFiles)).toEqual(['s1/a.jpg']);
    // The list covers names that had to be refused. The absent "gone.jpg" is skipped without being
    // reported here.
    expect(exp.leftOut).toEqual([
      { name: 'p2..old.jpg', record: 'Барсик, фото питомца' },
      { name: 'scan..pdf', record: 'Мурка, приём у врача 08.03.2025 «Приём у врача»' },
    ]);
    // The sum reduces to the UTF-8 length, so the reported size is in bytes and not in characters.
    expect(exp.bytes).toBe(raw.length + (utf8.encode(raw).length - raw.length));
    expect(exp.summary).toEqual([['Питомцев', 2], ['Записей веса', 1], ['Записей стула', 1], ['Приёмов у врача', 1], ['Фото', 1], ['Вложений (выписки, фото)', 1]]);
    // The copy is first written under a temporary name, which must not outlast a successful
    // export.
    expect(await folder.exists(exp.file + '.tmp')).toBe(false);
  });

  it('names each left-out file once, with the record that holds it', async () => {
    const folder = new MemoryDocumentsFolder();
    await openStore(folder);
    await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка' }));
    // Pairs each record id with a function that stores the record with given file names, so one
    // loop can treat visits, diary photos and stool entries alike.
    const stored: [id: string, owner: (names: string[]) => Promise<unknown>][] = [
      ['v1', (n) => TarnelDb.visits.put('v1', make.visit('v1', 'p1', { date: localDate(2026, 2, 12), reason: 'Осмотр', attachments: n }))],
      ['v2', (n) => TarnelDb.visits.put('v2', make.visit('v2', 'p1', { date: localDate(2026, 4, 3), reason: '  ', attachments: n }))],
      // A visit that no one could tell from v1 by what the owner sees.
      ['v3', (n) => TarnelDb.visits.put('v3', make.visit('v3', 'p1', { date: localDate(2026, 2, 12), reason: 'Осмотр', attachments: n }))],
      ['ph1', (n) => TarnelDb.photos.put('ph1', make.photo('ph1', 'p1', { date: localDate(2026, 5, 1), files: n }))],
      ['s1', (n) => TarnelDb.stool.put('s1', make.stool('s1', 'gone-pet', { date: localDate(2026, 6, 2), photos: n }))],
    ];
    for (const [id, put] of stored) {
      await put(['scan..pdf']);
      await folder.mkdirs('visits/' + id);
      // The file has to exist for each owner, or it would be skipped as absent instead of being
      // listed as left out.
      await folder.writeFile(`visits/${id}/scan..pdf`, utf8.encode(id));
    }
    const exp = await BackupService.exportToFile();
    // Five owners give four lines, because v1 and v3 share file name, pet, date and reason. The
    // blank reason of v2 falls back to the default title, and the stool entry, whose pet is not in
    // the store, is described without a pet name.
    expect(exp.leftOut).toEqual([
      { name: 'scan..pdf', record: 'Мурка, приём у врача 12.03.2026 «Осмотр»' },
      { name: 'scan..pdf', record: 'Мурка, приём у врача 03.05.2026 «Приём у врача»' },
      { name: 'scan..pdf', record: 'Мурка, запись фотодневника 01.06.2026' },
      { name: 'scan..pdf', record: 'запись стула 02.07.2026' },
    ]);
  });

  it('refuses a box with records whose file is missing, and leaves one file after two exports in one minute', async () => {
    const folder = new Hiding();
    await seedOld(folder);
    Clock.set(localDate(2025, 2, 8, 14, 5, 1));
    await BackupService.exportToFile();
    await TarnelDb.pets.put('p3', make.pet('p3'));
    // Seconds are not part of the name, so 14:05:01 and 14:05:40 lead to the same file and the
    // later export replaces the earlier.
    Clock.set(localDate(2025, 2, 8, 14, 5, 40));
    const second = await BackupService.exportToFile();
    expect((await folder.list('')).filter((n) => n.startsWith('zorvik_backup'))).toEqual(['zorvik_backup_2025-03-08_14-05.json']);
    // Three pets prove that the surviving file is the second export, made after p3 was added.
    expect(JSON.parse(text(await folder.readFile(second.file))).counts.pets).toBe(3);

    // The weight box holds one record, so leaving its file out would lose data without a word. The
    // export must stop instead.
    folder.hidden.add(TarnelDb.boxFilePaths().get('weight_entries')!);
    await expect(BackupService.exportToFile({ prefix: 'x' })).rejects.toThrow('Не найден файл данных «weight_entries» — копия не создана.');
    expect((await folder.list('')).some((n) => n.startsWith('x_'))).toBe(false);
  });

  it('deletes a copy that reads back differently and names the section', async () => {
    class CorruptingReads extends MemoryDocumentsFolder {
      override async readFile(path: string): Promise<Uint8Array> {
        const data = await super.readFile(path);
        // Just the read-back of the temporary copy is altered. What the export wrote is intact, so
        // the fault can be noticed only by comparing what is read with what was meant.
        if (path.endsWith('.json.tmp')) {
          // One base64 character of the first box changes; the copy still parses.
          const at = text(data).indexOf('"boxes":{"pets":"') + 20;
          // The searched text is 17 characters long, so an offset of 20 lands on the fourth base64
          // character. Codes 65 and 66 are "A" and "B": the new character always differs and is
          // still valid base64. The text before it is ASCII, so the character index is also the
          // byte index.
          data[at] = data[at] === 65 ? 66 : 65;
        }
        return data;
      }
    }
    const folder = new CorruptingReads();
    await seedOld(folder);
    const err = await BackupService.exportToFile().catch((e: unknown) => e);
    expect(String(err)).toBe('Exception: Проверка копии не пройдена (Exception: раздел «pets» записан с ошибкой). Файл не сохранён.');
    // The prefix also matches the temporary name, so neither form of the copy may remain.
    expect((await folder.list('')).filter((n) => n.startsWith('zorvik_'))).toEqual([]);
  });
});

describe('restore: recognising and checking the file', () => {
  // Builds the smallest file that passes the tag and version checks. The case's members come last,
  // so they can replace the boxes.
  const full = (o: Record<string, unknown>) => ({ app: 'zorvik', formatVersion: 2, boxes: { pets: '' }, ...o });
  it.each([
    ['not JSON', 'nope{', 'Файл повреждён или это не резервная копия.'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), 'Файл повреждён или это не резервная копия.'],
    ['an array', '[1]', 'Файл повреждён или это не резервная копия.'],
    ['a wrong tag', { app: 'other' }, 'Файл не от приложения «Zorvik»'],
    ['no tag', { formatVersion: 2 }, 'Файл не от приложения «Zorvik»'],
    ['version 3', { app: 'zorvik', formatVersion: 3 }, 'Бэкап создан в более новой версии приложения (формат v3). Обновите приложение.'],
    ['a text version', { app: 'zorvik', formatVersion: '2' }, 'Файл повреждён или это не резервная копия.'],
    ['no "boxes"', { app: 'zorvik', formatVersion: 2 }, 'В файле нет данных о питомцах — восстановление отменено.'],
    ['"boxes" without "pets"', full({ boxes: { weight_entries: '' } }), 'В файле нет данных о питомцах — восстановление отменено.'],
    ['a box that is not base64', full({ boxes: { pets: 'ab=c' } }), 'Раздел «pets» в файле повреждён.'],
    ['a box that is a number', full({ boxes: { pets: '', foods: 5 } }), 'Раздел «foods» в файле повреждён.'],
    ['an empty photo name', full({ photos: { '': '' } }), 'В файле некорректное имя фото — восстановление отменено.'],
    ['a photo name with "/"', full({ photos: { 'a/b.jpg': '' } }), 'В файле некорректное имя фото — восстановление отменено.'],
    ['a photo name with "\\"', full({ photos: { 'a\\b.jpg': '' } }), 'В файле некорректное имя фото — восстановление отменено.'],
    ['a photo name ".."', full({ photos: { '..': '' } }), 'В файле некорректное имя фото — восстановление отменено.'],
    ['a photo name with ".." inside', full({ photos: { 'a..b.jpg': '' } }), 'В файле некорректное имя фото — восстановление отменено.'],
    ['a photo that is not base64', full({ photos: { 'a.jpg': '***' } }), 'Фото «a.jpg» в файле повреждено.'],
    ['a key without "/"', full({ visitFiles: { 'v1': '' } }), 'В файле некорректное имя вложения — восстановление отменено.'],
    ['a key with two "/"', full({ visitFiles: { 'v1/a/b': '' } }), 'В файле некорректное имя вложения — восстановление отменено.'],
    ['a key with an empty owner', full({ visitFiles: { '/a.pdf': '' } }), 'В файле некорректное имя вложения — восстановление отменено.'],
    ['a key with an empty name', full({ visitFiles: { 'v1/': '' } }), 'В файле некорректное имя вложения — восстановление отменено.'],
    ['a key whose owner is ".."', full({ visitFiles: { '../a.pdf': '' } }), 'В файле некорректное имя вложения — восстановление отменено.'],
    ['a key whose name has ".." inside', full({ visitFiles: { 'v1/x..y.pdf': '' } }), 'В файле некорректное имя вложения — восстановление отменено.'],
    ['a key whose owner has ".." inside', full({ visitFiles: { 'v..1/a.pdf': '' } }), 'В файле некорректное имя вложения — восстановление отменено.'],
    ['an attachment that is not base64', full({ visitFiles: { 'v1/a.pdf': 'Zg=' } }), 'Вложение «v1/a.pdf» в файле повреждено.'],
  ])('refuses %s, changing nothing', async (_n, content, message) => {
    const folder = new MemoryDocumentsFolder();
    await seedOld(folder);
    const before = await dataFiles(folder);
    // The data snapshot ignores other files at the top level, so their names are recorded
    // separately to catch a safety copy.
    const names = await folder.list('');
    // A case can be raw bytes, literal text or an object. The first two allow content that
    // JSON.stringify could not produce.
    const bytes = content instanceof Uint8Array ? content : utf8.encode(typeof content === 'string' ? content : JSON.stringify(content));
    const err = await BackupService.importFromFile(pickedFromBytes('b.json', bytes)).catch((e: unknown) => e);
    expect(String(err)).toBe('Exception: ' + message);
    expect(await dataFiles(folder)).toEqual(before);
    // no safety copy either, nor its temporary file
    expect(await folder.list('')).toEqual(names);
    // The live store must still answer after the refusal, not just the files on disk.
    expect(TarnelDb.pets.length).toBe(2);
  });

  it('refuses a file above the size cap before reading it', async () => {
    let read = false;
    // Claims 500 MB without holding it. The flag shows whether anyone asked for the bytes, since
    // the size alone has to be enough to refuse the file.
    const file = { name: 'big.json', size: 500 * 1024 * 1024, bytes: async () => ((read = true), new Uint8Array()) };
    await expect(BackupService.importFromFile(file)).rejects.toThrow('Файл больше 400 МБ — такую копию приложение открыть не может.');
    expect(read).toBe(false);
  });

  it('skips number and null members, and takes version 1 and an absent one as the older format', async () => {
    const { bytes } = await newBackup();
    const parsed = JSON.parse(text(bytes));
    // A number among attachments and a null among photos are passed over, unlike a number among
    // the boxes, which stops the restore.
    parsed.visitFiles['nv/skip.pdf'] = 5;
    parsed.photos['skip.png'] = null;
    const folder = new MemoryDocumentsFolder();
    await seedOld(folder);
    const result = await BackupService.importFromFile(pickedFromBytes('b.json', utf8.encode(JSON.stringify(parsed))));
    expect(result.visitFiles).toBe(1);
    expect(result.photos).toBe(1);
    expect(await folder.list('visits/nv')).toEqual(['x.pdf']);
    // JSON.stringify drops a member whose value is undefined, so the second round sends a file
    // with no version at all.
    for (const v of [1, undefined]) {
      const r = await BackupService.importFromFile(pickedFromBytes('o.json', utf8.encode(JSON.stringify({ app: 'zorvik', formatVersion: v }))));
      expect(r.isFull).toBe(false);
    }
  });
});

describe('restore: swap', () => {
  it('replaces boxes, avatars and attachments, points avatars into the avatar folder and cleans up', async () => {
    // Must come before the old store is opened, because making the backup opens and closes the
    // global store itself.
    const { bytes, counts } = await newBackup();
    const folder = new MemoryDocumentsFolder();
    await seedOld(folder);
    Clock.set(localDate(2025, 5, 1, 9, 0));
    const result = await BackupService.importFromFile(pickedFromBytes('b.json', bytes));
    // Zero weights shows replacement rather than merging: the old store had one weight record.
    expect([result.pets, result.glucose, result.weights, result.isFull]).toEqual([1, 3, 0, true]);
    expect(result.counts).toEqual(counts);
    expect(result.safetyCopyPath).toBe('zorvik_before_restore_2025-06-01_09-00.json');
    // The foreign absolute path now points into this store's avatar folder, under the same file
    // name.
    expect(TarnelDb.pets.get('n1')!.photoPath).toBe('photos/pets/n1.png');
    expect(await folder.list('photos/pets')).toEqual(['n1.png']);
    // The old visit and stool folders are gone because the whole attachment tree is replaced.
    expect(await folder.list('visits')).toEqual(['nv']);
    const left = (await folder.list('')).filter((n) => /\.(prev|restore|journal)$/.test(n) || n.endsWith('.tarnelc'));
    expect(left).toEqual([]);
    // Working folders for avatars would sit beside "pets" inside "photos", where the check on the
    // top level cannot see them.
    expect(await folder.list('photos')).toEqual(['pets']);

    // A second restore over leftovers of an interrupted first one works.
    const pets = TarnelDb.boxFilePaths().get('pets')!;
    // A stale box and a stale avatar folder occupy the names used for setting old data aside, so
    // the restore has to clear them first.
    await folder.writeFile(pets + '.prev', utf8.encode('stale'));
    await folder.mkdirs('photos/pets.prev');
    const again = await BackupService.importFromFile(pickedFromBytes('b.json', bytes));
    expect(again.pets).toBe(1);
    expect(await folder.exists(pets + '.prev')).toBe(false);
  });

  // Returns a function that spoils a parsed backup in one way. The result stays a well-formed
  // file, so the fault appears when the restored boxes are opened or counted, not in the first
  // checks.
  const damaged = (what: string) => async (b: Record<string, unknown>) => {
    const boxes = b.boxes as Record<string, string>;
    const pets = Uint8Array.from(Buffer.from(boxes.pets, 'base64'));
    if (what === 'count') (b.counts as Record<string, number>).glucose_entries = 7;
    // Cutting three bytes breaks the single record at the end. The box then reads as empty instead
    // of failing, and the stored count is what reveals the loss.
    if (what === 'tail') boxes.pets = encodeBase64(pets.subarray(0, pets.length - 3));
    if (what === 'frame') boxes.pets = encodeBase64(readFileSync(join(import.meta.dirname, '../../test/fixtures/tarnel/undecodable.tarnel')));
  };
  it.each([
    ['a count mismatch', 'count', 'Раздел «glucose_entries»: ожидалось 7 записей, прочитано 3.'],
    ['a damaged tail', 'tail', 'Раздел «pets»: ожидалось 1 записей, прочитано 0.'],
    ['an undecodable frame with a good checksum', 'frame', 'unknown typeId'],
  ])('rolls back %s', async (_n, what, message) => {
    const { bytes } = await newBackup();
    const parsed = JSON.parse(text(bytes));
    await damaged(what)(parsed);
    const folder = new MemoryDocumentsFolder();
    await seedOld(folder);
    const before = await dataFiles(folder);
    const err = String(await BackupService.importFromFile(pickedFromBytes('b.json', utf8.encode(JSON.stringify(parsed)))).catch((e: unknown) => e));
    expect(err).toContain('Exception: Восстановление не удалось: ');
    expect(err).toContain(message);
    // The user must be told that the old data is back, whatever the cause was.
    expect(err).toMatch(/Ваши прежние данные возвращены на место\.$/);
    expect(await dataFiles(folder)).toEqual(before);
    expect(TarnelDb.pets.length).toBe(2);
    // A journal left here would make the next start try to recover a restore that has already been
    // rolled back.
    expect(await folder.exists('zorvik_restore.journal')).toBe(false);
  });

  it('fixes avatar paths only where the file exists and the path differs', async () => {
    const folder = new MemoryDocumentsFolder();
    await openStore(folder);
    await folder.mkdirs('photos/pets');
    await folder.writeFile('photos/pets/a.jpg', utf8.encode('a'));
    await TarnelDb.pets.put('a', make.pet('a', { photoPath: 'C:\\phone\\a.jpg' }));
    await TarnelDb.pets.put('b', make.pet('b', { photoPath: '/elsewhere/b.jpg' }));
    await TarnelDb.pets.put('c', make.pet('c', { photoPath: 'photos/pets/a.jpg' }));
    // The avatar "a.jpg" is found by the last part of a Windows path, so that record is rewritten.
    // There is no "b.jpg" in the folder, so that path stays. The third path is already right.
    await BackupService._fixPhotoPaths('photos/pets');
    expect(['a', 'b', 'c'].map((id) => TarnelDb.pets.get(id)!.photoPath)).toEqual(['photos/pets/a.jpg', '/elsewhere/b.jpg', 'photos/pets/a.jpg']);
  });
});

/**
 * A fault-injecting folder that moves a folder file by file, each step an
 * operation of its own, as where the platform cannot move a folder at once:
 * a failure or a crash can stop such a move halfway.
 */
class FileByFileMoves extends FaultyFolder {
  override async renameFolder(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) throw new FileNotFoundError(from);
    // Refuses an existing target, so two folders are never merged by a move.
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    await this.mkdirs(to);
    for (const e of await this.listEntries(from)) {
      if (e.kind === 'folder') await this.renameFolder(`${from}/${e.name}`, `${to}/${e.name}`);
      else await this.rename(`${from}/${e.name}`, `${to}/${e.name}`);
    }
    // The source goes last, once its contents have been moved, so a stop at any earlier step loses
    // no file.
    await this.deleteFolder(from);
  }
}

// The tests below run twice, once per way of moving folders, since the two differ in how many
// states a stop can leave behind.
describe.each([
  ['moving folders at once', false],
  ['moving folders file by file', true],
])('restore under failing file operations, %s', (_n, byFiles) => {
  /** The old store in a fault-injecting folder, its data files, and what the store should hold after each outcome. */
  async function setUp(): Promise<{ faulty: FaultyFolder; before: Map<string, string> }> {
    const base = new MemoryDocumentsFolder();
    await seedOld(base);
    await closeStore();
    // Seeding is done on a plain folder and then copied, so it takes up no operation numbers in
    // the fault-injecting one.
    const inner = await snapshot(base);
    const faulty = byFiles ? new FileByFileMoves(inner) : new FaultyFolder(inner);
    await openStore(faulty);
    // Reads the inner folder directly, which keeps these reads out of the operation log.
    return { faulty, before: await dataFiles(inner) };
  }

  async function freshStart(fs: DocumentsFolder): Promise<{ counts: Map<string, number>; files: Map<string, string> }> {
    const copy = await snapshot(fs);
    // Recovery has to run before the store opens, because it may still move the box files that
    // opening would read.
    await recoverInterruptedRestore(copy, () => {});
    await openStore(copy);
    const counts = TarnelDb.boxCounts();
    await closeStore();
    // Files are read after the store has closed, so the open boxes no longer hold them.
    return { counts, files: await dataFiles(copy) };
  }

  it('stopped at any file step before its journal exists, leaves after the next start every file as before but a finished safety copy', async () => {
    const { bytes } = await newBackup();
    const { faulty: probe } = await setUp();
    // Opening the store has already logged operations, so the restore's own steps are numbered
    // from here.
    const start = probe.log.length;
    await BackupService.importFromFile(pickedFromBytes('b.json', bytes));
    // A clean run finds the step that first touches the journal's temporary file, counted from the
    // start of the restore.
    const journalAt = probe.log.findIndex((r, i) => i >= start && r.path === RESTORE_JOURNAL + '.tmp') - start;
    await closeStore();
    // Guards the loop below: if the journal were not found, the index would be negative and the
    // loop would test nothing.
    expect(journalAt).toBeGreaterThan(30);

    for (let n = 0; n <= journalAt; n++) {
      const { faulty } = await setUp();
      // The open boxes' lock files go with the process; every other file counts.
      const files = async () => new Map([...(await folderSnapshot(faulty.inner))].filter(([path]) => !path.endsWith('.lock')));
      const before = await files();
      // Each round has a new folder, and n is added to its current log length, so the stop falls
      // on the same step as in the clean run.
      faulty.crashAfter(faulty.log.length + n);
      await BackupService.importFromFile(pickedFromBytes('b.json', bytes)).catch(() => {});
      // Lifts the injected failure so that closing and recovery can work on the folder again.
      faulty.failWhen = null;
      await Tarnel.close().catch(() => {});
      await recoverInterruptedRestore(faulty.inner, () => {});
      const after = await files();
      // A finished safety copy is allowed to stay. The pattern ends at ".json", so a half-written
      // one with ".tmp" after it is kept in the comparison and fails it.
      for (const path of after.keys()) if (/^zorvik_before_restore_[\d_-]+\.json$/.test(path)) after.delete(path);
      expect(after, `stopped at operation ${n}: ${faulty.log[start + n]?.op} ${faulty.log[start + n]?.path}`).toEqual(before);
    }
  }, 120_000);

  it('either completes or leaves every file as before, for a failure at each operation, and a crash at each one starts on old or new data', async () => {
    const { bytes, counts: newCounts } = await newBackup();
    const { faulty: probe, before } = await setUp();
    // Taken while the old store is open and before the clean run replaces its contents.
    const oldCounts = TarnelDb.boxCounts();
    const start = probe.log.length;
    await BackupService.importFromFile(pickedFromBytes('b.json', bytes));
    const total = probe.log.length - start;
    // The files after an undisturbed restore, used below as the picture of a complete new state.
    const afterFiles = await dataFiles(probe.inner);
    await closeStore();
    expect(total).toBeGreaterThan(100);

    for (let n = 0; n < total; n++) {
      // (a) one operation fails
      const { faulty } = await setUp();
      const at = faulty.log.length + n;
      // Exactly one operation fails and those after it work, so the rollback gets a fair chance. A
      // crash, tested further down, leaves no such chance.
      faulty.failWhen = (_r, i) => i === at;
      let failed: unknown = null;
      await BackupService.importFromFile(pickedFromBytes('b.json', bytes)).catch((e: unknown) => (failed = e));
      faulty.failWhen = null;
      // Some failures do not stop the restore. In that case the new data must be fully in place,
      // not a mixture.
      if (failed === null) {
        expect(TarnelDb.boxCounts(), `op ${n}`).toEqual(newCounts);
      } else {
        // Either the app's own message or the raw injected error may come out. What matters is
        // that the old state holds in both cases.
        expect(String(failed), `op ${n}`).toMatch(/^Exception: |^Error: injected/);
        expect(await dataFiles(faulty.inner), `op ${n}: ${String(failed)}`).toEqual(before);
        // The files alone are not enough: the store must also be open again on the old records.
        expect(TarnelDb.boxCounts(), `op ${n}`).toEqual(oldCounts);
      }
      await closeStore().catch(() => {});

      // (b) the process dies at operation n
      const crash = await setUp();
      crash.faulty.crashAfter(crash.faulty.log.length + n);
      await BackupService.importFromFile(pickedFromBytes('b.json', bytes)).catch(() => {});
      crash.faulty.failWhen = null;
      await Tarnel.close().catch(() => {});
      // Works on a copy of what the crash left behind, as a newly started process would find it.
      const restart = await freshStart(crash.faulty.inner);
      // The counts tell which side a start landed on, since the old store has two pets and the new
      // one has one. The files are then compared with that side, so a mixture of old and new
      // fails.
      const isOld = JSON.stringify([...restart.counts]) === JSON.stringify([...oldCounts]);
      if (isOld) expect(restart.files, `crash at ${n}`).toEqual(before);
      else {
        expect(restart.counts, `crash at ${n}`).toEqual(newCounts);
        // The pets file may lack the avatar-path fix written after the check; nothing else may differ.
        const withoutPets = (m: Map<string, string>) => new Map([...m].filter(([k]) => k !== 'pets.tarnel'));
        expect(withoutPets(restart.files), `crash at ${n}`).toEqual(withoutPets(afterFiles));
      }
    }
  }, 120_000);
});
