import { TarnelObject } from '../tarnel';
import { effectiveCategories, legacySpecialOf } from './legacy_fields';

export interface StoolEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  bristolType?: number | null;
  color?: string | null;
  noStoolDays?: number | null;
  notes?: string | null;
  createdAt: Date;
  consistency?: number | null;
  frequency?: number | null;
  colorType?: number | null;
  impurities?: number[] | null;
  specialFeature?: number | null;
  specialFeatures?: number[] | null;
  photos?: string[] | null;
}

/** One stool observation. */
export class StoolEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** legacy */
  bristolType: number | null;
  /** legacy */
  color: string | null;
  /** legacy */
  noStoolDays: number | null;
  notes: string | null;
  createdAt: Date;
  consistency: number | null;
  frequency: number | null;
  colorType: number | null;
  impurities: number[] | null;
  /** legacy single value beside specialFeatures */
  specialFeature: number | null;
  specialFeatures: number[] | null;
  photos: string[] | null;

  constructor(init: StoolEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.bristolType = init.bristolType ?? null;
    this.color = init.color ?? null;
    this.noStoolDays = init.noStoolDays ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.consistency = init.consistency ?? null;
    this.frequency = init.frequency ?? null;
    this.colorType = init.colorType ?? null;
    this.impurities = init.impurities ?? null;
    this.specialFeature = init.specialFeature ?? null;
    this.specialFeatures = init.specialFeatures ?? null;
    this.photos = init.photos ?? null;
  }

  /** The special features, from the list when it holds any, else from the older single field. */
  get effectiveSpecials(): number[] {
    return effectiveCategories(this.specialFeatures, this.specialFeature);
  }

  /** Whether the entry holds any current category field; older entries hold only the Bristol type, colour text or days without stool. */
  get hasStructured(): boolean {
    return (
      this.consistency != null ||
      this.frequency != null ||
      this.colorType != null ||
      this.specialFeature != null ||
      (this.impurities != null && this.impurities.length > 0) ||
      (this.specialFeatures != null && this.specialFeatures.length > 0)
    );
  }

  /** The value for the older single `specialFeature` beside the chosen list (given sorted ascending). */
  static legacySpecial(values: Iterable<number>): number | null {
    return legacySpecialOf(values);
  }
}
