import { TarnelObject } from '../tarnel';

export interface VomitEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  count: number;
  kind?: string | null;
  notes?: string | null;
  createdAt: Date;
  kinds?: string[] | null;
  photos?: string[] | null;
}

/** One vomiting observation. */
export class VomitEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** number of episodes */
  count: number;
  /** legacy single kind beside kinds */
  kind: string | null;
  notes: string | null;
  createdAt: Date;
  kinds: string[] | null;
  photos: string[] | null;

  constructor(init: VomitEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.count = init.count;
    this.kind = init.kind ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.kinds = init.kinds ?? null;
    this.photos = init.photos ?? null;
  }
}
