/*
 * Drives AppPrefs through a real Tarnel box kept in an in-memory folder, so a test can look both
 * at what a getter returns and at the bytes that reach the settings file. Before each test the
 * folder is replaced and the clock is fixed at NOW; the suites then open the box either empty or
 * over a file prepared with boxFile. The last suite opens nothing and depends on the store having
 * been closed after the test before it. Expired and active hidden items are told apart only by the
 * fixed clock, so the dates in the fixtures are chosen around NOW.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from '../platform/files';
import { Tarnel, TarnelError } from '../tarnel';
import { bool, int, map, str, strList } from '../../test/fixtures/models/encoding';
import { boxFile, lastValues } from '../../test/fixtures/db/box_bytes';
import { AppPrefs } from './app_prefs';
import { Clock } from './clock';

/**
 * Shared by the box and the file helpers below, so the bytes they read are the ones the box has
 * written.
 */
let folder: MemoryDocumentsFolder;

/**
 * The file has to be in the folder before openBox runs, or the box would start without its values.
 */
async function openSettings(file?: Uint8Array): Promise<void> {
  if (file) await folder.writeFile('settings.tarnel', file);
  Tarnel.init(folder);
  await Tarnel.openBox('settings');
}

/**
 * Reads the file and not the box, after a flush that lets pending writes reach it. The values stay
 * encoded, so a test can compare the type tag together with the content.
 */
async function fileValues(): Promise<Map<string | number, Uint8Array>> {
  await AppPrefs._box.flush();
  return lastValues(await folder.readFile('settings.tarnel'));
}

/**
 * Two equal lengths around a call are how the tests show that it wrote nothing.
 */
async function fileSize(): Promise<number> {
  await AppPrefs._box.flush();
  return (await folder.readFile('settings.tarnel')).length;
}

/**
 * Months count from zero, so this is noon on 8 March 2025, local time. An item hidden until 1
 * March has expired by then, and one hidden until 9 March is still active.
 */
const NOW = new Date(2025, 2, 8, 12, 0);

beforeEach(() => {
  folder = new MemoryDocumentsFolder();
  Clock.set(NOW);
});

// Both the clock and the store are shared by all tests here. Without the close, a settings box
// left open would make the last suite find a store where it expects an error.
afterEach(async () => {
  Clock.reset();
  await Tarnel.close();
});

describe('AppPrefs on a fresh box', () => {
  beforeEach(() => openSettings());

  // Unset flags give their own fallback, texts and dates give null, and note templates give an
  // empty list, but checkupBlocks gives null because an empty list is a choice of its own there.
  // The dashboard group is read twice since the home and pet blocks have separate keys.
  it('gives every default', () => {
    expect({
      notificationsEnabled: AppPrefs.notificationsEnabled,
      notifPermissionAsked: AppPrefs.notifPermissionAsked,
      medWeekSynced: AppPrefs.medWeekSynced,
      marks: AppPrefs.glucoseChartMarks,
      insulin: AppPrefs.glucoseChartInsulin,
      doses: AppPrefs.glucoseChartDoses,
      contactsExpanded: AppPrefs.contactsExpanded('p1'),
      statsOpen: AppPrefs.statsOpen('stool'),
      statsDays: AppPrefs.statsDays('stool'),
      dashGroupHome: AppPrefs.dashGroupOn('meds', true),
      dashGroupPet: AppPrefs.dashGroupOn('meds', false),
      currency: AppPrefs.currency,
      period: AppPrefs.glucoseChartPeriod('p1'),
      checkupBlocks: AppPrefs.checkupBlocks('p1'),
      lastCheckup: AppPrefs.lastCheckup('p1'),
      noteTemplates: AppPrefs.noteTemplates,
      activeDashHidden: AppPrefs.activeDashHidden,
      dashHiddenCount: AppPrefs.dashHiddenCount,
      dashHiddenEntries: AppPrefs.dashHiddenEntries,
    }).toEqual({
      notificationsEnabled: true,
      notifPermissionAsked: false,
      medWeekSynced: false,
      marks: true,
      insulin: true,
      doses: true,
      contactsExpanded: false,
      statsOpen: true,
      statsDays: 30,
      dashGroupHome: true,
      dashGroupPet: true,
      currency: null,
      period: null,
      checkupBlocks: null,
      lastCheckup: null,
      noteTemplates: [],
      activeDashHidden: new Set(),
      dashHiddenCount: 0,
      dashHiddenEntries: [],
    });
  });

  it('a setter hands back its write, and the value is readable before it completes', async () => {
    const write = AppPrefs.setCurrency('Br');
    // Reading before the await would fail if the setter put off its put, for instance by awaiting
    // something first.
    expect(AppPrefs.currency).toBe('Br');
    await write;
    expect(AppPrefs.currency).toBe('Br');
  });

  // A getter can't show which tag a value was stored with, so the encoded bytes are compared.
  // Dates are expected as local ISO texts, and the single hideDash call accounts for two keys, one
  // map of times and one of labels.
  it('writes each kind with the tag of its kind', async () => {
    await AppPrefs.setNotificationsEnabled(false);
    await AppPrefs.setNotifPermissionAsked();
    await AppPrefs.setReminderKind('meds', false);
    await AppPrefs.setCurrency('₸');
    await AppPrefs.setStatsDays('stool', 7);
    // The arguments are group, on, home: this switches the group off in the home block, which
    // gives the key "dash_grp|home|meds" checked below.
    await AppPrefs.setDashGroup('meds', false, true);
    await AppPrefs.setLastCheckup('p1', new Date(2025, 2, 8, 9, 30));
    await AppPrefs.hideDash('item', new Date(9999, 0, 1), 'Корм');
    await AppPrefs.setCheckupBlocks('p1', ['wellbeing', 'weight']);
    await AppPrefs.addNoteTemplate('Дома');
    const v = await fileValues();
    expect(v.get('checkup_blocks|p1')).toEqual(new Uint8Array(strList(['wellbeing', 'weight']).bytes));
    expect(v.get('note_templates')).toEqual(new Uint8Array(strList(['Дома']).bytes));
    expect(v.get('notif_enabled')).toEqual(new Uint8Array(bool(false).bytes));
    expect(v.get('notif_asked')).toEqual(new Uint8Array(bool(true).bytes));
    expect(v.get('notif_kind|meds')).toEqual(new Uint8Array(bool(false).bytes));
    expect(v.get('currency')).toEqual(new Uint8Array(str('₸').bytes));
    expect(v.get('stats_days|stool')).toEqual(new Uint8Array(int(7).bytes));
    expect(v.get('dash_grp|home|meds')).toEqual(new Uint8Array(bool(false).bytes));
    expect(v.get('checkup_last|p1')).toEqual(new Uint8Array(str('2025-03-08T09:30:00.000').bytes));
    expect(v.get('dash_hidden')).toEqual(new Uint8Array(map([[str('item'), str('9999-01-01T00:00:00.000')]]).bytes));
    expect(v.get('dash_hidden_labels')).toEqual(new Uint8Array(map([[str('item'), str('Корм')]]).bytes));
  });

  it('refuses a days value that is not whole', () => {
    // The check throws before a promise exists, so the call is wrapped in a function and not
    // awaited.
    expect(() => AppPrefs.setStatsDays('stool', 7.5)).toThrow(TypeError);
  });
});

describe('AppPrefs over a hand-made settings file', () => {
  // Under the checkup keys p1 holds a well-formed value, while p2 and p3 hold an empty, unreadable
  // or wrongly typed one. The key "theme_mode" has no accessor in AppPrefs and shows whether
  // unrelated keys survive a reset.
  beforeEach(() =>
    openSettings(
      boxFile([
        ['notif_enabled', bool(false)],
        ['notif_asked', bool(true)],
        ['currency', str('₽')],
        ['med_week_synced', bool(true)],
        ['glucose_chart_marks', bool(false)],
        ['glucose_chart_period|p1', str('last:30')],
        ['contacts_expanded|p1', bool(true)],
        ['stats_open|vomit', bool(false)],
        ['stats_days|vomit', int(90)],
        ['checkup_blocks|p1', strList(['wellbeing', 'weight'])],
        ['checkup_blocks|p2', strList([])],
        ['checkup_blocks|p3', str('wellbeing')],
        ['checkup_last|p1', str('2025-03-07T20:15:00.000')],
        ['checkup_last|p2', str('вчера')],
        ['checkup_last|p3', int(5)],
        ['dash_grp|pet|feeding', bool(false)],
        [
          'dash_hidden',
          map([
            [str('late'), str('9999-01-01T00:00:00.000')],
            [str('soon'), str('2025-03-09T08:00:00.000')],
            [str('gone'), str('2025-03-01T08:00:00.000')],
            [str('bad'), str('никогда')],
          ]),
        ],
        ['dash_hidden_labels', map([[str('late'), str('Навсегда')], [str('gone'), str('Было')]])],
        ['note_templates', strList(['Ел с рук', 'Дома'])],
        ['theme_mode', str('dark')],
      ]),
    ),
  );

  // The two dashGroupOn reads differ because only the pet key of "feeding" is stored as false; the
  // home key is missing and falls back to true.
  it('reads every value with its kind', () => {
    expect([
      AppPrefs.notificationsEnabled,
      AppPrefs.notifPermissionAsked,
      AppPrefs.currency,
      AppPrefs.medWeekSynced,
      AppPrefs.glucoseChartMarks,
      AppPrefs.glucoseChartPeriod('p1'),
      AppPrefs.contactsExpanded('p1'),
      AppPrefs.statsOpen('vomit'),
      AppPrefs.statsDays('vomit'),
      AppPrefs.dashGroupOn('feeding', false),
      AppPrefs.dashGroupOn('feeding', true),
      AppPrefs.noteTemplates,
    ]).toEqual([false, true, '₽', true, false, 'last:30', true, false, 90, false, true, ['Ел с рук', 'Дома']]);
  });

  // The text under p3 is not an error here, unlike in the getters for flags and plain texts, which
  // throw on a wrong type.
  it.each([
    ['a list of texts', 'p1', ['wellbeing', 'weight']],
    ['an empty list, not none', 'p2', []],
    ['a value of another type as absent', 'p3', null],
  ])('checkupBlocks reads %s', (_what, petId, expected) => {
    expect(AppPrefs.checkupBlocks(petId)).toEqual(expected);
  });

  it.each([
    ['a local date-time', 'p1', new Date(2025, 2, 7, 20, 15)],
    ['unreadable text as none', 'p2', null],
    ['a value of another type as none', 'p3', null],
  ])('lastCheckup reads %s', (_what, petId, expected) => {
    expect(AppPrefs.lastCheckup(petId)).toEqual(expected);
  });

  // "late" is stored before "soon" but ends later, so the expected order can come only from
  // sorting. "gone" ended on 1 March and "bad" is no date, which leaves two of the four stored
  // items.
  it('lists the active hidden items soonest first, with their labels or none', () => {
    expect(AppPrefs.activeDashHidden).toEqual(new Set(['late', 'soon']));
    expect(AppPrefs.dashHiddenCount).toBe(2);
    expect(AppPrefs.dashHiddenEntries).toEqual([
      { key: 'soon', label: null, until: new Date(2025, 2, 9, 8, 0) },
      { key: 'late', label: 'Навсегда', until: new Date(9999, 0, 1) },
    ]);
  });

  // Of late, soon, gone and bad, the call first drops the last two and then overwrites "soon".
  // Setting an existing Map key keeps its place, so "soon" stays second. The label of "gone" goes
  // because its item is no longer in the map.
  it('hideDash prunes expired and unreadable entries with their labels, and replaces an item', async () => {
    await AppPrefs.hideDash('soon', new Date(2025, 2, 10), 'Скоро');
    expect([...AppPrefs._hiddenMap()]).toEqual([
      ['late', '9999-01-01T00:00:00.000'],
      ['soon', '2025-03-10T00:00:00.000'],
    ]);
    expect([...AppPrefs._labelsMap()]).toEqual([
      ['late', 'Навсегда'],
      ['soon', 'Скоро'],
    ]);
  });

  // Pruning runs before the new item is added, so the first call stores A although its time has
  // passed. The second call finds A expired and drops it with its label.
  it('an item hidden until yesterday stays stored until the next hideDash prunes it', async () => {
    await AppPrefs.hideDash('A', new Date(2025, 2, 7), 'A');
    expect(AppPrefs._hiddenMap().has('A')).toBe(true);
    expect(AppPrefs.activeDashHidden.has('A')).toBe(false);
    await AppPrefs.hideDash('B', new Date(2025, 2, 20), 'B');
    expect(AppPrefs._hiddenMap().has('A')).toBe(false);
    expect(AppPrefs._labelsMap().has('A')).toBe(false);
  });

  it('unhideDash removes one item without pruning; clearDashHidden removes both maps', async () => {
    await AppPrefs.unhideDash('late');
    // "gone" and "bad" are still there: only the named key is taken out, whatever state the others
    // are in.
    expect([...AppPrefs._hiddenMap().keys()]).toEqual(['soon', 'gone', 'bad']);
    expect([...AppPrefs._labelsMap().keys()]).toEqual(['gone']);
    await AppPrefs.clearDashHidden();
    // An empty map would look the same through _hiddenMap, so the keys themselves are checked.
    expect(AppPrefs._box.containsKey('dash_hidden')).toBe(false);
    expect(AppPrefs._box.containsKey('dash_hidden_labels')).toBe(false);
  });

  it('resetDashGroups deletes only the group keys, and nothing when none is left', async () => {
    await AppPrefs.setDashGroup('meds', false, true);
    // Two group keys exist at this point, "feeding" for the pet block from the file and "meds" for
    // the home block from the setter, hence the difference of 2 below.
    const keysBefore = [...AppPrefs._box.keys].length;
    await AppPrefs.resetDashGroups();
    expect(AppPrefs.dashGroupOn('feeding', false)).toBe(true);
    expect(AppPrefs.dashGroupOn('meds', true)).toBe(true);
    expect([...AppPrefs._box.keys].length).toBe(keysBefore - 2);
    expect(AppPrefs._box.get('theme_mode')).toBe('dark');
    // With no group key left the second reset returns before deleteAll, so the length must not
    // change.
    const size = await fileSize();
    await AppPrefs.resetDashGroups();
    expect(await fileSize()).toBe(size);
  });

  // The values go straight into the box, past the typed setters, which would not accept them.
  it('typed getters do not take another type silently', async () => {
    await AppPrefs._box.put('notif_enabled', 'yes');
    await AppPrefs._box.put('currency', 5);
    await AppPrefs._box.put('note_templates', 'Дома');
    expect(() => AppPrefs.notificationsEnabled).toThrow(TypeError);
    expect(() => AppPrefs.currency).toThrow(TypeError);
    expect(() => AppPrefs.noteTemplates).toThrow(TypeError);
  });
});

describe('note templates', () => {
  beforeEach(() => openSettings());

  // Each text goes to the front, so after t1 to t21 the list runs from t21 down to t2, and t1 is
  // the one pushed out.
  it('keeps the 20 newest, new ones first', async () => {
    for (let i = 1; i <= 21; i++) await AppPrefs.addNoteTemplate(`t${i}`);
    const list = AppPrefs.noteTemplates;
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('t21');
    expect(list).not.toContain('t1');
  });

  it('adding a case variant writes nothing; removing drops exact matches only, all of them', async () => {
    // Put directly, because addNoteTemplate would not store these variants side by side. Adding
    // ignores case, so "ДОМА" counts as present; removing is exact, so "Дома" takes out the first
    // and last entries and leaves "дома".
    await AppPrefs._box.put('note_templates', ['Дома', 'Ел с рук', 'дома', 'Дома']);
    const size = await fileSize();
    await AppPrefs.addNoteTemplate('ДОМА');
    expect(await fileSize()).toBe(size);
    await AppPrefs.removeNoteTemplate('Дома');
    expect(AppPrefs.noteTemplates).toEqual(['Ел с рук', 'дома']);
  });
});

// Nothing calls openSettings here, so the box lookup itself fails before a value is read or
// written.
describe('without the settings box', () => {
  it.each([
    ['a getter', () => AppPrefs.notificationsEnabled],
    ['a setter', () => AppPrefs.setCurrency('₽')],
    ['a list read', () => AppPrefs.noteTemplates],
  ])('%s fails with the store error', (_what, op) => {
    // Even the setter throws at once and does not return a rejected promise, which is why toThrow
    // fits all three rows.
    expect(op).toThrow(TarnelError);
  });
});
