// Deleting a pet with five years of records from the pet list, in Chromium
// against the built app: the seed of test/fixtures/seed with the pictures its
// entries name written into their folders, as on the demo. Timed from the tap
// on "Удалить" in the confirmation: until the card shows it is being deleted,
// and until it has left the list (every record and file gone), beside the
// 1 s goal; with the longest task the page's thread ran meanwhile. The dog
// goes from its card menu, the diabetic cat after a move by QR codes (timed
// until the pet list is shown, and until her card has left it), and the third
// pet from its card menu with the CPU slowed four times, as on a slow phone.
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { baseURL } from '../e2e/browser';
import { ratio, report } from './report';
import { launchPhoneProfile, serviceWorkerInstalled } from './seeded_app';

const GOAL_MS = 1000;

interface Seeded {
  pets: { cat: string; dog: string; third: string };
}

/** Writes the seed with pictures named, and a small file for each picture; counts each pet's records and files. */
async function seedWithPictures(page: Page): Promise<{ pets: Seeded['pets']; records: Record<string, number>; files: Record<string, number> }> {
  await page.goto(baseURL() + '/e2e/harness/index.html');
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  return page.evaluate(async () => {
    type Folder = { mkdirs(p: string): Promise<void>; writeFile(p: string, d: Uint8Array): Promise<void> };
    type Rec = { id: string; petId?: string; feederId?: string; files?: string[] | null; photos?: string[] | null };
    const h = (window as unknown as {
      harness: {
        seedAppStore(o: object): Promise<Seeded>;
        onAppStore<T>(work: (folder: Folder) => Promise<T>): Promise<T>;
        tarnel: { Tarnel: { getBoxWithoutCheckInternal(name: string): { values: Iterable<Rec> } | null } };
      };
    }).harness;
    const { pets } = await h.seedAppStore({ photos: true });
    const bytes = new Uint8Array(24 * 1024).map((_, i) => i % 251);
    return h.onAppStore(async (folder) => {
      const box = (name: string) => h.tarnel.Tarnel.getBoxWithoutCheckInternal(name)!;
      const records: Record<string, number> = {};
      const files: Record<string, number> = {};
      const feeders = new Map([...box('feeders').values].map((f) => [f.id, f.petId!]));
      const names = ['glucose_entries', 'weight_entries', 'medicines', 'medications', 'parasite_treatments', 'appetite_entries', 'stool_entries', 'vomit_entries', 'thirst_entries', 'urination_entries', 'medical_records', 'wellbeing_entries', 'vaccinations', 'foods', 'ketone_tests', 'symptom_entries', 'photo_entries', 'feeders', 'feeder_checkpoints', 'vet_questions', 'vet_visits'];
      for (const name of names) {
        for (const r of box(name).values) {
          const pet = r.petId ?? feeders.get(r.feederId ?? '') ?? '';
          records[pet] = (records[pet] ?? 0) + 1;
          const pictures = r.files ?? r.photos ?? [];
          if (pictures.length === 0) continue;
          await folder.mkdirs('visits/' + r.id);
          for (const p of pictures) await folder.writeFile(`visits/${r.id}/${p}`, bytes);
          files[pet] = (files[pet] ?? 0) + pictures.length;
        }
      }
      return { pets, records, files };
    });
  });
}

interface Figures {
  /** From the tap to the first sign: the card marked as being deleted, or the page given for it. */
  marked: number;
  /** From the tap to the card gone from the list. */
  gone: number;
  longest: number;
  tasks: number;
}

/**
 * Taps the last dialog's "Удалить" and times, in the page, until `shown`
 * holds and until the pet's card has left the list.
 */
function timeDelete(page: Page, petId: string, shown: 'marked' | 'list'): Promise<Figures> {
  return page.evaluate(
    ({ id, shown }) =>
      new Promise<Figures>((resolve) => {
        const longTasks: number[] = [];
        const tasks = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
        tasks.observe({ type: 'longtask', buffered: false });
        const sel = `[data-testid="pet-${id}"]`;
        let marked = -1;
        const t0 = performance.now();
        const check = () => {
          const el = document.querySelector(sel);
          const first =
            shown === 'marked'
              ? el === null || el.getAttribute('aria-busy') === 'true'
              : document.querySelector('[data-testid="qr-send"]') === null && document.querySelector('[data-testid="pet-home"]') === null;
          if (marked < 0 && first) marked = performance.now() - t0;
          if (el !== null || marked < 0) return;
          const gone = performance.now() - t0;
          observer.disconnect();
          // Long-task entries arrive after their task.
          requestAnimationFrame(() =>
            setTimeout(() => {
              tasks.disconnect();
              resolve({ marked, gone, longest: Math.max(0, ...longTasks), tasks: longTasks.length });
            }, 100),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const dialog = [...document.querySelectorAll('[role="dialog"]')].at(-1)!;
        const yes = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Удалить')!;
        yes.click();
      }),
    { id: petId, shown },
  );
}

/** Opens the pet's card menu, asks to delete it and times the confirmation. */
async function deleteFromList(page: Page, petId: string): Promise<Figures> {
  const card = page.getByTestId('pet-' + petId);
  await card.getByRole('button', { name: 'Меню питомца' }).click();
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).waitFor();
  return timeDelete(page, petId, 'marked');
}

/** Moves the pet by QR codes from its home, and times the offer to remove it here once "Готово" is tapped. */
async function deleteAfterMove(page: Page, petId: string): Promise<Figures> {
  await page.getByTestId('pet-' + petId).getByTestId('pet-card-name').click();
  await page.getByRole('button', { name: 'Передать питомца' }).click();
  await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Показать QR-код' }).click();
  await page.getByTestId('qr-canvas').waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).waitFor();
  return timeDelete(page, petId, 'list');
}

function print(what: string, f: Figures, records: number, files: number, first = 'card marked as being deleted'): void {
  report(`${what}: ${first}`, f.marked);
  report(`${what}: card gone, ${records} records and ${files} files`, f.gone, `${ratio(f.gone, GOAL_MS)} of the ${GOAL_MS} ms goal`);
  report(`${what}: longest task meanwhile`, f.longest, `${f.tasks} tasks of 50 ms or more`);
}

it('deleting a pet with five years of records from the pet list', async () => {
  const { context, page } = await launchPhoneProfile('pet-delete');
  try {
    const { pets, records, files } = await seedWithPictures(page);
    await serviceWorkerInstalled(context);
    await page.goto(baseURL() + '/');
    await page.getByTestId('pet-' + pets.dog).waitFor();
    // What the list does after its first frame (later modules, the pet homes drawn ahead) is done before the tap.
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));

    print('dog', await deleteFromList(page, pets.dog), records[pets.dog], files[pets.dog] ?? 0);
    print('cat after a move', await deleteAfterMove(page, pets.cat), records[pets.cat], files[pets.cat] ?? 0, 'the pet list shown');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      print('third pet, CPU 4× slower', await deleteFromList(page, pets.third), records[pets.third], files[pets.third] ?? 0);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
});
