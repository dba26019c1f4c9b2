/*
 * Runs the photo controller against the real visit file store laid over an in-memory folder, and
 * checks which files are left after adding, removing, saving and closing. Each test starts with
 * entry "e1" holding two files on disk, whatever names the controller itself is given. Since the
 * controller starts deletions without awaiting them, a test has to let them settle before it looks
 * at the folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { visitEntryPhotoFiles } from './entry_photo_files';
import { EntryPhotosController } from './entry_photos_controller';

/**
 * The first two bytes are the JPEG start marker; the third varies with the length of the name.
 */
const jpg = (name: string) => ({ name, data: new Uint8Array([0xff, 0xd8, name.length]) });
/**
 * A zero timer fires after the pending promise callbacks have run, which gives the unawaited
 * deletions on the in-memory folder time to end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('EntryPhotosController', () => {
  let folder: MemoryDocumentsFolder;
  const files = visitEntryPhotoFiles;
  const onDisk = () => folder.list('visits/e1');

  beforeEach(async () => {
    folder = new MemoryDocumentsFolder();
    // Must come before any file call, as the store under test reaches the disk through this shared
    // folder; afterEach puts it back.
    setDocumentsFolder(folder);
    await folder.mkdirs('visits/e1');
    await folder.writeFile('visits/e1/a.jpg', new Uint8Array([1]));
    await folder.writeFile('visits/e1/b.jpg', new Uint8Array([2]));
  });
  afterEach(() => setDocumentsFolder(null));

  it('a new entry closed without saving leaves no files', async () => {
    const c = new EntryPhotosController(null, null, files);
    expect(c.id).toMatch(/^[0-9a-f-]{36}$/);
    await c.add(jpg('x.jpg'));
    await c.add(jpg('x.jpg'));
    expect(c.names).toEqual(['x.jpg', 'x (2).jpg']);
    // The listing puts "x (2).jpg" first, as a space sorts before a dot, while `names` keeps the
    // order of adding.
    expect(await folder.list('visits/' + c.id)).toEqual(['x (2).jpg', 'x.jpg']);
    c.finish();
    await settle();
    expect(await folder.list('visits/' + c.id)).toEqual([]);
  });

  it('removing an earlier photo and closing without saving keeps it on disk and in the entry', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg', 'b.jpg'], files);
    c.remove('a.jpg');
    expect(c.removed).toEqual(['a.jpg']);
    c.finish();
    await settle();
    expect(await onDisk()).toEqual(['a.jpg', 'b.jpg']);
  });

  it('saving deletes the removed photo after the entry is stored', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg', 'b.jpg'], files);
    c.remove('a.jpg');
    const stored: Array<string[] | null> = [];
    await c.save(async (photos) => {
      stored.push(photos);
      // Checked inside the save callback, at the moment the entry is being stored: the removed
      // photo must still be on disk then.
      expect(await onDisk()).toEqual(['a.jpg', 'b.jpg']);
    });
    // Does nothing after a successful save, because commit has already set `done`.
    c.finish();
    await settle();
    expect(stored).toEqual([['b.jpg']]);
    expect(await onDisk()).toEqual(['b.jpg']);
  });

  it('a failed save deletes nothing old, and closing then drops only the new photo', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg', 'b.jpg'], files);
    c.remove('a.jpg');
    await c.add(jpg('new.jpg'));
    // The rejection leaves save before commit runs, so `done` stays false and the later finish can
    // still drop new.jpg.
    await expect(c.save(async () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    await settle();
    expect(await onDisk()).toEqual(['a.jpg', 'b.jpg', 'new.jpg']);
    c.finish();
    await settle();
    expect(await onDisk()).toEqual(['a.jpg', 'b.jpg']);
  });

  it('a photo added and removed again is deleted at once and not queued', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg'], files);
    let notified = 0;
    c.addListener(() => notified++);
    await c.add(jpg('c.jpg'));
    c.remove('c.jpg');
    await settle();
    // Two notices: one for the add, one for the remove. b.jpg stays on disk below because this
    // controller was not given it.
    expect([c.names, c.added, c.removed, notified]).toEqual([['a.jpg'], [], [], 2]);
    expect(await onDisk()).toEqual(['a.jpg', 'b.jpg']);
  });

  it('removing the last photo stores no list at all', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg'], files);
    c.remove('a.jpg');
    expect(c.namesOrNull).toBeNull();
  });

  it('a picture stored after the form closed is deleted, not added', async () => {
    const c = new EntryPhotosController('e1', [], files);
    const adding = c.add(jpg('late.jpg'));
    // Runs while add is still waiting for the store, so add finds `done` set when it resumes and
    // deletes the file itself.
    c.finish();
    await adding;
    await settle();
    expect(c.names).toEqual([]);
    expect(await onDisk()).toEqual(['a.jpg', 'b.jpg']);
  });

  it('refuses an entry id that would leave the "visits" folder', async () => {
    const c = new EntryPhotosController('..', [], files);
    await expect(c.add(jpg('x.jpg'))).rejects.toThrow(/Unsafe/);
    expect(await folder.list('')).toEqual(['visits']);
  });
});
