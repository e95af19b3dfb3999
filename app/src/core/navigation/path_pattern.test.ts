import { describe, expect, it } from 'vitest';
import { pathBuilder, pathMatcher, type PathMatch } from './path_pattern.ts';

const INVOICE = '/history/documents/:documentId/invoices/:invoiceIndex';

// The answers the router's earlier matching library gave for the same patterns and paths.
describe('pathMatcher', () => {
  it.each<[string, boolean, string, PathMatch | false | 'URIError']>([
    ['/main', true, '/main', { path: '/main', params: {} }],
    ['/main', true, '/main/', { path: '/main/', params: {} }],
    ['/main', true, '/main//', false],
    ['/main', true, '/MAIN', { path: '/MAIN', params: {} }],
    ['/main', true, '/mainx', false],
    // The Kelvin sign lowercases to an ASCII k, which the pattern's case-blind match does not take.
    ['/key', true, '/\u212Aey', false],
    ['/main', true, '/main/x', false],
    ['/main', true, '', false],
    ['/main', true, 'main', false],
    ['/main', false, '/main//', { path: '/main', params: {} }],
    ['/main', false, '/Main/x', { path: '/Main', params: {} }],
    ['/main', false, '/mainx', false],
    ['/main', false, '/', false],
    [
      INVOICE,
      true,
      '/history/documents/7/invoices/2',
      { path: '/history/documents/7/invoices/2', params: { documentId: '7', invoiceIndex: '2' } },
    ],
    [
      INVOICE,
      true,
      '/history/documents/7/invoices/2/',
      { path: '/history/documents/7/invoices/2/', params: { documentId: '7', invoiceIndex: '2' } },
    ],
    [
      INVOICE,
      true,
      '/history/documents/a%20b/invoices/%C3%A4',
      {
        path: '/history/documents/a%20b/invoices/%C3%A4',
        params: { documentId: 'a b', invoiceIndex: 'ä' },
      },
    ],
    [
      INVOICE,
      true,
      '/history/documents/a%2Fb/invoices/1',
      {
        path: '/history/documents/a%2Fb/invoices/1',
        params: { documentId: 'a/b', invoiceIndex: '1' },
      },
    ],
    [INVOICE, true, '/history/documents/%E0%A4%A/invoices/1', 'URIError'],
    [INVOICE, true, '/history/documents//invoices/1', false],
    [INVOICE, true, '/history/documents/7/invoices', false],
    [INVOICE, true, '/history/documents/7/invoices/2/more', false],
    [
      INVOICE,
      true,
      '/HISTORY/Documents/x/INVOICES/y',
      { path: '/HISTORY/Documents/x/INVOICES/y', params: { documentId: 'x', invoiceIndex: 'y' } },
    ],
    [
      INVOICE,
      false,
      '/history/documents/7/invoices/2/more',
      { path: '/history/documents/7/invoices/2', params: { documentId: '7', invoiceIndex: '2' } },
    ],
    [INVOICE, false, '/history/documents/7/invoices', false],
    [
      '/:chapterId',
      true,
      '/kapitel-1/',
      { path: '/kapitel-1/', params: { chapterId: 'kapitel-1' } },
    ],
    ['/:chapterId', true, '/kapitel-1/abschnitt', false],
    ['/:chapterId', true, '/a.b', { path: '/a.b', params: { chapterId: 'a.b' } }],
    ['/:chapterId', true, '/%E2%82%AC', { path: '/%E2%82%AC', params: { chapterId: '€' } }],
    ['/:chapterId', true, '/', false],
    [
      '/:chapterId',
      false,
      '/kapitel-1/abschnitt',
      { path: '/kapitel-1', params: { chapterId: 'kapitel-1' } },
    ],
    [
      '/:chapterId',
      false,
      '/history/documents/%E0%A4%A/invoices/1',
      { path: '/history', params: { chapterId: 'history' } },
    ],
    ['/', true, '/', { path: '/', params: {} }],
    ['/', true, '/main', false],
    ['/', false, '/main', false],
    ['/', false, '', false],
  ])('%s (whole path: %s) against "%s"', (pattern, end, path, expected) => {
    const match = pathMatcher(pattern, { end });
    if (expected === 'URIError') {
      expect(() => match(path)).toThrow(URIError);
      return;
    }
    const found = match(path);
    expect(found && { path: found.path, params: { ...found.params } }).toEqual(expected);
  });

  it.each([
    ['a wildcard', '/files/*path'],
    ['an optional part', '/main{/:tab}'],
    ['text beside a parameter', '/documents/doc-:id'],
    ['an empty segment', '/main//x'],
    ['a trailing slash', '/main/'],
    ['a relative pattern', 'main'],
    ['a group', '/(main)'],
    ['a parameter without a name', '/main/:'],
  ])('refuses a pattern with %s', (_case, pattern) => {
    expect(() => pathMatcher(pattern)).toThrow(pattern);
    expect(() => pathBuilder(pattern)).toThrow(pattern);
  });
});

describe('pathBuilder', () => {
  it.each<[string, Record<string, string>, string | 'TypeError']>([
    ['/main', {}, '/main'],
    ['/main', { extra: 'x' }, '/main'],
    ['/', {}, '/'],
    [
      INVOICE,
      { documentId: 'a b/c', invoiceIndex: '3' },
      '/history/documents/a%20b%2Fc/invoices/3',
    ],
    [
      '/history/reimbursements/:id',
      { id: 'ä€?#' },
      '/history/reimbursements/%C3%A4%E2%82%AC%3F%23',
    ],
    [INVOICE, { documentId: '7' }, 'TypeError'],
    [INVOICE, {}, 'TypeError'],
    ['/history/reimbursements/:id', { id: '' }, 'TypeError'],
  ])('%s with %j', (pattern, params, expected) => {
    const build = pathBuilder(pattern);
    if (expected === 'TypeError') expect(() => build(params)).toThrow(TypeError);
    else expect(build(params)).toBe(expected);
  });

  it('names every missing parameter', () => {
    expect(() => pathBuilder(INVOICE)({})).toThrow('Missing parameters: documentId, invoiceIndex');
  });
});
