import { afterEach, expect, it, vi } from 'vitest';
import { BrowserLauncher } from './browser';

afterEach(() => vi.restoreAllMocks());

it('opens web links in a new context without a reference back, hands tel: over in place, and refuses script links', async () => {
  const clicked: { href: string; rel: string; target: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, rel: this.rel, target: this.target });
  });
  const launcher = new BrowserLauncher();
  expect(await launcher.openExternal('https://example.org/a')).toBe(true);
  expect(await launcher.openExternal('tel:+74951234567')).toBe(true);
  expect(await launcher.openExternal('javascript:alert(1)')).toBe(false);
  expect(await launcher.openExternal('data:text/html,x')).toBe(false);
  expect(clicked).toEqual([
    { href: 'https://example.org/a', rel: 'noopener noreferrer', target: '_blank' },
    { href: 'tel:+74951234567', rel: 'noopener noreferrer', target: '_self' },
  ]);
  expect(document.querySelectorAll('a').length).toBe(0);
});
