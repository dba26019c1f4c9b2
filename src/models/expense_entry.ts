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
}
