/*
 * Maps a ketone test to numbered storage fields and back, through a schema that the adapter passes
 * to its generic base class.
 */
import { KetoneTest, type KetoneTestInit } from './ketone_test';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

/**
 * JavaScript has a single number type, so the declared "int" or "double" is what tells strip steps
 * from the measured blood value.
 */
export const ketoneTestSchema = defineSchema<KetoneTest>({
  name: 'KetoneTest',
  typeId: 24,
  valueType: KetoneTest,
  create: (values) => new KetoneTest(values as unknown as KetoneTestInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ req('source', 'string'),
    /* 5 */ opt('urineGlucose', 'int'),
    /* 6 */ opt('urineKetones', 'int'),
    /* 7 */ opt('bloodKetones', 'double', { acceptsInt: true }),
    /* 8 */ opt('notes', 'string'),
    /* 9 */ req('createdAt', 'dateTime'),
  ],
});

export class KetoneTestAdapter extends SchemaAdapter<KetoneTest> {
  constructor() {
    super(ketoneTestSchema);
  }
}
