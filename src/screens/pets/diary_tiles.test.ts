/*
 * Pins down which diary tiles a pet shows, in which order, and the short status line under each.
 * The order tests build a pet, run visibleDiaries or swappedDiaryOrder on it, and in places write
 * the result back to the pet to read it again. The subtitle tests are tables of input and exact
 * Russian text, with dates fixed by shared constants. Only the currency preference is global
 * state, and it is replaced before and restored after each subtitle test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppetiteEntry } from '../../models/appetite_entry';
import { DiaryKeys } from '../../models/diary_keys';
import { ExpenseEntry } from '../../models/expense_entry';
import { MedicineEntry } from '../../models/medicine_entry';
import { ParasiteTreatment } from '../../models/parasite_treatment';
import { Pet, type PetInit } from '../../models/pet';
import { PhotoEntry } from '../../models/photo_entry';
import { StoolEntry, type StoolEntryInit } from '../../models/stool_entry';
import { SymptomEntry } from '../../models/symptom_entry';
import { ThirstEntry } from '../../models/thirst_entry';
import { UrinationEntry, type UrinationEntryInit } from '../../models/urination_entry';
import { VomitEntry } from '../../models/vomit_entry';
import { WeightEntry } from '../../models/weight_entry';
import { localDate } from '../../utils/dates';
import { Money } from '../../utils/money';
import {
  activeDrugCount,
  appetiteSubtitle,
  expensesSubtitle,
  glucoseSubtitle,
  medicinesSubtitle,
  parasitesSubtitle,
  photosSubtitle,
  recordsWord,
  stoolSubtitle,
  swappedDiaryOrder,
  symptomsSubtitle,
  thirstSubtitle,
  urinationSubtitle,
  visibleDiaries,
  vomitSubtitle,
  weightSubtitle,
} from './diary_tiles';

/**
 * Months count from zero here, so this is 8 March 2025, which the subtitles print as 08.03.
 */
const day = localDate(2025, 2, 8);
/**
 * The current moment for the expense tests, passed in explicitly so that the results do not depend
 * on the day they are run.
 */
const now = localDate(2025, 2, 20, 12);
/**
 * Fields shared by the entry fixtures. Spread first, so that a test can override any of them, as
 * the photo and expense cases do with the date.
 */
const base = { id: 'e', petId: 'p', date: day, createdAt: day };
const pet = (over: Partial<PetInit> = {}) => new Pet({ id: 'p', name: 'x', species: 'cat', diagnoses: [], createdAt: day, ...over });

describe('which tiles, in which order', () => {
  const REST = DiaryKeys.all.filter((k) => k !== 'weight' && k !== 'stool');
  // A null enabledDiaries shows every diary, whereas a list that names none shows none. The
  // entries starting with "@" never become tiles. Keys missing from the pet's own order follow in
  // the default order, as weight does after stool in the third case.
  it.each([
    ['no own order follows the default', null, null, DiaryKeys.all],
    ['foreign keys ignored and repeats once', ['stool', 'nope', 'stool', 'weight'], null, ['stool', 'weight', ...DiaryKeys.all.filter((k) => k !== 'stool' && k !== 'weight')]],
    ['only switched-on diaries', ['stool'], ['weight', 'stool', '@5.21', '@5.23', '@5.25'], ['stool', 'weight']],
    ['none switched on', null, ['@5.21', '@5.23', '@5.25'], []],
  ])('%s', (_n, diaryOrder, enabledDiaries, shown) => {
    expect(visibleDiaries(pet({ diaryOrder, enabledDiaries }))).toEqual(shown);
  });

  it('swapping weight and stool stores them swapped, then the ten others in default order', () => {
    const p = pet({ enabledDiaries: ['weight', 'stool', '@5.21', '@5.23', '@5.25'] });
    // The stored order also covers the diaries that are switched off, not just the two tiles on
    // screen.
    expect(swappedDiaryOrder(p, 0, 1)).toEqual(['stool', 'weight', ...REST]);
  });

  it('a diary switched off at the swap comes after the tiles shown then', () => {
    const p = pet({ enabledDiaries: DiaryKeys.encodeEnabled(DiaryKeys.all.filter((k) => k !== 'glucose')) });
    // The indexes count shown tiles only. With glucose off the tiles begin weight, medicines,
    // parasites, so swapping 0 and 2 exchanges weight and parasites.
    const order = swappedDiaryOrder(p, 0, 2)!;
    expect(order.slice(0, 3)).toEqual(['parasites', 'medicines', 'weight']);
    expect(order[order.length - 1]).toBe('glucose');
    p.diaryOrder = order;
    // Null switches every diary on again. Glucose then shows up last, where the swap stored it,
    // and not in its default first place.
    p.enabledDiaries = null;
    expect(visibleDiaries(p).slice(-1)).toEqual(['glucose']);
  });

  // Both cases give null instead of an unchanged copy of the order. Index 20 lies past the last
  // tile.
  it.each([
    ['on itself', 2, 2],
    ['outside the shown tiles', 0, 20],
  ])('dropping %s changes nothing', (_n, from, to) => {
    expect(swappedDiaryOrder(pet(), from, to)).toBeNull();
  });

  it('a swap reads back through the effective order', () => {
    const p = pet();
    // With all diaries on, glucose is first and expenses sits at index 11, so the swap exchanges
    // those two.
    p.diaryOrder = swappedDiaryOrder(p, 0, 11);
    expect(p.effectiveDiaryOrder[0]).toBe('expenses');
    expect(p.effectiveDiaryOrder[11]).toBe('glucose');
  });
});

describe('tile subtitles', () => {
  // Keeps the original function so that afterEach can put it back and later tests do not inherit
  // the rouble sign.
  const sym = Money.currencyPreference;
  beforeEach(() => {
    Money.currencyPreference = () => '₽';
  });
  afterEach(() => {
    Money.currencyPreference = sym;
  });

  // Covers the three Russian plural forms: 1 and 21 take one, 3 and 22 another, 5 and 25 the
  // third. 11, 12 and 111 end like 1 or 2 but still take the third form.
  it.each([
    [0, 'Нет записей'],
    [1, '1 запись'],
    [3, '3 записи'],
    [5, '5 записей'],
    [11, '11 записей'],
    [12, '12 записей'],
    [21, '21 запись'],
    [22, '22 записи'],
    [25, '25 записей'],
    [111, '111 записей'],
  ])('glucose with %i days', (n, text) => {
    expect(glucoseSubtitle(n)).toBe(text);
    // The second word of the text is compared, "записи" in "3 записи" for instance. Zero is
    // skipped because its text carries no number.
    if (n > 0) expect(recordsWord(n)).toBe(text.split(' ')[1]);
  });

  const stool = (o: Partial<StoolEntryInit>) => new StoolEntry({ ...base, ...o });
  const urine = (o: Partial<UrinationEntryInit>) => new UrinationEntry({ ...base, ...o });
  // The volume comes first and the level defaults to null, so thirst(100, 2) means 100 ml at level
  // 2.
  const thirst = (volumeMl: number | null, level: number | null = null) => new ThirstEntry({ ...base, volumeMl, level });

  // The texts in this table are computed while the tests are being collected, before beforeEach
  // has run, so cases that depend on the currency cannot go here. For stool, a normal frequency or
  // colour is left out, while urination does print its normal values. Colours 3, 2, 3 come out
  // once each and in ascending order. A frequencyLevel wins over the older level, and a
  // volumeLevel over the millilitres.
  it.each([
    ['weight', weightSubtitle(new WeightEntry({ ...base, weight: 4.256 })), '4.26 кг (08.03)'],
    ['no weight', weightSubtitle(null), 'Нет данных'],
    ['no drugs', medicinesSubtitle(0), 'Нет препаратов'],
    ['active drugs', medicinesSubtitle(2), 'Активных: 2'],
    ['no parasite treatment', parasitesSubtitle(null), 'Нет обработок'],
    ['parasite treatment', parasitesSubtitle(new ParasiteTreatment({ ...base, product: 'X', isPlanned: true })), '08.03.2025'],
    ['vomit', vomitSubtitle(new VomitEntry({ ...base, count: 3 })), '3× (08.03)'],
    ['no vomit', vomitSubtitle(null), 'Нет записей'],
    ['stool normal frequency and colour, no consistency', stoolSubtitle(stool({ frequency: 2, colorType: 1 })), 'Нет стула (08.03)'],
    ['stool all parts', stoolSubtitle(stool({ consistency: 6, frequency: 4, colorType: 3 })), 'Жидкий · Очень часто / понос · Тёмный (08.03)'],
    ['stool legacy Bristol type', stoolSubtitle(stool({ bristolType: 4 })), 'Тип 4 (08.03)'],
    ['stool legacy days without', stoolSubtitle(stool({ noStoolDays: 2 })), 'Нет стула 2 дн. (08.03)'],
    ['stool out-of-range value shows nothing for it', stoolSubtitle(stool({ consistency: 9, frequency: 1 })), 'Реже обычного (08.03)'],
    ['thirst whole ml', thirstSubtitle(thirst(250.0)), '250 мл (08.03)'],
    ['thirst half ml', thirstSubtitle(thirst(250.5)), '250.5 мл (08.03)'],
    ['thirst level and volume', thirstSubtitle(thirst(100, 2)), 'Повышенная · 100 мл (08.03)'],
    ['thirst nothing', thirstSubtitle(thirst(null, 7)), '— (08.03)'],
    ['urination new fields with normal values', urinationSubtitle(urine({ frequencyLevel: 2, volumeLevel: 2, colorTypes: [3, 2, 3] })), 'Нормально · Нормальный · Нормальная, Тёмная (08.03)'],
    ['urination legacy level and ml', urinationSubtitle(urine({ level: 3, volumeMl: 40 })), 'Сильная · 40 мл (08.03)'],
    ['urination level beats ml only by its own field', urinationSubtitle(urine({ frequencyLevel: 1, level: 3, volumeLevel: 4, volumeMl: 40 })), 'Редко · Очень большой (08.03)'],
    ['urination nothing', urinationSubtitle(urine({})), '— (08.03)'],
  ])('%s', (_n, text, expected) => {
    expect(text).toBe(expected);
  });

  it('counts different drugs, by id or by name', () => {
    const m = (name: string, drugId: string | null) =>
      new MedicineEntry({ ...base, name, drugId, mealRelation: 'any', startDate: day, active: true });
    // A and A2 share an id and count once despite their names, the two B entries have no id and
    // are matched by name, and C adds the third.
    expect(activeDrugCount([m('A', 'd1'), m('A2', 'd1'), m('B', null), m('B', null), m('C', null)])).toBe(3);
  });

  const app = (level: number) => new AppetiteEntry({ ...base, level });
  // Grams are shown only when there is both a plan and at least one feeding; otherwise the latest
  // entry's level decides. In the last case 72.6 and 150.4 round to 73 and 150, and the level of 2
  // is ignored.
  it.each([
    ['no plan shows the latest level', { eatenGrams: 50, plannedGrams: null, feedings: 2 }, app(3), 'Сниженный'],
    ['no feeding shows the latest level', { eatenGrams: 0, plannedGrams: 100, feedings: 0 }, app(5), 'Отказ'],
    ['no intake figures and no entry', null, null, 'Нет записей'],
    ['eaten of planned, rounded', { eatenGrams: 72.6, plannedGrams: 150.4, feedings: 2 }, app(2), 'Съедено 73 из 150 г'],
  ])('appetite: %s', (_n, intake, latest, text) => {
    expect(appetiteSubtitle(intake, latest)).toBe(text);
  });

  // The items are inserted with fever before tremor, yet tremor is printed first, so the order
  // does not come from the map. A key unknown to the catalogue is printed as it stands, after the
  // known ones. The numbers stored with the symptoms do not appear.
  it.each([
    ['none', [], 'Нет записей'],
    ['newest without any symptom', [new SymptomEntry({ ...base, items: new Map() })], '08.03 · '],
    ['catalogue order, short names', [new SymptomEntry({ ...base, items: new Map([['fever', 2], ['tremor', 1], ['own', 1]]) })], '08.03 · Тремор, Температура, own'],
  ])('symptoms: %s', (_n, list, text) => {
    expect(symptomsSubtitle(list)).toBe(text);
  });

  // Two files in the March entry and one in the January entry make 3, while the date is that of
  // the March entry, which stands first.
  it.each([
    ['none', [], 'Нет фото'],
    ['files of all entries, date of the newest', [new PhotoEntry({ ...base, files: ['a', 'b'] }), new PhotoEntry({ ...base, date: localDate(2025, 0, 1), files: ['c'] })], '3 фото · 08.03'],
  ])('photos: %s', (_n, list, text) => {
    expect(photosSubtitle(list)).toBe(text);
  });

  const exp = (amount: number, petIds: string[], date: Date) => new ExpenseEntry({ ...base, amount, petIds, date, category: 'vet' });
  // An amount is split evenly among the pets it names, so 300 for three pets gives 100. Only
  // expenses of the same month and year as now are summed; failing those, the newest date is
  // shown, which is 3 February 2025 in the third case.
  it.each([
    ['none', [], 'Нет записей'],
    ['a shared 300 for three pets counts 100', [exp(300, ['p', 'q', 'r'], day)], 'В этом месяце 100 ₽'],
    ['only past months show the newest day', [exp(300, ['p'], localDate(2025, 1, 3)), exp(10, ['p'], localDate(2024, 2, 10))], 'Последний: 03.02'],
    ['same month of another year does not count', [exp(300, ['p'], localDate(2024, 2, 10))], 'Последний: 10.03'],
  ])('expenses: %s', (_n, list, text) => {
    // Called inside the test body because the rouble sign is set by beforeEach and would not be in
    // place while the table is built.
    expect(expensesSubtitle(list, now)).toBe(text);
  });
});
