/** The contacts tab's rules: the search, the kinds present, the effective filter and the order. */
import { Contact } from '../../models/contact';

/** Kinds in the order of the chips and of the list: the vet right after the clinic. */
export const LIST_KIND_ORDER = ['clinic', 'vet', 'pharmacy', 'petshop', 'grooming', 'groomer', 'trainer', 'behaviorist', 'org_other', 'person_other'] as const;

export const KIND_CHIP_LABELS: Readonly<Record<string, string>> = {
  clinic: 'Клиники',
  pharmacy: 'Ветаптеки',
  petshop: 'Зоомагазины',
  grooming: 'Груминг',
  org_other: 'Организации',
  vet: 'Врачи',
  groomer: 'Грумеры',
  trainer: 'Кинологи',
  behaviorist: 'Зоопсихологи',
  person_other: 'Специалисты',
};

/**
 * The search runs over the name, texts, stored phones and e-mails and the
 * names of a person's organisations, folded as names are; digits match only
 * as they stand in the stored text.
 */
export function matches(c: Contact, key: string): boolean {
  if (key === '') return true;
  const text = [c.name, c.specialization ?? '', c.address ?? '', c.notes ?? '', ...c.allPhones, ...c.allEmails, ...c.orgs.map((o) => o.name)].join(' ');
  return Contact.nameKey(text).includes(key);
}

export function kindsPresent(contacts: readonly Contact[]): string[] {
  const kinds = new Set(contacts.map((c) => c.kind));
  return LIST_KIND_ORDER.filter((k) => kinds.has(k));
}

/** The chosen kind, when it still means something: two kinds or more, and it is one of them. */
export function effectiveFilter(kindFilter: string | null, present: readonly string[]): string | null {
  return present.length >= 2 && kindFilter !== null && present.includes(kindFilter) ? kindFilter : null;
}

/** A tap on a kind chip: the selected one goes back to all kinds. */
export function toggleKind(effective: string | null, tapped: string): string | null {
  return effective === tapped ? null : tapped;
}

const kindPos = (kind: string): number => (LIST_KIND_ORDER as readonly string[]).indexOf(kind);

export function sortContacts(list: readonly Contact[]): Contact[] {
  const rows = list.map((c) => ({ c, fav: c.favorite ? 0 : 1, pos: kindPos(c.kind), key: c.name.toLowerCase() }));
  rows.sort((a, b) => a.fav - b.fav || a.pos - b.pos || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return rows.map((r) => r.c);
}

export function visibleContacts(all: readonly Contact[], query: string, kindFilter: string | null): { present: string[]; effective: string | null; shown: Contact[] } {
  const key = Contact.nameKey(query);
  const present = kindsPresent(all);
  const effective = effectiveFilter(kindFilter, present);
  const shown = sortContacts(all.filter((c) => (effective === null || c.kind === effective) && matches(c, key)));
  return { present, effective, shown };
}
