/*
 * Checks how dashboard items are sorted into groups, hidden for a time and laid out for one or
 * several pets. Most cases feed in items made by a small factory, whose dismiss key carries the
 * kind and often the pet, and compare a condensed form of the result. Group switches are read from
 * stored preferences, so a store is opened before each test and closed after it. The layout cases
 * go through a wrapper that supplies each pet's items and collects the log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tarnel } from '../tarnel';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';
import { materialIcon } from '../models/material_icon';
import { AppPrefs } from './app_prefs';
import { localDate } from './dates';
import { DashGroup } from './dash_group';
import { dashGroupLabel } from './dash_group_names';
import { dismissChoices, hiddenFallbackLabel, hiddenKeyPetId, hiddenStatus } from './dash_hiding';
import { DashboardItem, MEDICATION_ICON, type DashboardTarget, type StatusLevel } from './dashboard_item';
import { buildGlobalModel, moreButtonLabel, splitHero } from './dash_layout';

const icon = materialIcon('x', false);
/**
 * The key is also passed as the third argument, with 't' in its place when it is null. An item
 * with a key can be dismissed for today, one without cannot; `hero` is expressed solely through a
 * non-null `heroValue`.
 */
const item = (key: string | null, o: { level?: StatusLevel; target?: DashboardTarget; hero?: boolean; med?: boolean } = {}) =>
  new DashboardItem(o.level ?? 'warning', o.med ? MEDICATION_ICON : icon, key ?? 't', {
    target: o.target ?? 'none',
    dismissKey: key,
    heroValue: o.hero ? '5' : null,
    dismissKind: key ? 'today' : 'none',
  });

beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
});
afterEach(closeStore);

describe('DashGroup', () => {
  // The keyed rows keep the target 'none', so their group has to come from the key's first
  // segment. The 'zzz' row shows the target deciding when that segment is unknown, and the last
  // row shows the default when neither helps.
  it.each<[string, DashboardItem, string, string]>([
    ['the hero reading', item(null, { hero: true, target: 'glucose' }), 'glucose', 'glucose'],
    ['test strips', item('gstrip|m1|2025-03-08'), 'glucose', 'test_strips'],
    ['an injection', item('ginj|p1|2025-03-08'), 'glucose', 'injector'],
    ['a warning', item('warn|p1|A'), 'medical', 'attention'],
    ['a medicine slot', item('med|p1|c1|2025-03-08|morning'), 'meds', 'medicines'],
    ['expiry', item('exp|p1|c1'), 'expiry', 'expdate'],
    ['ketones', item('keto|p1|2025-03-08|5'), 'ketones', 'keton'],
    ['a visit', item('visit|p1|v1|2025-03-08'), 'events', 'appoint'],
    ['wellbeing', item('wb|p1|w1'), 'symptoms', 'mood'],
    ['an unknown key falls back to the target', item('zzz|p1', { target: 'parasites' }), 'parasites', 'parasites'],
    ['no key, no target', item(null), 'events', 'calendar'],
  ])('%s', (_n, it, group, asset) => {
    expect([DashGroup.of(it), DashGroup.asset(it)]).toEqual([group, asset]);
  });

  it('labels, and the filter by place', async () => {
    expect(dashGroupLabel('unknown')).toBe('Приёмы и события');
    expect(dashGroupLabel('glucose')).toBe('Глюкоза и инсулин');
    expect(DashGroup.keys).toHaveLength(10);
    await AppPrefs.setDashGroup('glucose', false, true);
    // The first item has no key and no target, so its hero value alone ties it to the switched-off
    // glucose group. Filtering with true drops it and the 'gmiss' item; with false the switch has
    // no effect and all three remain.
    const items = [item(null, { hero: true }), item('gmiss|p1|d|T'), item('med|p1|c|d|morning')];
    expect(DashGroup.filter(items, true).map((i) => i.dismissKey)).toEqual(['med|p1|c|d|morning']);
    expect(DashGroup.filter(items, false)).toHaveLength(3);
  });
});

describe('hiding', () => {
  // Months count from 0 here. From 28 January, three days lead to the 31st and seven to 4
  // February; from 31 December the same steps must also move the year to 2026.
  it.each<[string, Date, Array<[string, string]>]>([
    ['28 January, snooze', localDate(2025, 0, 28, 15), [['Напомнить завтра', '2025-01-29'], ['Напомнить через 3 дня', '2025-01-31'], ['Напомнить через неделю', '2025-02-04']]],
    ['31 December, snooze carries the year', localDate(2025, 11, 31, 15), [['Напомнить завтра', '2026-01-01'], ['Напомнить через 3 дня', '2026-01-03'], ['Напомнить через неделю', '2026-01-07']]],
  ])('until-times, %s', (_n, now, expected) => {
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const got = dismissChoices('snooze', now);
    expect(got.map((c) => [c.label, day(c.until)])).toEqual(expected);
    // The clock stands at 15:00, yet a snooze ends at local midnight of the chosen day, not a
    // multiple of 24 hours later.
    expect(got.every((c) => c.until.getHours() === 0 && c.until.getMinutes() === 0)).toBe(true);
  });

  it('hide is for good, today until midnight, none offers nothing', () => {
    const now = localDate(2025, 2, 10, 9);
    // "For good" is stored as a date in the year 9999, so an until-time is present for this choice
    // as well.
    expect(dismissChoices('hide', now).map((c) => [c.label, c.until.getFullYear()])).toEqual([['Скрыть это предупреждение', 9999]]);
    expect(dismissChoices('today', now).map((c) => [c.label, c.until.getTime()])).toEqual([['Скрыть до завтра', localDate(2025, 2, 11).getTime()]]);
    expect(dismissChoices('none', now)).toEqual([]);
  });

  // Now is 10 March, 09:00. An end at midnight is worded by its day alone, 08:05 adds the time,
  // and the year 9999 reads as hidden for good.
  it.each([
    ['tomorrow', localDate(2025, 2, 11), 'Скрыто до завтра'],
    ['in 3 days', localDate(2025, 2, 13), 'Вернётся 13 марта'],
    ['a time of day', localDate(2025, 2, 13, 8, 5), 'Вернётся 13 марта, 08:05'],
    ['for good', localDate(9999, 0, 1), 'Скрыто насовсем'],
  ])('status of an item hidden until %s', (_n, until, text) => {
    expect(hiddenStatus(until, localDate(2025, 2, 10, 9))).toBe(text);
  });

  // The warning's own text contains the '|' separator, so everything after the pet id must be kept
  // as one label. A '*' in the pet's place, or a key without a separator, gives no pet; otherwise
  // the second segment is returned as it stands.
  it.each([
    ['warn|p1|Не давать | НПВС', 'Предупреждение медкарты: Не давать | НПВС', 'p1'],
    ['med|p1|c1|2025-03-08|morning', 'Приём лекарства', 'p1'],
    ['evt|*|e7|2025-03-08', 'Событие календаря', null],
    ['gstrip|m1|2025-03-08', 'Напоминание', 'm1'],
    ['odd', 'Напоминание', null],
  ])('fallback label of %s', (key, label, pet) => {
    expect([hiddenFallbackLabel(key), hiddenKeyPetId(key)]).toEqual([label, pet]);
  });
});

describe('layout', () => {
  // Each expectation lists the hero value, the medicine item's key and the number of remaining
  // rows. In the first case the hero is found behind 'med|a', which takes the medicine place, and
  // 'med|b' is left as the one row.
  it.each<[string, DashboardItem[], [string | null, string | null, number]]>([
    ['hero and two medicine items: the second is a row', [item('med|a', { med: true }), item(null, { hero: true }), item('med|b', { med: true })], ['5', 'med|a', 1]],
    ['only a hero', [item(null, { hero: true })], ['5', null, 0]],
    ['only rows', [item('warn|p|A'), item('exp|p|c')], [null, null, 2]],
  ])('hero split, %s', (_n, items, [hero, med, rows]) => {
    const s = splitHero(items);
    expect([s.hero?.heroValue ?? null, s.medicine?.dismissKey ?? null, s.rows.length]).toEqual([hero, med, rows]);
  });

  const pets = ['a', 'b', 'c'].map((id) => make.pet(id, { name: id.toUpperCase() }));
  // Pet id and index make each key unique, so these items are not mistaken for one event shared by
  // several pets.
  const att = (petId: string, n: number, level: StatusLevel = 'warning') => Array.from({ length: n }, (_, i) => item(`med|${petId}|c${i}`, { level }));
  // A pet missing from `byPet` has no items, and 'throw' makes its callback fail, which imitates a
  // broken rule for that pet alone.
  const model = (byPet: Record<string, DashboardItem[] | 'throw'>, showAll = false, list = pets) => {
    const logs: string[] = [];
    const m = buildGlobalModel(
      list,
      (p) => {
        const v = byPet[p.id] ?? [];
        if (v === 'throw') throw new Error('boom');
        return v;
      },
      showAll,
      (l) => logs.push(l),
    );
    return { m, logs };
  };
  // Reduces an attention model to strings such as 'b:2', in display order; other models are
  // reduced to their kind.
  const shape = (m: ReturnType<typeof buildGlobalModel>) => (m.kind === 'attention' ? m.sections.map((s) => `${s.pet.id}:${s.items.length}`) : m.kind);

  it('one pet with 6 items: 4 then all, with the buttons', () => {
    const one = [pets[0]];
    const compact = model({ a: att('a', 6) }, false, one).m;
    expect([shape(compact), moreButtonLabel(compact, false)]).toEqual([['a:4'], 'Показать все (6)']);
    const all = model({ a: att('a', 6) }, true, one).m;
    expect([shape(all), moreButtonLabel(all, true)]).toEqual([['a:6'], 'Свернуть список']);
  });

  it('three pets × 2 of one level: the third is cut, 3 of 3 counted', () => {
    // The compact view has room for four items across all pets: 'a' and 'b' use two each and
    // nothing is left for 'c'. The counts still cover the uncut list, 3 pets and 6 items, which is
    // where the button's 6 comes from.
    const { m } = model({ a: att('a', 2), b: att('b', 2), c: att('c', 2) });
    expect(shape(m)).toEqual(['a:2', 'b:2']);
    expect(m.kind === 'attention' && [m.petsWithItems, m.petCount, m.total]).toEqual([3, 3, 6]);
    expect(moreButtonLabel(m, false)).toBe('Показать все (6)');
  });

  it('exactly 4 items: no button in either mode; the worst pet leads', () => {
    // 'b' is created later but has critical items, so level outranks creation order. Four items
    // fit exactly, so there is nothing to expand or fold.
    const byPet = { a: att('a', 2, 'info'), b: att('b', 2, 'critical') };
    expect(shape(model(byPet).m)).toEqual(['b:2', 'a:2']);
    expect([moreButtonLabel(model(byPet).m, false), moreButtonLabel(model(byPet, true).m, true)]).toEqual([null, null]);
  });

  it('a common event is shown once, under the first pet in creation order', () => {
    // A new object is built on each call, so the repeats can be recognised by their key but not by
    // identity. 'a' keeps the event, 'b' is left with nothing and disappears, and 'c' keeps just
    // its own item.
    const evt = () => item('evt|*|e7|2025-03-08');
    const { m } = model({ a: [evt()], b: [evt()], c: [evt(), ...att('c', 1)] });
    expect(shape(m)).toEqual(['a:1', 'c:1']);
  });

  it('only ok items: the calm card with up to 3 pets × 2 items; no items and every group off: the hint', async () => {
    const ok = (id: string) => att(id, 3, 'ok');
    const four = [...pets, make.pet('d')];
    const { m } = model({ a: ok('a'), b: ok('b'), c: ok('c'), d: ok('d') }, false, four);
    expect(m.kind === 'calm' && m.pets.map((p) => `${p.pet.id}:${p.items.length}`)).toEqual(['a:2', 'b:2', 'c:2']);
    // The groups are switched off only after the first calm model is built, and each write is
    // awaited, so the next model sees all of them off.
    for (const g of DashGroup.keys) await AppPrefs.setDashGroup(g, false, true);
    const off = model({}).m;
    expect(off.kind === 'calm' && [off.pets.length, off.anyGroupOn]).toEqual([0, false]);
  });

  it('a pet whose rules throw is logged and left out', () => {
    const { m, logs } = model({ a: 'throw', b: att('b', 1) });
    expect(shape(m)).toEqual(['b:1']);
    // The log names the pet by its name 'A', not its id 'a', and text follows the error message on
    // a new line.
    expect(logs[0]).toMatch(/^GlobalDashboard: A: Error: boom\n/);
    // A failing pet still counts as a pet, so the result is the calm card; 'empty' is for a list
    // without pets.
    expect(model({ a: 'throw' }).m.kind).toBe('calm');
    expect(model({}, false, []).m.kind).toBe('empty');
  });
});
