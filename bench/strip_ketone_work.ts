// The strip stock of a meter shared by two pets and the ketone risk of the
// diabetic cat, measured on the seeded store; one copy for Node and for the
// harness page in Chromium. Both run inside the Now block, so each must stay
// far below a frame.
import { TarnelDb } from '../src/db/tarnel_db';
import { Glucometer } from '../src/models/glucometer';
import { KetoneRisk, latestGlucoseValue } from '../src/utils/ketone_risk';
import { StripStock } from '../src/utils/strip_stock';

export interface StripKetoneFigures {
  /** `statusOf` of the cat's meter, listed for the dog too */
  status: number;
  readings: number;
  /** `latestGlucoseValue` + `contextFor` + `evaluate` for the cat */
  risk: number;
}

/** The median time of `runs` calls after five warm-up calls. */
export function median(fn: () => void, runs = 60): number {
  for (let i = 0; i < 5; i++) fn();
  const xs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    xs.push(performance.now() - t0);
  }
  return xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

/** Needs the seeded boxes open; `now` is the seed's last day. */
export function stripKetoneFigures(catId: string, dogId: string, now: Date): StripKetoneFigures {
  const own = TarnelDb.glucometerForPet(catId);
  if (!own) throw new Error('The seed has no glucometer for the cat');
  const shared = new Glucometer({ ...own, petIds: [catId, dogId] });
  const cat = TarnelDb.getPet(catId)!;
  return {
    status: median(() => StripStock.statusOf(shared, now)),
    readings: StripStock.readingsFor(shared).length,
    risk: median(() => KetoneRisk.evaluate(KetoneRisk.contextFor(cat, now, latestGlucoseValue(cat, now)), cat.species)),
  };
}
