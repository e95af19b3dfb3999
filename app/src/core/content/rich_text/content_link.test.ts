/*
 * Checks which addresses from content may be opened and what is reported about the others. The
 * tables feed raw strings to the outside check and to the in-app check, which share one result
 * shape: a target to open, or `blocked` with a scheme. The last two tests follow such a scheme
 * into the crash report.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  externalContentLink,
  inAppContentLink,
  reportBlockedContentLink,
  schemeOf,
} from './content_link.ts';

describe('the check of content addresses', () => {
  it.each([
    ['https://www.norvale.example/a?b=1', 'https://www.norvale.example/a?b=1'],
    ['mailto:service@norvale.example', 'mailto:service@norvale.example'],
    ['tel:+4930123456', 'tel:+4930123456'],
    ['HTTPS://WWW.NORVALE.EXAMPLE/', 'https://www.norvale.example/'],
  ])('lets %s out', (target, url) => {
    // The result is the parsed address and not the input, which is why the upper-case host comes
    // back in lower case.
    expect(externalContentLink(target)).toEqual({ kind: 'external', url });
  });

  it.each([
    ['javascript:alert(1)', 'javascript'],
    [' JavaScript:alert(1)', 'javascript'],
    ['data:text/html,x', 'data'],
    ['http://www.norvale.example/', 'http'],
    ['file:///etc/passwd', 'file'],
    ['//other.example/x', 'none'],
    ['/main/quiz', 'none'],
    ['', 'none'],
  ])('refuses %j as an outside address, naming the scheme %s', (target, scheme) => {
    // The leading blank in ` JavaScript:` does not hide the scheme, since the URL parser strips
    // it.
    expect(externalContentLink(target)).toEqual({ kind: 'blocked', scheme });
  });

  it.each(['/main/quiz', '/main/quiz?x=1#a', '/'])('takes %s as a path of the app', (route) => {
    expect(inAppContentLink(route)).toEqual({ kind: 'inApp', path: route });
  });

  it.each([
    ['//other.example/x', 'none'],
    ['/\\other.example/x', 'none'],
    ['/\t/other.example/x', 'none'],
    ['main/quiz', 'none'],
    ['https://www.norvale.example/main', 'https'],
    ['javascript:alert(1)', 'javascript'],
    ['', 'none'],
  ])('refuses %j as a path of the app', (route, scheme) => {
    // The parser drops a tab, so `/\t/other.example/x` would be read as `//other.example/x`, which
    // names another host.
    expect(inAppContentLink(route)).toEqual({ kind: 'blocked', scheme });
  });

  it('reads only the scheme of what it cannot parse', () => {
    // After `java` the pattern needs a colon and meets a blank, so there is no scheme.
    expect(schemeOf('java script:x')).toBe('none');
    expect(schemeOf('x-app:%%')).toBe('x-app');
  });

  it('reports a refused address non-fatally by its scheme, never by the address', async () => {
    const recordError = vi.fn(async () => {});
    reportBlockedContentLink({ recordError }, 'link', 'javascript');
    expect(recordError).toHaveBeenCalledExactlyOnceWith(
      'Content link not opened: scheme javascript',
      null,
      { fatal: false },
    );
  });

  it('keeps a failing reporter from reaching the screen', async () => {
    const recordError = vi.fn(() => Promise.reject(new Error('offline')));
    expect(() => reportBlockedContentLink({ recordError }, 'button', 'data')).not.toThrow();
    // Gives the rejection a turn to surface; `not.toThrow` cannot see it, as the function returns
    // earlier.
    await Promise.resolve();
  });
});
