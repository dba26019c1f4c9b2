/*
 * Holds one diary record that is either an appetite mark or a feeding, with no stored flag to tell
 * them apart. The constructor turns omitted optional fields into null, and `isFeeding` derives the
 * kind from those nulls. Wording is delegated to AppetiteLabels, which has fallbacks for values
 * off its scales.
 */
import { TarnelObject } from '../tarnel';
import { AppetiteLabels } from './appetite_labels';

export interface AppetiteEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  level: number;
  notes?: string | null;
  createdAt: Date;
  foodId?: string | null;
  offeredGrams?: number | null;
  eatenGrams?: number | null;
  eatenPercent?: number | null;
  foodName?: string | null;
  foodKind?: string | null;
}

/** One appetite mark or one feeding. */
export class AppetiteEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** appetite 1 to 5 */
  level: number;
  notes: string | null;
  createdAt: Date;
  foodId: string | null;
  offeredGrams: number | null;
  eatenGrams: number | null;
  eatenPercent: number | null;
  foodName: string | null;
  foodKind: string | null;

  /**
   * Nothing is validated here, so an out-of-range `level` is kept as given. The Date objects are
   * not copied: changing one later also changes the entry.
   */
  constructor(init: AppetiteEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.level = init.level;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.foodId = init.foodId ?? null;
    // `??` replaces just null and undefined, so 0 grams stays 0 and still counts as a recorded
    // amount.
    this.offeredGrams = init.offeredGrams ?? null;
    this.eatenGrams = init.eatenGrams ?? null;
    this.eatenPercent = init.eatenPercent ?? null;
    this.foodName = init.foodName ?? null;
    this.foodKind = init.foodKind ?? null;
  }

  /** The word for `level`; "—" outside 1 to 5. */
  get levelLabel(): string {
    return AppetiteLabels.level(this.level);
  }

  /** A feeding records what was given or eaten; a plain appetite mark holds none of it. */
  get isFeeding(): boolean {
    // `foodKind` is left out on purpose of the test: `{ foodKind: 'wet' }` gives false, while `{
    // eatenPercent: 0 }` gives true.
    return (
      this.foodId != null || this.foodName != null || this.offeredGrams != null || this.eatenGrams != null || this.eatenPercent != null
    );
  }

  static percentLabel(percent: number): string {
    return AppetiteLabels.percent(percent);
  }
}
