import { materialIcon, type MaterialIcon } from '../models/material_icon';

/** Urgency; a lower position is worse, and the worst level of a block is the lowest position among its items. */
export type StatusLevel = 'critical' | 'warning' | 'info' | 'ok';
export const STATUS_LEVELS: readonly StatusLevel[] = ['critical', 'warning', 'info', 'ok'];
export const levelRank = (l: StatusLevel): number => STATUS_LEVELS.indexOf(l);

/** The screen a tap on an item opens for its pet. */
export type DashboardTarget = 'none' | 'glucose' | 'medicines' | 'parasites' | 'medical' | 'appetite' | 'symptoms';

/** What the owner may do to put an item away by swiping it. */
export type DismissKind = 'none' | 'hide' | 'today' | 'snooze';

/** The icon of the medicine intake-slot items, by which the views find them. */
export const MEDICATION_ICON: MaterialIcon = materialIcon('medication', true);

export interface DashboardItemOptions {
  target?: DashboardTarget;
  heroValue?: string | null;
  heroUnit?: string | null;
  heroSubtitle?: string | null;
  dismissKey?: string | null;
  dismissKind?: DismissKind;
}

/** One line of the Now block; made only by the rules of `CriticalDashboard.computeItemsForPet`. */
export class DashboardItem {
  readonly target: DashboardTarget;
  readonly heroValue: string | null;
  readonly heroUnit: string | null;
  readonly heroSubtitle: string | null;
  readonly dismissKey: string | null;
  readonly dismissKind: DismissKind;

  constructor(
    readonly level: StatusLevel,
    readonly icon: MaterialIcon,
    readonly text: string,
    o: DashboardItemOptions = {},
  ) {
    this.target = o.target ?? 'none';
    this.heroValue = o.heroValue ?? null;
    this.heroUnit = o.heroUnit ?? null;
    this.heroSubtitle = o.heroSubtitle ?? null;
    this.dismissKey = o.dismissKey ?? null;
    this.dismissKind = o.dismissKind ?? 'none';
    Object.freeze(this);
  }

  get isMedicineSlot(): boolean {
    return this.icon.name === MEDICATION_ICON.name && this.icon.outlined === MEDICATION_ICON.outlined;
  }
}

/** The worst level among the items ('ok' for none). */
export function worstLevel(items: readonly DashboardItem[]): StatusLevel {
  let best = STATUS_LEVELS.length - 1;
  for (const it of items) best = Math.min(best, levelRank(it.level));
  return STATUS_LEVELS[best];
}
