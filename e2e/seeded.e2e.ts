/*
 * Compares what the app shows for three pets with expectations computed separately in Node.
 * `expectedTiles` seeds an in-memory store, picks each pet's latest records by a plain scan and
 * runs them through the app's own subtitle functions; `seedAppStore` then fills the browser
 * profile. The comparison holds only while both sides produce the same records. The test reads the
 * list first, then opens each pet in turn, checking tile texts and the layout of the grid.
 */
import { MemoryDocumentsFolder } from '../src/platform/files';
import { TarnelDb } from '../src/db/tarnel_db';
import type { Pet } from '../src/models';
import { glucoseSubtitle, parasitesSubtitle, stoolSubtitle, thirstSubtitle, urinationSubtitle, vomitSubtitle, weightSubtitle } from '../src/screens/pets/diary_tiles';
import { fmtKg } from '../src/utils/weight_text';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { seedFiveYears } from '../test/fixtures/seed/five_years';
import { test, expect, baseURL } from './browser';
import { seedAppStore } from './seed';

interface Dated {
  petId: string;
  date: Date;
  createdAt: Date;
}

/** The newest of a pet's records, found the long way: one pass, no facade query. */
function newest<E extends Dated>(values: Iterable<E>, petId: string): E | null {
  let best: E | null = null;
  for (const v of values) {
    if (v.petId !== petId) continue;
    // Equal dates are found through `getTime`, since `===` compares objects. Two records dated 3
    // March, made at 08:00 and 09:00, give the 09:00 one in either order; a full tie keeps the
    // first met.
    if (best === null || v.date > best.date || (v.date.getTime() === best.date.getTime() && v.createdAt > best.createdAt)) best = v;
  }
  return best;
}

/** What each pet's card and tiles must say, worked out in Node from the same seed. */
async function expectedTiles(): Promise<{ name: string; weight: string; tiles: Record<string, string> }[]> {
  await openStore(new MemoryDocumentsFolder());
  try {
    await seedFiveYears();
    // Cards are expected to follow `sortOrder`, as the test matches names and lines by index.
    const pets: Pet[] = [...TarnelDb.pets.values].sort((a, b) => a.sortOrder! - b.sortOrder!);
    return pets.map((p) => {
      const weight = newest(TarnelDb.weight.values, p.id);
      const all: Record<string, string> = {
        glucose: glucoseSubtitle([...TarnelDb.glucose.values].filter((g) => g.petId === p.id).length),
        weight: weightSubtitle(weight),
        parasites: parasitesSubtitle(newest(TarnelDb.parasites.values, p.id)),
        stool: stoolSubtitle(newest(TarnelDb.stool.values, p.id)),
        vomit: vomitSubtitle(newest(TarnelDb.vomit.values, p.id)),
        thirst: thirstSubtitle(newest(TarnelDb.thirst.values, p.id)),
        urination: urinationSubtitle(newest(TarnelDb.urination.values, p.id)),
      };
      const tiles = Object.fromEntries(Object.entries(all).filter(([k]) => p.isDiaryEnabled(k)));
      // Needs at least one weight per pet; a pet without any would throw here.
      return { name: p.name, weight: `${fmtKg(weight!.weight)} кг`, tiles };
    });
  } finally {
    // The texts are finished strings by now, so the store can close; it closes too when seeding
    // throws.
    await closeStore();
  }
}

test('the app opens on five years of three pets and shows each pet’s card line and tiles from its own records', async ({ page }) => {
  const expected = await expectedTiles();
  const seeded = await seedAppStore(page);
  expect(seeded.records.find(([n]) => n === 'glucose_entries')![1]).toBeGreaterThan(1500);

  await page.goto(baseURL() + '/');
  const list = page.getByTestId('pet-list');
  await list.getByTestId('pet-card-name').first().waitFor();
  expect(await list.getByTestId('pet-card-name').allTextContents()).toEqual(expected.map((e) => e.name));
  const lines = await list.getByTestId('pet-card-line').allTextContents();
  expect(lines).toHaveLength(3);
  lines.forEach((line, i) => expect(line.endsWith(' · ' + expected[i].weight), line).toBe(true));

  for (const pet of expected) {
    await list.getByTestId('pet-card-name').getByText(pet.name, { exact: true }).click();
    const home = page.getByTestId('pet-home');
    await home.waitFor();
    for (const [key, subtitle] of Object.entries(pet.tiles)) {
      await expect.poll(() => home.getByTestId('diary-tile-' + key).getByTestId('tile-subtitle').textContent(), { message: `${pet.name} ${key}` }).toBe(subtitle);
    }
    // Long subtitles are cut short inside their tile: the three columns stay
    // equal and within the grid, however long the records' texts.
    const fit = await home.getByTestId('diary-grid').evaluate((grid) => {
      const g = grid.getBoundingClientRect();
      const tiles = [...grid.children].map((t) => t.getBoundingClientRect());
      // Widths are rounded to whole pixels before duplicates drop out, so one remaining value
      // means equal columns; up to half a pixel of overhang is tolerated.
      return { widths: [...new Set(tiles.map((t) => Math.round(t.width)))], outside: tiles.filter((t) => t.left < g.left - 0.5 || t.right > g.right + 0.5).length, grid: g.width };
    });
    expect(fit.widths, pet.name).toHaveLength(1);
    expect(fit.widths[0] * 3, pet.name).toBeLessThanOrEqual(fit.grid);
    expect(fit.outside, pet.name).toBe(0);
    await page.goBack();
    // The next pet is opened only once this home is gone, so its locator can't match the old page.
    await home.waitFor({ state: 'detached' });
  }
});
