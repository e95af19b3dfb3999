import { describe, expect, it, vi } from 'vitest';
import type { NorvaleImageRepository } from '../../../../core/permissions/image_providers.ts';
import { FakeUserManager } from '../../../../core/rest/testing_fakes.ts';
import { InvoicePageImages } from './invoice_page_images.ts';

/**
 * The fake decoder looks only at the first byte, so these four pass as an image, while a JSON text
 * beginning with "{" is refused.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface Pending {
  uri: string;
  accept: string | undefined;
  answer: (bytes: Uint8Array) => void;
  fail: (error: unknown) => void;
}

/** A repository whose answers the test gives, one by one. */
function fakeRepository() {
  const requests: Pending[] = [];
  const repository = {
    // A promise's executor runs at once, so a request is listed as soon as the fetch is called, in
    // the order of the calls.
    fetchImage: (uri: string, { acceptHeader }: { acceptHeader?: string } = {}) =>
      new Promise<Uint8Array>((answer, fail) =>
        requests.push({ uri, accept: acceptHeader, answer, fail }),
      ),
  } as unknown as NorvaleImageRepository;
  return { repository, requests };
}

function setUp() {
  const { repository, requests } = fakeRepository();
  const users = new FakeUserManager({ id: '4711001', token: 'token-a' });
  // Raised only by a successful decode, so each decoded image gets its own URL and equal URLs
  // prove that one image was reused.
  let made = 0;
  const decode = vi.fn(async (bytes: Uint8Array) => {
    if (bytes[0] !== 0x89) throw new Error('no image');
    return `blob:page-${++made}`;
  });
  const revoke = vi.fn();
  const images = new InvoicePageImages(
    repository,
    { healthApiHost: 'health.example', insecureLoopback: false },
    decode,
    users,
    revoke,
  );
  // Builds a new provider for each load, so a page found again shows that the cache goes by the
  // path and not by the object.
  const load = (path: string) => images.load(images.provider(path));
  // A zero timer fires after the promise steps already queued, which gives fetches, cache clean-up
  // and revoking time to happen.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { images, requests, users, revoke, load, settle };
}

describe('page images of the receipts', () => {
  it('asks the health-app host under the submissions for a PNG, labelled by its path', async () => {
    const { images, requests, load } = setUp();
    const provider = images.provider('sub-1/records/2/pages/0');
    expect(provider.label).toBe('InvoiceImage(lumetrica/einreichungen/sub-1/records/2/pages/0)');
    const url = load('sub-1/records/2/pages/0');
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({
      uri: 'https://health.example/lumetrica/einreichungen/sub-1/records/2/pages/0',
      accept: 'image/png',
    });
    requests[0]!.answer(PNG);
    expect(await url).toBe('blob:page-1');
  });

  it('fetches a page once however often it is shown, and each other page on its own', async () => {
    const { requests, load, settle } = setUp();
    const first = load('s/records/0/pages/0');
    const again = load('s/records/0/pages/0');
    const other = load('s/records/0/pages/1');
    await settle();
    // Three loads lead to two requests: the second load of page 0 joins the first while that is
    // still running.
    expect(requests.map((r) => r.uri.split('/').at(-1))).toEqual(['0', '1']);
    requests.forEach((r) => r.answer(PNG));
    expect(await first).toBe(await again);
    expect(await load('s/records/0/pages/0')).toBe(await first);
    await settle();
    expect(requests).toHaveLength(2);
    expect(await other).not.toBe(await first);
  });

  it.each([
    ['a failed fetch', (r: Pending) => r.fail(new Error('offline'))],
    ['an answer that is no image', (r: Pending) => r.answer(new TextEncoder().encode('{"e":1}'))],
  ])('asks again the next time after %s', async (_, failing) => {
    const { requests, load, settle } = setUp();
    const first = load('s/records/0/pages/0');
    await settle();
    failing(requests[0]!);
    await expect(first).rejects.toThrow();
    const second = load('s/records/0/pages/0');
    await settle();
    expect(requests).toHaveLength(2);
    requests[1]!.answer(PNG);
    // Still page 1: a failed fetch never reaches the decoder, and a refused answer throws before
    // the counter is raised.
    expect(await second).toBe('blob:page-1');
  });

  it.each([
    ['a sign-out', null],
    ['another customer', { id: '4711003', token: 'token-c' }],
  ])('drops every page at %s and frees their images', async (_, next) => {
    const { requests, users, revoke, load, settle } = setUp();
    const shown = load('s/records/0/pages/0');
    await settle();
    requests[0]!.answer(PNG);
    const url = await shown;
    users.signIn(next);
    // Revoking hangs on the image's promise, so it happens a step after the change of user, even
    // for an image already loaded.
    await settle();
    expect(revoke).toHaveBeenCalledWith(url);
    void load('s/records/0/pages/0');
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('keeps a fetch that was running at the sign-out out of the next customer’s pages', async () => {
    const { requests, users, revoke, load, settle } = setUp();
    const late = load('s/records/0/pages/0');
    await settle();
    users.signIn({ id: '4711003', token: 'token-c' });
    // The answer arrives after the change of customer. The old caller still gets its URL, but it
    // is revoked as soon as it exists, and the same path is fetched anew for the next customer.
    requests[0]!.answer(PNG);
    const lateUrl = await late;
    await settle();
    expect(revoke).toHaveBeenCalledWith(lateUrl);
    const fresh = load('s/records/0/pages/0');
    await settle();
    expect(requests).toHaveLength(2);
    requests[1]!.answer(PNG);
    expect(await fresh).not.toBe(lateUrl);
  });

  it('keeps the pages while the same customer stays signed in (a refreshed sign-in)', async () => {
    const { requests, users, revoke, load, settle } = setUp();
    const shown = load('s/records/0/pages/0');
    await settle();
    requests[0]!.answer(PNG);
    await shown;
    // Only the token differs; the customer's id decides, so the cache stays and nothing is
    // revoked.
    users.signIn({ id: '4711001', token: 'token-a2' });
    expect(await load('s/records/0/pages/0')).toBe(await shown);
    expect(requests).toHaveLength(1);
    expect(revoke).not.toHaveBeenCalled();
  });
});
