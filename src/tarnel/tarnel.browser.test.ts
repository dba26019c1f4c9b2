import { it, expect } from 'vitest';
import { OpfsDocumentsFolder } from '../platform/files/browser';
import { FileLockedError } from '../platform/files';
import { TarnelImpl } from './index';

const uniqueRoot = () => `tarnel-${Date.now()}-${Math.random().toString(36).slice(2)}`;

function rootOver(folder: OpfsDocumentsFolder): TarnelImpl {
  const root = new TarnelImpl();
  root.init(folder, 'db');
  return root;
}

it('opfs: puts, compacts, closes and reads back; a second worker fails at the lock', async () => {
  const name = uniqueRoot();
  const folder = await OpfsDocumentsFolder.create(name);
  const box = await rootOver(folder).openBox('pets');
  await box.putAll(Array.from({ length: 100 }, (_, i) => [`p${i}`, `x${i}`] as [string, string]));
  for (let i = 0; i < 70; i++) await box.put(`p${i}`, `again ${i}`);
  expect((await folder.readFile('db/pets.tarnel')).length).toBeLessThan(170 * 20);

  const other = await OpfsDocumentsFolder.create(name);
  await expect(rootOver(other).openBox('pets')).rejects.toBeInstanceOf(FileLockedError);
  expect(await folder.exists('db/pets.lock')).toBe(true);

  await box.put('last', 'Мурка');
  await box.flush();
  await box.close();
  const again = await rootOver(other).openBox('pets');
  expect([again.length, again.get('p0'), again.get('p99'), again.get('last')]).toEqual([101, 'again 0', 'x99', 'Мурка']);
  await again.close();
  folder.terminate();
  other.terminate();
});
