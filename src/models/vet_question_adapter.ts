/*
 * Describes a VetQuestion as typed fields, with askedAt, answer and visitId optional, and passes
 * that description to the shared SchemaAdapter.
 */
import { VetQuestion, type VetQuestionInit } from './vet_question';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const vetQuestionSchema = defineSchema<VetQuestion>({
  name: 'VetQuestion',
  typeId: 30,
  valueType: VetQuestion,
  // The compiler can't compare the field list with VetQuestionInit across this cast; a name
  // changed in one must be changed in both.
  create: (values) => new VetQuestion(values as unknown as VetQuestionInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('text', 'string'),
    /* 3 */ req('createdAt', 'dateTime'),
    /* 4 */ opt('askedAt', 'dateTime'),
    /* 5 */ opt('answer', 'string'),
    /* 6 */ opt('visitId', 'string'),
  ],
});

export class VetQuestionAdapter extends SchemaAdapter<VetQuestion> {
  constructor() {
    super(vetQuestionSchema);
  }
}
