import { TarnelObject } from '../tarnel';

export interface ExpenseEntryInit {
  id: string;
  petIds: string[];
  date: Date;
  amount: number;
  category: string;
  title?: string | null;
  notes?: string | null;
  createdAt: Date;
}

/** One expense, shared equally between the pets it names. */
export class ExpenseEntry extends TarnelObject {
  id: string;
  petIds: string[];
  date: Date;
  amount: number;
  /** an ExpenseCategory key */
  category: string;
  title: string | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: ExpenseEntryInit) {
    super();
    this.id = init.id;
    this.petIds = init.petIds;
    this.date = init.date;
    this.amount = init.amount;
    this.category = init.category;
    this.title = init.title ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  /** The part of the amount that falls on each of the expense's pets, unrounded; the whole amount without pets. */
  get share(): number {
    return this.petIds.length === 0 ? this.amount : this.amount / this.petIds.length;
  }

  get isShared(): boolean {
    return this.petIds.length >= 2;
  }

  /** Later day first, then later creation first. */
  static newestFirst(a: ExpenseEntry, b: ExpenseEntry): number {
    return b.date.getTime() - a.date.getTime() || b.createdAt.getTime() - a.createdAt.getTime();
  }
}
