import { TarnelObject } from '../tarnel';

export interface ParasiteTreatmentInit {
  id: string;
  petId: string;
  date: Date;
  product: string;
  time?: string | null;
  dosage?: string | null;
  method?: string | null;
  comment?: string | null;
  isPlanned: boolean;
  repeatIntervalDays?: number | null;
  nextDate?: Date | null;
  createdAt: Date;
}

/** One treatment against parasites, with an optional planned repeat. */
export class ParasiteTreatment extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  product: string;
  time: string | null;
  dosage: string | null;
  method: string | null;
  comment: string | null;
  isPlanned: boolean;
  repeatIntervalDays: number | null;
  nextDate: Date | null;
  createdAt: Date;

  constructor(init: ParasiteTreatmentInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.product = init.product;
    this.time = init.time ?? null;
    this.dosage = init.dosage ?? null;
    this.method = init.method ?? null;
    this.comment = init.comment ?? null;
    this.isPlanned = init.isPlanned;
    this.repeatIntervalDays = init.repeatIntervalDays ?? null;
    this.nextDate = init.nextDate ?? null;
    this.createdAt = init.createdAt;
  }
}
