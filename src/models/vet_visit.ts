import { TarnelObject } from '../tarnel';
import { sortMinutesOf } from './time_of_day';

export interface VetVisitInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  clinicId?: string | null;
  vetId?: string | null;
  reason?: string | null;
  complaints?: string | null;
  conclusion?: string | null;
  prescriptions?: string | null;
  nextVisitDate?: Date | null;
  notes?: string | null;
  attachments?: string[] | null;
  createdAt: Date;
  attachmentTexts?: Map<string, string> | null;
}

/** A visit to the vet. */
export class VetVisit extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  clinicId: string | null;
  vetId: string | null;
  reason: string | null;
  complaints: string | null;
  conclusion: string | null;
  prescriptions: string | null;
  nextVisitDate: Date | null;
  notes: string | null;
  /** file names in the visit's folder */
  attachments: string[] | null;
  createdAt: Date;
  /** recognised text by attachment file name */
  attachmentTexts: Map<string, string> | null;

  constructor(init: VetVisitInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.clinicId = init.clinicId ?? null;
    this.vetId = init.vetId ?? null;
    this.reason = init.reason ?? null;
    this.complaints = init.complaints ?? null;
    this.conclusion = init.conclusion ?? null;
    this.prescriptions = init.prescriptions ?? null;
    this.nextVisitDate = init.nextVisitDate ?? null;
    this.notes = init.notes ?? null;
    this.attachments = init.attachments ?? null;
    this.createdAt = init.createdAt;
    this.attachmentTexts = init.attachmentTexts ?? null;
  }

  // Rules: title, search and order of visits.

  get title(): string {
    const reason = this.reason?.trim() ?? '';
    return reason !== '' ? reason : 'Приём у врача';
  }

  /** The visit's texts and recognised attachment texts, one per line, lower-cased. */
  get searchText(): string {
    const texts = [this.reason, this.complaints, this.conclusion, this.prescriptions, this.notes, ...(this.attachmentTexts?.values() ?? [])];
    return texts
      .filter((t): t is string => t != null)
      .join('\n')
      .toLowerCase();
  }

  get sortMinutes(): number {
    return sortMinutesOf(this.time);
  }

  /** Later days first; within a day later times first, untimed visits last; then the one recorded later. */
  static newestFirst(a: VetVisit, b: VetVisit): number {
    return b.date.getTime() - a.date.getTime() || b.sortMinutes - a.sortMinutes || b.createdAt.getTime() - a.createdAt.getTime();
  }
}
