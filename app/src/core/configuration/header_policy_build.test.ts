/*
 * Runs `filesNotWritten` and `servesHeadersFile` against real files in a temporary folder. The
 * shared `dir` is made anew before each test and removed after it; the inner `beforeEach` runs
 * once the outer one has created it. `serve` stands in for the server: it catches the handler the
 * middleware registers, sends it one request and reports what came of it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Connect } from 'vite';
import { HASHED_FILES, headersFile } from './header_policy.ts';
import { filesNotWritten, servesHeadersFile } from './header_policy_build.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'norvale-headers-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('filesNotWritten', () => {
  it('names the files directly in assets/ that the build did not write, not those in folders', async () => {
    await mkdir(join(dir, 'assets', 'images'), { recursive: true });
    for (const name of ['index-AbCd1234.js', 'stray.svg', 'images/login.svg']) {
      await writeFile(join(dir, 'assets', name), '');
    }
    // `images` is itself an entry of `assets/`, but a folder, and the listing does not descend
    // into it, so `login.svg` goes unnamed.
    expect(await filesNotWritten(dir, new Set(['assets/index-AbCd1234.js']))).toEqual([
      'assets/stray.svg',
    ]);
  });
});

/** One request through the middleware: the headers it set, its status, and what `next` got. */
async function serve(path: string, optional = false) {
  let handler: Connect.NextHandleFunction | undefined;
  // Each call registers a new middleware and so reads the headers file afresh; that is why a test
  // may delete the file between calls.
  servesHeadersFile({ use: (h: Connect.NextHandleFunction) => (handler = h) } as never, dir, {
    optional,
  });
  const headers: Record<string, string> = {};
  const res = {
    statusCode: 200,
    setHeader: (name: string, value: string) => (headers[name] = value),
    end: vi.fn(),
  };
  // The handler answers after an asynchronous read, so the promise settles on whichever comes
  // first, `end` or `next`. A plain `next()` becomes 'next', an error is passed on as it is.
  const passed = await new Promise<unknown>((resolve) => {
    res.end.mockImplementation(() => resolve('ended'));
    handler!({ url: path } as never, res as never, (error?: unknown) => resolve(error ?? 'next'));
  });
  return { headers, status: res.statusCode, passed };
}

describe('servesHeadersFile', () => {
  const policy = { 'X-Content-Type-Options': 'nosniff' };
  beforeEach(async () => {
    // `/assets/:file` needs exactly one segment after `assets`, so `/assets/images/login.svg` gets
    // the policy alone.
    const rules = [{ pattern: '/*', headers: policy }, HASHED_FILES];
    await writeFile(join(dir, '_headers'), headersFile(rules));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'assets', 'index-AbCd1234.js'), '');
  });

  it.each([
    ['/login?from=x', policy, 200, 'next'],
    ['/assets/index-AbCd1234.js', { ...policy, ...HASHED_FILES.headers }, 200, 'next'],
    // answered with index.html by the preview's fallback: not to be kept under this name
    ['/assets/gone-AbCd1234.js', policy, 200, 'next'],
    ['/assets/images/login.svg', policy, 200, 'next'],
    ['/assets/index-AbCd1234.js.map', policy, 404, 'ended'],
    ['/_headers', policy, 404, 'ended'],
  ])('answers %s with its headers', async (path, headers, status, passed) => {
    expect(await serve(path)).toEqual({ headers, status, passed });
  });

  it('serves nothing from a folder without the file, unless the file is optional', async () => {
    await rm(join(dir, '_headers'));
    expect((await serve('/')).passed).toMatchObject({ code: 'ENOENT' });
    expect(await serve('/', true)).toEqual({ headers: {}, status: 200, passed: 'next' });
  });
});
