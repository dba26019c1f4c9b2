/** The vomit diary's rules apart from its views: the count word, the tile heading and the save. */
import { VomitEntry } from '../../models/vomit_entry';
import { dayOnly } from '../../utils/diary_entry_rules';
import { plural } from '../../utils/plural';

/** The word after a count of episodes: 1 раз, 2 раза, 5 раз. */
export const _pluralRaz = (n: number) => plural(n, 'раз', 'раза', 'раз');

/** "2 раза · Еда, Кровь". */
export function vomitHeading(e: VomitEntry): string {
  const head = `${e.count} ${_pluralRaz(e.count)}`;
  const kinds = e.kindLabel;
  return kinds != null ? `${head} · ${kinds}` : head;
}

export function toggleKind(set: Set<string>, kind: string): void {
  if (set.has(kind)) set.delete(kind);
  else set.add(kind);
}

export interface VomitForm {
  id: string;
  petId: string;
  edited: VomitEntry | null;
  date: Date;
  time: string | null;
  count: number;
  kinds: Iterable<string>;
  notes: string | null;
  photos: string[] | null;
  now: Date;
}

export function buildVomitEntry(f: VomitForm): VomitEntry {
  const kinds = VomitEntry.sortKinds(f.kinds);
  return new VomitEntry({
    id: f.id,
    petId: f.petId,
    date: dayOnly(f.date),
    time: f.time,
    count: f.count,
    kind: VomitEntry.mostSevere(kinds),
    kinds: kinds.length > 0 ? kinds : null,
    notes: f.notes,
    createdAt: f.edited?.createdAt ?? f.now,
    photos: f.photos,
  });
}
