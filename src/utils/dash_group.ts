import { AppPrefs } from './app_prefs';
import type { DashboardItem, DashboardTarget } from './dashboard_item';

/** The ten groups in the order the settings list them, with the picture their items show by default. */
const GROUP_ASSETS = new Map<string, string>([
  ['medical', 'attention'],
  ['glucose', 'glucose'],
  ['ketones', 'keton'],
  ['meds', 'medicines'],
  ['expiry', 'expdate'],
  ['feeding', 'appetite'],
  ['symptoms', 'symptoms'],
  ['parasites', 'parasites'],
  ['vaccines', 'vaccine'],
  ['events', 'calendar'],
]);

const BY_KEY_PART = new Map<string, string>([
  ['warn', 'medical'],
  ['gmiss', 'glucose'],
  ['ginj', 'glucose'],
  ['gstrip', 'glucose'],
  ['med', 'meds'],
  ['exp', 'expiry'],
  ['para', 'parasites'],
  ['vacc', 'vaccines'],
  ['evt', 'events'],
  ['visit', 'events'],
  ['wb', 'symptoms'],
  ['sym', 'symptoms'],
  ['keto', 'ketones'],
  ['feedtr', 'feeding'],
  ['feedno', 'feeding'],
  ['feedlow', 'feeding'],
]);

const BY_TARGET: ReadonlyMap<DashboardTarget, string> = new Map<DashboardTarget, string>([
  ['none', 'events'],
  ['glucose', 'glucose'],
  ['medicines', 'meds'],
  ['parasites', 'parasites'],
  ['medical', 'medical'],
  ['appetite', 'feeding'],
  ['symptoms', 'symptoms'],
]);

const ASSET_BY_PREFIX: ReadonlyArray<readonly [string, string]> = [
  ['ginj|', 'injector'],
  ['gstrip|', 'test_strips'],
  ['visit|', 'appoint'],
  ['wb|', 'mood'],
];


/** The ten groups of Now-block items, by which the owner switches kinds of items off for each place. */
export class DashGroup {
  private constructor() {}

  static readonly keys: readonly string[] = [...GROUP_ASSETS.keys()];

  static of(item: DashboardItem): string {
    if (item.heroValue !== null) return 'glucose';
    if (item.dismissKey !== null) {
      const g = BY_KEY_PART.get(item.dismissKey.split('|')[0]);
      if (g !== undefined) return g;
    }
    return BY_TARGET.get(item.target) ?? 'events';
  }

  /** The items whose group is on for the place: `home` is the pet list, otherwise a pet's home. */
  static filter(items: readonly DashboardItem[], home: boolean): DashboardItem[] {
    const on = new Map<string, boolean>();
    return items.filter((it) => {
      const g = DashGroup.of(it);
      let v = on.get(g);
      if (v === undefined) on.set(g, (v = AppPrefs.dashGroupOn(g, home)));
      return v;
    });
  }

  /** Whether any group is on for the place. */
  static anyOn(home: boolean): boolean {
    return DashGroup.keys.some((g) => AppPrefs.dashGroupOn(g, home));
  }

  static asset(item: DashboardItem): string {
    const key = item.dismissKey ?? '';
    for (const [prefix, asset] of ASSET_BY_PREFIX) if (key.startsWith(prefix)) return asset;
    return GROUP_ASSETS.get(DashGroup.of(item)) ?? GROUP_ASSETS.get('events')!;
  }
}
