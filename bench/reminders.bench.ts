// The reminder plan over five years of three pets with every kind on; goal
// ≤ 50 ms, since it runs again after every change and each return to the app.
import { it } from 'vitest';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { Tarnel } from '../src/tarnel';
import { Clock } from '../src/utils/clock';
import { REMINDER_KINDS, buildPlan } from '../src/utils/reminder_plan';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { ratio, report } from './report';

it('the reminder plan on the seeded store', async () => {
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  try {
    await seedFiveYears();
    const now = new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 8, 0);
    Clock.set(now);
    const kinds = new Set<string>(REMINDER_KINDS);
    let items = 0;
    for (let i = 0; i < 5; i++) items = buildPlan(now, kinds).length;
    const xs: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      buildPlan(now, kinds);
      xs.push(performance.now() - t0);
    }
    const ms = xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    report(`reminders: buildPlan, 3 pets × 5 years (${items} items)`, ms, ratio(ms, 50) + ' of the 50 ms goal');
  } finally {
    Clock.reset();
    await closeStore();
  }
});
