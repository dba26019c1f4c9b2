/**
 * The contact editor's form as plain data, and every rule over it: the start
 * values, the change snapshot, the save builder, similar names and the
 * organisation helpers of a person. The screen keeps one `EditState` and
 * replaces it through these functions.
 */
import { Contact } from '../../models/contact';
import { ContactKind } from '../../models/contact_kind';
import { PhoneValue } from '../../utils/phone_value';

/** Rows carry a stable id, so removing or replacing one never moves text or focus to another. */
export interface PhoneRow {
  rowId: number;
  number: string;
  ext: string;
  label: string | null;
}

export interface TextRow {
  rowId: number;
  text: string;
}

export interface EditState {
  /** the id the save writes under: the edited contact's, or one made when the editor opened */
  id: string;
  kind: string;
  name: string;
  specialization: string;
  address: string;
  website: string;
  hours: string;
  notes: string;
  phones: PhoneRow[];
  emails: TextRow[];
  messengers: TextRow[];
  orgIds: string[];
  petIds: ReadonlySet<string>;
}

let lastRowId = 0;
const nextRowId = (): number => ++lastRowId;

export const phoneRow = (number = '', ext = '', label: string | null = null): PhoneRow => ({ rowId: nextRowId(), number, ext, label });
export const textRow = (text = ''): TextRow => ({ rowId: nextRowId(), text });

export function fillPhones(texts: readonly string[]): PhoneRow[] {
  if (texts.length === 0) return [phoneRow()];
  return texts.map((t) => {
    const p = PhoneValue.parse(t);
    return phoneRow(p.number, p.ext ?? '', p.label);
  });
}

export function fill(texts: readonly string[]): TextRow[] {
  return texts.length === 0 ? [textRow()] : texts.map((t) => textRow(t));
}

export const PERSON_KINDS = ['vet', 'groomer', 'trainer', 'behaviorist', 'person_other'] as const;
export const ORG_KINDS = ['clinic', 'pharmacy', 'petshop', 'grooming', 'org_other'] as const;

export interface InitArgs {
  contact: Contact | null;
  initialKind?: string | null;
  orgId?: string | null;
  newId: () => string;
  getContact: (id: string) => Contact | null;
  petIdsOf: (contactId: string) => string[];
}

export function initState({ contact, initialKind, orgId, newId, getContact, petIdsOf }: InitArgs): EditState {
  let s: EditState = {
    id: contact?.id ?? newId(),
    kind: contact?.kind ?? initialKind ?? 'vet',
    name: contact?.name ?? '',
    specialization: contact?.specialization ?? '',
    address: contact?.address ?? '',
    website: contact?.website ?? '',
    hours: contact?.hours ?? '',
    notes: contact?.notes ?? '',
    phones: fillPhones(contact?.allPhones ?? []),
    emails: fill(contact?.allEmails ?? []),
    messengers: fill(contact?.allMessengers ?? []),
    orgIds: contact?.allOrgIds ?? [],
    petIds: new Set(contact ? petIdsOf(contact.id) : []),
  };
  if (orgId && !s.orgIds.includes(orgId)) {
    s = { ...s, orgIds: [...s.orgIds, orgId] };
    if (!contact) {
      const org = getContact(orgId);
      if (org) s = autoFillFrom(s, org);
    }
  }
  return s;
}

export const isOrgKind = (kind: string): boolean => ContactKind.isOrg(kind);

export function rowValue(r: PhoneRow): PhoneValue {
  const ext = r.ext.trim();
  return new PhoneValue(r.number.trim(), ext === '' ? null : ext, r.label);
}

export const isBlankRow = (r: PhoneRow): boolean => r.number.trim() === '' && r.ext.trim() === '';

/** The stored forms of the rows that have a number, in row order. */
export function phoneValues(s: EditState): string[] {
  return s.phones.map((r) => rowValue(r).format()).filter((t) => t !== '');
}

export function values(rows: readonly TextRow[]): string[] {
  return rows.map((r) => r.text.trim()).filter((t) => t !== '');
}

const SEP = '\u0001';

export function snapshot(s: EditState): string {
  return [
    s.kind,
    s.name.trim(),
    s.specialization.trim(),
    s.address.trim(),
    s.website.trim(),
    s.hours.trim(),
    s.notes.trim(),
    phoneValues(s).join(','),
    values(s.emails).join(','),
    values(s.messengers).join(','),
    s.orgIds.join(','),
    [...s.petIds].sort().join(','),
  ].join(SEP);
}

const orNull = (t: string): string | null => (t.trim() === '' ? null : t.trim());
const listOrNull = (l: string[]): string[] | null => (l.length === 0 ? null : l);

/** The record the save writes; null fields where the form is empty. */
export function buildContact(s: EditState, edited: Contact | null, now: Date): Contact {
  const org = isOrgKind(s.kind);
  return new Contact({
    id: s.id,
    kind: s.kind,
    name: s.name.trim(),
    specialization: org ? null : orNull(s.specialization),
    orgIds: org || s.orgIds.length === 0 ? null : [...s.orgIds],
    phones: listOrNull(phoneValues(s)),
    emails: listOrNull(values(s.emails)),
    messengers: listOrNull(values(s.messengers)),
    address: orNull(s.address),
    website: orNull(s.website),
    hours: orNull(s.hours),
    notes: orNull(s.notes),
    favorite: edited?.favorite ?? false,
    createdAt: edited?.createdAt ?? now,
    lat: edited?.lat ?? null,
    lng: edited?.lng ?? null,
  });
}

/** Contacts whose name key holds the typed one (3 characters or more), other than the edited one; at most three, in box order. */
export function similar(name: string, contacts: Iterable<Contact>, editedId: string | null): Contact[] {
  const key = Contact.nameKey(name);
  if (key.length < 3) return [];
  const out: Contact[] = [];
  for (const c of contacts) {
    if (c.id === editedId) continue;
    if (Contact.nameKey(c.name).includes(key)) out.push(c);
    if (out.length === 3) break;
  }
  return out;
}

export const PRESET_LABELS = ['Рабочий', 'Личный', 'Мобильный', 'Регистратура', 'Экстренный'] as const;

/** A typed label loses its parentheses, so the stored form can be split again; nothing left clears the label. */
export function customLabel(text: string): string | null {
  const t = text.replace(/[()]/g, '').trim();
  return t === '' ? null : t;
}

/** The custom-label dialog starts with the current label unless it is a preset. */
export function customLabelStart(label: string | null): string {
  return label === null || (PRESET_LABELS as readonly string[]).includes(label) ? '' : label;
}

// Organisations of a person.

export function hasPhone(s: EditState, value: PhoneValue): boolean {
  const key = value.key;
  return s.phones.some((r) => r.number.trim() !== '' && rowValue(r).key === key);
}

const emailKey = (t: string): string => t.trim().toLowerCase();

export function hasEmail(s: EditState, text: string): boolean {
  const key = emailKey(text);
  return s.emails.some((r) => emailKey(r.text) === key);
}

export function addOrgPhone(s: EditState, org: Contact, text: string): EditState {
  const v = PhoneValue.parse(text);
  if (hasPhone(s, v)) return s;
  const row = phoneRow(v.number, v.ext ?? '', v.label ?? org.name);
  const blank = s.phones.findIndex(isBlankRow);
  const phones = blank >= 0 ? s.phones.map((r, i) => (i === blank ? row : r)) : [...s.phones, row];
  return { ...s, phones };
}

export function addEmail(s: EditState, text: string): EditState {
  if (hasEmail(s, text)) return s;
  const t = text.trim();
  const empty = s.emails.findIndex((r) => r.text.trim() === '');
  const emails = empty >= 0 ? s.emails.map((r, i) => (i === empty ? { ...r, text: t } : r)) : [...s.emails, textRow(t)];
  return { ...s, emails };
}

export function removePhone(s: EditState, text: string): EditState {
  const key = PhoneValue.parse(text).key;
  const phones = s.phones.filter((r) => rowValue(r).key !== key);
  return { ...s, phones: phones.length === 0 ? [phoneRow()] : phones };
}

export function removeEmail(s: EditState, text: string): EditState {
  const key = emailKey(text);
  const emails = s.emails.filter((r) => emailKey(r.text) !== key);
  return { ...s, emails: emails.length === 0 ? [textRow()] : emails };
}

/** Copies the organisation's phones when the person has none, and its e-mails when the person has none. */
export function autoFillFrom(s: EditState, org: Contact): EditState {
  let out = s;
  if (phoneValues(out).length === 0) for (const p of org.allPhones) out = addOrgPhone(out, org, p);
  if (values(out.emails).length === 0) for (const e of org.allEmails) out = addEmail(out, e);
  return out;
}

export function addOrg(s: EditState, id: string, getContact: (id: string) => Contact | null): EditState {
  const out = s.orgIds.includes(id) ? s : { ...s, orgIds: [...s.orgIds, id] };
  const org = getContact(id);
  return org ? autoFillFrom(out, org) : out;
}

const lowerName = (c: Contact): string => c.name.toLowerCase();

/** What the organisation picker offers: organisations not linked yet, by lower-cased name. */
export function orgCandidates(contacts: Iterable<Contact>, orgIds: readonly string[]): Contact[] {
  return [...contacts]
    .filter((c) => ContactKind.isOrg(c.kind) && !orgIds.includes(c.id))
    .sort((a, b) => (lowerName(a) < lowerName(b) ? -1 : lowerName(a) > lowerName(b) ? 1 : 0));
}

/** The kind a new organisation starts with when made from a person of `kind`. */
export const newOrgKind = (kind: string): string => (kind === 'groomer' ? 'grooming' : 'clinic');

/** The kind a new specialist of an organisation starts with. */
export const specialistKind = (orgKind: string): string => (orgKind === 'clinic' ? 'vet' : orgKind === 'grooming' ? 'groomer' : 'person_other');

/** The phone field's label: "Телефон", "Телефон 2", and " · " with the row's label. */
export function phoneFieldLabel(index: number, label: string | null): string {
  const base = index === 0 ? 'Телефон' : 'Телефон ' + (index + 1);
  return label ? base + ' · ' + label : base;
}
