// The strip stock of a meter shared by two pets and the cat's ketone risk on
// five years of three pets, in Node and in Chromium; goal ≤ 2 ms each, since
// both run inside the 16 ms of a Now-block build.
import { it } from 'vitest';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { stripKetoneFigures, type StripKetoneFigures } from './strip_ketone_work';
import { ratio, report } from './report';
import { harnessFigures } from './harness_figures';

function print(where: string, f: StripKetoneFigures): void {
  report(`strips ${where}: statusOf, meter of 2 pets (${f.readings} readings)`, f.status, ratio(f.status, 2) + ' of the 2 ms goal');
  report(`ketones ${where}: latest glucose + context + evaluate`, f.risk, ratio(f.risk, 2) + ' of the 2 ms goal');
}

it('strip stock and ketone risk in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  try {
    const { pets } = await seedFiveYears();
    print('node', stripKetoneFigures(pets.cat, pets.dog, new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 20)));
  } finally {
    await closeStore();
  }
});

it('strip stock and ketone risk in Chromium', async () => {
  const f = await harnessFigures<StripKetoneFigures>('strips', 'stripKetoneFigures');
  print('chromium', f);
});
