/*
 * Pins down the weight diary's calculations: reading and showing the typed weight, the change
 * between neighbouring entries, and the chart's axes, points and labels. Entries are built by a
 * small helper and go in newest first for deltas but oldest first for weightChartData, as each
 * function expects.
 */
import { describe, expect, it } from 'vitest';
import { WeightEntry } from '../../models/weight_entry';
import { localDate } from '../../utils/dates';
import { deltaChip, deltas, niceStep, readWeight, weightChartData, weightFieldText } from './weight_logic';

/**
 * The counter gives each entry its own id and a later createdAt than the one built before it.
 */
let n = 0;
const w = (kg: number, date: Date) => new WeightEntry({ id: 'w' + n++, petId: 'p', date, weight: kg, createdAt: localDate(2025, 0, 1, 0, n) });

describe('the weight dialog', () => {
  it('shows a stored 4 kg as 4.0', () => expect(weightFieldText(4)).toBe('4.0'));

  it.each([
    ['4,2', { kg: 4.2 }],
    ['0', { error: 'Вес должен быть больше нуля' }],
    ['', { error: 'Введите вес числом, например 4.2' }],
    ['abc', { error: 'Введите вес числом, например 4.2' }],
    ['Infinity', { error: 'Введите вес числом, например 4.2' }],
  ])('reads %j', (text, result) => expect(readWeight(text)).toEqual(result));
});

describe('changes', () => {
  // The subtraction 4.5 − 4.2 gives slightly less than 0.3 in binary; toFixed(2) is what makes it
  // 0.30.
  it('4.50 after 4.20 is 0.30 kg up; the oldest row and an equal weight get no chip', () => {
    const d = deltas([w(4.5, localDate(2025, 0, 2)), w(4.2, localDate(2025, 0, 1))]);
    expect(d.map(deltaChip)).toEqual([{ text: '0.30 кг', up: true }, null]);
    expect(deltaChip(deltas([w(4, localDate(2025, 0, 2)), w(4, localDate(2025, 0, 1))])[0])).toBeNull();
    expect(deltaChip(-0.25)).toEqual({ text: '0.25 кг', up: false });
  });

  it('4.0, 4.1, 4.2 of one day: the newest shows 0.10 kg up', () => {
    const day = localDate(2025, 0, 5);
    const newestFirst = [w(4.2, day), w(4.1, day), w(4.0, day)];
    expect(deltaChip(deltas(newestFirst)[0])).toEqual({ text: '0.10 кг', up: true });
  });
});

describe('the chart', () => {
  // For 0.275 the power of ten is 0.1, and of 0.1, 0.2 and 0.5 the last is the first to reach it.
  // Closeness is tested because dividing by ten leaves binary leftovers.
  it.each([
    [0, 0.1],
    [0.275, 0.5],
    [1.15, 2],
    [0.04, 0.05],
    [3, 5],
    [25, 50],
    [10, 10],
  ])('niceStep(%d) = %d', (x, step) => expect(niceStep(x)).toBeCloseTo(step, 12));

  // With three entries each place is 0.6 / 3 = 0.2 of a day, giving −0.4, −0.2 and 0. The last
  // point is at 0, so maxX comes from its minimum of 1.
  it('spreads three entries of one day to the left of it, the axis at least one day long', () => {
    const day = localDate(2025, 0, 5);
    const c = weightChartData([w(4.0, day), w(4.1, day), w(4.2, day)]);
    expect(c.points.map((p) => Number(p.x.toFixed(10)))).toEqual([-0.4, -0.2, 0]);
    expect([c.maxX, c.interval]).toEqual([1, 1]);
  });

  // For 4.0 to 4.5 the margins give 3.7 to 4.8; a quarter of that span is 0.275, so the step is
  // 0.5 and the ends move out to 3.5 and 5.
  it.each([
    ['4.0 to 4.5', [4.0, 4.5], { minY: 3.5, maxY: 5, step: 0.5, decimals: 1 }, '3.5'],
    ['30 to 34', [30, 34], { minY: 28, maxY: 36, step: 2, decimals: 0 }, '28'],
  ])('axis for weights %s', (_, [a, b], axis, first) => {
    const c = weightChartData([w(a, localDate(2025, 0, 1)), w(b, localDate(2025, 0, 9))]);
    expect({ minY: c.minY, maxY: c.maxY, step: c.step, decimals: c.decimals }).toEqual(axis);
    expect(c.yLabels[0].text).toBe(first);
  });

  // A label too close to the last day is left out: for 21 days the interval is 6, and day 18 is
  // only 3 days from the end, under 0.6 × 6 = 3.6. For 38 days, day 30 is 8 away and stays.
  it.each([
    [38, 10, ['01.03', '11.03', '21.03', '31.03', '08.04']],
    [21, 6, ['01.03', '07.03', '13.03', '22.03']],
  ])('a last day of %i: interval %i and labels %j', (last, interval, labels) => {
    const c = weightChartData([w(4, localDate(2025, 2, 1)), w(4.2, localDate(2025, 2, 1 + last))]);
    expect(c.interval).toBe(interval);
    expect(c.xLabels.map((l) => l.text)).toEqual(labels);
  });

  // Where clocks go forward on 30 March that day has 23 hours, so dividing milliseconds by 24
  // hours would give fractions; such days would also lose their labels, which need whole numbers.
  it('counts whole calendar days across the spring clock change', () => {
    const c = weightChartData([w(4, localDate(2025, 2, 29)), w(4.1, localDate(2025, 2, 30)), w(4.2, localDate(2025, 2, 31))]);
    expect(c.points.map((p) => p.x)).toEqual([0, 1, 2]);
    expect(c.xLabels.map((l) => l.text)).toEqual(['29.03', '30.03', '31.03']);
  });
});
