/**
 * What a contact value offers: its colour, whether it is drawn as a link, and
 * the open and copy actions of its sheet. Only values that `Launcher.linkUri`
 * accepts are links, so a stored "javascript:" or "intent:" text stays text.
 */
import type { Contact } from '../models/contact';
import type { Brightness } from '../theme/app_theme';
import { Launcher, MESSENGER_HOST, MESSENGER_WEB_HOST } from '../utils/launcher';
import { PhoneValue } from '../utils/phone_value';

export type ContactValueType = 'phone' | 'email' | 'address' | 'website' | 'messenger';

const COLORS: Record<ContactValueType, [light: string, dark: string]> = {
  phone: ['#388E3C', '#81C784'],
  email: ['#1976D2', '#81D4FA'],
  website: ['#3F51B5', '#9FA8DA'],
  messenger: ['#3F51B5', '#9FA8DA'],
  address: ['#607D8B', '#B0BEC5'],
};

export function colorFor(type: ContactValueType, brightness: Brightness): string {
  return COLORS[type][brightness === 'dark' ? 1 : 0];
}

/** Phones and e-mails always; websites and messengers when they make a link; addresses never. */
export function isActionable(value: string, type: ContactValueType): boolean {
  if (type === 'phone' || type === 'email') return true;
  if (type === 'address') return false;
  return Launcher.linkUri(value) !== null;
}

export function isTelegramLink(link: string): boolean {
  try {
    const url = new URL(link);
    if (url.protocol === 'tg:') return true;
    const host = url.hostname.toLowerCase();
    return host === MESSENGER_HOST || host === MESSENGER_WEB_HOST || host === 'www.' + MESSENGER_WEB_HOST;
  } catch {
    return false;
  }
}

export interface ContactActions {
  /** the label of the open action, or null when there is nothing to open */
  open: string | null;
  copy: string;
  /** what goes to the clipboard */
  copyText: string;
}

export function contactActions(value: string, type: ContactValueType): ContactActions {
  switch (type) {
    case 'phone':
      return { open: 'Позвонить', copy: 'Скопировать номер', copyText: PhoneValue.parse(value).numberWithExt };
    case 'email':
      return { open: 'Написать письмо', copy: 'Скопировать адрес почты', copyText: value };
    case 'address':
      return { open: 'Открыть в картах', copy: 'Скопировать адрес', copyText: value };
    case 'website': {
      const link = Launcher.linkUri(value);
      return { open: link ? 'Открыть сайт' : null, copy: 'Скопировать ссылку', copyText: value };
    }
    case 'messenger': {
      const link = Launcher.linkUri(value);
      return { open: link ? (isTelegramLink(link) ? 'Открыть в Telegram' : 'Открыть') : null, copy: 'Скопировать', copyText: value };
    }
  }
}

/** The picker's order: preferred kinds first, then favourites, then lower-cased names by code units. */
export function pickOrder(contacts: readonly Contact[], kinds: readonly string[], preferredKinds: readonly string[]): Contact[] {
  const rows = contacts.filter((c) => kinds.includes(c.kind)).map((c) => ({ c, pref: preferredKinds.includes(c.kind) ? 0 : 1, fav: c.favorite ? 0 : 1, key: c.name.toLowerCase() }));
  rows.sort((a, b) => a.pref - b.pref || a.fav - b.fav || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return rows.map((r) => r.c);
}

export const VET_KINDS = ['vet', 'groomer', 'trainer', 'behaviorist', 'person_other'] as const;
export const CLINIC_KINDS = ['clinic', 'pharmacy', 'petshop', 'grooming', 'org_other'] as const;
