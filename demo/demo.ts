// The demo build's own page: it fills the app's documents folder of this
// origin with five years of three pets, through the app's own saves, ending
// at the moment it runs (a morning visit finds the evening's readings still to
// come), and then opens the app on it. The app's production build holds none of it.
import { DOCUMENTS_ROOT, OpfsDocumentsFolder } from '../src/platform/files/browser';
import { setDocumentsFolder } from '../src/platform/files';
import * as tarnel from '../src/tarnel';
import { TarnelDb } from '../src/db/tarnel_db';
import { seedFiveYears } from '../test/fixtures/seed/five_years';

const status = document.getElementById('status')!;
const error = document.getElementById('error')!;

async function writeDemo(): Promise<void> {
  const folder = await OpfsDocumentsFolder.create(DOCUMENTS_ROOT);
  try {
    // A second visit starts the five years again, ending at that moment.
    for (const entry of await folder.listEntries('')) {
      if (entry.kind === 'folder') await folder.deleteFolder(entry.name);
      else await folder.delete(entry.name);
    }
    setDocumentsFolder(folder);
    tarnel.Tarnel.init(folder);
    TarnelDb.registerAdapters();
    await TarnelDb.openAllBoxes();
    const stats = await seedFiveYears({ now: new Date() });
    await TarnelDb.closeAll();
    const records = [...stats.records.values()].reduce((a, b) => a + b, 0);
    status.textContent = `Записано ${records.toLocaleString('ru-RU')} записей. Открываю приложение…`;
  } finally {
    folder.terminate();
    setDocumentsFolder(null);
  }
}

writeDemo().then(
  () => location.replace('/'),
  (e: unknown) => {
    console.error('demo:', e);
    status.textContent = 'Не удалось записать демо-данные.';
    error.textContent = 'Закройте другие вкладки приложения на этом адресе и обновите страницу.';
  },
);
