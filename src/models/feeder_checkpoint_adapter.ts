/*
 * Defines the record layout of a FeederCheckpoint and binds it to the shared adapter base class.
 * The adapter holds no logic, so a change to the stored fields belongs in the schema.
 */
import { FeederCheckpoint, type FeederCheckpointInit } from './feeder_checkpoint';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const feederCheckpointSchema = defineSchema<FeederCheckpoint>({
  name: 'FeederCheckpoint',
  typeId: 29,
  valueType: FeederCheckpoint,
  // The constructor turns a missing spilled or addedByHand into null but assigns the other values
  // as they come, and the cast hides a mismatch from the compiler.
  create: (values) => new FeederCheckpoint(values as unknown as FeederCheckpointInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('feederId', 'string'),
    /* 2 */ req('at', 'dateTime'),
    /* 3 */ req('remaining', 'double', { acceptsInt: true }),
    /* 4 */ opt('spilled', 'double', { acceptsInt: true }),
    /* 5 */ opt('addedByHand', 'double', { acceptsInt: true }),
    /* 6 */ req('createdAt', 'dateTime'),
  ],
});

export class FeederCheckpointAdapter extends SchemaAdapter<FeederCheckpoint> {
  constructor() {
    super(feederCheckpointSchema);
  }
}
