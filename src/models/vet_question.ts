import { TarnelObject } from '../tarnel';

export interface VetQuestionInit {
  id: string;
  petId: string;
  text: string;
  createdAt: Date;
  askedAt?: Date | null;
  answer?: string | null;
  visitId?: string | null;
}

/** A question the owner wants to ask the vet. */
export class VetQuestion extends TarnelObject {
  id: string;
  petId: string;
  text: string;
  createdAt: Date;
  /** null while the question is open */
  askedAt: Date | null;
  answer: string | null;
  visitId: string | null;

  constructor(init: VetQuestionInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.text = init.text;
    this.createdAt = init.createdAt;
    this.askedAt = init.askedAt ?? null;
    this.answer = init.answer ?? null;
    this.visitId = init.visitId ?? null;
  }

  // Rules: the orders of open and of asked questions.

  static oldestFirst(a: VetQuestion, b: VetQuestion): number {
    return a.createdAt.getTime() - b.createdAt.getTime();
  }

  /** By when the question was asked (when it was written down, if never), latest first. */
  static lastAskedFirst(a: VetQuestion, b: VetQuestion): number {
    return (b.askedAt ?? b.createdAt).getTime() - (a.askedAt ?? a.createdAt).getTime();
  }
}
