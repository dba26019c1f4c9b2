import { TarnelObject } from '../tarnel';
import { StripCorrection } from './strip_correction';
import { StripPack } from './strip_pack';
import { plural } from '../utils/plural';

function parseSorted<T extends { date: Date }>(list: readonly string[], parse: (text: string) => T | null): T[] {
  const out: T[] = [];
  for (const text of list) {
    const item = parse(text);
    if (item !== null) out.push(item);
  }
  return out.sort((a, b) => a.date.getTime() - b.date.getTime());
}

export interface GlucometerInit {
  id: string;
  name: string;
  stripName?: string | null;
  petIds: string[];
  startDate: Date;
  packs?: string[] | null;
  corrections?: string[] | null;
  remindLeft?: number | null;
  remindDays?: number | null;
  notes?: string | null;
  createdAt: Date;
  archived?: boolean | null;
}

/** A glucose meter and its test-strip stock, shared by one or more pets. */
export class Glucometer extends TarnelObject {
  id: string;
  name: string;
  stripName: string | null;
  petIds: string[];
  startDate: Date;
  /** StripPack texts */
  packs: string[];
  /** StripCorrection texts */
  corrections: string[];
  /** remind at this many strips or fewer; below 0: off */
  remindLeft: number;
  /** remind when the strips last fewer days; below 1: off */
  remindDays: number;
  notes: string | null;
  createdAt: Date;
  archived: boolean;

  constructor(init: GlucometerInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.stripName = init.stripName ?? null;
    this.petIds = init.petIds;
    this.startDate = init.startDate;
    this.packs = init.packs ?? [];
    this.corrections = init.corrections ?? [];
    this.remindLeft = init.remindLeft ?? 20;
    this.remindDays = init.remindDays ?? 7;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.archived = init.archived ?? false;
  }

  // Rules: the stock lists, the strips' title and the reminder rules.

  /** The packs that parse, oldest first; others stay stored untouched. */
  get packList(): StripPack[] {
    return parseSorted(this.packs, StripPack.tryParse);
  }

  get correctionList(): StripCorrection[] {
    return parseSorted(this.corrections, StripCorrection.tryParse);
  }

  get stripsTitle(): string {
    const own = this.stripName?.trim() ?? '';
    return own !== '' ? own : `Полоски ${this.name}`;
  }

  /** 0 counts: remind when the stock is used up. */
  get remindByCount(): boolean {
    return this.remindLeft >= 0;
  }

  get remindByDays(): boolean {
    return this.remindDays >= 1;
  }

  get remindText(): string {
    const phrases: string[] = [];
    const left = this.remindLeft;
    const days = this.remindDays;
    if (left >= 0) phrases.push(`когда останется ${left} ${plural(left, 'полоска', 'полоски', 'полосок')}`);
    if (days > 0) {
      const lead = left < 0 ? 'когда полосок хватит ' : 'или ';
      phrases.push(`${lead}меньше чем на ${days} ${plural(days, 'день', 'дня', 'дней')}`);
    }
    if (phrases.length === 0) return 'Не напоминать';
    // Both possible first phrases begin with "когда": this capitalises the sentence.
    return phrases.join(' ').replace('к', 'К');
  }
}
