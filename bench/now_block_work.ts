// The Now-block rules and the group filter for one pet and for all pets of the
// seeded store; one copy for Node and for the harness page in Chromium. Both
// blocks recompute on every change of a watched box, so each build must fit a frame.
import { TarnelDb } from '../src/db/tarnel_db';
import { Tarnel } from '../src/tarnel';
import { Clock } from '../src/utils/clock';
import { DashGroup } from '../src/utils/dash_group';
import { DashboardRules } from '../src/utils/dashboard_rules';
import { median } from './strip_ketone_work';

export interface NowBlockFigures {
  /** `computeItemsForPet` + `DashGroup.filter` for the diabetic cat */
  onePet: number;
  /** the same for every pet of the store */
  allPets: number;
  pets: number;
  items: number;
}

/** Needs the seeded boxes open; `now` is the seed's last day. */
export async function nowBlockFigures(catId: string, now: Date): Promise<NowBlockFigures> {
  if (!Tarnel.isBoxOpen('settings')) await Tarnel.openBox('settings');
  Clock.set(now);
  try {
    const cat = TarnelDb.getPet(catId)!;
    const all = TarnelDb.getAllPets();
    const block = (pet: typeof cat) => DashGroup.filter(DashboardRules.computeItemsForPet(pet), false);
    return {
      onePet: median(() => block(cat)),
      allPets: median(() => {
        for (const p of all) DashGroup.filter(DashboardRules.computeItemsForPet(p), true);
      }),
      pets: all.length,
      items: all.reduce((s, p) => s + DashboardRules.computeItemsForPet(p).length, 0),
    };
  } finally {
    Clock.reset();
  }
}
