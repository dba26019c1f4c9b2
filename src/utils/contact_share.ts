/**
 * A contact as a text card for a messenger or a letter, and as a vCard 3.0
 * file a phone book takes in. Both are fixed line by line, so they are pure
 * functions over the contact; the share sheet only gets their bytes.
 */
import type { Contact } from '../models/contact';
import { ContactKind } from '../models/contact_kind';
import { PhoneValue } from './phone_value';

/**
 * A receiver splits vCard properties at any line break, so a carriage return
 * in a name or in the hours would start a property of its own. Line breaks
 * become one LF (escaped as "\n" below) and other control characters but the
 * tab are dropped; ordinary texts pass unchanged.
 */
function clean(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

function esc(text: string): string {
  return clean(text).replaceAll('\\', '\\\\').replaceAll('\n', '\\n').replaceAll(',', '\\,').replaceAll(';', '\\;');
}

const trimmed = (s: string | null | undefined): string => (s ?? '').trim();

function phoneHasNote(p: PhoneValue): boolean {
  return trimmed(p.ext) !== '' || trimmed(p.label) !== '';
}

function vcard(c: Contact): string {
  const isOrg = ContactKind.isOrg(c.kind);
  const orgs = isOrg ? [] : c.orgs;
  const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:' + esc(c.name)];
  lines.push(isOrg ? 'N:;;;;' : 'N:' + esc(c.name) + ';;;;');
  if (isOrg) lines.push('ORG:' + esc(c.name));
  else if (orgs.length > 0) lines.push('ORG:' + esc(orgs[0].name));
  const spec = trimmed(c.specialization);
  lines.push('TITLE:' + esc(spec !== '' ? spec : ContactKind.label(c.kind)));
  const notes: string[] = [];
  for (const stored of c.allPhones) {
    const p = PhoneValue.parse(stored);
    if (/[0-9+]/.test(p.number)) {
      const label = (p.label ?? '').toLowerCase();
      const type = label.includes('моб') || label.includes('личн') ? 'CELL' : 'WORK';
      lines.push('TEL;TYPE=' + type + ',VOICE:' + p.dialString);
    }
    if (phoneHasNote(p)) notes.push('Тел.: ' + stored);
  }
  for (const e of c.allEmails) lines.push('EMAIL;TYPE=INTERNET:' + esc(e));
  let address = trimmed(c.address);
  if (address === '' && !isOrg) address = orgs.map((o) => trimmed(o.address)).find((a) => a !== '') ?? '';
  if (address !== '') lines.push('ADR;TYPE=WORK:;;' + esc(address) + ';;;;');
  const site = trimmed(c.website);
  if (site !== '') lines.push('URL:' + esc(site));
  for (const m of c.allMessengers) notes.push('Мессенджер: ' + m);
  const hours = trimmed(c.hours);
  if (hours !== '') notes.push('Часы работы: ' + hours);
  if (notes.length > 0) lines.push('NOTE:' + esc(notes.join('\n')));
  return lines.map((l) => l + '\n').join('') + 'END:VCARD';
}

function text(c: Contact): string {
  const isOrg = ContactKind.isOrg(c.kind);
  const spec = trimmed(c.specialization);
  const lines: string[] = [c.name, ContactKind.label(c.kind) + (spec !== '' ? ' · ' + spec : '')];
  if (!isOrg) {
    for (const o of c.orgs) {
      const a = trimmed(o.address);
      lines.push('Работает: ' + o.name + (a !== '' ? ', ' + a : ''));
    }
  }
  for (const p of c.allPhones) lines.push('Тел.: ' + p);
  for (const e of c.allEmails) lines.push('Почта: ' + e);
  for (const m of c.allMessengers) lines.push('Мессенджер: ' + m);
  const site = trimmed(c.website);
  if (site !== '') lines.push('Сайт: ' + site);
  const address = trimmed(c.address);
  if (address !== '') lines.push('Адрес: ' + address);
  const hours = trimmed(c.hours);
  if (hours !== '') lines.push('Часы работы: ' + hours);
  const members = isOrg ? c.members : [];
  if (members.length > 0) {
    lines.push('', 'Специалисты:');
    for (const m of members) {
      const ms = trimmed(m.specialization);
      const phones = m.allPhones;
      lines.push('• ' + m.name + (ms !== '' ? ' (' + ms + ')' : '') + (phones.length > 0 ? ' — ' + phones.join(', ') : ''));
    }
  }
  return lines.join('\n');
}

const MAX_NAME = 60;

/** The shared file's name without ".vcf": one path segment, at most 60 code units, never a lone surrogate half. */
function fileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let out = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, ' ').trim();
  if (out === '') return 'Контакт';
  if (out.length > MAX_NAME) {
    let end = MAX_NAME;
    const last = out.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    out = out.slice(0, end).trim();
  }
  return out;
}

export const ContactShare = {
  text,
  vcard,
  _esc: esc,
  fileName,
  /** The vCard as it goes into the file: UTF-8, no byte-order mark. */
  vcardBytes(c: Contact): Uint8Array {
    return new TextEncoder().encode(vcard(c));
  },
};
