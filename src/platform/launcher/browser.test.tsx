/*
 * Swaps the anchor's click for a recorder and runs BrowserLauncher over links it should hand over
 * and links it should refuse, so a refusal must show both as a false answer and as a missing
 * record.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserLauncher } from './browser';

afterEach(() => vi.restoreAllMocks());

it('opens web links in a new context without a reference back, hands other schemes over in place, and refuses what runs script, reads files or starts components', async () => {
  const clicked: { href: string; rel: string; target: string }[] = [];
  // Needs `function` rather than an arrow, so that `this` is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, rel: this.rel, target: this.target });
  });
  const launcher = new BrowserLauncher();
  const handed = ['tel:+74951234567', 'ftp://files.vet.ru/price.pdf', 'viber://chat?number=%2B79161234567', 'whatsapp://send?phone=79161234567', 'skype:vetclinic?call'];
  const refused = [
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    // The browser's own parser drops these before it reads the scheme.
    ' \u0000\u001fjavascript:alert(1)',
    'java\tscr\nipt:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'blob:https://vet.ru/0b6c3e55-5a5e-4c1a-9d59-7e1f2a3b4c5d',
    'content://com.android.providers.downloads.documents/document/12',
    'intent://scan/#Intent;scheme=zxing;end',
    'vet.ru/relative',
  ];
  expect(await launcher.openExternal('https://example.org/a')).toBe(true);
  for (const url of handed) expect(await launcher.openExternal(url), url).toBe(true);
  for (const url of refused) expect(await launcher.openExternal(url), JSON.stringify(url)).toBe(false);
  // One exact list checks order and absence together: one web link plus five handed ones give six
  // records, and the eleven refused texts add none.
  expect(clicked).toEqual([
    { href: 'https://example.org/a', rel: 'noopener noreferrer', target: '_blank' },
    ...handed.map((href) => ({ href, rel: 'noopener noreferrer', target: '_self' })),
  ]);
  // The real method appends an anchor per link and removes it in `finally`, so none may remain.
  expect(document.querySelectorAll('a').length).toBe(0);
});
