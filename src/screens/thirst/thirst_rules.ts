/** The thirst diary's rules apart from its views: the tile heading and the volume input. */
import { ThirstEntry } from '../../models/thirst_entry';
import { dayOnly } from '../../utils/diary_entry_rules';
import { fmtNum } from '../../utils/diary_stats';
import { doubleText, parseUserDecimal } from '../../utils/numbers';

export const VOLUME_ERROR = 'Введите объём числом, например 250';

/** "Повышенная · 300 мл", the parts that apply, or "—". */
export function thirstHeading(e: ThirstEntry): string {
  const parts: string[] = [];
  const label = e.levelLabel;
  if (label != null) parts.push(label);
  if (e.volumeMl != null) parts.push(fmtNum(e.volumeMl) + ' мл');
  return parts.length > 0 ? parts.join(' · ') : '—';
}

/** What the volume input may hold while typing: digits, "." and ",". */
export const volumeInputFilter = (text: string) => text.replace(/[^0-9.,]/g, '');

/** The volume input of an edited entry: the number's shortest form, whole numbers with ".0". */
export const volumeInputText = (ml: number | null) => (ml == null ? '' : doubleText(ml));

/** The typed volume: null for an empty input, else the number, or an error for text or a value of 0 or less. */
export function readVolume(text: string): { ok: true; value: number | null } | { ok: false } {
  const t = text.trim();
  if (t === '') return { ok: true, value: null };
  const v = parseUserDecimal(t.replace(/,/g, '.'));
  return v == null || v <= 0 ? { ok: false } : { ok: true, value: v };
}

export interface ThirstForm {
  id: string;
  petId: string;
  edited: ThirstEntry | null;
  date: Date;
  time: string | null;
  volumeMl: number | null;
  level: number | null;
  notes: string | null;
  now: Date;
}

export function buildThirstEntry(f: ThirstForm): ThirstEntry {
  return new ThirstEntry({
    id: f.id,
    petId: f.petId,
    date: dayOnly(f.date),
    time: f.time,
    volumeMl: f.volumeMl,
    level: f.level,
    notes: f.notes,
    createdAt: f.edited?.createdAt ?? f.now,
  });
}
