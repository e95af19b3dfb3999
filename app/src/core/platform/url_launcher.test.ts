import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, launchableUrl } from './url_launcher.ts';

describe('launchableUrl', () => {
  const strict = { allowInsecureLoopback: false };
  const local = { allowInsecureLoopback: true };
  it.each([
    ['https://www.norvale.de/x', strict, true],
    ['tel:+49 89 1234-5', strict, true],
    ['mailto:service@norvale.de?subject=Frage', strict, true],
    ['http://www.norvale.de/', strict, false],
    ['http://127.0.0.1:4306/portal', strict, false],
    ['http://127.0.0.1:4306/portal', local, true],
    ['http://localhost/x', local, true],
    ['http://example.com/', local, false],
    ['javascript:alert(1)', local, false],
    ['data:text/html,<script>alert(1)</script>', local, false],
    ['file:///etc/passwd', local, false],
    ['tel:javascript:alert(1)', strict, false],
    ['mailto:nobody', strict, false],
    ['not a url', strict, false],
  ])('%s (%o) → %s', (url, options, expected) => {
    expect(launchableUrl(url, options) !== undefined).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens web pages in a new tab without handing over the opener', async () => {
    const clicks: HTMLAnchorElement[] = [];
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    const launcher = new BrowserUrlLauncher({ allowInsecureLoopback: false });
    expect(await launcher.launch('https://www.norvale.de/')).toBe(true);
    expect(await launcher.launch('tel:+4989123')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(clicks.map((a) => [a.href, a.target, a.rel])).toEqual([
      ['https://www.norvale.de/', '_blank', 'noopener noreferrer'],
      ['tel:+4989123', '', ''],
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    spy.mockRestore();
  });
});
