import { TarnelObject } from '../tarnel';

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
}
