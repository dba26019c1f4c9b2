/*
 * Defines the record layout of a FoodItem and passes it to the shared adapter base class. Amounts
 * are doubles that also accept ints, while transitionDays is a plain int, as it counts days.
 */
import { FoodItem, type FoodItemInit } from './food_item';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const foodItemSchema = defineSchema<FoodItem>({
  name: 'FoodItem',
  typeId: 23,
  valueType: FoodItem,
  // Optional values may be missing, as the constructor turns them into null. The cast skips type
  // checks, so the field names must match FoodItemInit.
  create: (values) => new FoodItem(values as unknown as FoodItemInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('name', 'string'),
    /* 3 */ req('kind', 'string'),
    /* 4 */ opt('dailyGrams', 'double', { acceptsInt: true }),
    /* 5 */ opt('mealTimes', { list: 'string' }),
    /* 6 */ req('startDate', 'dateTime'),
    /* 7 */ opt('endDate', 'dateTime'),
    /* 8 */ opt('kcalPer100', 'double', { acceptsInt: true }),
    /* 9 */ opt('replacesId', 'string'),
    /* 10 */ opt('transitionDays', 'int'),
    /* 11 */ opt('notes', 'string'),
    /* 12 */ req('createdAt', 'dateTime'),
  ],
});

export class FoodItemAdapter extends SchemaAdapter<FoodItem> {
  constructor() {
    super(foodItemSchema);
  }
}
