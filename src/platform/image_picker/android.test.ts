/*
 * Checks the Android picker against a fake phone: a test queues dialog answers in `phone.answers`,
 * starts a process, and compares the pictures that come back by format and size. Starting the same
 * phone again stands for the app restarting after Android ended it, so a result owed to the first
 * process can reach the second. The pictures are real JPEGs and shrinking goes through the Node
 * codec, so the expected sizes are measured, not assumed. A settable clock drives the time limit
 * on restored photos.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RestoredListenerEvent } from '@capacitor/app';
import { createCanvas } from '@napi-rs/canvas';
import { AndroidImagePicker, RESTORED_PHOTO_WINDOW_MS, type AndroidImagePickerPlugins } from './android';
import { FakePhone } from './android_fake';
import { FakeBridge } from '../fake_bridge';
import type { ShellFile } from '../open_file_channel/android_fake';
import { NodeImageCodec } from '../image_codec/node';
import { readImageHeader } from '../image_codec';

const options = { imageQuality: 88, maxWidth: 2400, maxHeight: 2400 };
const codec = new NodeImageCodec();
let photo: Uint8Array;
let other: Uint8Array;

beforeAll(async () => {
  const jpeg = async (w: number, h: number, colour: string) => {
    const c = createCanvas(w, h);
    const g = c.getContext('2d');
    g.fillStyle = colour;
    g.fillRect(0, 0, w, h);
    return new Uint8Array(await c.encode('jpeg', 95));
  };
  // The two pictures can be told apart by size alone: this one is wider than the 2400 limit and
  // gets shrunk, the other is within it and keeps its 800×1200.
  photo = await jpeg(3000, 2000, '#3366cc');
  other = await jpeg(800, 1200, '#cc3333');
});

/** The picker of a process on the phone, wired as the shell wires it, with the clock at `clock.now`. */
function pickerOf(p: ReturnType<FakePhone['start']>, clock = { now: 0 }, over: Partial<AndroidImagePickerPlugins> = {}) {
  // The clock is read at each call, so a test can move `clock.now` under an existing picker.
  // `over` is spread last and therefore replaces single plugins of the process.
  return new AndroidImagePicker({ ...p, codec, now: () => clock.now, ...over });
}

function phoneWith(files: Record<string, Uint8Array | ShellFile>): FakePhone {
  const phone = new FakePhone();
  // Bare bytes get the last part of the address as their name and their true length as size; a
  // ready `ShellFile` goes in as it is, so a test can give a false size or a failure.
  for (const [uri, f] of Object.entries(files)) phone.shell.files.set(uri, f instanceof Uint8Array ? { name: uri.slice(uri.lastIndexOf('/') + 1), bytes: f, size: f.length } : f);
  return phone;
}

const sizeOf = (jpeg: Uint8Array) => {
  const h = readImageHeader(jpeg);
  return h && `${h.format} ${h.width}×${h.height}`;
};

describe('AndroidImagePicker: the gallery', () => {
  it('a gallery pick after Android ended the app with the gallery open neither crashes nor loses the pick', async () => {
    const phone = phoneWith({ 'content://media/picker/1': photo, 'content://media/picker/2': other });
    phone.answers.push({ pick: ['content://media/picker/1'], processEnded: true });
    // Not awaited: this process ends with the gallery open, so the test goes on without its
    // answer.
    void pickerOf(phone.start()).pickImages(options);
    // The next process: the owner opens the photo diary again and asks for pictures.
    const next = phone.start();
    const picker = pickerOf(next);
    // No answer is queued for this request, so the pick left over from the ended process has to
    // satisfy it.
    const restored = await picker.pickImages(options);
    phone.answers.push({ pick: ['content://media/picker/2'] });
    const later = await picker.pickImages(options);
    expect(phone.crash).toBeNull();
    // 3000×2000 shrinks to 2400 × (2000 × 2400 / 3000 = 1600). The second pick shows that the
    // restored one is not handed out again.
    expect([restored.map((p) => sizeOf(p.data)), later.map((p) => sizeOf(p.data))]).toEqual([['jpeg 2400×1600'], ['jpeg 800×1200']]);
    // The single gallery call belongs to the later request; the restored pick opened no dialog.
    expect([next.camera.calls, next.gallery.calls]).toEqual([[], [{ method: 'pickImages', options: { limit: 0, readData: false } }]]);
  });

  it('one picture or several, read in pieces by address and shrunk within the limits as JPEG', async () => {
    const phone = phoneWith({ 'content://media/picker/1': photo, 'content://media/picker/2': other });
    const p = phone.start();
    const picker = pickerOf(p);
    phone.answers.push({ pick: ['content://media/picker/1', 'content://media/picker/2'] }, { pick: ['content://media/picker/2', 'content://media/picker/1'] });
    const several = await picker.pickImages(options);
    // The queued answer holds two addresses although one picture is asked for, and the first
    // counts: 800×1200 at 1024 gives 800 × 1024 / 1200 ≈ 683.
    const one = await picker.pickImage({ source: 'gallery', imageQuality: 85, maxWidth: 1024, maxHeight: 1024 });
    // The long number in the name is masked because it is not fixed; the suffixes _1 and _2 stay
    // and show that the order of the pick is kept.
    expect(several.map((s) => [s.name.replace(/\d{6,}/, 'N'), sizeOf(s.data)])).toEqual([
      ['photo_N_1.jpg', 'jpeg 2400×1600'],
      ['photo_N_2.jpg', 'jpeg 800×1200'],
    ]);
    expect(sizeOf(one!.data)).toBe('jpeg 683×1024');
    expect(p.gallery.calls.map((c) => c.options)).toEqual([
      { limit: 0, readData: false },
      { limit: 1, readData: false },
    ]);
    expect(p.camera.calls).toEqual([]);
  });

  it('a closed gallery is no picture', async () => {
    const p = new FakePhone().start();
    const picker = pickerOf(p);
    expect([await picker.pickImages(options), await picker.pickImage({ source: 'gallery', ...options })]).toEqual([[], null]);
  });

  // A header naming the format with only filler behind it: enough to be recognised as HEIC, with
  // no picture to decode.
  const heic = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0, ...new Array(20).fill(0)]);
  // Each row wraps its files in a function because the table is evaluated while tests are
  // collected, before `beforeAll` has filled `photo`. In the first row only the stated size
  // exceeds the limit; the bytes are the ordinary photo.
  it.each<[string, () => Parameters<typeof phoneWith>[0], boolean, string]>([
    ['a picture over 100 MB, by the size the picker tells', () => ({ 'content://m/1': { bytes: photo, size: 101 * 1024 * 1024 } }), false, 'Файл больше 100 МБ'],
    ['a picture whose provider fails', () => ({ 'content://m/1': { bytes: photo, fails: { io: 'Permission denied' } } }), false, 'Не удалось прочитать выбранное фото'],
    ['the second of several whose provider fails', () => ({ 'content://m/0': photo, 'content://m/1': { bytes: photo, fails: { io: 'EIO' } } }), true, 'Не удалось прочитать выбранное фото 2'],
    ['a HEIC picture this phone cannot decode', () => ({ 'content://m/1': heic }), false, 'Формат HEIC здесь не открывается — сохраните фото как JPEG'],
    ['a file that is no picture', () => ({ 'content://m/1': new TextEncoder().encode('no picture at all') }), false, 'Не удалось прочитать изображение'],
  ])('says in Russian why: %s', async (_name, files, several, message) => {
    const phone = phoneWith(files());
    const picker = pickerOf(phone.start());
    phone.answers.push({ pick: Object.keys(files()) });
    const pick = several ? picker.pickImages(options) : picker.pickImage({ source: 'gallery', ...options });
    // An Error is given instead of a string so that the whole message is compared. A string would
    // match a part, and the message for a single photo is the beginning of the one ending in "2".
    await expect(pick).rejects.toThrow(new Error(message));
  });

  /** A HEIC photo of 4032 × 3024 as the phone's decoder sees it; the picker names its type or not. */
  const heicPhoto = (mimeType?: string): ShellFile => ({ name: 'IMG_0001.HEIC', bytes: heic, size: heic.length, mimeType, picture: { width: 4032, height: 3024 } });

  it.each([
    ['named so by the picker', 'image/heic'],
    ['known by its header', undefined],
  ])('a HEIC photo %s is decoded by the shell and arrives as a JPEG within the limits, in pieces', async (_name, mimeType) => {
    const phone = phoneWith({ 'content://media/picker/1': heicPhoto(mimeType), 'content://media/picker/2': photo });
    const p = phone.start();
    const bridge = new FakeBridge();
    const shrunk: number[] = [];
    // Records the side limit of each call before passing it to the real codec, so the test can see
    // which pictures went through it.
    const counting = { shrinkToJpeg: (b: Uint8Array, side: number, q: number) => (shrunk.push(side), codec.shrinkToJpeg(b, side, q)) };
    const picker = pickerOf(p, { now: 0 }, { reader: bridge.plugin('ZorvikOpenFile', p.reader), codec: counting });
    phone.answers.push({ pick: ['content://media/picker/1', 'content://media/picker/2'] }, { pick: ['content://media/picker/1'] });
    const several = await picker.pickImages(options);
    const small = await picker.pickImage({ source: 'gallery', imageQuality: 85, maxWidth: 1024, maxHeight: 1024 });
    // The HEIC photo keeps its 4:3 shape: 3024 × 2400 / 4032 = 1800, and 3024 × 1024 / 4032 = 768.
    expect([...several, small!].map((x) => sizeOf(x.data))).toEqual(['jpeg 2400×1800', 'jpeg 2400×1600', 'jpeg 1024×768']);
    // The shell's JPEGs are handed on as they came: only the JPEG photo goes through the page's codec.
    expect(shrunk).toEqual([2400]);
    // One decoding for each time the HEIC photo was picked; the JPEG beside it needs none.
    expect(bridge.messages.filter((m) => m.methodName === 'decodeImage' && m.kind === 'call')).toHaveLength(2);
    // The shell's 2400 × 1800 JPEG of a detailed photo takes more than a piece; no message carries more than one.
    expect(bridge.messages.some((m) => m.methodName === 'readChunk' && m.kind === 'answer' && m.length > 4_000_000)).toBe(true);
    expect(bridge.largest).toBeLessThan(8_000_000);
    // Nothing may stay behind in the shell's `incoming` once the pictures have been read.
    expect(phone.shell.incoming.size).toBe(0);
  });

  it('a HEIC photo on Android 8, which has no decoder for it, is refused with the reason', async () => {
    const phone = phoneWith({ 'content://media/picker/1': heicPhoto('image/heic') });
    // The file still carries a decodable picture, so the system version alone causes the refusal.
    phone.shell.sdk = 27;
    const picker = pickerOf(phone.start());
    phone.answers.push({ pick: ['content://media/picker/1'] });
    await expect(picker.pickImage({ source: 'gallery', ...options })).rejects.toThrow(new Error('Формат HEIC здесь не открывается — сохраните фото как JPEG'));
  });

  it('a failing camera says so in Russian', async () => {
    // Only the camera is replaced; the plugin's English message must not reach the user.
    const picker = pickerOf(new FakePhone().start(), { now: 0 }, { camera: { getPhoto: () => Promise.reject(new Error('Unable to process image')) } });
    await expect(picker.pickImage({ source: 'camera', ...options })).rejects.toThrow(new Error('Не удалось сделать снимок.'));
  });
});

describe('AndroidImagePicker: a photo restored after Android ended the app', () => {
  /** The restart after the owner was in `kind`'s dialog when Android ended the app; the answer comes as a restored result. */
  function restartedAfter(kind: 'camera' | 'gallery' | 'several') {
    const phone = phoneWith({ 'content://media/picker/1': photo, 'content://media/picker/9': other });
    const before = pickerOf(phone.start());
    if (kind === 'camera') {
      phone.answers.push({ photo: other, processEnded: true });
      void before.pickImage({ source: 'camera', ...options });
    } else {
      phone.answers.push({ pick: ['content://media/picker/9'], processEnded: true });
      void (kind === 'gallery' ? before.pickImage({ source: 'gallery', ...options }) : before.pickImages(options));
    }
    // The new process starts at this time, and the tests count the window for the restored result
    // from here.
    const clock = { now: 1_000_000 };
    const p = phone.start();
    return { phone, p, clock, picker: pickerOf(p, clock) };
  }

  // Gives all three kinds the same shape, a list, with a cancelled single pick as an empty one.
  const ask = (picker: AndroidImagePicker, kind: 'camera' | 'gallery' | 'several') =>
    kind === 'several' ? picker.pickImages(options) : picker.pickImage({ source: kind, ...options }).then((x) => (x ? [x] : []));

  it.each(['camera', 'gallery', 'several'] as const)('a %s pick goes to the next request of its kind soon after the start, once', async (kind) => {
    const { phone, p, clock, picker } = restartedAfter(kind);
    // Another kind of request meanwhile opens its own dialog and leaves the kept photo alone.
    const elsewhere = kind === 'camera' ? 'gallery' : 'camera';
    phone.answers.push(elsewhere === 'camera' ? { photo } : { pick: ['content://media/picker/1'] });
    // A camera photo is expected at its own 3000×2000 even though the options allow 2400, while a
    // gallery picture is shrunk to 2400×1600.
    expect((await ask(picker, elsewhere)).map((x) => sizeOf(x.data))).toEqual(['jpeg ' + (elsewhere === 'camera' ? '3000×2000' : '2400×1600')]);
    // Exactly at the end of the window the photo still counts; the next test goes one millisecond
    // further.
    clock.now += RESTORED_PHOTO_WINDOW_MS;
    expect((await ask(picker, kind)).map((x) => sizeOf(x.data))).toEqual(['jpeg 800×1200']);
    // Handed once: the next request opens the dialog again.
    phone.answers.push(kind === 'camera' ? { photo } : { pick: ['content://media/picker/1'] });
    expect((await ask(picker, kind)).map((x) => sizeOf(x.data))).toEqual(['jpeg ' + (kind === 'camera' ? '3000×2000' : '2400×1600')]);
    // Three requests but two dialogs: the one served by the restored photo opened none.
    expect(p.camera.calls.length + p.gallery.calls.length).toBe(2);
  });

  it.each(['camera', 'gallery', 'several'] as const)('a %s pick is dropped when the request comes later than the window', async (kind) => {
    const { phone, clock, picker } = restartedAfter(kind);
    clock.now += RESTORED_PHOTO_WINDOW_MS + 1;
    phone.answers.push('cancel', 'cancel');
    expect(await ask(picker, kind)).toEqual([]);
    // The clock goes back inside the window to show that the late request discarded the photo for
    // good and did not merely pass over it. Each request uses up one of the two queued cancels.
    clock.now = 1_000_000;
    expect(await ask(picker, kind)).toEqual([]);
  });

  it.each<[string, RestoredListenerEvent]>([
    ['a failed call', { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'Unable to process image' } }],
    ['a closed gallery', { pluginId: 'FilePicker', methodName: 'pickImages', success: false, error: { message: 'pickFiles canceled.' } }],
    ['another plugin’s pick', { pluginId: 'FilePicker', methodName: 'pickFiles', success: true, data: { files: [{ path: 'content://media/picker/9', name: 'a.json', size: 1 }] } }],
    ['a result without the picture', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { format: 'jpeg' } }],
  ])('ignores the restored result of %s', async (_name, event) => {
    const phone = phoneWith({ 'content://media/picker/1': photo, 'content://media/picker/9': other });
    const p = phone.start();
    const picker = pickerOf(p, { now: 0 }, { app: { addListener: async (_n, l) => (l(event), { remove: async () => {} }) } });
    phone.answers.push({ photo }, { pick: ['content://media/picker/1'] });
    // Had the event been kept, a request would be answered from it instead of its dialog; the
    // sizes of the queued pictures show that both dialogs were used.
    expect((await ask(picker, 'camera')).map((x) => sizeOf(x.data))).toEqual(['jpeg 3000×2000']);
    expect((await ask(picker, 'gallery')).map((x) => sizeOf(x.data))).toEqual(['jpeg 2400×1600']);
  });
});
