import { materialIcon, type MaterialIcon } from './material_icon';

const ROWS: ReadonlyArray<readonly [string, string, MaterialIcon]> = [
  ['visit', 'Приём у врача', materialIcon('medical_services', true)],
  ['vaccination', 'Вакцинация', materialIcon('vaccines', true)],
  ['analysis', 'Анализы', materialIcon('biotech', true)],
  ['procedure', 'Процедура', materialIcon('healing', true)],
  ['grooming', 'Груминг', materialIcon('content_cut', false)],
  ['other', 'Событие', materialIcon('event_note', true)],
];

const BY_KEY = new Map(ROWS.map(([key, label, icon]) => [key, { label, icon }]));
const OTHER = BY_KEY.get('other')!;

/** Kinds of a calendar event; any unknown kind is shown as "other". */
export class PetEventKind {
  private constructor() {}

  /** The kind keys in the order the event editor offers them. */
  static readonly all: readonly string[] = ROWS.map(([key]) => key);

  static label(kind: string): string {
    return (BY_KEY.get(kind) ?? OTHER).label;
  }

  static icon(kind: string): MaterialIcon {
    return (BY_KEY.get(kind) ?? OTHER).icon;
  }
}
