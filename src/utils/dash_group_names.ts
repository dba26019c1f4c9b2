/*
 * Gives the settings page a Russian label and a Material icon for a group key. Both exported
 * lookups go through one shared helper over a constant map, so a key gets its label and icon from
 * the same entry, and nothing here changes after loading.
 */
import { materialIcon, type MaterialIcon } from '../models/material_icon';

// How the settings name and draw the groups of Now-block items (see
// `DashGroup`); only the settings show them, so they load with that page.

interface GroupName {
  readonly label: string;
  readonly icon: MaterialIcon;
}

/**
 * The keys have to match those of `GROUP_ASSETS` in `dash_group.ts`. A group added there but not
 * here raises no error: it would appear under the label and icon of `events`.
 */
const NAMES = new Map<string, GroupName>([
  ['medical', { label: 'Предупреждения медкарты', icon: materialIcon('warning_amber', false) }],
  ['glucose', { label: 'Глюкоза и инсулин', icon: materialIcon('water_drop', true) }],
  ['ketones', { label: 'Кетоны', icon: materialIcon('science', true) }],
  ['meds', { label: 'Лекарства по расписанию', icon: materialIcon('medication', true) }],
  ['expiry', { label: 'Сроки годности', icon: materialIcon('event_busy', true) }],
  ['feeding', { label: 'Питание', icon: materialIcon('restaurant', true) }],
  ['symptoms', { label: 'Симптомы и самочувствие', icon: materialIcon('healing', true) }],
  ['parasites', { label: 'Обработки от паразитов', icon: materialIcon('bug_report', true) }],
  ['vaccines', { label: 'Прививки', icon: materialIcon('vaccines', true) }],
  ['events', { label: 'Приёмы и события', icon: materialIcon('event', true) }],
]);

/**
 * The `!` holds because `events` is in the literal map above.
 */
const nameOf = (key: string): GroupName => NAMES.get(key) ?? NAMES.get('events')!;

export function dashGroupLabel(key: string): string {
  return nameOf(key).label;
}

export function dashGroupIcon(key: string): MaterialIcon {
  return nameOf(key).icon;
}
