import { TarnelObject } from '../tarnel';

export interface GlucometerInit {
  id: string;
  name: string;
  stripName?: string | null;
  petIds: string[];
  startDate: Date;
  packs?: string[] | null;
  corrections?: string[] | null;
  remindLeft?: number | null;
  remindDays?: number | null;
  notes?: string | null;
  createdAt: Date;
  archived?: boolean | null;
}

/** A glucose meter and its test-strip stock, shared by one or more pets. */
export class Glucometer extends TarnelObject {
  id: string;
  name: string;
  stripName: string | null;
  petIds: string[];
  startDate: Date;
  /** StripPack texts */
  packs: string[];
  /** StripCorrection texts */
  corrections: string[];
  /** remind at this many strips or fewer; below 0: off */
  remindLeft: number;
  /** remind when the strips last fewer days; below 1: off */
  remindDays: number;
  notes: string | null;
  createdAt: Date;
  archived: boolean;

  constructor(init: GlucometerInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.stripName = init.stripName ?? null;
    this.petIds = init.petIds;
    this.startDate = init.startDate;
    this.packs = init.packs ?? [];
    this.corrections = init.corrections ?? [];
    this.remindLeft = init.remindLeft ?? 20;
    this.remindDays = init.remindDays ?? 7;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.archived = init.archived ?? false;
  }
}
