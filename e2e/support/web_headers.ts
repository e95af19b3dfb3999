import { expect } from 'vitest';

/** Paths of every kind the app serves: pages, deep links, scripts, styles, the worker, a miss. */
export async function servedPaths(appUrl: string): Promise<string[]> {
  const html = await (await fetch(appUrl)).text();
  const assets = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  expect(assets.length).toBeGreaterThan(0);
  return [
    '/',
    '/index.html',
    '/login',
    '/main/start?x=1',
    '/manifest.webmanifest',
    '/service_worker.js',
    '/auth/callback.html',
    '/licenses.json',
    '/gibt-es-nicht.png',
    '/assets/images/login.svg',
    ...assets,
  ];
}

/**
 * Checks that every served path carries the header policy, that only the build's hashed files
 * may be kept by browsers, and that no source map is served.
 */
export async function expectHeaderPolicy(appUrl: string): Promise<void> {
  const base = new URL(appUrl);
  const paths = await servedPaths(appUrl);
  for (const path of paths) {
    const response = await fetch(new URL(path, base));
    const csp = response.headers.get('content-security-policy') ?? '';
    expect
      .soft({ path, csp })
      .toEqual({ path, csp: expect.stringContaining("default-src 'self'") });
    for (const directive of [
      "script-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      'connect-src ',
      'frame-src ',
    ]) {
      expect.soft(csp, `${path}: ${directive}`).toContain(directive);
    }
    expect.soft(response.headers.get('x-content-type-options'), path).toBe('nosniff');
    expect.soft(response.headers.get('referrer-policy'), path).toBe('no-referrer');
    // Only the files the build named after their content may be kept without asking again.
    const caching = response.headers.get('cache-control') ?? '';
    if (/^\/assets\/[^/]+$/.test(path)) {
      expect.soft(caching, path).toBe('public, max-age=31536000, immutable');
    } else {
      expect.soft(caching, path).not.toContain('immutable');
    }
    await response.arrayBuffer();
  }
  for (const path of paths.filter((p) => p.endsWith('.js') || p.endsWith('.css'))) {
    const script = await (await fetch(new URL(path, base))).text();
    expect.soft(script, path).not.toMatch(/sourceMappingURL=/);
    const map = await fetch(new URL(`${path}.map`, base));
    expect.soft(map.status, `${path}.map`).toBe(404);
  }
  expect((await fetch(new URL('/_headers', base))).status).toBe(404);
}
