/*
 * Carries one pet card from a sending phone to a receiving one inside a single process, with fakes
 * standing in for the share sheet, the Android shell and the bridge. The bytes that reach the fake
 * sheet are served again under a content URI, and `IncomingPetFile.start` pulls them through the
 * channel, decodes them and calls the view callbacks. Both sides use the same open store, which
 * does no harm because the card is only previewed. Channel, views and page stack must be in place
 * before `start` runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documentsFolder, MemoryDocumentsFolder } from '../platform/files';
import { setImageCodec } from '../platform/image_codec';
import { NodeImageCodec } from '../platform/image_codec/node';
import { share } from '../platform/share';
import { installPhoneSharing } from '../platform/shell_fakes';
import { FakeBridge } from '../platform/fake_bridge';
import { AndroidOpenFileChannel } from '../platform/open_file_channel/android';
import { ShellFake } from '../platform/open_file_channel/android_fake';
import { setOpenFileChannel } from '../platform/open_file_channel';
import { PageStack } from '../navigation/page_stack';
import { TarnelDb } from '../db/tarnel_db';
import { make } from '../../test/fixtures/db/records';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { IncomingPetFile } from './incoming_pet_file';
import { PetPackage } from './pet_package';

/** Bytes that do not compress, so the card is as large as its attachment. */
function noise(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // The seed must not be zero, since shifting and XOR-ing zero gives zero for ever. Being fixed,
  // it yields the same bytes on each run.
  let x = 0x2545f491;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

beforeEach(async () => {
  await openStore(new MemoryDocumentsFolder());
  setImageCodec(new NodeImageCodec());
});
afterEach(async () => {
  await closeStore().catch(() => {});
  // The channel and the views are module-wide state, so they are put back for the next test.
  setOpenFileChannel(null);
  IncomingPetFile._reset();
});

describe('a pet card shared from one phone and opened with the app on another', () => {
  it('arrives whole and opens its preview, the opening phone reading it in pieces', async () => {
    // The sending phone: a pet with a scan of 40 MB attached to a visit, shared as a card file.
    const scan = noise(40 * 1024 * 1024);
    await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка' }));
    await TarnelDb.visits.put('v1', make.visit('v1', 'p1', { attachments: ['scan.pdf'] }));
    await documentsFolder().mkdirs('visits/v1');
    await documentsFolder().writeFile('visits/v1/scan.pdf', scan);
    const { sheet } = installPhoneSharing();
    const card = await PetPackage.build('p1', '1.0.0', 'copy', true);
    await share().shareFiles([{ name: 'Мурка.zvpet', mimeType: 'application/octet-stream', data: card.toFileBytes() }], { subject: 'Карточка питомца — Мурка' });
    const [sent] = sheet.sheets[0].files;
    expect(sent.name).toBe('Мурка.zvpet');

    // The receiving phone: a messenger's provider serves the file, and the owner opens it with the app.
    const other = new ShellFake();
    const uri = 'content://org.messenger.provider/media/%D0%9C%D1%83%D1%80%D0%BA%D0%B0.zvpet';
    other.files.set(uri, { name: sent.name, bytes: sent.bytes, size: sent.bytes.length });
    const bridge = new FakeBridge();
    setOpenFileChannel(new AndroidOpenFileChannel(bridge.plugin('ZorvikOpenFile', other.launch({ action: 'VIEW', uri }).plugin)));
    const previews: PetPackage[] = [];
    const refusals: string[] = [];
    IncomingPetFile.views = { preview: (_s, c) => previews.push(c), notOpened: (_s, text) => refusals.push(text) };
    const stack = new PageStack(() => null);
    // `_handle` returns silently when the navigator key has no current stack, so attaching comes
    // first.
    IncomingPetFile.navigatorKey.attach(stack);
    try {
      // `start` awaits the handling of the pending file, so both arrays are final once it returns.
      // It also catches errors and only warns, so a failure shows up below as a missing preview.
      await IncomingPetFile.start();
    } finally {
      IncomingPetFile.navigatorKey.detach(stack);
    }

    expect(refusals).toEqual([]);
    expect(previews).toHaveLength(1);
    const opened = previews[0];
    expect((opened.json.pet as { name?: string }).name).toBe('Мурка');
    const files = [...opened.files.entries()];
    expect(files.map(([name, bytes]) => [name, bytes.length])).toEqual([['files/v1/scan.pdf', scan.length]]);
    // Compares the raw bytes in one call; a deep equality over 40 million elements would be far
    // slower.
    expect(Buffer.compare(files[0][1], scan)).toBe(0);
    expect(bridge.largest).toBeLessThanOrEqual(8 * 1024 * 1024);
    // 40 MiB in pieces of at most 8 MiB needs at least five reads, so more than three is a loose
    // lower bound.
    expect(bridge.messages.filter((m) => m.methodName === 'readChunk' && m.kind === 'call').length).toBeGreaterThan(3);
  });
});
