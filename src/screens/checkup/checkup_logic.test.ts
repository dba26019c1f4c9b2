/*
 * Checks the pure checkup logic without a screen or a database: which blocks a pet gets, how chips
 * toggle, when the form counts as dirty and what a save produces. The save tests share one fixed
 * clock and predictable ids, and overlay a few answers on an empty form, so each case names only
 * what matters to it. `records` unwraps a successful build, while `build` is used directly where
 * field errors are expected.
 */
import { describe, expect, it } from 'vitest';
import { Pet } from '../../models/pet';
import { localDate } from '../../utils/dates';
import { buildCheckup, CheckupBlock, emptyAnswers, isDirty, numericText, savedMessage, toggleState, type CheckupAnswers } from './checkup_logic';

/**
 * Only the enabled diaries vary between cases; null stands for a pet whose diaries were never set.
 */
const pet = (enabledDiaries: string[] | null) => new Pet({ id: 'p', name: 'p', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), enabledDiaries });
const SIX = ['wellbeing', 'appetite', 'thirst', 'stool', 'urination', 'vomit'];
/**
 * The full fixed order with weight last; it is also the default block list of `build`.
 */
const ALL = [...SIX, 'weight'];

// A stored list wins over the diaries. Without one, an enabled weight diary still brings no weight
// block, and glucose has no block at all.
describe('CheckupBlock.forPet', () => {
  it.each([
    ['nothing stored, diaries unset → the six without weight', null, null, SIX],
    ['only glucose and weight enabled → wellbeing alone', ['glucose', 'weight'], null, ['wellbeing']],
    ['stored weight, wellbeing → canonical order', null, ['weight', 'wellbeing'], ['wellbeing', 'weight']],
    ['unknown stored keys dropped', null, ['mood', 'stool', 'x'], ['stool']],
  ])('%s', (_, enabled, stored, blocks) => expect(CheckupBlock.forPet(pet(enabled), stored)).toEqual(blocks));
});

// A calm chip replaces the whole set, any other chip removes only the calm ones, and tapping a
// chosen chip takes just that one out, down to an empty set.
describe('wellbeing chips', () => {
  it.each([
    [[], 'lethargic', ['lethargic']],
    [['normal'], 'lethargic', ['lethargic']],
    [['lethargic', 'pain'], 'normal', ['normal']],
    [['active'], 'normal', ['normal']],
    [['lethargic', 'pain'], 'lethargic', ['pain']],
    [['normal'], 'normal', []],
  ])('%j tapped on %s → %j', (set, tap, result) => expect(toggleState(set, tap)).toEqual(result));
});

describe('the dirty test', () => {
  // Vomit is null here, which is why an explicit false in the cases below counts as an answer.
  const base = emptyAnswers(localDate(2026, 2, 1, 9));
  it.each([
    ['nothing', {}, false],
    ['only the day, count and kinds', { day: localDate(2026, 1, 1), vomitCount: 4, vomitKinds: ['foam'] }, false],
    ['a blank note', { note: '  ' }, false],
    ['a state', { states: ['normal'] }, true],
    ['"Не было"', { vomit: false }, true],
    ['"Сегодня не было"', { noStool: true }, true],
    ['a weight text', { weight: '4' }, true],
  ] as [string, Partial<CheckupAnswers>, boolean][])('%s → %s', (_, over, dirty) => expect(isDirty({ ...base, ...over })).toBe(dirty));
});

describe('the save', () => {
  // The seconds are there to show that a record's time keeps only hours and minutes: 18:07:30
  // becomes "18:07".
  const now = localDate(2026, 2, 14, 18, 7, 30);
  const ids = (block: string) => 'id-' + block;
  const build = (over: Partial<CheckupAnswers>, blocks: readonly string[] = ALL) => buildCheckup('p', { ...emptyAnswers(now), ...over }, blocks, now, ids);
  // Throws with the error texts when the build was refused, so an unexpected field error is
  // readable in the test output.
  const records = (over: Partial<CheckupAnswers>, blocks?: readonly string[]) => {
    const r = build(over, blocks);
    if (!('records' in r)) throw new Error(JSON.stringify(r.errors));
    return r;
  };

  // The chosen "pain" is dropped because its block is hidden, but the trimmed note still needs a
  // wellbeing record to live in.
  it('a note alone with wellbeing hidden writes one entry without states', () => {
    const r = records({ note: ' Гости в доме ', states: ['pain'] }, ['thirst']);
    expect(r.records.map((x) => x.block)).toEqual(['wellbeing']);
    const w = r.records[0].record as { states: unknown; notes: unknown; time: unknown };
    expect([w.states, w.notes, w.time]).toEqual([null, 'Гости в доме', '18:07']);
    expect(savedMessage(r.records.length)).toBe('Чекап сохранён: записей — 1');
  });

  // False is an answer and null is not: the first marks the checkup even with the vomit block
  // hidden, the empty form doesn't.
  it('"Не было" alone writes nothing but marks the checkup', () => {
    const r = records({ vomit: false }, ['wellbeing']);
    expect([r.records, r.markLast, savedMessage(0)]).toEqual([[], true, 'Чекап сохранён']);
    expect(records({}).markLast).toBe(false);
  });

  // The kinds go in as blood, foam and come out sorted, while the single `kind` takes the most
  // severe of them.
  it('"Была", 3, foam and blood → count 3, kind blood, kinds in display order', () => {
    const [v] = records({ vomit: true, vomitCount: 3, vomitKinds: ['blood', 'foam'] }).records;
    expect(v.block).toBe('vomit');
    const r = v.record as { count: number; kind: string; kinds: string[] };
    expect([r.count, r.kind, r.kinds]).toEqual([3, 'blood', ['foam', 'blood']]);
  });

  it('"Сегодня не было" → frequency 5 and no consistency', () => {
    const [s] = records({ noStool: true, consistency: null }).records;
    const r = s.record as { frequency: number; consistency: number | null };
    expect([s.block, r.frequency, r.consistency]).toEqual(['stool', 5, null]);
  });

  // One bad number refuses the whole save, including the valid appetite answer.
  it.each([
    ['ml "0"', { ml: '0', appetite: 2 }, { ml: 'Объём числом, например 250', weight: null }],
    ['weight "4.2.1"', { weight: '4.2.1', appetite: 2 }, { ml: null, weight: 'Вес числом, например 4.2' }],
  ])('%s → that error and no record of any block', (_, over, errors) => expect(build(over)).toEqual({ errors }));

  // Field errors count only for visible blocks, so "abc" in the hidden thirst block can't stop the
  // weight from being saved.
  it('reads a weight typed with a comma, and lets a bad text of a hidden block pass', () => {
    const r = records({ weight: '4,2', ml: 'abc' }, ['weight']);
    expect(r.records.map((x) => [x.block, (x.record as { weight: number }).weight])).toEqual([['weight', 4.2]]);
  });

  it('saves no answer of a removed block (which still keeps the form dirty)', () => {
    const over = { appetite: 3 };
    expect(records(over, ['wellbeing']).records).toEqual([]);
    expect(isDirty({ ...emptyAnswers(now), ...over })).toBe(true);
  });

  // The 9:30 of the chosen day is cut to midnight, while createdAt stays the moment of saving.
  // Stool and vomit are unanswered and leave no gap or empty record.
  it('dates a past day at its midnight with the time of saving, every record in block order with its fixed id', () => {
    const r = records({ day: localDate(2026, 2, 10, 9, 30), states: ['normal'], appetite: 2, thirst: 1, urVolume: 3, weight: '4' });
    expect(r.records.map((x) => [x.block, x.record.id, x.record.date.getTime(), x.record.createdAt])).toEqual(
      ['wellbeing', 'appetite', 'thirst', 'urination', 'weight'].map((b) => [b, 'id-' + b, localDate(2026, 2, 10).getTime(), now]),
    );
  });

  // Either of a block's two answers is enough for a record; the other stays null.
  it.each([
    ['ml alone', { ml: '250' }, 'thirst', { level: null, volumeMl: 250 }],
    ['urination volume alone', { urVolume: 2 }, 'urination', { frequencyLevel: null, volumeLevel: 2 }],
  ])('%s makes its record', (_, over, block, fields) => {
    const [x] = records(over).records;
    expect(x.block).toBe(block);
    expect(x.record).toMatchObject(fields);
  });

  // The filter only drops characters; whether the rest is a number is decided at save time.
  it('lets only digits, point and comma into number fields', () => expect(numericText('4,2 кг.5')).toBe('4,2.5'));
});
