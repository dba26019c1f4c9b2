/*
 * Runs the shared contract on OPFS in a browser, then covers what takes real workers to see: two
 * workers competing for one folder, locks ending with their worker, the order of replies, and
 * snapshots read at start. Tests that need two workers create both with the same root name. The
 * folders are not removed afterwards, so each test uses a root name of its own.
 */
import { it, expect } from 'vitest';
import { documentsFolderContract } from './contract.testkit';
import { OpfsDocumentsFolder } from './browser';
import { FileLockedError } from './types';

let n = 0;
/**
 * The time separates page loads and the counter separates calls within one millisecond.
 */
const root = () => `contract-${Date.now()}-${n++}`;

documentsFolderContract('opfs', () => OpfsDocumentsFolder.create(root()));

it('opfs: a second worker fails at once on a held lock and on an open file, and succeeds after release', async () => {
  const name = root();
  const a = await OpfsDocumentsFolder.create(name);
  const b = await OpfsDocumentsFolder.create(name);
  const lock = await a.lock('box.lock');
  await expect(b.lock('box.lock')).rejects.toBeInstanceOf(FileLockedError);
  const f = await a.open('box.tarnel', 'append');
  // Within one worker a file may be opened twice, but another worker is refused, because the first
  // one holds the file's exclusive sync handle.
  await expect(b.open('box.tarnel', 'append')).rejects.toBeInstanceOf(FileLockedError);
  await f.close();
  await lock.release();
  await (await b.lock('box.lock')).release();
  a.terminate();
  b.terminate();
});

it('opfs: terminating the worker releases its lock', async () => {
  const name = root();
  const a = await OpfsDocumentsFolder.create(name);
  await a.lock('box.lock');
  a.terminate();
  const b = await OpfsDocumentsFolder.create(name);
  let lock = null;
  // Termination gives no signal when the browser has let go of the handle, so this tries up to 50
  // times with 20 ms pauses, about a second, and stops at the first success.
  for (let i = 0; i < 50 && !lock; i++) {
    lock = await b.lock('box.lock').catch(() => null);
    if (!lock) await new Promise((r) => setTimeout(r, 20));
  }
  expect(lock).not.toBeNull();
  b.terminate();
});

it('opfs: requests complete in the order sent, file requests behind folder requests sent before them', async () => {
  const fs = await OpfsDocumentsFolder.create(root());
  const f = await fs.open('box.tarnel', 'append');
  const order: string[] = [];
  // Records a name when its promise resolves, so the list shows the order of completion, not of
  // sending.
  const step = (name: string, p: Promise<unknown>) => p.then(() => order.push(name));
  // Creating "other.bin" waits on the browser inside the worker; the file requests behind it must not overtake it.
  await Promise.all([
    step('writeFile', fs.writeFile('other.bin', new Uint8Array([9]))),
    step('write', f.write(0, new Uint8Array([1, 2, 3]))),
    step('truncate', f.truncate(2)),
    step('exists', fs.exists('other.bin')),
    step('size', f.size()),
  ]);
  expect(order).toEqual(['writeFile', 'write', 'truncate', 'exists', 'size']);
  // Three bytes written and then cut to two leave 1, 2. In the other order the third byte would
  // still be there.
  expect([...(await fs.readFile('box.tarnel'))]).toEqual([1, 2]);
  await f.close();
  fs.terminate();
});

it('opfs: a worker started with snapshots reads the files as they are, also one another worker holds open for writing', async () => {
  const name = root();
  const folder = await OpfsDocumentsFolder.create(name);
  await folder.mkdirs('sub');
  await folder.writeFile('a.tarnel', new Uint8Array([1, 2, 3]));
  await folder.writeFile('sub/b.tarnel', new Uint8Array([4]));
  const held = await folder.open('a.tarnel', 'append');
  await held.write(3, new Uint8Array([9]));
  // The snapshot below goes through the file rather than this handle, so the written byte is
  // flushed first.
  await held.flush();
  const second = OpfsDocumentsFolder.start(name, ['a.tarnel', 'sub/b.tarnel', 'missing.tarnel']);
  // Results stand in the order of the requested paths, with null in the place of the missing file.
  expect(await second.snapshots).toEqual([new Uint8Array([1, 2, 3, 9]), new Uint8Array([4]), null]);
  // The worker serves its own requests as usual.
  const other = await second.folder;
  expect(await other.readFile('sub/b.tarnel')).toEqual(new Uint8Array([4]));
  await held.close();
  folder.terminate();
  other.terminate();
});

it('opfs: snapshots of unsafe paths read nothing and leave the worker working', async () => {
  const started = OpfsDocumentsFolder.start(root(), ['../a.tarnel']);
  // Answered as soon as the worker has the requests, the folder's own included.
  await started.running;
  // An unsafe path yields null like an unreadable file, instead of rejecting the whole request.
  expect(await started.snapshots).toEqual([null]);
  const folder = await started.folder;
  await folder.writeFile('x', new Uint8Array([1]));
  expect(await folder.readFile('x')).toEqual(new Uint8Array([1]));
  folder.terminate();
});
