import type { Pet } from '../models/pet';
import { DashGroup } from './dash_group';
import { levelRank, worstLevel, type DashboardItem, type StatusLevel } from './dashboard_item';

/** The pet's own block: the hero reading and the first medicine intake lifted out, the rest as rows. */
export interface HeroSplit {
  readonly hero: DashboardItem | null;
  readonly medicine: DashboardItem | null;
  readonly rows: DashboardItem[];
}

export function splitHero(items: readonly DashboardItem[]): HeroSplit {
  let hero: DashboardItem | null = null;
  let medicine: DashboardItem | null = null;
  const rows: DashboardItem[] = [];
  for (const it of items) {
    if (hero === null && it.heroValue !== null) hero = it;
    else if (medicine === null && it.isMedicineSlot) medicine = it;
    else rows.push(it);
  }
  return { hero, medicine, rows };
}

export interface PetItems {
  readonly pet: Pet;
  readonly items: DashboardItem[];
}

/** What the all-pets block draws: the calm card, or the sections of the pets that need attention. */
export type GlobalModel =
  | { readonly kind: 'empty' }
  | { readonly kind: 'calm'; readonly pets: PetItems[]; readonly anyGroupOn: boolean }
  | {
      readonly kind: 'attention';
      readonly worst: StatusLevel;
      readonly petsWithItems: number;
      readonly petCount: number;
      readonly total: number;
      readonly sections: PetItems[];
      readonly cut: boolean;
    };

const COMPACT_ROWS = 4;
const CALM_PETS = 3;
const CALM_ITEMS = 2;

/**
 * The all-pets block from the pets in creation order. A pet whose rules throw
 * is logged and left out; a common event ("evt|*|") stays under the first pet
 * that reports it.
 */
export function buildGlobalModel(pets: readonly Pet[], compute: (pet: Pet) => DashboardItem[], showAll: boolean, log: (line: string) => void = console.error): GlobalModel {
  if (pets.length === 0) return { kind: 'empty' };
  const calm: PetItems[] = [];
  const attention: PetItems[] = [];
  const seenCommon = new Set<string>();
  for (const pet of pets) {
    let items: DashboardItem[];
    try {
      items = DashGroup.filter(compute(pet), true);
    } catch (e) {
      log(`GlobalDashboard: ${pet.name}: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      continue;
    }
    const ok = items.filter((i) => i.level === 'ok');
    if (ok.length > 0) calm.push({ pet, items: ok });
    const att = items.filter((i) => {
      if (i.level === 'ok') return false;
      const k = i.dismissKey;
      if (k === null || !k.startsWith('evt|*|')) return true;
      if (seenCommon.has(k)) return false;
      seenCommon.add(k);
      return true;
    });
    if (att.length > 0) attention.push({ pet, items: att });
  }
  if (attention.length === 0) {
    return { kind: 'calm', pets: calm.slice(0, CALM_PETS).map((p) => ({ pet: p.pet, items: p.items.slice(0, CALM_ITEMS) })), anyGroupOn: DashGroup.anyOn(true) };
  }
  const ordered = attention
    .map((p, i) => ({ p, i, w: levelRank(worstLevel(p.items)) }))
    .sort((a, b) => a.w - b.w || a.i - b.i)
    .map((x) => x.p);
  const total = ordered.reduce((s, p) => s + p.items.length, 0);
  const sections: PetItems[] = [];
  let shown = 0;
  let cut = false;
  for (const p of ordered) {
    if (!showAll && shown >= COMPACT_ROWS) {
      cut = true;
      break;
    }
    const sorted = p.items
      .map((it, i) => ({ it, i }))
      .sort((a, b) => levelRank(a.it.level) - levelRank(b.it.level) || a.i - b.i)
      .map((x) => x.it);
    const taken = showAll ? sorted : sorted.slice(0, COMPACT_ROWS - shown);
    if (taken.length < sorted.length) cut = true;
    sections.push({ pet: p.pet, items: taken });
    shown += taken.length;
  }
  return { kind: 'attention', worst: worstLevel(ordered.flatMap((p) => p.items)), petsWithItems: ordered.length, petCount: pets.length, total, sections, cut };
}

/** The label of the more/less button, or null for none. */
export function moreButtonLabel(model: GlobalModel, showAll: boolean): string | null {
  if (model.kind !== 'attention') return null;
  if (model.cut) return `Показать все (${model.total})`;
  if (showAll && model.total > COMPACT_ROWS) return 'Свернуть список';
  return null;
}
