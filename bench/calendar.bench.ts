// The calendar tab's month markers and its whole body on five years of three
// pets, for all pets and for one, in Node and in Chromium; goal ≤ 16 ms each.
import { it } from 'vitest';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { calendarFigures, type CalendarFigures } from './calendar_work';
import { ratio, report } from './report';
import { harnessFigures } from './harness_figures';

const at = () => new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 20);
const goal = (ms: number) => ratio(ms, 16) + ' of the 16 ms goal';

function print(where: string, f: CalendarFigures): void {
  report(`calendar ${where}: month markers, all pets (${f.markedDays} days)`, f.markersAll, goal(f.markersAll));
  report(`calendar ${where}: month markers, one pet`, f.markersOne, goal(f.markersOne));
  report(`calendar ${where}: body, all pets (${f.dayItems} items, ${f.coming} coming)`, f.bodyAll, goal(f.bodyAll));
  report(`calendar ${where}: body, one pet`, f.bodyOne, goal(f.bodyOne));
}

it('calendar data in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  try {
    const { pets } = await seedFiveYears();
    print('node', calendarFigures(pets.cat, at()));
  } finally {
    await closeStore();
  }
});

it('calendar data in Chromium', async () => {
  const f = await harnessFigures<CalendarFigures>('cal', 'calendarFigures');
  print('chromium', f);
});
