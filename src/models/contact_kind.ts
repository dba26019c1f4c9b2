/*
 * Keeps one fixed table of contact kinds and answers questions about a kind from its key. The key
 * lists are derived from the table once, when the class is loaded, and the lookups go through a
 * map built from the same rows, so a new row reaches both without further edits. A key outside the
 * table never throws: it gets a neutral label and icon.
 */
import { materialIcon, type MaterialIcon } from './material_icon';

interface KindRow {
  readonly key: string;
  readonly isOrg: boolean;
  readonly label: string;
  readonly icon: MaterialIcon;
}

/**
 * Row order is the order of the derived key lists. Keys must stay unique: for a repeated key the
 * map would keep the later row, while the lists would show the key twice.
 */
const ROWS: readonly KindRow[] = [
  { key: 'clinic', isOrg: true, label: 'Клиника', icon: materialIcon('local_hospital', true) },
  { key: 'pharmacy', isOrg: true, label: 'Ветаптека', icon: materialIcon('medication', true) },
  { key: 'petshop', isOrg: true, label: 'Зоомагазин', icon: materialIcon('storefront', true) },
  { key: 'grooming', isOrg: true, label: 'Груминг-салон', icon: materialIcon('content_cut', false) },
  { key: 'org_other', isOrg: true, label: 'Организация', icon: materialIcon('business', true) },
  { key: 'vet', isOrg: false, label: 'Врач', icon: materialIcon('medical_services', true) },
  { key: 'groomer', isOrg: false, label: 'Грумер', icon: materialIcon('content_cut', false) },
  { key: 'trainer', isOrg: false, label: 'Кинолог', icon: materialIcon('sports', true) },
  { key: 'behaviorist', isOrg: false, label: 'Зоопсихолог', icon: materialIcon('psychology', true) },
  { key: 'person_other', isOrg: false, label: 'Специалист', icon: materialIcon('person_outline', false) },
];

const BY_KEY = new Map(ROWS.map((r) => [r.key, r]));
const FALLBACK_ICON = materialIcon('person_outline', false);

/** The kinds of a contact: five kinds of organisation, then five kinds of person. */
export class ContactKind {
  private constructor() {}

  /** Every kind key in catalogue order, organisations first. */
  static readonly all: readonly string[] = ROWS.map((r) => r.key);
  static readonly orgKinds: readonly string[] = ROWS.filter((r) => r.isOrg).map((r) => r.key);
  static readonly personKinds: readonly string[] = ROWS.filter((r) => !r.isOrg).map((r) => r.key);

  /** Only the five organisation kinds; a kind outside the catalogue counts as a person. */
  static isOrg(kind: string): boolean {
    return BY_KEY.get(kind)?.isOrg ?? false;
  }

  static label(kind: string): string {
    return BY_KEY.get(kind)?.label ?? 'Контакт';
  }

  static icon(kind: string): MaterialIcon {
    return BY_KEY.get(kind)?.icon ?? FALLBACK_ICON;
  }
}
