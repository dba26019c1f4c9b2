/*
 * Runs link texts through `Launcher.linkUri` and the launch actions through a `MemoryLauncher`,
 * which stands where the system launcher would and notes the links handed to it. The first table
 * needs no port, since `linkUri` only turns text into a link or null. The action tests steer the
 * port's answer with `fallback`, or with `answers` for one scheme, then compare both the boolean
 * result and the `opened` list. Checking both tells a link refused beforehand from one that was
 * handed over and failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLauncher, setLauncher } from '../platform/launcher';
import { Launcher, WEB_MAP_BASE } from './launcher';

describe('Launcher.linkUri', () => {
  it.each([
    ['empty', '  ', null],
    ['"@" alone', '@', null],
    ['a handle', '@zorvik_help', 'https://t.me/zorvik_help'],
    ['a handle with a space', '@zorvik help', null],
    ['a bare domain', 'vet-clinic.ru', 'https://vet-clinic.ru'],
    ['a bare domain with a path', 'vet.ru/about?x=1', 'https://vet.ru/about?x=1'],
    ['a Cyrillic domain', 'клиника.рф', 'https://клиника.рф'],
    ['a plain word', 'клиника', null],
    ['an https link unchanged', ' https://Vet.ru/a b ', null],
    ['an https link kept as written', 'HTTPS://Vet.ru/A', 'HTTPS://Vet.ru/A'],
    ['http', 'http://vet.ru', 'http://vet.ru'],
    ['a tg link', 'tg://resolve?domain=vet', 'tg://resolve?domain=vet'],
    ['mailto', 'mailto:a@b.ru', 'mailto:a@b.ru'],
    ['tel', 'tel:+74951234567', 'tel:+74951234567'],
    ['ftp with a path', 'ftp://files.vet.ru/price.pdf', 'ftp://files.vet.ru/price.pdf'],
    ['a viber chat', 'viber://chat?number=%2B79161234567', 'viber://chat?number=%2B79161234567'],
    ['a whatsapp chat', 'whatsapp://send?phone=79161234567', 'whatsapp://send?phone=79161234567'],
    ['a skype call without slashes', 'skype:vetclinic?call', 'skype:vetclinic?call'],
    ['a scheme in capitals kept as written', 'Viber://chat?number=1', 'Viber://chat?number=1'],
    ['a scheme with no link after it', 'http://', null],
    ['javascript is refused', 'javascript:alert(1)', null],
    ['javascript in capitals is refused', 'JavaScript:alert(1)', null],
    ['javascript after spaces is refused', '  javascript:alert(1)', null],
    ['javascript after a control character is refused', '\u0001javascript:alert(1)', null],
    ['vbscript is refused', 'vbscript:msgbox(1)', null],
    ['data is refused', 'data:text/html,<b>x</b>', null],
    ['file is refused', 'file:///etc/passwd', null],
    ['blob is refused', 'blob:https://vet.ru/0b6c3e55-5a5e-4c1a-9d59-7e1f2a3b4c5d', null],
    ['content is refused', 'content://com.android.providers.downloads.documents/document/12', null],
    ['intent is refused', 'intent://scan/#Intent;scheme=zxing;end', null],
  ])('%s', (_name, text, link) => {
    expect(Launcher.linkUri(text)).toBe(link);
  });
});

describe('Launcher actions', () => {
  let port: MemoryLauncher;
  // `launch` asks for the current launcher at each call, so setting the port here is enough for
  // the actions to reach it. A new port for each test starts with an empty `opened` list and no
  // answers left from the test before.
  beforeEach(() => {
    port = new MemoryLauncher();
    setLauncher(port);
  });
  afterEach(() => setLauncher(null));

  // No answer is set at first, so the true shows the port's default. An Error as the answer stands
  // for a launch that throws, which `launch` turns into false, so the caller never has to catch
  // it.
  it('opens a link and reports what the system answered', async () => {
    expect(await Launcher.openLink('vet.ru')).toBe(true);
    port.fallback = false;
    expect(await Launcher.openLink('vet.ru')).toBe(false);
    port.fallback = new Error('no activity');
    expect(await Launcher.openLink('vet.ru')).toBe(false);
    // The port notes a link before it answers, so the refused and the throwing attempts are listed
    // too.
    expect(port.opened).toEqual(['https://vet.ru', 'https://vet.ru', 'https://vet.ru']);
  });

  // A false result alone could also mean a failed launch; the empty list shows the text was
  // stopped before the port.
  it('hands nothing over for a text that is no link', async () => {
    expect(await Launcher.openLink('javascript:alert(1)')).toBe(false);
    expect(port.opened).toEqual([]);
  });

  // The address is trimmed before encoding, so the outer spaces of "  Тверская, 1 " leave no
  // trace, while the inner comma and space become "%2C%20". Both links carry the same encoded
  // query.
  const GEO = 'geo:0,0?q=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%2C%201';
  const WEB = WEB_MAP_BASE + '%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%2C%201';
  it.each([
    ['a map app takes the geo link', true, [GEO]],
    ['no map app: the web search', false, [GEO, WEB]],
    ['the geo launch throws: the web search', new Error('x'), [GEO, WEB]],
  ])('openMap: %s', async (_name, geoAnswer, opened) => {
    // This answer holds for "geo:" links alone. The web search link gets the default true, so
    // `openMap` gives true in all three rows, and the list of links is what tells them apart.
    port.answers.set('geo:', geoAnswer);
    expect(await Launcher.openMap('  Тверская, 1 ')).toBe(true);
    expect(port.opened).toEqual(opened);
  });

  // With the Error as `fallback`, the geo link and the web search both fail, and the result is
  // false rather than a rejected promise.
  it('openMap answers false when the web search fails too', async () => {
    port.fallback = new Error('nothing');
    expect(await Launcher.openMap('Москва')).toBe(false);
  });

  it.each([
    ['a plain address', 'vet@clinic.ru', 'mailto:vet@clinic.ru'],
    ['odd characters are encoded', 'ann+vet%1@клиника.рф', 'mailto:ann%2Bvet%251@%D0%BA%D0%BB%D0%B8%D0%BD%D0%B8%D0%BA%D0%B0.%D1%80%D1%84'],
    ['a query is refused', 'a@b.ru?subject=x', null],
    ['a second field is refused', 'a@b.ru&cc=c@d.ru', null],
    ['a fragment is refused', 'a@b.ru#x', null],
    ['white space is refused', 'a@b.ru\nbcc:c@d.ru', null],
    ['empty is refused', '  ', null],
  ])('sendEmail: %s', async (_name, address, link) => {
    expect(await Launcher.sendEmail(address)).toBe(link !== null);
    expect(port.opened).toEqual(link ? [link] : []);
  });

  // The brackets, spaces and hyphens go, the label "(Регистратура)" is dropped, and the extension
  // follows a comma, which diallers take as a pause before the next digits.
  it('calls the dial string and never throws', async () => {
    expect(await Launcher.callPhone('+7 (495) 123-45-67 доб. 204 (Регистратура)')).toBe(true);
    expect(port.opened).toEqual(['tel:+74951234567,204']);
    port.fallback = new Error('no dialler');
    expect(await Launcher.callPhone('112')).toBe(false);
  });

  // `mailtoLink` passes an empty map, so the joining of fields is tested here directly. Null for
  // no fields keeps a bare "?" off the link. "&" and "=" inside a value become "%26" and "%3D", so
  // a value cannot start another field, and a space becomes "%20", not "+". Fields keep the map's
  // insertion order.
  it('builds a query only from fields', () => {
    expect(Launcher._buildQuery(new Map())).toBeNull();
    expect(Launcher._buildQuery(new Map([['subject', 'Привет & пока'], ['body', 'a=b']]))).toBe(
      'subject=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82%20%26%20%D0%BF%D0%BE%D0%BA%D0%B0&body=a%3Db',
    );
  });
});
