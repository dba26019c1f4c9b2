/*
 * Checks the urine strip labels and the conversion of blood and urine ketone readings to levels 0
 * to 3.
 */
import { expect, it } from 'vitest';
import { KetoneLevel } from './ketone_level';
import { UrineScale } from './urine_scale';

// Steps -1, 7 and 9 lie outside the scale and take the label of the nearest end.
it.each([
  [-1, 'нет', 'нет'],
  [0, 'нет', 'нет'],
  [1, 'следы (0,5)', '5,5 ммоль/л'],
  [2, '+ (1,5)', '14 ммоль/л'],
  [3, '++ (4)', '28 ммоль/л'],
  [4, '+++ (8)', '55 ммоль/л'],
  [5, '++++ (16)', '≥111 ммоль/л'],
  [7, '++++ (16)', '≥111 ммоль/л'],
  [9, '++++ (16)', '≥111 ммоль/л'],
])('UrineScale step %d', (step, ketone, glucose) => {
  expect(UrineScale.ketoneLabel(step)).toBe(ketone);
  expect(UrineScale.glucoseLabel(step)).toBe(glucose);
});

// Lower bounds are inclusive: 0.59 is still level 0, and 0.6 is level 1.
it.each([
  [0, 0],
  [0.59, 0],
  [0.6, 1],
  [1.49, 1],
  [1.5, 2],
  [2.99, 2],
  [3.0, 3],
  [12, 3],
])('blood ketones %d mmol/l are level %d', (mmol, level) => expect(KetoneLevel.ofBlood(mmol)).toBe(level));

it.each([
  [0, 0],
  [1, 1],
  [2, 1],
  [3, 2],
  [4, 3],
  [5, 3],
])('urine ketone step %d is level %d', (step, level) => expect(KetoneLevel.ofUrineStep(step)).toBe(level));
