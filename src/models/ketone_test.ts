import { TarnelObject } from '../tarnel';

export interface KetoneTestInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  source: string;
  urineGlucose?: number | null;
  urineKetones?: number | null;
  bloodKetones?: number | null;
  notes?: string | null;
  createdAt: Date;
}

/** One ketone test, from a urine strip or a blood meter. */
export class KetoneTest extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** "urine" or "blood" */
  source: string;
  urineGlucose: number | null;
  urineKetones: number | null;
  /** mmol/L */
  bloodKetones: number | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: KetoneTestInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.source = init.source;
    this.urineGlucose = init.urineGlucose ?? null;
    this.urineKetones = init.urineKetones ?? null;
    this.bloodKetones = init.bloodKetones ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }
}
