// The demo build's own page: it fills the app's documents folder of this
// origin with five years of three pets, through the app's own saves, ending
// at the moment it runs (a morning visit finds the evening's readings still to
// come), draws the photos their entries name, and then opens the app on it.
// The app's production build holds none of it.
import { DOCUMENTS_ROOT, OpfsDocumentsFolder } from '../src/platform/files/browser';
import { setDocumentsFolder, type DocumentsFolder } from '../src/platform/files';
import * as tarnel from '../src/tarnel';
import { TarnelDb } from '../src/db/tarnel_db';
import { VisitFiles } from '../src/utils/visit_files';
import { seedFiveYears } from '../test/fixtures/seed/five_years';
import { seedOf, type PictureRequest, type PictureResponse, type PictureSubject } from './pictures';

const status = document.getElementById('status')!;
const error = document.getElementById('error')!;

interface Picture {
  owner: string;
  name: string;
  subject: PictureSubject;
}

/** Every picture the records name: the photo entries' files and the photos of stool, urination and vomit entries. */
function picturesNamed(): Picture[] {
  const pets = new Map(TarnelDb.getAllPets().map((p) => [p.id, p]));
  const out: Picture[] = [];
  const add = (entry: { id: string; petId: string }, names: readonly string[] | null, subject: Pick<PictureSubject, 'kind' | 'tag' | 'caption'>) => {
    const pet = pets.get(entry.petId);
    if (!pet) return;
    for (const name of names ?? []) {
      out.push({ owner: entry.id, name, subject: { ...subject, species: pet.species, breed: pet.breed, seed: seedOf(`${entry.id}/${name}`) } });
    }
  };
  for (const e of TarnelDb.photos.values) add(e, e.files, { kind: 'photo', tag: e.tag, caption: e.caption });
  for (const e of TarnelDb.stool.values) add(e, e.photos, { kind: 'stool' });
  for (const e of TarnelDb.urination.values) add(e, e.photos, { kind: 'urination' });
  for (const e of TarnelDb.vomit.values) add(e, e.photos, { kind: 'vomit', tag: e.kinds?.[0] ?? null });
  return out;
}

/**
 * Draws the pictures in a few workers and stores each as it comes, so that
 * drawing, encoding and writing overlap.
 */
async function writePictures(folder: DocumentsFolder, pictures: readonly Picture[]): Promise<void> {
  let next = 0;
  let done = 0;
  const draw = async () => {
    const worker = new Worker(new URL('./pictures.worker.ts', import.meta.url), { type: 'module' });
    try {
      while (next < pictures.length) {
        const p = pictures[next++];
        const reply = await new Promise<PictureResponse>((resolve, reject) => {
          worker.onmessage = (ev: MessageEvent<PictureResponse>) => resolve(ev.data);
          worker.onerror = (ev) => reject(new Error(ev.message));
          worker.postMessage({ subject: p.subject } satisfies PictureRequest);
        });
        if ('error' in reply) throw new Error(`picture ${p.owner}/${p.name}: ${reply.error}`);
        await folder.mkdirs(VisitFiles.dirOf(p.owner));
        await folder.writeFile(VisitFiles.fileOf(p.owner, p.name), reply.bytes);
        if (++done % 50 === 0) status.textContent = `Рисую фото: ${done} из ${pictures.length}…`;
      }
    } finally {
      worker.terminate();
    }
  };
  const workers = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  await Promise.all(Array.from({ length: workers }, draw));
}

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
    const stats = await seedFiveYears({ now: new Date(), photos: true });
    const pictures = picturesNamed();
    await writePictures(folder, pictures);
    await TarnelDb.closeAll();
    const records = [...stats.records.values()].reduce((a, b) => a + b, 0);
    status.textContent = `Записано ${records.toLocaleString('ru-RU')} записей и ${pictures.length.toLocaleString('ru-RU')} фото. Открываю приложение…`;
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
