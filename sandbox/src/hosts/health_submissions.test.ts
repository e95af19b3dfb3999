/*
 * Sends submissions over HTTP to a running sandbox and checks both the answer and what was stored.
 * `body` builds a valid upload that a test spoils in one place, `submit` posts it with or without
 * a token, and `listed` reads a customer's store back through the control route. The tests compare
 * whole lists, often with an empty one, so they need a sandbox that holds no submissions for these
 * customers when a test begins.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TEST_APP_ORIGIN, useTestSandbox } from '../testing/start.ts';
import { tokenFor } from '../testing/tokens.ts';
import { keptSubmissions } from './health_submissions.ts';

const sandbox = useTestSandbox();

const ANNA = '4711001';
const BERND = '4711002';
const CLIENT_ID = '3f8e2a61-5b7c-4d2e-9a10-6c4b8e7f1d23';
const CORRELATION_ID = 'b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d5e';

// The first bytes make a TIFF for the intake; what follows stands for the image.
const intelTiff = Buffer.from('II*\0\x08\0\0\0rest of page one', 'latin1');
/**
 * The two samples cover both byte orders the intake accepts, and their different content lets the
 * hashes below show a swapped page.
 */
const motorolaTiff = Buffer.from('MM\0*\0\0\0\x08page two', 'latin1');
/**
 * In latin1 `\x89` stays one byte, where UTF-8 would write two. The page is valid base64, so only
 * the check of its first four bytes can refuse it.
 */
const png = Buffer.from('\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'latin1');

const page = (bytes: Buffer) => ({ base64EncodedDocument: bytes.toString('base64') });

/**
 * An override replaces a whole top-level member and is not merged into it, so a case about one
 * page has to pass a complete `records` list. A name outside the shape is simply added, which is
 * how the case with an extra key works.
 */
function body(overrides: Record<string, unknown> = {}) {
  return {
    domain: 'Lumetrica',
    mimeType: 'image/tiff',
    clientId: CLIENT_ID,
    correlationId: CORRELATION_ID,
    records: [{ pages: [page(intelTiff), page(motorolaTiff)] }, { pages: [page(intelTiff)] }],
    ...overrides,
  };
}

/**
 * Without a token the authorization header is left out, not sent empty. The payload is `unknown`
 * so that cases can send bodies of the wrong shape.
 */
async function submit(payload: unknown, token?: string) {
  return fetch(`${sandbox.urls.health}/lumetrica/einreichungen`, {
    method: 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'content-type': 'application/json',
    },
    body: JSON.stringify(payload),
  });
}

/**
 * The customer is named in the query and no token is sent, so a test can look into a store even
 * after a request that was refused for its token.
 */
async function listed(customerId: string) {
  const response = await fetch(
    `${sandbox.urls.health}/__sandbox/health/submissions?customerId=${customerId}`,
  );
  return (await response.json()) as Array<{
    id: string;
    clientId: string;
    correlationId: string;
    receivedAt: string;
    records: Array<{ pages: Array<{ sha256: string; bytes: number }> }>;
  }>;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('POST /lumetrica/einreichungen', () => {
  it('answers 401 without a token and with a forged one, and keeps nothing', async () => {
    // Header and payload come from a real token for Anna and only the signature is replaced, so
    // the second 401 depends on the signature being checked.
    const [head, payload] = (await tokenFor(ANNA)).split('.');
    for (const token of [undefined, `${head}.${payload}.forged`]) {
      expect((await submit(body(), token)).status).toBe(401);
    }
    expect(await listed(ANNA)).toEqual([]);
  });

  it('keeps an accepted submission for its customer with both ids, the time and each page', async () => {
    const before = Date.now();
    const response = await submit(body(), await tokenFor(ANNA));
    expect(response.status).toBe(201);
    const { id } = (await response.json()) as { id: string };
    expect(id).toMatch(/^[0-9a-f-]{36}$/);

    // Taking the rest of the list apart and expecting it empty proves that one request stored
    // exactly one submission.
    const [kept, ...more] = await listed(ANNA);
    expect(more).toEqual([]);
    expect(kept).toMatchObject({ id, clientId: CLIENT_ID, correlationId: CORRELATION_ID });
    // The comparison leaves a second of slack: a receipt time 400 ms before `before` still passes,
    // one 1,500 ms before it fails.
    expect(Date.parse(kept!.receivedAt)).toBeGreaterThanOrEqual(before - 1000);
    // The nested lists fix the order as well as the content: two pages in the first record, one in
    // the second, each in the order sent.
    expect(kept!.records.map((r) => r.pages.map((p) => p.sha256))).toEqual([
      [sha256(intelTiff), sha256(motorolaTiff)],
      [sha256(intelTiff)],
    ]);
    // The bytes themselves are kept, for the history to serve back.
    expect(keptSubmissions(sandbox.state, ANNA)[0]!.records[0]!.pages[1]).toEqual(motorolaTiff);
    expect(await listed(BERND)).toEqual([]);
  });

  // A row holds the title, the payload and the member the answer must name. Indexes count from 0,
  // so an empty page list in the second record is `records[1].pages`. For an extra key the key's
  // own name is added to the path, as in `records[0].pages[0].type`, and a problem with the whole
  // body has an empty path, shown as `(body)`. Node's base64 decoder tolerates missing padding,
  // line breaks and stray characters, so those rows depend on the intake's pattern check, which
  // runs before decoding.
  it.each<[string, unknown, string]>([
    ['an extra key', body({ origin: 'cameraImage' }), 'origin'],
    ['a missing key', (({ domain: _, ...rest }) => rest)(body()), 'domain'],
    ['another domain', body({ domain: 'lumetrica' }), 'domain'],
    ['another mime type', body({ mimeType: 'image/png' }), 'mimeType'],
    ['a client id that is no UUID', body({ clientId: 'client-1' }), 'clientId'],
    ['a correlation id that is no UUID', body({ correlationId: 42 }), 'correlationId'],
    ['empty records', body({ records: [] }), 'records'],
    ['records that are no list', body({ records: {} }), 'records'],
    [
      'a record without pages',
      body({ records: [{ pages: [page(intelTiff)] }, { pages: [] }] }),
      'records[1].pages',
    ],
    [
      'an extra key of a page',
      body({ records: [{ pages: [{ ...page(intelTiff), type: 'pdf' }] }] }),
      'records[0].pages[0].type',
    ],
    [
      'a page that is not base64',
      body({ records: [{ pages: [{ base64EncodedDocument: 'SUkqAA==!' }] }] }),
      'records[0].pages[0].base64EncodedDocument',
    ],
    [
      'a page without its padding',
      body({ records: [{ pages: [{ base64EncodedDocument: 'SUkqAAg' }] }] }),
      'records[0].pages[0].base64EncodedDocument',
    ],
    [
      'a page with a line break',
      body({
        records: [{ pages: [{ base64EncodedDocument: `${intelTiff.toString('base64')}\n` }] }],
      }),
      'records[0].pages[0].base64EncodedDocument',
    ],
    [
      'a page whose bytes are a PNG',
      body({ records: [{ pages: [page(intelTiff), page(png)] }] }),
      'records[0].pages[1].base64EncodedDocument',
    ],
    ['a list for a body', [body()], '(body)'],
  ])('answers 400 naming the member for %s', async (_, payload, member) => {
    const response = await submit(payload, await tokenFor(ANNA));
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { member: string; error: string };
    expect(answer.member).toBe(member);
    // Only the start of the text is compared, so the validation library may word the rest as it
    // likes.
    expect(answer.error.startsWith(`${member}: `)).toBe(true);
    expect(await listed(ANNA)).toEqual([]);
  });

  it("refuses a customer's correlation id the second time until duplicates are accepted", async () => {
    const anna = await tokenFor(ANNA);
    expect((await submit(body(), anna)).status).toBe(201);
    // The body is identical and still valid, so the request passes the 400 checks and reaches the
    // comparison of correlation ids.
    const again = await submit(body(), anna);
    expect(again.status).toBe(409);
    expect(((await again.json()) as { member: string }).member).toBe('correlationId');
    // Another customer's submissions do not count.
    expect((await submit(body(), await tokenFor(BERND))).status).toBe(201);

    // An empty object is enough to switch duplicates on, because the route treats everything
    // except `accept: false` as yes.
    const control = await fetch(`${sandbox.urls.health}/__sandbox/health/duplicates`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await control.json()).toEqual({ acceptDuplicates: true });
    expect((await submit(body(), anna)).status).toBe(201);
    // Two entries after three posts by Anna: the first and the last were kept, the one answered
    // with 409 was not.
    expect((await listed(ANNA)).map((s) => s.correlationId)).toEqual([
      CORRELATION_ID,
      CORRELATION_ID,
    ]);

    // A reset forgets the submissions and refuses duplicates again.
    await fetch(`${sandbox.urls.health}/__sandbox/reset`, { method: 'POST' });
    expect(await listed(ANNA)).toEqual([]);
    expect((await submit(body(), anna)).status).toBe(201);
    // The 201 above would also come with duplicates still switched on; only this 409 proves that
    // the reset turned the switch back.
    expect((await submit(body(), anna)).status).toBe(409);
  });

  it("lets the app's origin send the upload's headers", async () => {
    // The preflight is written out by hand because Node's `fetch` does not send one by itself. It
    // names the authorization header but carries no token, as in a browser, so it has to be
    // answered before any sign-in check.
    const response = await fetch(`${sandbox.urls.health}/lumetrica/einreichungen`, {
      method: 'OPTIONS',
      headers: {
        origin: TEST_APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, accept',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });
});
