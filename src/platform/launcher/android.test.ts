/*
 * Checks which links the launcher hands to the shell and what it reports back, against a fake
 * plugin that records each URL and answers by its scheme. A case names the schemes the phone's
 * apps take, installs an `AndroidLauncher` over that phone, acts through `Launcher`, then compares
 * the boolean and the recorded URLs in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AndroidLauncher, type OpenUrlApi } from './android';
import { setLauncher } from './index';
import { Launcher, WEB_MAP_BASE } from '../../utils/launcher';

/**
 * A recorded fake of the shell plugin's "openUrl" (OpenFilePlugin.java): the
 * link, its scheme lower-cased (Uri.normalizeScheme, since intent filters
 * match schemes case-sensitively), becomes a VIEW intent in the BROWSABLE
 * category; startActivity throws
 * ActivityNotFoundException when no installed app takes that scheme from the
 * web, which answers opened: false. The schemes the page refuses are refused
 * there too.
 */
function phoneWith(...schemes: string[]) {
  const asked: string[] = [];
  const plugin: OpenUrlApi = {
    openUrl: async ({ url }) => {
      // Recorded before any refusal, so an empty `asked` proves the plugin was never called.
      asked.push(url);
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
      // Refused even when `schemes` lists it; a link with no scheme, such as `vet.ru`, ends here
      // too.
      if (!scheme || ['javascript', 'vbscript', 'data', 'file', 'blob', 'content', 'intent'].includes(scheme)) return { opened: false };
      return { opened: schemes.includes(scheme) };
    },
  };
  return { plugin, asked };
}

// The launcher is shared module state; without the reset one test's phone would serve the next.
afterEach(() => setLauncher(null));

const map = 'Москва, ул. Тверская, 1';
const q = encodeURIComponent(map);

describe('links in the shell say whether an app took them', () => {
  // `act` is a function because the table is built before `setLauncher` runs.
  it.each<[string, string[], () => Promise<boolean>, boolean, string[]]>([
    ['a map app takes the address', ['geo', 'https'], () => Launcher.openMap(map), true, ['geo:0,0?q=' + q]],
    ['no map app: the web map opens in the browser', ['https'], () => Launcher.openMap(map), true, ['geo:0,0?q=' + q, WEB_MAP_BASE + q]],
    ['neither a map app nor a browser', [], () => Launcher.openMap(map), false, ['geo:0,0?q=' + q, WEB_MAP_BASE + q]],
    ['no app for a messenger link', ['https'], () => Launcher.openLink('viber://chat?number=%2B79161234567'), false, ['viber://chat?number=%2B79161234567']],
    ['a phone without a dialer', ['https'], () => Launcher.callPhone('+7 495 123-45-67'), false, ['tel:+74951234567']],
    ['a site opens in the browser', ['https'], () => Launcher.openLink('vet.ru'), true, ['https://vet.ru']],
  ])('%s', async (_name, schemes, act, opened, asked) => {
    const phone = phoneWith(...schemes);
    setLauncher(new AndroidLauncher(phone.plugin));
    expect(await act()).toBe(opened);
    expect(phone.asked).toEqual(asked);
  });

  it('refuses what runs script, reads files or starts components before asking the shell; a failing shell is no app', async () => {
    const phone = phoneWith('https', 'javascript', 'intent', 'content');
    const launcher = new AndroidLauncher(phone.plugin);
    for (const url of ['javascript:alert(1)', ' java\tscript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'content://x/1', 'vet.ru']) {
      // `JSON.stringify` shows the tab and leading space in a failure message.
      expect(await launcher.openExternal(url), JSON.stringify(url)).toBe(false);
    }
    expect(phone.asked).toEqual([]);
    setLauncher(new AndroidLauncher({ openUrl: () => Promise.reject(new Error('not implemented')) }));
    expect(await Launcher.openLink('vet.ru')).toBe(false);
  });
});
