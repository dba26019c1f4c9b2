import { launchableScheme, launcher } from '../platform/launcher';
import { PhoneValue } from './phone_value';

/** The messenger's short-link host for "@handle" values. */
export const MESSENGER_HOST = 't.me';
/** The messenger's full web host; links to it open in the messenger too. */
export const MESSENGER_WEB_HOST = 'telegram.me';
/** The web map search used when no map application takes a "geo:" link. */
export const WEB_MAP_BASE = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * A text with a scheme is the link as written, so a contact's ftp address or
 * viber, whatsapp or skype link opens in the app that takes it. Stored texts
 * also come from restored backups and imported pet cards, so schemes that run
 * script, read local files or start components directly (the launcher's
 * refused ones: "javascript:", "data:", "file:", "intent:" and the like) give
 * no link, leaving only copying.
 */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const BARE_DOMAIN = /^[\w.а-яё-]+\.[a-zа-яё]{2,}(\/.*)?$/iu;

function parses(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function buildQuery(fields: ReadonlyMap<string, string>): string | null {
  if (fields.size === 0) return null;
  return [...fields].map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
}

async function launch(url: string): Promise<boolean> {
  try {
    return await launcher().openExternal(url);
  } catch {
    return false;
  }
}

export const Launcher = {
  /** A website or messenger value as a link, or null when it is none or one we never open. */
  linkUri(text: string): string | null {
    const t = text.trim();
    if (t === '' || /\s/.test(t)) return null;
    if (t.startsWith('@')) {
      if (t.length === 1) return null;
      return 'https://' + MESSENGER_HOST + '/' + encodeURIComponent(t.slice(1));
    }
    if (SCHEME.test(t)) {
      return launchableScheme(t) !== null ? t : null;
    }
    if (BARE_DOMAIN.test(t)) {
      const link = 'https://' + t;
      return parses(link) ? link : null;
    }
    return null;
  },

  async openLink(text: string): Promise<boolean> {
    const link = Launcher.linkUri(text);
    if (!link) return false;
    return launch(link);
  },

  async openMap(address: string): Promise<boolean> {
    const q = encodeURIComponent(address.trim());
    if (await launch('geo:0,0?q=' + q)) return true;
    return launch(WEB_MAP_BASE + q);
  },

  /**
   * The address is the whole "mailto" path: one holding white space, "?", "&"
   * or "#" is refused, so no subject, body or other recipient can ride along.
   */
  async sendEmail(address: string): Promise<boolean> {
    const link = Launcher.mailtoLink(address);
    return link ? launch(link) : false;
  },

  mailtoLink(address: string): string | null {
    const a = address.trim();
    if (a === '' || /[\s?&#]/.test(a)) return null;
    const path = a.split('@').map(encodeURIComponent).join('@');
    const query = buildQuery(new Map());
    return 'mailto:' + path + (query ? '?' + query : '');
  },

  async callPhone(text: string): Promise<boolean> {
    return launch('tel:' + PhoneValue.parse(text).dialString);
  },

  _buildQuery: buildQuery,
};
