import { TarnelObject } from '../tarnel';
import { Symptom } from './symptom';

export interface SymptomEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  items?: Map<string, number> | null;
  durationMin?: number | null;
  notes?: string | null;
  createdAt: Date;
}

/** The symptoms noted at one moment. */
export class SymptomEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** Symptom key to severity 1 to 3 */
  items: Map<string, number> | null;
  durationMin: number | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: SymptomEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.items = init.items ?? null;
    this.durationMin = init.durationMin ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  /**
   * The symptoms as (key, severity) pairs: known ones in catalogue order with the
   * severity clamped to 1 to 3, then unknown keys in stored order as stored.
   */
  get sorted(): [string, number][] {
    const items = this.items ?? new Map<string, number>();
    const pairs: [string, number][] = [];
    for (const key of Symptom.all) {
      const v = items.get(key);
      if (v !== undefined) pairs.push([key, Math.min(3, Math.max(1, v))]);
    }
    const known = new Set(Symptom.all);
    for (const [key, v] of items) if (!known.has(key)) pairs.push([key, v]);
    return pairs;
  }

  /** The highest severity; 0 when the entry has no symptoms. */
  get maxSeverity(): number {
    return this.sorted.reduce((max, [, v]) => Math.max(max, v), 0);
  }

  /** Seizures are always treated as the highest alarm, whatever severity was noted. */
  get alarm(): number {
    return this.has('seizure') ? 3 : this.maxSeverity;
  }

  has(key: string): boolean {
    return this.items != null && this.items.has(key);
  }

  /** One line such as "Кашель 2, Судороги 3". */
  get compact(): string {
    return this.sorted.map(([key, v]) => `${Symptom.short(key)} ${v}`).join(', ');
  }

  /** Later day first, then later time (an entry without time after those with one), then later creation. */
  static newestFirst(a: SymptomEntry, b: SymptomEntry): number {
    const byDate = b.date.getTime() - a.date.getTime();
    if (byDate !== 0) return byDate;
    const ta = a.time ?? '';
    const tb = b.time ?? '';
    if (ta !== tb) return tb < ta ? -1 : 1;
    return b.createdAt.getTime() - a.createdAt.getTime();
  }
}
