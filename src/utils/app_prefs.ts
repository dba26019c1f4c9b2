/*
 * Maps named settings to string keys of one box and checks or converts the raw values on the way
 * out. Flags and plain texts go through shared helpers that throw on a wrong type, while the
 * readers of checkups and hidden items treat a wrong type as nothing stored. Settings that exist
 * per pet, diary or kind append an id to a key prefix. Hidden items are spread over two maps, end
 * times and labels, joined by item key and written one after the other. Times are stored as local
 * ISO text and compared with Clock, and the box must be open before a setting is read or written.
 */
import { Tarnel, asTypedList, type Box } from '../tarnel';
import { addNoteTemplate, readNoteTemplates, removeNoteTemplate } from './note_templates';
import { Clock } from './clock';
import { formatLocalIso, parseLocalIso } from './dates';

/** One hidden Now-block item as the list of hidden items shows it. */
export interface DashHiddenEntry {
  key: string;
  /**
   * Null when the labels map has no entry for the key.
   */
  label: string | null;
  /**
   * The item is hidden strictly before this moment and is back once it is reached.
   */
  until: Date;
}

/**
 * These strings are the names in the stored file. If one changes, values saved under the old name
 * are no longer found and the getter answers as if unset.
 */
const NOTIF_ENABLED = 'notif_enabled';
const NOTIF_ASKED = 'notif_asked';
/**
 * A constant that ends in a bar is a prefix, completed with an id at the point of use.
 */
const NOTIF_KIND = 'notif_kind|';
const CURRENCY = 'currency';
const MED_WEEK_SYNCED = 'med_week_synced';
const CHART_MARKS = 'glucose_chart_marks';
const CHART_INSULIN = 'glucose_chart_insulin';
const CHART_DOSES = 'glucose_chart_doses';
const CHART_PERIOD = 'glucose_chart_period|';
const CONTACTS_EXPANDED = 'contacts_expanded|';
const STATS_OPEN = 'stats_open|';
const STATS_DAYS = 'stats_days|';
/**
 * resetDashGroups deletes every text key that starts with this, so no other setting may share the
 * prefix. The hidden-item keys part from it right after "dash_".
 */
const DASH_GROUP = 'dash_grp|';
const DASH_HIDDEN = 'dash_hidden';
const DASH_LABELS = 'dash_hidden_labels';

/**
 * Returns the error and leaves the throw to the caller, so TypeScript narrows the value's type
 * after the check there.
 */
function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Setting "${key}" is not ${expected}: ${String(value)}`);
}

/**
 * Typed access to the preferences in the untyped box "settings". Nothing is
 * cached: every getter reads the box, every setter writes one key. The store
 * changes its memory within the put, so a value is readable as soon as its
 * setter returns, while the returned promise still follows the file write.
 */
export class AppPrefs {
  /**
   * Looked up anew on every access, so no reference outlives a closed store. Throws TarnelError
   * when the box is not open.
   */
  static get _box(): Box<unknown> {
    return Tarnel.box<unknown>('settings');
  }

  /**
   * The fallback stands in for a missing key only; a stored value such as the text "yes" throws
   * and is not replaced by it.
   */
  private static flag(key: string, fallback: boolean): boolean {
    const v = AppPrefs._box.get(key, fallback);
    if (typeof v !== 'boolean') throw typeError(key, 'a flag', v);
    return v;
  }

  /**
   * A missing key and a stored null both read as null.
   */
  private static text(key: string): string | null {
    const v = AppPrefs._box.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw typeError(key, 'a text', v);
    return v;
  }

  /**
   * Accepts any value, so the parameter types and checks of the setters are what keep a key to its
   * type.
   */
  private static put(key: string, value: unknown): Promise<void> {
    return AppPrefs._box.put(key, value);
  }

  // Reminders.

  static get notificationsEnabled(): boolean {
    return AppPrefs.flag(NOTIF_ENABLED, true);
  }

  static setNotificationsEnabled(on: boolean): Promise<void> {
    return AppPrefs.put(NOTIF_ENABLED, on);
  }

  static get notifPermissionAsked(): boolean {
    return AppPrefs.flag(NOTIF_ASKED, false);
  }

  /** The permission is asked once; there is no way back to "not asked". */
  static setNotifPermissionAsked(): Promise<void> {
    return AppPrefs.put(NOTIF_ASKED, true);
  }

  /** Whether reminders of one kind are on (unset counts as on). */
  static reminderKind(kind: string): boolean {
    return AppPrefs.flag(NOTIF_KIND + kind, true);
  }

  static setReminderKind(kind: string, on: boolean): Promise<void> {
    return AppPrefs.put(NOTIF_KIND + kind, on);
  }

  // Money, medicines and the glucose chart.

  static get currency(): string | null {
    // There is no default symbol, so the caller has to handle null.
    return AppPrefs.text(CURRENCY);
  }

  static setCurrency(symbol: string): Promise<void> {
    return AppPrefs.put(CURRENCY, symbol);
  }

  static get medWeekSynced(): boolean {
    return AppPrefs.flag(MED_WEEK_SYNCED, false);
  }

  static setMedWeekSynced(on: boolean): Promise<void> {
    return AppPrefs.put(MED_WEEK_SYNCED, on);
  }

  static get glucoseChartMarks(): boolean {
    return AppPrefs.flag(CHART_MARKS, true);
  }

  static setGlucoseChartMarks(on: boolean): Promise<void> {
    return AppPrefs.put(CHART_MARKS, on);
  }

  static get glucoseChartInsulin(): boolean {
    return AppPrefs.flag(CHART_INSULIN, true);
  }

  static setGlucoseChartInsulin(on: boolean): Promise<void> {
    return AppPrefs.put(CHART_INSULIN, on);
  }

  static get glucoseChartDoses(): boolean {
    return AppPrefs.flag(CHART_DOSES, true);
  }

  static setGlucoseChartDoses(on: boolean): Promise<void> {
    return AppPrefs.put(CHART_DOSES, on);
  }

  /**
   * The text is neither parsed nor checked: "last:30" comes back exactly as it was stored.
   */
  static glucoseChartPeriod(petId: string): string | null {
    return AppPrefs.text(CHART_PERIOD + petId);
  }

  static setGlucoseChartPeriod(petId: string, period: string): Promise<void> {
    return AppPrefs.put(CHART_PERIOD + petId, period);
  }

  // Pet home and statistics cards.

  static contactsExpanded(petId: string): boolean {
    return AppPrefs.flag(CONTACTS_EXPANDED + petId, false);
  }

  static setContactsExpanded(petId: string, on: boolean): Promise<void> {
    return AppPrefs.put(CONTACTS_EXPANDED + petId, on);
  }

  static statsOpen(diaryKey: string): boolean {
    return AppPrefs.flag(STATS_OPEN + diaryKey, true);
  }

  static setStatsOpen(diaryKey: string, on: boolean): Promise<void> {
    return AppPrefs.put(STATS_OPEN + diaryKey, on);
  }

  /**
   * Unset reads as 30 days. Reading checks only that the value is a number; wholeness is enforced
   * on writing.
   */
  static statsDays(diaryKey: string): number {
    const key = STATS_DAYS + diaryKey;
    const v = AppPrefs._box.get(key, 30);
    if (typeof v !== 'number') throw typeError(key, 'a number', v);
    return v;
  }

  /** The days are a whole number and are stored with the integer tag. */
  static setStatsDays(diaryKey: string, days: number): Promise<void> {
    // Runs before anything is written and throws at once, not through the promise. It refuses 7.5,
    // NaN, infinities and integers beyond 2^53 - 1, while zero and negative numbers pass.
    if (!Number.isSafeInteger(days)) throw new TypeError(`Days must be a whole number: ${days}`);
    return AppPrefs.put(STATS_DAYS + diaryKey, days);
  }

  // Checkups.

  static _checkupKey(petId: string): string {
    return 'checkup_blocks|' + petId;
  }

  static _lastCheckupKey(petId: string): string {
    return 'checkup_last|' + petId;
  }

  /**
   * Null means that no list is stored, while a stored empty list comes back as [], and callers can
   * tell the two apart. The result is a new array, so changing it doesn't change the setting.
   */
  static checkupBlocks(petId: string): string[] | null {
    const v = AppPrefs._box.get(AppPrefs._checkupKey(petId));
    return Array.isArray(v) ? v.map((x) => String(x)) : null;
  }

  static setCheckupBlocks(petId: string, blocks: readonly string[]): Promise<void> {
    // The copy keeps later changes to the caller's array out of the store, and the element type
    // makes even an empty array a list of texts.
    return AppPrefs.put(AppPrefs._checkupKey(petId), asTypedList([...blocks], 'string'));
  }

  static lastCheckup(petId: string): Date | null {
    const v = AppPrefs._box.get(AppPrefs._lastCheckupKey(petId));
    // Text that is not a readable date gives null too, so a damaged value looks like no checkup.
    return typeof v === 'string' ? parseLocalIso(v) : null;
  }

  static setLastCheckup(petId: string, time: Date): Promise<void> {
    // The text carries no time zone: 9:30 on 8 March 2025 is stored as "2025-03-08T09:30:00.000"
    // and means 9:30 local time wherever it is read.
    return AppPrefs.put(AppPrefs._lastCheckupKey(petId), formatLocalIso(time));
  }

  // Now block: groups.

  private static groupKey(group: string, home: boolean): string {
    // The group "feeding" with home false gives "dash_grp|pet|feeding", so one group has an
    // independent switch in each block.
    return `${DASH_GROUP}${home ? 'home' : 'pet'}|${group}`;
  }

  static dashGroupOn(group: string, home: boolean): boolean {
    return AppPrefs.flag(AppPrefs.groupKey(group, home), true);
  }

  /**
   * Both flags are booleans, so swapping them compiles and changes the wrong key: on comes first,
   * home second.
   */
  static setDashGroup(group: string, on: boolean, home: boolean): Promise<void> {
    return AppPrefs.put(AppPrefs.groupKey(group, home), on);
  }

  /** Every group of both blocks is on again; other keys stay. */
  static async resetDashGroups(): Promise<void> {
    const box = AppPrefs._box;
    // Box keys may also be numbers, which the type test skips before startsWith is called. The
    // keys are gathered into an array before the deletion starts.
    const keys = [...box.keys].filter((k): k is string => typeof k === 'string' && k.startsWith(DASH_GROUP));
    if (keys.length === 0) return;
    // Deleting is enough to switch the groups on, since dashGroupOn reads a missing key as true.
    await box.deleteAll(keys);
  }

  // Now block: hidden items.

  private static textMap(key: string): Map<string, string> {
    // Builds a new Map on each call, in stored order, so callers may edit the result and nothing
    // is kept until they put it back. A missing value or one that is not a Map gives an empty
    // result.
    const v = AppPrefs._box.get(key);
    const out = new Map<string, string>();
    if (v instanceof Map) for (const [k, x] of v) out.set(String(k), String(x));
    return out;
  }

  static _hiddenMap(): Map<string, string> {
    return AppPrefs.textMap(DASH_HIDDEN);
  }

  static _labelsMap(): Map<string, string> {
    return AppPrefs.textMap(DASH_LABELS);
  }

  /**
   * The end is exclusive: at exactly the until time the item is active no more. Unreadable text
   * counts as inactive, which also lets hideDash prune it.
   */
  static _active(untilText: string, now: Date): boolean {
    const until = parseLocalIso(untilText);
    return until !== null && now.getTime() < until.getTime();
  }

  static get activeDashHidden(): Set<string> {
    // Taken once, so all items are judged against the same moment.
    const now = Clock.now();
    const active = new Set<string>();
    for (const [key, until] of AppPrefs._hiddenMap()) if (AppPrefs._active(until, now)) active.add(key);
    return active;
  }

  static get dashHiddenCount(): number {
    return AppPrefs.activeDashHidden.size;
  }

  /** The active hidden items, the one that comes back first first. */
  static get dashHiddenEntries(): DashHiddenEntry[] {
    const now = Clock.now();
    const labels = AppPrefs._labelsMap();
    const entries: DashHiddenEntry[] = [];
    for (const [key, untilText] of AppPrefs._hiddenMap()) {
      const until = parseLocalIso(untilText);
      // The same rule as in _active, written out because the parsed date is needed for the entry.
      // The two must agree, or dashHiddenCount would differ from the length of this list.
      if (until === null || now.getTime() >= until.getTime()) continue;
      entries.push({ key, label: labels.get(key) ?? null, until });
    }
    // Items with equal times keep their stored order, as the sort is stable.
    return entries.sort((a, b) => a.until.getTime() - b.until.getTime());
  }

  /** Hides an item until a time; expired entries and their labels are pruned on the way. */
  static async hideDash(itemKey: string, until: Date, label: string): Promise<void> {
    const now = Clock.now();
    const hidden = AppPrefs._hiddenMap();
    // Runs before the new item is set, so that item's own time is not tested; one already past is
    // stored and goes at the next call.
    for (const [key, text] of [...hidden]) if (!AppPrefs._active(text, now)) hidden.delete(key);
    hidden.set(itemKey, formatLocalIso(until));
    // Times and labels are two separate writes. Between them a new item may have no label yet,
    // which dashHiddenEntries reports as null.
    await AppPrefs.put(DASH_HIDDEN, hidden);
    const labels = AppPrefs._labelsMap();
    // Compares with the map after pruning and adding, so a label stays only if its item does.
    for (const key of [...labels.keys()]) if (!hidden.has(key)) labels.delete(key);
    labels.set(itemKey, label);
    await AppPrefs.put(DASH_LABELS, labels);
  }

  /**
   * Takes out just this key and leaves expired entries alone. For an unknown key both maps are
   * written back with the same content.
   */
  static async unhideDash(itemKey: string): Promise<void> {
    const hidden = AppPrefs._hiddenMap();
    hidden.delete(itemKey);
    await AppPrefs.put(DASH_HIDDEN, hidden);
    const labels = AppPrefs._labelsMap();
    labels.delete(itemKey);
    await AppPrefs.put(DASH_LABELS, labels);
  }

  /**
   * Removes the keys themselves; the readers then get empty maps from textMap.
   */
  static async clearDashHidden(): Promise<void> {
    await AppPrefs._box.delete(DASH_HIDDEN);
    await AppPrefs._box.delete(DASH_LABELS);
  }

  // Note templates.

  static get noteTemplates(): string[] {
    // Throws a TypeError when the stored value is a plain text, unlike checkupBlocks, which would
    // give null.
    return readNoteTemplates(AppPrefs._box);
  }

  /** Stores the text first unless a template equal to it ignoring case exists; keeps the newest 20. */
  static addNoteTemplate(text: string): Promise<void> {
    return addNoteTemplate(AppPrefs._box, text);
  }

  /**
   * Matches the exact text, case included, and removes every copy of it, whereas adding compares
   * without case.
   */
  static removeNoteTemplate(text: string): Promise<void> {
    return removeNoteTemplate(AppPrefs._box, text);
  }
}
