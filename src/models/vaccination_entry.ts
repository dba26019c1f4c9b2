/*
 * Holds one vaccination and derives its disease list and label from the stored keys. The label is
 * built from the sorted list, so it inherits the dropping of repeated and unknown keys. The stored
 * array itself is left as it was given.
 */
import { TarnelObject } from '../tarnel';
import { VaccineDisease } from './vaccine_disease';

export interface VaccinationEntryInit {
  id: string;
  petId: string;
  date: Date;
  vaccine: string;
  diseases?: string[] | null;
  batch?: string | null;
  clinicId?: string | null;
  vetId?: string | null;
  nextDate?: Date | null;
  notes?: string | null;
  createdAt: Date;
}

/** One vaccination. */
export class VaccinationEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  vaccine: string;
  /** VaccineDisease keys */
  diseases: string[] | null;
  batch: string | null;
  clinicId: string | null;
  vetId: string | null;
  /** date of the revaccination */
  nextDate: Date | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: VaccinationEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.vaccine = init.vaccine;
    this.diseases = init.diseases ?? null;
    this.batch = init.batch ?? null;
    this.clinicId = init.clinicId ?? null;
    this.vetId = init.vetId ?? null;
    this.nextDate = init.nextDate ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  // Rules: diseases and order.

  /** The covered diseases of the catalogue, each once, in catalogue order. */
  get allDiseases(): string[] {
    return VaccineDisease.sort(this.diseases ?? []);
  }

  /**
   * For example, ['other', 'rabies', 'rabies'] gives 'Бешенство, Другое'. The cat and dog
   * complexes share one short label, so an entry with both shows the same word twice.
   */
  get diseasesLabel(): string {
    return this.allDiseases.map((k) => VaccineDisease.shortLabel(k)).join(', ');
  }

  static newestFirst(a: VaccinationEntry, b: VaccinationEntry): number {
    // `||` moves on to the creation time when the dates differ by 0. Full timestamps are compared,
    // so two different times on one day count as different dates.
    return b.date.getTime() - a.date.getTime() || b.createdAt.getTime() - a.createdAt.getTime();
  }
}
