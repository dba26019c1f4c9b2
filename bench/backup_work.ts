// The backup benchmark's measured work, one copy for Node and for the harness
// page in Chromium: a full export and a restore of the store beside a plain
// copy of the same files (box files and attachments, read and written whole).
import { TarnelDb } from '../src/db/tarnel_db';
import { VetVisit } from '../src/models';
import type { DocumentsFolder } from '../src/platform/files/types';
import { pickedFromBytes } from '../src/platform/file_picker';
import { BackupService } from '../src/utils/backup_service';

export interface BackupFigures {
  raw: number;
  export: number;
  restore: number;
  copiedBytes: number;
  backupBytes: number;
}

/** 100 visits of the pet, each with one attachment of 200 KB. */
export async function addBenchAttachments(folder: DocumentsFolder, petId: string): Promise<void> {
  const attachment = new Uint8Array(200 * 1024).map((_, i) => (i * 2654435761) >>> 24);
  for (let i = 0; i < 100; i++) {
    const id = `bench-visit-${i}`;
    await TarnelDb.saveVisit(new VetVisit({ id, petId, date: new Date(2024, 0, 1 + i), createdAt: new Date(2024, 0, 1 + i), attachments: ['scan.pdf'] }));
    await folder.mkdirs(`visits/${id}`);
    await folder.writeFile(`visits/${id}/scan.pdf`, attachment);
  }
  await TarnelDb.flushAll();
}

/** Box files at the root and every file below it, one after another; the bytes copied. */
async function copyTree(from: DocumentsFolder, to: DocumentsFolder, dir: string): Promise<number> {
  let bytes = 0;
  if (dir !== '') await to.mkdirs(dir);
  for (const e of await from.listEntries(dir)) {
    const path = dir === '' ? e.name : `${dir}/${e.name}`;
    if (e.kind === 'folder') bytes += await copyTree(from, to, path);
    else if (path.endsWith('.tarnel') || dir !== '') {
      const data = await from.readFile(path);
      bytes += data.length;
      await to.writeFile(path, data);
    }
  }
  return bytes;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/**
 * Medians of a few runs each (the machine is shared, and one run of a
 * quarter second moves with whatever else is going on). `emptyFolder(i)`
 * gives the i-th copy its own empty folder.
 */
export async function backupFigures(folder: DocumentsFolder, emptyFolder: (i: number) => Promise<DocumentsFolder>): Promise<BackupFigures> {
  const raws: number[] = [];
  let copiedBytes = 0;
  for (let i = 0; i < 5; i++) {
    const to = await emptyFolder(i);
    const t = performance.now();
    copiedBytes = await copyTree(folder, to, '');
    raws.push(performance.now() - t);
  }
  const exports: number[] = [];
  let exp = await BackupService.exportToFile();
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    exp = await BackupService.exportToFile();
    exports.push(performance.now() - t);
  }
  const file = await folder.readFile(exp.file);
  const restores: number[] = [];
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    await BackupService.importFromFile(pickedFromBytes(exp.file, file));
    restores.push(performance.now() - t);
  }
  return { raw: median(raws), export: median(exports), restore: median(restores), copiedBytes, backupBytes: exp.bytes };
}
