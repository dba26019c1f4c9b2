import { Contact } from '../../models/contact';
import type { Vet } from '../../models/vet';

/** Contacts of the given ids, in that order; ids without a stored contact are skipped. */
export function linkedContactsOf(ids: readonly string[], lookup: (id: string) => Contact | null | undefined): Contact[] {
  const out: Contact[] = [];
  for (const id of ids) {
    const c = lookup(id);
    if (c != null) out.push(c);
  }
  return out;
}

/** The linked vets and clinics as the vet list of the pet card. */
export function linkedVetsOf(contacts: readonly Contact[]): Vet[] {
  return contacts.filter((c) => c.kind === 'vet' || c.kind === 'clinic').map((c) => c.toVet());
}

/** Contacts that could still be linked: favourites first, then by lower-cased name (plain character order). */
export function pickerCandidates(all: Iterable<Contact>, linked: readonly string[]): Contact[] {
  const taken = new Set(linked);
  return [...all]
    .filter((c) => !taken.has(c.id))
    .map((c) => [c.favorite ? 0 : 1, c.name.toLowerCase(), c] as const)
    .sort(([fa, na], [fb, nb]) => fa - fb || (na < nb ? -1 : na > nb ? 1 : 0))
    .map(([, , c]) => c);
}

/** The candidates matching a search text by name or by the line under the name; ё and е count as one. */
export function filterCandidates(candidates: readonly Contact[], query: string): Contact[] {
  const q = Contact.nameKey(query);
  if (q === '') return [...candidates];
  return candidates.filter((c) => Contact.nameKey(`${c.name} ${c.subtitle}`).includes(q));
}

/** The kind label and the subtitle, as under a contact's name. */
export function contactLine(c: Contact, kindLabel: string): string {
  const sub = c.subtitle;
  return sub === '' ? kindLabel : `${kindLabel} · ${sub}`;
}

/** `ids` with the new ones appended in their order, skipping those already there. */
export function appendIds(ids: readonly string[], added: Iterable<string>): string[] {
  const out = [...ids];
  for (const id of added) if (!out.includes(id)) out.push(id);
  return out;
}
