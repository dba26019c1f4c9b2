import { materialIcon, type MaterialIcon } from '../models/material_icon';
import { AppPrefs } from './app_prefs';
import { localDate } from './dates';
import type { DashboardItem, DashboardTarget, DismissKind } from './dashboard_item';
import { formatRu } from './ru_dates';

interface GroupRow {
  readonly label: string;
  readonly icon: MaterialIcon;
  readonly asset: string;
}

const GROUPS = new Map<string, GroupRow>([
  ['medical', { label: 'Предупреждения медкарты', icon: materialIcon('warning_amber', false), asset: 'attention' }],
  ['glucose', { label: 'Глюкоза и инсулин', icon: materialIcon('water_drop', true), asset: 'glucose' }],
  ['ketones', { label: 'Кетоны', icon: materialIcon('science', true), asset: 'keton' }],
  ['meds', { label: 'Лекарства по расписанию', icon: materialIcon('medication', true), asset: 'medicines' }],
  ['expiry', { label: 'Сроки годности', icon: materialIcon('event_busy', true), asset: 'expdate' }],
  ['feeding', { label: 'Питание', icon: materialIcon('restaurant', true), asset: 'appetite' }],
  ['symptoms', { label: 'Симптомы и самочувствие', icon: materialIcon('healing', true), asset: 'symptoms' }],
  ['parasites', { label: 'Обработки от паразитов', icon: materialIcon('bug_report', true), asset: 'parasites' }],
  ['vaccines', { label: 'Прививки', icon: materialIcon('vaccines', true), asset: 'vaccine' }],
  ['events', { label: 'Приёмы и события', icon: materialIcon('event', true), asset: 'calendar' }],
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

const rowOf = (key: string): GroupRow => GROUPS.get(key) ?? GROUPS.get('events')!;

/** The ten groups of Now-block items, by which the owner switches kinds of items off for each place. */
export class DashGroup {
  private constructor() {}

  static readonly keys: readonly string[] = [...GROUPS.keys()];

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

  static label(key: string): string {
    return rowOf(key).label;
  }

  static icon(key: string): MaterialIcon {
    return rowOf(key).icon;
  }

  static asset(item: DashboardItem): string {
    const key = item.dismissKey ?? '';
    for (const [prefix, asset] of ASSET_BY_PREFIX) if (key.startsWith(prefix)) return asset;
    return rowOf(DashGroup.of(item)).asset;
  }
}

export interface DismissChoice {
  readonly icon: 'hide' | 'snooze';
  readonly label: string;
  readonly until: Date;
}

/** The choices of the dismiss sheet for an item kind at `now`; "today + N" is a calendar day at 00:00. */
export function dismissChoices(kind: DismissKind, now: Date): DismissChoice[] {
  const plus = (n: number) => localDate(now.getFullYear(), now.getMonth(), now.getDate() + n);
  switch (kind) {
    case 'hide':
      return [{ icon: 'hide', label: 'Скрыть это предупреждение', until: localDate(9999, 0, 1) }];
    case 'today':
      return [{ icon: 'hide', label: 'Скрыть до завтра', until: plus(1) }];
    case 'snooze':
      return [
        { icon: 'snooze', label: 'Напомнить завтра', until: plus(1) },
        { icon: 'snooze', label: 'Напомнить через 3 дня', until: plus(3) },
        { icon: 'snooze', label: 'Напомнить через неделю', until: plus(7) },
      ];
    default:
      return [];
  }
}

const FALLBACK_LABELS = new Map<string, string>([
  ['med', 'Приём лекарства'],
  ['gmiss', 'Пропущенный замер глюкозы'],
  ['ginj', 'Инъекция инсулина'],
  ['para', 'Обработка от паразитов'],
  ['exp', 'Срок годности препарата'],
  ['evt', 'Событие календаря'],
  ['visit', 'Повторный приём у врача'],
  ['wb', 'Самочувствие'],
  ['vacc', 'Ревакцинация'],
  ['feedtr', 'Переход на новый корм'],
  ['feedno', 'Отказ от еды'],
  ['feedlow', 'Мало съедено'],
  ['keto', 'Кетоны'],
  ['sym', 'Симптомы'],
]);

/** The title of a hidden item stored without a label. */
export function hiddenFallbackLabel(key: string): string {
  const parts = key.split('|');
  if (parts[0] === 'warn') return 'Предупреждение медкарты: ' + parts.slice(2).join('|');
  return FALLBACK_LABELS.get(parts[0]) ?? 'Напоминание';
}

/** The pet id a hidden key names, or null for none or a common item ("*"). */
export function hiddenKeyPetId(key: string): string | null {
  const parts = key.split('|');
  return parts.length >= 2 && parts[1] !== '*' ? parts[1] : null;
}

/** When a hidden item comes back, as the list of hidden items words it. */
export function hiddenStatus(until: Date, now: Date): string {
  if (until.getFullYear() >= 9999) return 'Скрыто насовсем';
  const tomorrow = localDate(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (until.getTime() === tomorrow.getTime()) return 'Скрыто до завтра';
  const withTime = until.getHours() !== 0 || until.getMinutes() !== 0;
  return 'Вернётся ' + formatRu(until, withTime ? 'd MMMM, HH:mm' : 'd MMMM');
}
