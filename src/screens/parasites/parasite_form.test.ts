/*
 * Follows the parasite form's values from opening to the records a save would write, using a fixed
 * T0 in place of the current time. Most cases start from initialParasiteForm, pass the values
 * through the choosing and ticking functions, each of which returns a new object, and then inspect
 * the values or the result of buildTreatments. Due status and suggestion filtering are checked on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { T0, at, make } from '../../../test/fixtures/db/records';
import { chooseCustom, choosePreset, buildTreatments, dueStatus, filterSuggestions, initialParasiteForm, tickPet, type ParasiteFormValues } from './parasite_form';

describe('due status of the next treatment', () => {
  it.each([
    [0, 'Сегодня', '#FFA726', false],
    [7, 'через 7 дн.', '#FFA726', false],
    [8, 'через 8 дн.', '#66BB6A', false],
    [-3, 'Просрочено на 3 дн.', '#E53935', true],
  ])('%s days ahead', (days, text, color, overdue) => {
    // Day 7 is the last one in the nearer colour and day 8 the first in the later one. A negative
    // count is shown without its sign but returned with it.
    expect(dueStatus(at(days), T0)).toEqual({ days, text, color, overdue });
  });
});

describe('treatment form', () => {
  // Remembers one id per pet and puts a running number in it. A second build that asked for fresh
  // ids would show other numbers, so the repeated call below can detect it.
  const ids = () => {
    const made = new Map<string, string>();
    return (pet: string) => {
      if (!made.has(pet)) made.set(pet, `id-${pet}-${made.size}`);
      return made.get(pet)!;
    };
  };

  it('two pets ticked: three ids, shared fields, each its own dose; a retry reuses the ids', () => {
    let v: ParasiteFormValues = { ...initialParasiteForm(null, at(0, 5)), product: ' Капли ', dose: '0.5 мл', time: ' 09:30 ', method: 'external', planned: true };
    v = choosePreset(v, 30);
    // Pet b copies 0.5 мл here, before the main dose becomes 1 мл, and keeps it. Pet c is ticked
    // afterwards, copies 1 мл and then has it blanked, which ends as null.
    v = tickPet(v, 'b', true);
    v = { ...v, dose: '1 мл' };
    v = tickPet(v, 'c', true);
    v = { ...v, otherDoses: new Map([...v.otherDoses].map(([k, d]) => [k, k === 'c' ? ' ' : d])) };
    const idFor = ids();
    const ctx = { petId: 'a', record: null, now: T0, idFor };
    const rs = buildTreatments(v, ctx);
    expect(rs.map((r) => [r.id, r.petId, r.dosage])).toEqual([
      ['id-a-0', 'a', '1 мл'],
      ['id-b-1', 'b', '0.5 мл'],
      ['id-c-2', 'c', null],
    ]);
    // The date drops to the start of its day, and product and time lose their outer spaces.
    // nextDate is still null because building the records does not compute it.
    for (const r of rs) expect([r.date, r.product, r.time, r.method, r.isPlanned, r.repeatIntervalDays, r.createdAt, r.nextDate]).toEqual([at(0, -9), 'Капли', '09:30', 'external', true, 30, T0, null]);
    expect(buildTreatments(v, ctx).map((r) => r.id)).toEqual(['id-a-0', 'id-b-1', 'id-c-2']);
  });

  it('unticking drops the pet; ticking again takes the main dose anew', () => {
    let v = { ...initialParasiteForm(null, T0), dose: '1' };
    v = tickPet(v, 'b', true);
    v = { ...tickPet(v, 'b', false), dose: '2' };
    expect([...tickPet(v, 'b', true).otherDoses]).toEqual([['b', '2']]);
  });

  it('an unplanned treatment keeps no interval even when one was chosen', () => {
    const v = { ...choosePreset(initialParasiteForm(null, T0), 90), product: 'Таблетка', planned: false };
    // The 90 stays in the form's values; only the written record loses it.
    expect(buildTreatments(v, { petId: 'a', record: null, now: T0, idFor: () => 'x' })[0].repeatIntervalDays).toBeNull();
  });

  it('an edit keeps id, pet and createdAt and writes for no other pet', () => {
    const old = make.parasite('r1', 'b', { createdAt: at(-10), product: 'Капли' });
    // Pet c is ticked on purpose: with a record present, buildTreatments ignores the other doses
    // and returns before asking for a new id.
    const v = tickPet({ ...initialParasiteForm(old, T0), dose: '2 мл' }, 'c', true);
    const rs = buildTreatments(v, { petId: 'b', record: old, now: T0, idFor: () => 'new' });
    expect(rs.map((r) => [r.id, r.petId, r.createdAt, r.dosage])).toEqual([['r1', 'b', at(-10), '2 мл']]);
  });

  it.each([
    [45, true, '45', 45],
    [30, false, '', 30],
    [null, false, '', null],
  ])('opening an interval of %s: custom %s, text "%s"', (interval, custom, text, value) => {
    // 45 matches no preset and so opens as custom text, 30 matches one and leaves the text empty.
    const v = initialParasiteForm(make.parasite('r', 'p', { isPlanned: interval !== null, repeatIntervalDays: interval }), T0);
    expect([v.customInterval, v.customText, v.interval]).toEqual([custom, text, value]);
  });

  it('"Свой интервал" reads its text; a text that is no whole number gives no interval', () => {
    const v = initialParasiteForm(null, T0);
    expect(chooseCustom({ ...v, customText: ' 21 ' }).interval).toBe(21);
    expect(chooseCustom({ ...v, customText: '2,5' }).interval).toBeNull();
  });

  it('suggestions match any part, ignoring case', () => {
    const all = ['Бравекто', 'Инспектор', 'празител', 'Празицид'];
    // Both sides are lowercased for the comparison, yet the matches come back in their stored
    // spelling.
    expect(filterSuggestions(all, ' ПРАЗ ')).toEqual(['празител', 'Празицид']);
    expect(filterSuggestions(all, '  ')).toEqual(all);
  });
});
