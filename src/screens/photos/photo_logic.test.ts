/*
 * Checks the photo diary's logic without rendering a screen: grouping and filtering of shots, the
 * two-photo comparison, the texts, and the flow that adds photos. The first groups call pure
 * functions on entries built in place. The adding group runs addPhotos against an in-memory
 * documents folder and image picker, which are replaced before each test, and looks at both the
 * returned result and the files left in the folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../platform/files';
import { MemoryImagePicker } from '../../platform/image_picker';
import { PhotoEntry } from '../../models/photo_entry';
import { localDate } from '../../utils/dates';
import { VisitFiles } from '../../utils/visit_files';
import {
  addPhotos,
  chipTags,
  comparePair,
  compareTitle,
  deleteTitle,
  effectiveFilter,
  photoGroups,
  shotsOf,
  shownEntries,
  togglePick,
  usedTags,
  viewerLine,
  type AddPhotosDeps,
  type Shot,
} from './photo_logic';

/**
 * Builds an entry whose single file is named after its id, so 'b' holds 'b.jpg'; fields in over
 * replace these defaults.
 */
const entry = (id: string, date: Date, over: Partial<ConstructorParameters<typeof PhotoEntry>[0]> = {}) =>
  new PhotoEntry({ id, petId: 'p1', date, files: [id + '.jpg'], createdAt: date, ...over });

describe('grid', () => {
  // Months passed to localDate count from 0, so (2025, 2, 31) is 31 March. The entries are given
  // newest first because photoGroups does not sort: groups come out in the order their first shot
  // appears.
  it('groups shots by month, newest month first, each entry giving one shot per file', () => {
    const entries = [
      entry('c', localDate(2025, 2, 31), { files: ['1.jpg', '2.jpg', '3.jpg'] }),
      entry('b', localDate(2025, 2, 1)),
      entry('a', localDate(2025, 1, 28)),
    ];
    const groups = photoGroups(shotsOf(entries));
    expect(groups.map((g) => [g.name, g.shots.map((s) => s.entry.id + '/' + s.name)])).toEqual([
      ['Март 2025', ['c/1.jpg', 'c/2.jpg', 'c/3.jpg', 'b/b.jpg']],
      ['Февраль 2025', ['a/a.jpg']],
    ]);
  });

  // The refusal is per shot: the bad name still yields a shot, with a null file, and its neighbour
  // keeps its path. An entry id of '..' is refused the same way.
  it('gives a stored name that would leave the entry folder no path', () => {
    const [bad, good] = shotsOf([entry('e', localDate(2025, 0, 1), { files: ['../x.jpg', 'ok.jpg'] })]);
    expect([bad.file, good.file]).toEqual([null, 'visits/e/ok.jpg']);
    expect(shotsOf([entry('..', localDate(2025, 0, 1))])[0].file).toBeNull();
  });

  it.each([
    ['one tag used → no chips', [null, 'general'], null],
    ['two tags → all-chip plus those in fixed order', ['wound', null], ['general', 'wound']],
    ['an unknown tag gets no chip', ['mystery', 'eyes'], ['eyes']],
  ])('%s', (_, tags, chips) => {
    // A null tag counts as 'general', so the first case has one used tag and gets no chips. In the
    // last case 'mystery' still counts towards the two needed for a chip row, though it has no
    // chip of its own.
    const entries = tags.map((t, i) => entry('e' + i, localDate(2025, 0, 1), { tag: t }));
    expect(chipTags(usedTags(entries))).toEqual(chips);
  });

  it('filters by tag, counting no tag as general, and drops a filter no entry carries', () => {
    const entries = [entry('a', localDate(2025, 0, 2), { tag: 'wound' }), entry('b', localDate(2025, 0, 1))];
    const used = usedTags(entries);
    expect(shownEntries(entries, 'general').map((e) => e.id)).toEqual(['b']);
    expect(effectiveFilter('wound', used)).toBe('wound');
    // No entry here carries 'eyes', so the filter falls back to null, meaning all entries.
    expect(effectiveFilter('eyes', used)).toBeNull();
  });
});

describe('compare picks', () => {
  const [march1, march31] = [localDate(2025, 2, 1), localDate(2025, 2, 31)];
  const shots = shotsOf([entry('late', march31, { files: ['x.jpg', 'y.jpg'] }), entry('early', march1)]);
  const [lateX, lateY, early] = shots;
  // Replays taps in order, feeding each result of togglePick into the next call.
  const pickAll = (...list: Shot[]) => list.reduce<Shot[]>((acc, s) => togglePick(acc, s), []);

  it('unpicks the same photo tapped twice and takes no third', () => {
    expect(pickAll(lateX, lateX)).toEqual([]);
    // With two photos picked, the tap on lateY changes nothing; it does not push out the oldest
    // pick.
    expect(pickAll(lateX, early, lateY).map((s) => s.name)).toEqual(['x.jpg', 'early.jpg']);
  });

  // Both picking orders must give the same pair. The title counts calendar days, 31 − 1 = 30,
  // where dividing elapsed milliseconds by 24 hours could fall an hour short in a time zone that
  // changes its clocks in March.
  it('orders by entry date whichever came first; 1 → 31 March is 30 days, also across the clock change', () => {
    for (const picks of [pickAll(lateX, early), pickAll(early, lateX)]) {
      const [a, b] = comparePair(picks)!;
      expect([a.entry.id, b.entry.id]).toEqual(['early', 'late']);
      expect(compareTitle(a, b)).toBe('Сравнение · прошло 30 дн.');
    }
  });

  // Equal dates compare as 0 and the sort is stable, so y stays ahead of x as picked; zero days
  // between them gives the "один день" title.
  it('compares two photos of one entry in picking order, titled as one day', () => {
    const [a, b] = comparePair(pickAll(lateY, lateX))!;
    expect([a.name, b.name]).toEqual(['y.jpg', 'x.jpg']);
    expect(compareTitle(a, b)).toBe('Сравнение · один день');
  });
});

describe('texts', () => {
  it.each([
    [1, 'Удалить фото?'],
    [3, 'Удалить запись (3 фото)?'],
  ])('delete title for %i files', (n, title) => expect(deleteTitle(n)).toBe(title));

  it('writes the viewer line with the tag, the caption when there is one, and the position', () => {
    // The index counts from 0 and the text from 1, so index 0 of 3 reads "1 из 3".
    expect(viewerLine(entry('a', localDate(2025, 0, 1), { tag: 'wound', caption: '5-й день' }), 0, 3)).toBe('Рана, шов · 5-й день · 1 из 3');
    expect(viewerLine(entry('a', localDate(2025, 0, 1)), 2, 3)).toBe('Просто так · 3 из 3');
  });
});

/** A memory folder whose n-th file write fails. */
class FailingNthWrite extends MemoryDocumentsFolder {
  writes = 0;
  constructor(private readonly failAt: number) {
    super();
  }
  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    // The counter goes up before the comparison, so failAt 2 lets the first write through and
    // throws on the second, before anything is stored for it. Later writes succeed again.
    if (++this.writes === this.failAt) throw new Error('disk full');
    return super.writeFile(path, data);
  }
}

describe('adding photos', () => {
  let folder: MemoryDocumentsFolder;
  let picker: MemoryImagePicker;
  const img = (name: string) => ({ name, data: new Uint8Array([1, 2, 3]) });
  // An afternoon time, so that a test can tell the entry's date, cut to midnight, from the moment
  // of adding.
  const now = localDate(2025, 2, 8, 14, 30);

  // Default dependencies for addPhotos: real VisitFiles copies, a screen that stays open, and a
  // form that records its entry and answers false, as if cancelled. Fields in over are spread last
  // and replace these.
  const deps = (over: Partial<AddPhotosDeps> = {}): AddPhotosDeps & { forms: PhotoEntry[] } => {
    const forms: PhotoEntry[] = [];
    return {
      forms,
      pick: () => picker.pickImages({ imageQuality: 88, maxWidth: 2400, maxHeight: 2400 }),
      copy: (id, image) => VisitFiles.add(id, image),
      removeAll: (id) => VisitFiles.removeAll(id),
      isOpen: () => true,
      openForm: async (e) => {
        forms.push(e);
        return false;
      },
      newId: () => 'new1',
      now: () => now,
      ...over,
    };
  };

  // Sets the local variable and the app-wide folder together, so the assertions look into the
  // folder the copies were written to.
  const use = (f: MemoryDocumentsFolder) => {
    folder = f;
    setDocumentsFolder(f);
  };
  beforeEach(() => {
    use(new MemoryDocumentsFolder());
    picker = new MemoryImagePicker();
  });
  afterEach(() => setDocumentsFolder(null));

  it('copies in picking order and hands the form an unsaved entry of today under the filter tag', async () => {
    picker.multi.push([img('a.jpg'), img('a.jpg'), img('b.jpg')]);
    // The callback can refer to d inside its own initializer because it runs later, from
    // addPhotos. It records the entry, then answers true.
    const d = deps({ openForm: async (e) => (d.forms.push(e), true) });
    expect(await addPhotos('p1', 'wound', d)).toBe('saved');
    const [e] = d.forms;
    // The second 'a.jpg' is stored as 'a (2).jpg', so the entry must list the names returned by
    // copy, not the picked ones.
    expect([e.id, e.petId, e.files, e.tag, e.caption, e.date.getTime()]).toEqual(['new1', 'p1', ['a.jpg', 'a (2).jpg', 'b.jpg'], 'wound', null, localDate(2025, 2, 8).getTime()]);
    expect(await folder.list('visits/new1')).toHaveLength(3);
  });

  it('gives a new entry under "Все" no tag', async () => {
    picker.multi.push([img('a.jpg')]);
    const d = deps();
    await addPhotos('p1', null, d);
    expect(d.forms[0].tag).toBeNull();
  });

  it.each([
    ['form cancelled', () => deps({ openForm: async () => false }), 'cancelled'],
    ['form swiped away', () => deps({ openForm: async () => undefined }), 'cancelled'],
    ['screen closed during the copies', () => {
      let copies = 0;
      // isOpen is true after picking and before the first copy. That copy raises the counter to 1,
      // so the loop stops before the second image, and the check after the loop removes the
      // folder.
      return deps({ isOpen: () => copies < 1, copy: async (id, i) => (copies++, VisitFiles.add(id, i)) });
    }, 'closed'],
  ] as const)('%s → no folder left', async (_, make, result) => {
    picker.multi.push([img('a.jpg'), img('b.jpg'), img('c.jpg')]);
    expect(await addPhotos('p1', null, make())).toBe(result);
    expect(await folder.exists('visits/new1')).toBe(false);
  });

  it('removes the copies made when the second of three fails', async () => {
    // Replaces the folder set by beforeEach with one that fails on its second write.
    use(new FailingNthWrite(2));
    picker.multi.push([img('a.jpg'), img('b.jpg'), img('c.jpg')]);
    const d = deps();
    expect(await addPhotos('p1', null, d)).toBe('failed');
    expect(d.forms).toEqual([]);
    expect(await folder.exists('visits/new1')).toBe(false);
  });

  it('does nothing when the picker is cancelled', async () => {
    const d = deps();
    expect(await addPhotos('p1', null, d)).toBe('nothing');
    // No picks were queued, so the flow returns before taking an id or writing a file.
    expect(await folder.exists('visits')).toBe(false);
  });
});
