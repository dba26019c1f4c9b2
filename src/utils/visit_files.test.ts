/*
 * Checks how VisitFiles turns owner ids and file names into paths under "visits", and what it
 * writes and deletes there. File names given to `add` are cleaned and numbered until one is free;
 * owner ids, and names given to `fileOf` and `remove`, are refused when unsafe. VisitFiles takes
 * its folder from a shared setting, so each test starts with a new folder in memory, and one test
 * swaps in a real directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder, type DocumentsFolder } from '../platform/files';
import { NodeDocumentsFolder } from '../platform/files/node';
import { UnsafeNameError, VisitFiles } from './visit_files';

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * The same object that VisitFiles works on, kept here so that tests can prepare files and look at
 * results without going through VisitFiles.
 */
let folder: DocumentsFolder;

beforeEach(() => {
  folder = new MemoryDocumentsFolder();
  setDocumentsFolder(folder);
});

afterEach(() => setDocumentsFolder(null));

describe('VisitFiles.add', () => {
  // Columns: source path, preferred name, names already stored, expected name. The path counts
  // only where the preferred name is undefined; a blank one is still used and becomes "file". Runs
  // of dots shrink before the blanks are trimmed, so " ... " turns into " . ", then ".", then
  // "file".
  it.each([
    ['the last segment of a picker path', '/tmp/picker/scan 1.PDF', undefined, [], 'scan 1.PDF'],
    ['a Windows-style path', 'C:\\Users\\me\\x.jpg', undefined, [], 'x.jpg'],
    ['the nine forbidden characters replaced', 'src.bin', 'a/b:c*d?e"f<g>h|i\\j.pdf', [], 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['surrounding blanks trimmed', 'src.bin', '  note.txt  ', [], 'note.txt'],
    ['a blank name becomes "file"', 'src.bin', '   ', [], 'file'],
    ['".." becomes "file"', 'src.bin', '..', [], 'file'],
    ['dots in a row become one', 'src.bin', 'Анализы..pdf', [], 'Анализы.pdf'],
    ['every run of dots, first and last ones too', 'src.bin', '..a...b. .pdf..', [], '.a.b. .pdf.'],
    ['a name of dots only becomes "file"', 'src.bin', ' ... ', [], 'file'],
    ['a picker path with dots in a row', '/tmp/picker/scan..1.jpg', undefined, ['scan.1.jpg'], 'scan.1 (2).jpg'],
    ['a second blank name numbered', 'src.bin', ' ', ['file'], 'file (2)'],
    ['the first free number', 'src.bin', 'report.pdf', ['report.pdf', 'report (2).pdf'], 'report (3).pdf'],
    ['a leading dot is no extension', 'src.bin', '.hidden', ['.hidden'], '.hidden (2)'],
    ['only the last extension moves', 'src.bin', 'notes.tar.gz', ['notes.tar.gz'], 'notes.tar (2).gz'],
    ['control characters cannot reach the folder', 'src.bin', 'a\nb.txt', [], 'a_b.txt'],
  ])('stores %s', async (_what, sourcePath, preferred, existing, expected) => {
    // These go through `add` too, so they must be listed in stored form and without repeats, or
    // they would be renamed themselves. "report.pdf" and "report (2).pdf" are both kept as given,
    // which leaves 3 as the first free number.
    for (const e of existing) await VisitFiles.add('v1', { name: e, data: bytes('old') });
    const name = await VisitFiles.add('v1', { name: sourcePath, data: bytes('new') }, preferred);
    expect(name).toBe(expected);
    // Old and new files differ in content, so this shows that the new bytes landed under the
    // returned name.
    expect(text(await folder.readFile(`visits/v1/${expected}`))).toBe('new');
  });

  it('copies a file of the documents folder by its path and creates the owner folder', async () => {
    await folder.mkdirs('tmp');
    await folder.writeFile('tmp/scan.pdf', bytes('pdf'));
    expect(await folder.exists('visits')).toBe(false);
    // A string source serves twice: the whole path is read, and its last segment gives the name.
    expect(await VisitFiles.add('v1', 'tmp/scan.pdf')).toBe('scan.pdf');
    expect(text(await folder.readFile('visits/v1/scan.pdf'))).toBe('pdf');
  });

  it('lets a missing source fail and keeps the folder it made', async () => {
    // `add` creates the owner's folder before it reads the source, so a failed read leaves the
    // folder behind.
    await expect(VisitFiles.add('v1', 'tmp/none.pdf')).rejects.toThrow();
    expect(await folder.exists('visits/v1')).toBe(true);
  });
});

describe('VisitFiles.remove and removeAll', () => {
  it('remove deletes one file, removeAll the folder, both quiet when nothing is there', async () => {
    await VisitFiles.add('v1', { name: 'a.jpg', data: bytes('a') });
    await VisitFiles.add('v1', { name: 'b.jpg', data: bytes('b') });
    await VisitFiles.add('v2', { name: 'c.jpg', data: bytes('c') });
    await VisitFiles.remove('v1', 'a.jpg');
    // Repeated on purpose: deleting a file that is already gone must not reject.
    await VisitFiles.remove('v1', 'a.jpg');
    expect(await folder.list('visits/v1')).toEqual(['b.jpg']);
    await VisitFiles.removeAll('v1');
    await VisitFiles.removeAll('v1');
    await VisitFiles.removeAll('never');
    // The folder of v1 is gone itself, not just emptied, and v2 is untouched.
    expect(await folder.list('visits')).toEqual(['v2']);
  });
});

describe('owner ids and names from records stay single segments', () => {
  // Empty, dot-only, holding a separator of either kind, or holding a control character: none of
  // these may become a path segment.
  const unsafe = ['', '.', '..', 'a/../..', 'a/b', 'a\\b', 'nul\u0000', 'tab\there'];

  it.each(unsafe)('refuses owner id %j everywhere', async (owner) => {
    // `dirOf` and `fileOf` throw at once, while the async methods reject, hence the two forms of
    // expectation.
    expect(() => VisitFiles.dirOf(owner)).toThrow(UnsafeNameError);
    expect(() => VisitFiles.fileOf(owner, 'x.jpg')).toThrow(UnsafeNameError);
    await expect(VisitFiles.add(owner, { name: 'x.jpg', data: bytes('x') })).rejects.toThrow(UnsafeNameError);
    await expect(VisitFiles.remove(owner, 'x.jpg')).rejects.toThrow(UnsafeNameError);
    await expect(VisitFiles.removeAll(owner)).rejects.toThrow(UnsafeNameError);
  });

  // The owner id is valid here, so the refusal is due to the name. `add` is absent because it
  // cleans such names instead of refusing them.
  it.each(unsafe)('refuses file name %j', async (name) => {
    expect(() => VisitFiles.fileOf('v1', name)).toThrow(UnsafeNameError);
    await expect(VisitFiles.remove('v1', name)).rejects.toThrow(UnsafeNameError);
  });

  it('removeAll("..") on a real folder leaves every file in place', async () => {
    const root = await mkdtemp(join(tmpdir(), 'visit-files-'));
    try {
      const real = new NodeDocumentsFolder(root);
      setDocumentsFolder(real);
      await VisitFiles.add('v1', { name: 'a.pdf', data: bytes('a') });
      // Unchecked, "visits/.." would be the root itself and an empty id would mean all of
      // "visits".
      for (const owner of ['..', '', 'v1/..', '.']) await expect(VisitFiles.removeAll(owner)).rejects.toThrow();
      expect(await real.list('visits/v1')).toEqual(['a.pdf']);
    } finally {
      // Runs even when an expectation fails, so no temporary directory stays behind.
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('VisitFiles kinds', () => {
  // Only the ending counts, in any letter case, and the dot is required: "jpg" alone is no image,
  // "x.pdf.txt" no PDF.
  it.each([
    ['photo.HEIC', true, false],
    ['a.jpeg', true, false],
    ['a.JPG', true, false],
    ['scan.gif', true, false],
    ['photo.tiff', false, false],
    ['jpg', false, false],
    ['scan 1.PDF', false, true],
    ['x.pdf.txt', false, false],
  ])('%s: image %s, pdf %s', (name, image, pdf) => {
    expect(VisitFiles.isImage(name)).toBe(image);
    expect(VisitFiles.isPdf(name)).toBe(pdf);
  });
});
