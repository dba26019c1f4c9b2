// The Now-block rules plus the group filter on five years of three pets, for
// one pet and for all of them, in Node and in Chromium; goal ≤ 16 ms each.
import { it } from 'vitest';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { nowBlockFigures, type NowBlockFigures } from './now_block_work';
import { ratio, report } from './report';
import { harnessFigures } from './harness_figures';

const at = () => new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 20);

function print(where: string, f: NowBlockFigures): void {
  report(`now block ${where}: rules + filter, one pet`, f.onePet, ratio(f.onePet, 16) + ' of the 16 ms goal');
  report(`now block ${where}: rules + filter, ${f.pets} pets (${f.items} items)`, f.allPets, ratio(f.allPets, 16) + ' of the 16 ms goal');
}

it('Now block rules in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  try {
    const { pets } = await seedFiveYears();
    print('node', await nowBlockFigures(pets.cat, at()));
  } finally {
    await closeStore();
  }
});

it('Now block rules in Chromium', async () => {
  const f = await harnessFigures<NowBlockFigures>('now', 'nowBlockFigures');
  print('chromium', f);
});
