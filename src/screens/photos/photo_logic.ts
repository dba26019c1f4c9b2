import type { PickedImage } from '../../platform/image_picker';
import { PhotoEntry } from '../../models/photo_entry';
import { PhotoTag } from '../../models/photo_tag';
import { daysBetween, startOfDay } from '../../utils/dates';
import { capitalize, formatRu } from '../../utils/ru_dates';
import { VisitFiles } from '../../utils/visit_files';

/** One photo on screen: a file name of an entry and its path (null when the name is refused as unsafe). */
export interface Shot {
  entry: PhotoEntry;
  name: string;
  file: string | null;
}

export const tagOf = (e: PhotoEntry): string => e.tag ?? 'general';

export function sameShot(a: Shot, b: Shot): boolean {
  return a.entry.id === b.entry.id && a.name === b.name;
}

/**
 * The shots of the entries in their order, each entry's files in stored order.
 * Names come from stored records; one that would leave the entry's folder
 * gets no path and shows as a broken picture.
 */
export function shotsOf(entries: readonly PhotoEntry[]): Shot[] {
  const out: Shot[] = [];
  for (const entry of entries) {
    for (const name of entry.allFiles) {
      let file: string | null;
      try {
        file = VisitFiles.fileOf(entry.id, name);
      } catch {
        file = null;
      }
      out.push({ entry, name, file });
    }
  }
  return out;
}

/** "Март 2025" */
export const monthName = (d: Date): string => capitalize(formatRu(d, 'LLLL yyyy'));

export interface ShotGroup {
  name: string;
  shots: Shot[];
}

/** Shots by month of their entry's date, groups in the order of their first shot. */
export function photoGroups(shots: readonly Shot[]): ShotGroup[] {
  const groups = new Map<string, Shot[]>();
  for (const s of shots) {
    const key = monthName(s.entry.date);
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push(s);
  }
  return [...groups].map(([name, list]) => ({ name, shots: list }));
}

export function usedTags(entries: readonly PhotoEntry[]): Set<string> {
  return new Set(entries.map(tagOf));
}

/** The tag chips after "Все": known tags in their fixed order; none at all below two used tags. */
export function chipTags(used: ReadonlySet<string>): string[] | null {
  if (used.size < 2) return null;
  return PhotoTag.all.filter((t) => used.has(t));
}

/**
 * The filter in force: a tag that no entry carries any more falls back to all,
 * since with its chip gone there would be no way back from an empty grid.
 */
export function effectiveFilter(filter: string | null, used: ReadonlySet<string>): string | null {
  return filter !== null && used.has(filter) ? filter : null;
}

export function shownEntries(entries: readonly PhotoEntry[], filter: string | null): PhotoEntry[] {
  return filter === null ? [...entries] : entries.filter((e) => tagOf(e) === filter);
}

/** Adds the shot, or removes it when already picked; never more than two. */
export function togglePick(picked: readonly Shot[], shot: Shot): Shot[] {
  if (picked.some((p) => sameShot(p, shot))) return picked.filter((p) => !sameShot(p, shot));
  return picked.length < 2 ? [...picked, shot] : [...picked];
}

/** Two picks as [earlier, later] by entry date; on one date the picking order stands. */
export function comparePair(picked: readonly Shot[]): [Shot, Shot] | null {
  if (picked.length !== 2) return null;
  const [a, b] = [...picked].sort((x, y) => x.entry.date.getTime() - y.entry.date.getTime());
  return [a, b];
}

/** Whole calendar days between the two dates, so a clock change in between counts no short day. */
export function compareTitle(earlier: Shot, later: Shot): string {
  const d = daysBetween(earlier.entry.date, later.entry.date);
  return d === 0 ? 'Сравнение · один день' : `Сравнение · прошло ${d} дн.`;
}

export function deleteTitle(files: number): string {
  return files < 2 ? 'Удалить фото?' : `Удалить запись (${files} фото)?`;
}

/** "Рана, шов · 5-й день · 2 из 3" */
export function viewerLine(entry: PhotoEntry, index: number, count: number): string {
  const parts = [PhotoTag.label(entry.tag)];
  if (entry.caption && entry.caption !== '') parts.push(entry.caption);
  parts.push(`${index + 1} из ${count}`);
  return parts.join(' · ');
}

/** "8 марта 2025 · после операции" under a compared photo. */
export function compareCaption(entry: PhotoEntry): string {
  const date = formatRu(entry.date, 'd MMMM yyyy');
  return entry.caption && entry.caption !== '' ? `${date} · ${entry.caption}` : date;
}

/** What the add flow needs from the world, so it can run on a memory folder and picker. */
export interface AddPhotosDeps {
  pick(): Promise<PickedImage[]>;
  copy(ownerId: string, image: PickedImage): Promise<string>;
  removeAll(ownerId: string): Promise<void>;
  /** Whether the diary screen is still shown. */
  isOpen(): boolean;
  /** The entry form for the new entry: true when it was saved. */
  openForm(entry: PhotoEntry): Promise<boolean | undefined>;
  newId(): string;
  now(): Date;
}

export type AddPhotosResult = 'nothing' | 'saved' | 'cancelled' | 'closed' | 'failed';

/**
 * Picks photos, copies them into a new entry's folder and opens the form.
 * Every way out that does not end in a saved entry removes the folder, so no
 * orphaned files stay behind (and go into backups).
 */
export async function addPhotos(petId: string, tagFilter: string | null, deps: AddPhotosDeps): Promise<AddPhotosResult> {
  const picked = await deps.pick();
  if (picked.length === 0 || !deps.isOpen()) return 'nothing';
  const id = deps.newId();
  const drop = async () => {
    try {
      await deps.removeAll(id);
    } catch (e) {
      console.warn('PhotoDiaryScreen._add: ' + String(e));
    }
  };
  const files: string[] = [];
  try {
    for (const image of picked) {
      if (!deps.isOpen()) break;
      files.push(await deps.copy(id, image));
    }
  } catch (e) {
    await drop();
    console.warn('PhotoDiaryScreen._add: ' + String(e));
    return 'failed';
  }
  if (!deps.isOpen()) {
    await drop();
    return 'closed';
  }
  const now = deps.now();
  const entry = new PhotoEntry({ id, petId, date: startOfDay(now), files, tag: tagFilter, caption: null, createdAt: now });
  let answer: boolean | undefined;
  try {
    answer = await deps.openForm(entry);
  } catch {
    answer = false;
  }
  if (answer === true) return 'saved';
  await drop();
  return 'cancelled';
}

/** The form's result for an entry: date, tag and trimmed caption written into it. */
export function applyForm(entry: PhotoEntry, form: { date: Date; tag: string; caption: string }): void {
  entry.date = startOfDay(form.date);
  entry.tag = form.tag;
  const c = form.caption.trim();
  entry.caption = c === '' ? null : c;
}
