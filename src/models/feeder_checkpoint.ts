import { TarnelObject } from '../tarnel';

export interface FeederCheckpointInit {
  id: string;
  feederId: string;
  at: Date;
  remaining: number;
  spilled?: number | null;
  addedByHand?: number | null;
  createdAt: Date;
}

/** One weighing of what is left in a feeder's bowl. */
export class FeederCheckpoint extends TarnelObject {
  id: string;
  feederId: string;
  at: Date;
  /** grams left, without the bowl */
  remaining: number;
  spilled: number | null;
  addedByHand: number | null;
  createdAt: Date;

  constructor(init: FeederCheckpointInit) {
    super();
    this.id = init.id;
    this.feederId = init.feederId;
    this.at = init.at;
    this.remaining = init.remaining;
    this.spilled = init.spilled ?? null;
    this.addedByHand = init.addedByHand ?? null;
    this.createdAt = init.createdAt;
  }
}
