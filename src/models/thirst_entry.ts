/*
 * Holds one thirst record as plain mutable fields and derives the word for its level through
 * ThirstLabels on each read, so a changed level shows at once.
 */
import { TarnelObject } from '../tarnel';
import { ThirstLabels } from './thirst_labels';

export interface ThirstEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  volumeMl?: number | null;
  level?: number | null;
  notes?: string | null;
  createdAt: Date;
}

/** One thirst observation. */
export class ThirstEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  volumeMl: number | null;
  /** thirst 1 to 3 */
  level: number | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: ThirstEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    // `??` replaces just null and undefined, so a volume of 0 or an empty note is kept.
    this.time = init.time ?? null;
    this.volumeMl = init.volumeMl ?? null;
    this.level = init.level ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  /** The word for `level`; null when it is absent or outside 1 to 3. */
  get levelLabel(): string | null {
    // The constructor accepts a level of 4 unchanged; here it gives null, while 2 gives
    // 'Повышенная'.
    return ThirstLabels.level(this.level);
  }
}
