import { TarnelObject } from '../tarnel';
import { VomitKind } from './vomit_kind';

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

  /** The kind words with their labels; the key order is the display order. */
  static readonly kindLabels: ReadonlyMap<string, string> = VomitKind.labels;

  /** The kinds of the entry in display order, whether it keeps a list or only the older single kind. */
  get effectiveKinds(): string[] {
    return VomitKind.effective(this.kinds, this.kind);
  }

  get primaryKind(): string | null {
    return VomitKind.mostSevere(this.effectiveKinds);
  }

  /** The labels of the kinds joined by ", "; null when the entry names none. */
  get kindLabel(): string | null {
    return VomitKind.labelOf(this.effectiveKinds);
  }

  /** Distinct, in display order (unknown words first); what the forms store as `kinds`. */
  static sortKinds(kinds: Iterable<string>): string[] {
    return VomitKind.sort(kinds);
  }

  /** The most severe kind; what the forms store as the older single `kind`. */
  static mostSevere(kinds: Iterable<string>): string | null {
    return VomitKind.mostSevere(kinds);
  }
}
