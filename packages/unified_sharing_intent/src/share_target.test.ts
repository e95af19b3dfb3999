// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { SHARED_FILES_CHANNEL, SHARE_TARGET_PATH } from './messages.ts';
import {
  handleShareTarget,
  installShareTarget,
  type ShareTargetFetchEvent,
} from './share_target.ts';
import { SharedFilesStore } from './shared_files_store.ts';
import { sampleFile } from './testing.ts';

const APP = 'http://127.0.0.1:4300';
/**
 * Gives each store a name of its own, so that files kept by one test do not turn up among the
 * pending files of another.
 */
let dbCount = 0;

/**
 * Builds the POST a share makes. Without `fetchSite` the header is left out and `shareSender`
 * falls back on the referrer; with the empty default referrer the sender is then 'unknown'.
 */
function sharePost(
  fields: Array<[string, string | File]>,
  fetchSite?: string,
  referrer = '',
): Request {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const headers = fetchSite === undefined ? undefined : { 'sec-fetch-site': fetchSite };
  // No content type is set here: `Request` derives it from the `FormData`, including the multipart
  // boundary that `formData()` needs to take the body apart again.
  return new Request(`${APP}${SHARE_TARGET_PATH}`, {
    method: 'POST',
    body: form,
    headers,
    referrer,
  });
}

describe('handleShareTarget', () => {
  it.each([
    ['the share sheet ("none")', 'none', { kept: 1, confirmed: true }],
    ['a page of the app ("same-origin")', 'same-origin', { kept: 1, confirmed: true }],
    ['another web site ("cross-site")', 'cross-site', { kept: 0, confirmed: null }],
    ['another origin of the same site ("same-site")', 'same-site', { kept: 0, confirmed: null }],
    ['an unknown value', 'anderswo', { kept: 0, confirmed: null }],
    ['a sender that cannot be told', undefined, { kept: 1, confirmed: false }],
  ])('a share posted by %s', async (_l, fetchSite, expected) => {
    const store = new SharedFilesStore(`site_${++dbCount}`);
    const notifyClients = vi.fn(async () => {});
    const outcome = await handleShareTarget(
      sharePost([['files', sampleFile('pdf', 'Rechnung.pdf', 'application/pdf')]], fetchSite),
      { store, notifyClients, redirectTo: '/', now: () => 1_000 },
    );
    // The redirect is built before the sender is judged, so a refused share gets the 303 as well
    // and its navigation still ends in the app.
    expect(outcome.response.status).toBe(303);
    expect(outcome.kept).toBe(expected.kept);
    const pending = await store.pendingFiles();
    // `confirmed: null` in a row means that no file may be pending, so the expected list is empty
    // rather than a list holding null.
    expect(pending.map((f) => f.confirmed)).toEqual(
      expected.confirmed === null ? [] : [expected.confirmed],
    );
    // The time comes from the `now` passed in above; a refused share leaves no entry to read it
    // from.
    if (expected.kept > 0) expect(pending[0]!.receivedAt).toBe(1_000);
    expect(notifyClients).toHaveBeenCalledTimes(expected.kept > 0 ? 1 : 0);
  });

  it.each([
    ['a page of the app', `${APP}/main/start`, { kept: 1, confirmed: true }],
    ['another origin', 'http://foreign.example/form.html', { kept: 0, confirmed: null }],
    ['another port of the same host', 'http://127.0.0.1:9999/', { kept: 0, confirmed: null }],
    ['no page at all', '', { kept: 1, confirmed: false }],
  ])(
    'without fetch metadata, as a service worker sees it: a share from %s',
    async (_l, referrer, expected) => {
      const store = new SharedFilesStore(`referrer_${++dbCount}`);
      const outcome = await handleShareTarget(
        sharePost(
          [['files', sampleFile('pdf', 'Rechnung.pdf', 'application/pdf')]],
          undefined,
          referrer,
        ),
        { store, notifyClients: async () => {}, redirectTo: '/' },
      );
      expect(outcome.kept).toBe(expected.kept);
      const pending = await store.pendingFiles();
      expect(pending.map((f) => f.confirmed)).toEqual(
        expected.confirmed === null ? [] : [expected.confirmed],
      );
    },
  );

  it('keeps the PDFs and images in order, refuses the rest, and sends the navigation on', async () => {
    const store = new SharedFilesStore(`target_${++dbCount}`);
    const notifyClients = vi.fn(async () => {});
    const outcome = await handleShareTarget(
      sharePost([
        ['files', sampleFile('pdf', 'Rechnung.pdf', 'application/pdf')],
        ['files', sampleFile('text', 'Notiz.txt', 'text/plain')],
        ['files', sampleFile('exe', 'Beleg.pdf', 'application/pdf')],
        ['files', sampleFile('jpeg', '/sdcard/DCIM/Beleg.jpg', 'image/jpeg')],
        ['url', 'file:///data/data/de.norvale/secret.db'],
        ['text', '/etc/passwd'],
      ]),
      { store, notifyClients, redirectTo: '/' },
    );
    expect(outcome.response.status).toBe(303);
    // `redirectTo` is resolved against the request's own URL, so `/` becomes the app's origin plus
    // `/`; the `url` field of the form has no influence on it.
    expect(outcome.response.headers.get('location')).toBe(`${APP}/`);
    expect(outcome.kept).toBe(2);
    // The two fail at different steps: text/plain is no accepted type, whereas the second
    // Beleg.pdf declares a PDF and fails only when its first bytes are read. One refused file does
    // not stop the files after it.
    expect(outcome.refused).toEqual([
      { name: 'Notiz.txt', reason: 'type' },
      { name: 'Beleg.pdf', reason: 'content' },
    ]);
    const pending = await store.pendingFiles();
    // Names pass through `safeFileName` before they are stored, so /sdcard/DCIM/Beleg.jpg keeps
    // its last segment only.
    expect(pending.map((f) => [f.name, f.type])).toEqual([
      ['Rechnung.pdf', 'application/pdf'],
      ['Beleg.jpg', 'image/jpeg'],
    ]);
    // Two files were kept but one message goes out, since a share is stored and announced as a
    // whole. The id comes from the store, so the test fixes only its type.
    expect(notifyClients).toHaveBeenCalledExactlyOnceWith({
      channel: SHARED_FILES_CHANNEL,
      shareId: expect.any(String),
    });
  });

  it.each([
    ['only refused files', [['files', sampleFile('text', 'a.txt', 'text/plain')]] as const],
    [
      'only text fields',
      [
        ['title', 'Rechnung'],
        ['url', 'https://example.com/a.pdf'],
      ] as const,
    ],
  ])('keeps nothing and tells nobody for %s', async (_what, fields) => {
    const store = new SharedFilesStore(`target_${++dbCount}`);
    const notifyClients = vi.fn(async () => {});
    const outcome = await handleShareTarget(
      sharePost([...fields] as Array<[string, string | File]>),
      {
        store,
        notifyClients,
        redirectTo: '/',
      },
    );
    expect(outcome.response.status).toBe(303);
    expect(outcome.kept).toBe(0);
    expect(await store.pendingFiles()).toEqual([]);
    // Without an accepted file `putShare` is skipped, so there is no share id to announce and open
    // windows are not woken for nothing.
    expect(notifyClients).not.toHaveBeenCalled();
  });

  it('answers a body that is no form with the redirect alone', async () => {
    const putShare = vi.fn();
    // A string body is sent as text/plain, so `formData()` rejects; the handler catches that and
    // returns the redirect it had already built. The store needs no more than a `putShare` that
    // must stay uncalled.
    const outcome = await handleShareTarget(
      new Request(`${APP}${SHARE_TARGET_PATH}`, { method: 'POST', body: 'nonsense' }),
      { store: { putShare }, notifyClients: async () => {}, redirectTo: '/' },
    );
    expect(outcome.response.status).toBe(303);
    expect(putShare).not.toHaveBeenCalled();
  });
});

describe('installShareTarget', () => {
  // A minimal worker scope with one open window: it holds on to the fetch listener that
  // `installShareTarget` registers and records in `posted` what the window is sent.
  function scope() {
    let listener: ((event: ShareTargetFetchEvent) => void) | undefined;
    const posted: unknown[] = [];
    const s = {
      addEventListener: (_t: 'fetch', l: (event: ShareTargetFetchEvent) => void) => (listener = l),
      clients: { matchAll: async () => [{ postMessage: (m: unknown) => void posted.push(m) }] },
      location: { origin: APP },
    };
    const dispatch = (request: Request) => {
      let response: Promise<Response> | undefined;
      // `response` is returned right after the listener ran, so the listener has to call
      // `respondWith` synchronously, as a real fetch event demands too. If it called it after an
      // await, `dispatch` would return undefined.
      listener!({ request, respondWith: (r) => (response = r) });
      return response;
    };
    return { s, dispatch, posted };
  }

  // Each row breaks just one of the listener's conditions: the method, the path, or the origin
  // with method and path both right.
  it.each([
    ['a GET of the path', new Request(`${APP}${SHARE_TARGET_PATH}`)],
    ['a POST of another path', new Request(`${APP}/login`, { method: 'POST', body: 'x' })],
    [
      'a POST to another origin',
      new Request(`https://api.example${SHARE_TARGET_PATH}`, { method: 'POST', body: 'x' }),
    ],
  ])('leaves %s to the network', (_what, request) => {
    const { s, dispatch } = scope();
    installShareTarget(s, new SharedFilesStore(`install_${++dbCount}`), {
      path: SHARE_TARGET_PATH,
      redirectTo: '/',
    });
    // Undefined means that `respondWith` was not called; a browser then carries out the request as
    // if no listener were there.
    expect(dispatch(request)).toBeUndefined();
  });

  it('answers the share POST and tells the open windows', async () => {
    const { s, dispatch, posted } = scope();
    const store = new SharedFilesStore(`install_${++dbCount}`);
    installShareTarget(s, store, { path: SHARE_TARGET_PATH, redirectTo: '/' });
    // The response resolves only after the files are stored and the windows told, because
    // `handleShareTarget` awaits both. The checks below therefore need no further waiting.
    const response = await dispatch(
      sharePost([['files', sampleFile('pdf', 'a.pdf', 'application/pdf')]]),
    );
    expect(response?.status).toBe(303);
    expect(posted).toEqual([{ channel: SHARED_FILES_CHANNEL, shareId: expect.any(String) }]);
    expect(await store.pendingFiles()).toHaveLength(1);
  });
});
