/*
 * Tests the photo strip of an entry form and the list thumbnail against an in-memory folder and
 * picker. Before each test a new folder with three small files and a new picker are installed, so
 * nothing written or requested carries over. The strip tests drive the real controller through
 * clicks and then check the drawn names, the picker's requests, the folder or the controller's own
 * lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { MemoryImagePicker, setImagePicker } from '../platform/image_picker';
import { visitEntryPhotoFiles } from '../utils/entry_photo_files';
import { EntryPhotosController } from '../utils/entry_photos_controller';
import { EntryPhotoThumb, EntryPhotosRow } from './entry_photos_row';
import { renderInFrame } from './test_frame';

let folder: MemoryDocumentsFolder;
const files = visitEntryPhotoFiles;
let picker: MemoryImagePicker;

beforeEach(async () => {
  // Object URLs are stubbed, so photo loading doesn't depend on the test DOM offering them.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  folder = new MemoryDocumentsFolder();
  setDocumentsFolder(folder);
  picker = new MemoryImagePicker();
  setImagePicker(picker);
  await folder.mkdirs('visits/e1');
  // One byte is enough, since the tests need the files to be readable, not to be real pictures.
  for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) await folder.writeFile('visits/e1/' + n, new Uint8Array([1]));
});

/**
 * Names in DOM order, so the assertions check the order of the strip as well as its contents.
 */
const shown = () => screen.queryAllByTestId('entry-photo').map((el) => el.getAttribute('data-name'));

describe('EntryPhotosRow', () => {
  it('picks from the chosen source with the entry-photo limits and shows the new photo', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg'], files);
    picker.queue.push({ name: 'IMG_1.jpg', data: new Uint8Array([9]) });
    renderInFrame(<EntryPhotosRow controller={c} files={files} />);
    fireEvent.click(screen.getByRole('button', { name: 'Фото' }));
    // The sheet opens asynchronously, and the search for the gallery row is then limited to it.
    const sheet = await screen.findByRole('presentation');
    fireEvent.click(within(sheet).getByText('Из галереи'));
    await waitFor(() => expect(shown()).toEqual(['a.jpg', 'IMG_1.jpg']));
    // Fixes the exact request, so a change to the size or quality limits shows up here.
    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 85, maxWidth: 2000, maxHeight: 2000 }]);
    // The strip alone would only prove that the name was added; this checks that the file was
    // written too.
    expect(await folder.list('visits/e1')).toContain('IMG_1.jpg');
  });

  it('closing the source sheet without a choice asks the picker nothing', async () => {
    const c = new EntryPhotosController('e1', [], files);
    const { stack } = renderInFrame(<EntryPhotosRow controller={c} files={files} />);
    fireEvent.click(screen.getByRole('button', { name: 'Фото' }));
    await screen.findByText('Сфотографировать');
    stack.overlays[0].dismiss();
    // Waits until the sheet is gone before checking that no request was made.
    await waitFor(() => expect(stack.overlays).toHaveLength(0));
    expect(picker.requests).toEqual([]);
  });

  it('the remove button takes the photo off the strip', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg', 'b.jpg'], files);
    renderInFrame(<EntryPhotosRow controller={c} files={files} />);
    fireEvent.click(within(screen.getAllByTestId('entry-photo')[0]).getByRole('button', { name: 'Убрать фото' }));
    expect(shown()).toEqual(['b.jpg']);
    // The controller also remembers the name it took off, apart from the list that is drawn.
    expect(c.removed).toEqual(['a.jpg']);
  });

  it('a thumbnail opens the viewer page with sharing', async () => {
    const c = new EntryPhotosController('e1', ['a.jpg'], files);
    const { stack } = renderInFrame(<EntryPhotosRow controller={c} files={files} />);
    // The button with this name exists only once the file has been read; until then a plain box
    // stands in its place, hence the waiting query.
    fireEvent.click(await screen.findByRole('button', { name: 'Фото a.jpg' }));
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Поделиться' })).toBeInTheDocument();
  });
});

describe('EntryPhotoThumb', () => {
  it.each([
    ['no photos: nothing', null, null],
    ['one photo: no badge', ['a.jpg'], ''],
    ['three photos: the first with the badge 3', ['a.jpg', 'b.jpg', 'c.jpg'], '3'],
  ])('%s', (_name, names, badge) => {
    renderInFrame(<EntryPhotoThumb entryId="e1" names={names} files={files} />);
    const thumb = screen.queryByTestId('entry-photo-thumb');
    // A null badge means that no thumbnail may be drawn at all. Otherwise the counter's text is
    // compared, and a missing counter counts as no text.
    if (badge === null) expect(thumb).toBeNull();
    else expect(screen.queryByTestId('entry-photo-count')?.textContent ?? '').toBe(badge);
  });
});
