/*
 * Checks the rule functions behind the stool, urination, thirst and vomit diaries without
 * rendering a screen. A row or test builds an entry from a few fields, passes it to a rule, and
 * compares the colour, heading, lines or badge that comes back. Choice rules are driven by lists
 * of taps, and the save builders by form values plus the entry being edited. The small factories
 * at the top supply the ids and dates, so a case lists just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { StoolEntry, type StoolEntryInit } from '../../models/stool_entry';
import { ThirstEntry } from '../../models/thirst_entry';
import { UrinationEntry, type UrinationEntryInit } from '../../models/urination_entry';
import { VomitEntry } from '../../models/vomit_entry';
import { localDate } from '../../utils/dates';
import { tapSingle } from '../../utils/diary_entry_rules';
import { buildThirstEntry, readVolume, thirstHeading, volumeInputFilter, volumeInputText } from '../thirst/thirst_rules';
import { _toggleMulti, buildUrinationEntry, urinationEntryColor, urinationHeading } from '../urination/urination_rules';
import { _pluralRaz, buildVomitEntry, vomitHeading } from '../vomit/vomit_rules';
import { buildStoolEntry, stoolEntryColor, stoolHeading, stoolLines, tapImpurity, tapSpecial } from './stool_rules';

/**
 * The palette is spelled out here instead of being read from RatingColors, so a changed constant
 * there shows up as failing rows.
 */
const RED = '#e53935';
const ORANGE = '#ffa726';
const GREEN = '#66bb6a';
/**
 * Months count from zero, so this is 8 March 2025.
 */
const day = localDate(2025, 2, 8);
/**
 * The spread comes last, so a row can add rating fields or replace one of the defaults, as the
 * save test does with createdAt.
 */
const stool = (o: Partial<StoolEntryInit>) => new StoolEntry({ id: 's', petId: 'p', date: day, createdAt: day, ...o });
const urine = (o: Partial<UrinationEntryInit>) => new UrinationEntry({ id: 'u', petId: 'p', date: day, createdAt: day, ...o });

describe('stool entry colour', () => {
  // The number in a row's name is the place of its rule in the order of precedence. Rows with two
  // fields pin that order: consistency 2 with colour 5 is orange because the bad-colour test runs
  // before the normal-consistency test. Consistency 3 matches no rule of its own, so with Bristol
  // 4 the older type gives green, and alone it ends at brown.
  it.each([
    ['1 scarlet blood', { impurities: [2] }, RED],
    ['1 parasites', { impurities: [5] }, RED],
    ['2 liquid', { consistency: 6 }, RED],
    ['3 very often', { frequency: 4 }, RED],
    ['3 no stool', { frequency: 5 }, RED],
    ['4 dark colour', { colorType: 3 }, RED],
    ['4 green colour', { colorType: 4 }, RED],
    ['5 hard', { consistency: 1 }, ORANGE],
    ['5 mushy', { consistency: 5 }, ORANGE],
    ['6 rarer', { frequency: 3 }, ORANGE],
    ['7 light colour', { colorType: 2 }, ORANGE],
    ['8 mucus', { impurities: [1] }, ORANGE],
    ['9 straining', { specialFeatures: [2] }, ORANGE],
    ['10 normal consistency', { consistency: 2 }, GREEN],
    ['10 normal frequency', { frequency: 2 }, GREEN],
    ['11 Bristol 4', { bristolType: 4 }, GREEN],
    ['12 Bristol 3', { bristolType: 3 }, ORANGE],
    ['13 Bristol 7', { bristolType: 7 }, RED],
    ['14 days without stool', { noStoolDays: 2 }, RED],
    ['15 nothing', {}, '#8d6e63'],
    ['consistency 2 + colour 5: bad before normal', { consistency: 2, colorType: 5 }, ORANGE],
    ['Bristol 4 with consistency 3: the old type decides', { bristolType: 4, consistency: 3 }, GREEN],
    ['soft alone is brown', { consistency: 3 }, '#8d6e63'],
  ])('rule %s', (_n, o, color) => expect(stoolEntryColor(stool(o))).toBe(color));
});

describe('stool tile', () => {
  // An entry with just impurity 0 counts as rated: it adds no heading part, and its brown colour
  // is neither critical nor bad, so the badge is a tick. The entry with nothing set gets a
  // question mark instead. Consistency 9 has no label, so the number itself is shown, and being
  // above 5 it is rated bad.
  it.each([
    ['structured, bad', { consistency: 2, colorType: 5 }, 'Нормальный · Жёлтый / оранжевый', '!'],
    ['frequency 2 and colour 1 are not named', { consistency: 6, frequency: 2, colorType: 1 }, 'Жидкий', '!!'],
    ['only "Нет" among impurities', { impurities: [0] }, '—', '✓'],
    ['Bristol 7', { bristolType: 7 }, 'Тип 7 · Водянистый', '7'],
    ['days without stool', { noStoolDays: 3 }, 'Нет стула 3 дн.', '×'],
    ['nothing', {}, '—', '?'],
    ['a value outside the scale shows its number', { consistency: 9 }, '9', '!'],
  ])('%s', (_n, o, heading, badge) => expect(stoolHeading(stool(o))).toEqual({ heading, badge }));

  it('lines: impurities without "Нет", specials without "Нормально", the old colour text only without ratings', () => {
    // The colour text is set but absent from the result, because the entry also has ratings.
    // Special 1 is filtered out, which leaves special 3 alone on its line.
    expect(stoolLines(stool({ impurities: [1, 4], specialFeatures: [1, 3], color: 'рыжий', notes: 'ок' }))).toEqual([
      ['Примеси: ', 'Слизь, Непереваренная еда'],
      ['Особенности: ', 'Беспокойство'],
      ['', 'ок'],
    ]);
    // Special 1 prints no line, yet it still counts as a rating and so suppresses the old colour
    // text. The result is no lines at all.
    expect(stoolLines(stool({ color: 'рыжий', specialFeatures: [1] }))).toEqual([]);
    expect(stoolLines(stool({ color: 'рыжий' }))).toEqual([['', 'Цвет: рыжий']]);
  });
});

describe('urination entry colour', () => {
  // As with stool, the leading numbers give the order of precedence. Frequency 2 alone is green,
  // but together with dark colour 3 the entry is orange, so the bad rules have to run before the
  // normal ones. The last row shows that an entry with just the single colorType field is rated
  // like one with a list.
  it.each([
    ['1 blood', { colorTypes: [4] }, RED],
    ['1 cloudy', { colorTypes: [5] }, RED],
    ['2 very often', { frequencyLevel: 4 }, RED],
    ['3 rarely', { frequencyLevel: 1 }, ORANGE],
    ['4 very large volume', { volumeLevel: 4 }, ORANGE],
    ['5 dark', { colorTypes: [3] }, ORANGE],
    ['6 straining', { specialFeatures: [2] }, ORANGE],
    ['7 normal frequency', { frequencyLevel: 2 }, GREEN],
    ['8 normal colour', { colorTypes: [2] }, GREEN],
    ['9 old level 1', { level: 1 }, GREEN],
    ['10 old level 2', { level: 2 }, ORANGE],
    ['11 old level 3', { level: 3 }, RED],
    ['12 nothing', {}, '#ffb300'],
    ['frequency 2 + colour 3: bad before normal', { frequencyLevel: 2, colorTypes: [3] }, ORANGE],
    ['colour 1 alone is amber', { colorTypes: [1] }, '#ffb300'],
    ['the older single colour counts', { colorType: 4 }, RED],
  ])('rule %s', (_n, o, color) => expect(urinationEntryColor(urine(o))).toBe(color));

  // Colours are named in scale order, not stored order: [3, 1] reads as the label of 1 followed by
  // the label of 3. The parts themselves run frequency, volume, colours, specials.
  it.each([
    ['old level 3', { level: 3 }, 'Сильная'],
    ['old volume 12.5', { volumeMl: 12.5 }, '12.5 мл'],
    ['specials [1]', { specialFeatures: [1] }, 'Нормально'],
    ['all parts', { frequencyLevel: 3, volumeLevel: 1, colorTypes: [3, 1], specialFeatures: [5] }, 'Часто · Маленький · Очень светлая, Тёмная · Сладковатый запах'],
    ['nothing', {}, '—'],
  ])('heading: %s', (_n, o, heading) => expect(urinationHeading(urine(o))).toBe(heading));
});

describe('choices', () => {
  // The tap functions change the set in place, so this copies the start values, applies the taps
  // in order and returns what is left. A Set keeps insertion order, which makes the expected
  // arrays sensitive to the order of taps.
  const run = (taps: number[], tap: (s: Set<number>, v: number) => void, start: number[] = []) => {
    const s = new Set(start);
    for (const v of taps) tap(s, v);
    return [...s];
  };

  // Value 0 excludes the rest in both directions. Taps 1, 4, 0 go through {1} and {1, 4} to {0},
  // while 0 followed by 1 leaves {1}.
  it.each([
    ['"Нет" twice stays', [0, 0], [], [0]],
    ['mucus after "Нет" leaves mucus', [0, 1], [], [1]],
    ['"Нет" after others leaves "Нет"', [1, 4, 0], [], [0]],
    ['a second tap removes', [1, 4, 1], [], [4]],
  ])('impurities: %s', (_n, taps, start, result) => expect(run(taps, tapImpurity, start)).toEqual(result));

  it('specials: the first tap drops a stored "Нормально"', () => {
    expect(run([3], tapSpecial, [1])).toEqual([3]);
    // The second tap removes 3 again, and the dropped 1 does not return, so the set ends empty.
    expect(run([3, 3], tapSpecial, [1])).toEqual([]);
  });

  // The last argument names the exclusive value, here 2. It clears the others and is cleared by
  // them, but unlike impurity 0 it can be switched off by a second tap.
  const colours = (taps: number[], start: number[] = []) => run(taps, (s, v) => _toggleMulti(s, v, 2), start);
  it.each([
    ['normal after dark leaves normal', [3, 2], [2]],
    ['dark after normal leaves dark', [2, 3], [3]],
    ['a second tap on normal clears', [2, 2], []],
    ['two non-exclusive', [1, 3], [1, 3]],
  ])('urine colours: %s', (_n, taps, result) => expect(colours(taps)).toEqual(result));

  it('a single choice tapped again clears', () => {
    // tapSingle returns the next value and changes nothing: the chosen value gives null, and a
    // different one replaces it.
    expect(tapSingle(null, 2)).toBe(2);
    expect(tapSingle(2, 2)).toBeNull();
    expect(tapSingle(2, 3)).toBe(3);
  });
});

describe('saves', () => {
  // The three dates differ on purpose: day is the old creation time, pickedAt the chosen date and
  // now the moment of saving. A builder that mixed them up would fail the comparisons below.
  const now = localDate(2025, 2, 20, 10);
  // The 17:45 is there to be cut off; the saved date must equal midnight of 9 March.
  const pickedAt = localDate(2025, 2, 9, 17, 45);

  it('stool: lists sorted or null, the older single fields copied, the special feature derived', () => {
    const edited = stool({ bristolType: 7, color: 'рыжий', noStoolDays: 1, createdAt: day });
    // Both sets are given in descending order, so the ascending lists expected below can come only
    // from sorting.
    const e = buildStoolEntry({ id: 's', petId: 'p', edited, date: pickedAt, time: null, notes: null, consistency: 2, frequency: null, colorType: null, impurities: new Set([4, 1]), specials: new Set([5, 3]), photos: null, now });
    expect([e.date, e.impurities, e.specialFeatures, e.specialFeature, e.bristolType, e.color, e.noStoolDays, e.createdAt]).toEqual([localDate(2025, 2, 9), [1, 4], [3, 5], 3, 7, 'рыжий', 1, day]);
    // Without an edited entry, createdAt falls back to now, and empty choices are stored as null
    // instead of empty lists.
    const empty = buildStoolEntry({ id: 'n', petId: 'p', edited: null, date: pickedAt, time: null, notes: null, consistency: null, frequency: null, colorType: null, impurities: [], specials: [], photos: null, now });
    expect([empty.impurities, empty.specialFeatures, empty.specialFeature, empty.createdAt]).toEqual([null, null, null, now]);
    // A lone special 1 is still written to the single field, even though the tile never names it.
    const normal = buildStoolEntry({ id: 'n', petId: 'p', edited: null, date: pickedAt, time: null, notes: null, consistency: null, frequency: null, colorType: null, impurities: [], specials: [1], photos: null, now });
    expect(normal.specialFeature).toBe(1);
  });

  // The single colour is not simply the first of the list: 1 and 3 store 3, while 4 and 5 store 4.
  it.each([
    [[1, 3], 3],
    [[4, 5], 4],
    [[2], 2],
    [[], null],
  ])('urination: colours %j store colorType %s', (colors, single) => {
    const e = buildUrinationEntry({ id: 'u', petId: 'p', edited: urine({ level: 2, volumeMl: 12.5, color: 'тёмн.' }), date: pickedAt, time: '9:00', notes: null, frequencyLevel: null, volumeLevel: null, colors, specials: [6, 2], photos: null, now });
    // The default sort compares numbers as text, which gives numeric order here because the ids
    // have one digit.
    expect([e.colorTypes, e.colorType, e.specialFeatures, e.specialFeature]).toEqual([colors.length ? [...colors].sort() : null, single, [2, 6], 2]);
    // The older level, volume and colour text have no input in the form values, so they must come
    // through from the edited entry.
    expect([e.level, e.volumeMl, e.color, e.createdAt]).toEqual([2, 12.5, 'тёмн.', day]);
  });

  it('vomit: food and blood in either order', () => {
    // Tap order must not matter: both orders store the same list, and blood takes the single
    // field.
    for (const kinds of [['food', 'blood'], ['blood', 'food']]) {
      const e = buildVomitEntry({ id: 'v', petId: 'p', edited: null, date: pickedAt, time: null, count: 2, kinds, notes: null, photos: null, now });
      expect([e.kinds, e.kind, vomitHeading(e)]).toEqual([['food', 'blood'], 'blood', '2 раза · Еда, Кровь']);
    }
    const none = buildVomitEntry({ id: 'v', petId: 'p', edited: null, date: pickedAt, time: null, count: 1, kinds: [], notes: null, photos: null, now });
    expect([none.kinds, none.kind, vomitHeading(none)]).toEqual([null, null, '1 раз']);
    // This entry has just the single kind. Reading it through effectiveKinds gives ['bile'], so
    // saving it again fills the list too and keeps the first creation date.
    const older = new VomitEntry({ id: 'o', petId: 'p', date: day, createdAt: day, count: 1, kind: 'bile' });
    const resaved = buildVomitEntry({ id: 'o', petId: 'p', edited: older, date: day, time: null, count: 1, kinds: older.effectiveKinds, notes: null, photos: null, now });
    expect([resaved.kinds, resaved.kind, resaved.createdAt]).toEqual([['bile'], 'bile', day]);
  });

  // The form "раза" is for numbers ending in 2 to 4, except the teens. So 22 takes it, but 12 and
  // 112 do not, although they also end in 2.
  it.each([
    [1, 'раз'],
    [2, 'раза'],
    [5, 'раз'],
    [11, 'раз'],
    [12, 'раз'],
    [21, 'раз'],
    [22, 'раза'],
    [111, 'раз'],
    [112, 'раз'],
  ])('_pluralRaz(%i) is "%s"', (n, word) => expect(_pluralRaz(n)).toBe(word));

  // Empty text is accepted and means no volume, whereas zero, a lone separator, a second separator
  // and a minus sign are refused.
  it.each([
    ['0', false, null],
    [',', false, null],
    ['.', false, null],
    ['1.2.3', false, null],
    ['-5', false, null],
    ['', true, null],
    ['250,5', true, 250.5],
    [' 250 ', true, 250],
  ])('thirst volume "%s"', (text, ok, value) => {
    const r = readVolume(text);
    expect(r.ok).toBe(ok);
    // A value exists just on an accepted result, so the null in the refused rows is not compared.
    if (r.ok) expect(r.value).toBe(value);
  });

  it('thirst volume texts: typing filter, edit form and tile', () => {
    // The filter drops the letter and the minus sign but leaves the comma, which readVolume
    // accepts as a decimal separator.
    expect(volumeInputFilter('2a5-0,5')).toBe('250,5');
    expect(volumeInputText(250)).toBe('250.0');
    const tile = (volumeMl: number | null, level: number | null) => thirstHeading(new ThirstEntry({ id: 't', petId: 'p', date: day, createdAt: day, volumeMl, level }));
    // The tile rounds to one decimal and drops it for whole numbers, unlike the edit field, which
    // shows 250 as 250.0.
    expect([tile(250.55, null), tile(250, null), tile(300, 2), tile(null, null)]).toEqual(['250.6 мл', '250 мл', 'Повышенная · 300 мл', '—']);
    const e = buildThirstEntry({ id: 't', petId: 'p', edited: null, date: pickedAt, time: 'утром', volumeMl: 250.5, level: null, notes: null, now });
    expect([e.date, e.time, e.volumeMl, e.level]).toEqual([localDate(2025, 2, 9), 'утром', 250.5, null]);
  });
});
