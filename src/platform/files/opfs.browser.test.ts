import { it, expect } from 'vitest';
import { documentsFolderContract } from './contract.testkit';
import { OpfsDocumentsFolder } from './browser';
import { FileLockedError } from './types';

let n = 0;
const root = () => `contract-${Date.now()}-${n++}`;

documentsFolderContract('opfs', () => OpfsDocumentsFolder.create(root()));

it('opfs: a second worker fails at once on a held lock and on an open file, and succeeds after release', async () => {
  const name = root();
  const a = await OpfsDocumentsFolder.create(name);
  const b = await OpfsDocumentsFolder.create(name);
  const lock = await a.lock('box.lock');
  await expect(b.lock('box.lock')).rejects.toBeInstanceOf(FileLockedError);
  const f = await a.open('box.tarnel', 'append');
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
  for (let i = 0; i < 50 && !lock; i++) {
    lock = await b.lock('box.lock').catch(() => null);
    if (!lock) await new Promise((r) => setTimeout(r, 20));
  }
  expect(lock).not.toBeNull();
  b.terminate();
});
