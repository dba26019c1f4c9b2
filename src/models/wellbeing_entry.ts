import { TarnelObject } from '../tarnel';
import { WellbeingState } from './wellbeing_state';
import { Clock } from '../utils/clock';

export interface WellbeingEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  states?: string[] | null;
  notes?: string | null;
  createdAt?: Date | null;
}

/** One wellbeing mark. */
export class WellbeingEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  states: string[] | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: WellbeingEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.states = init.states ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt ?? Clock.now();
  }

  /** The known states of the mark, each once, in catalogue order. */
  get allStates(): string[] {
    return WellbeingState.sort(this.states ?? []);
  }

  /** The labels of the states joined by ", "; "—" when none is known. */
  get label(): string {
    const states = this.allStates;
    return states.length === 0 ? '—' : states.map((s) => WellbeingState.label(s)).join(', ');
  }

  /** The most worrying level among the states: 0 none, 1 warning, 2 critical. */
  get level(): number {
    return this.allStates.reduce((max, s) => Math.max(max, WellbeingState.level(s)), 0);
  }
}
