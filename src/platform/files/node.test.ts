/*
 * Runs the shared contract on real temporary directories, a new one per test, and adds a check
 * that needs two folder objects over one directory.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it, expect } from 'vitest';
import { documentsFolderContract } from './contract.testkit';
import { NodeDocumentsFolder } from './node';
import { FileLockedError } from './types';

const fresh = async () => new NodeDocumentsFolder(await mkdtemp(join(tmpdir(), 'zv-files-')));

documentsFolderContract('node', fresh);

it('node: a lock is held across two folder objects over the same directory', async () => {
  const a = await fresh();
  // root is the resolved absolute path, so both objects arrive at the same key in the process-wide
  // lock registry.
  const b = new NodeDocumentsFolder(a.root);
  const l = await a.lock('x.lock');
  await expect(b.lock('x.lock')).rejects.toBeInstanceOf(FileLockedError);
  await l.release();
  await (await b.lock('x.lock')).release();
});
