import { TarnelObject } from '../tarnel';
import { effectiveCategories, legacyColorOf, legacySpecialOf } from './legacy_fields';

export interface UrinationEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  volumeMl?: number | null;
  level?: number | null;
  color?: string | null;
  notes?: string | null;
  createdAt: Date;
  frequencyLevel?: number | null;
  volumeLevel?: number | null;
  colorType?: number | null;
  specialFeature?: number | null;
  colorTypes?: number[] | null;
  specialFeatures?: number[] | null;
  photos?: string[] | null;
}

/** One urination observation. */
export class UrinationEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** legacy */
  volumeMl: number | null;
  /** legacy */
  level: number | null;
  /** legacy */
  color: string | null;
  notes: string | null;
  createdAt: Date;
  frequencyLevel: number | null;
  volumeLevel: number | null;
  /** legacy single value beside colorTypes */
  colorType: number | null;
  /** legacy single value beside specialFeatures */
  specialFeature: number | null;
  colorTypes: number[] | null;
  specialFeatures: number[] | null;
  photos: string[] | null;

  constructor(init: UrinationEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.volumeMl = init.volumeMl ?? null;
    this.level = init.level ?? null;
    this.color = init.color ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.frequencyLevel = init.frequencyLevel ?? null;
    this.volumeLevel = init.volumeLevel ?? null;
    this.colorType = init.colorType ?? null;
    this.specialFeature = init.specialFeature ?? null;
    this.colorTypes = init.colorTypes ?? null;
    this.specialFeatures = init.specialFeatures ?? null;
    this.photos = init.photos ?? null;
  }

  /** The colours, from the list when it holds any, else from the older single field. */
  get effectiveColors(): number[] {
    return effectiveCategories(this.colorTypes, this.colorType);
  }

  /** The special features, from the list when it holds any, else from the older single field. */
  get effectiveSpecials(): number[] {
    return effectiveCategories(this.specialFeatures, this.specialFeature);
  }

  /** The value for the older single `colorType`: the most telling colour chosen. */
  static legacyColor(chosen: Iterable<number>): number | null {
    return legacyColorOf(chosen);
  }

  /** The value for the older single `specialFeature`: the smallest chosen feature above 1, else 1. */
  static legacySpecial(chosen: Iterable<number>): number | null {
    return legacySpecialOf([...chosen].sort((a, b) => a - b));
  }
}
