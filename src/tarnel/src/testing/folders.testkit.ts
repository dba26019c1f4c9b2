import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryDocumentsFolder, type DocumentsFolder } from '../../../platform/files';
import { NodeDocumentsFolder } from '../../../platform/files/node';

/** The two folder implementations every box test runs over. */
export const folderKinds: [string, () => DocumentsFolder][] = [
  ['memory', () => new MemoryDocumentsFolder()],
  ['node', () => new NodeDocumentsFolder(mkdtempSync(join(tmpdir(), 'tarnel-')))],
];
