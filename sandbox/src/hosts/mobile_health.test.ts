/*
 * Checks the mobile and health hosts over HTTP: which bearer tokens they refuse, and that records,
 * settings, permissions and images belong to the customer named in the token. Requests mostly go
 * through one helper that picks the host and adds the token. The tests often ask the same path as
 * two customers, because the difference between the answers is what shows the separation.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox } from '../testing/start.ts';
import { tokenFor } from '../testing/tokens.ts';
import { signIdToken } from '../tokens.ts';

const sandbox = useTestSandbox();

const ANNA = '4711001';
const BERND = '4711002';
const CARLA = '4711003';

/**
 * `headers` comes after the spread of `init` and replaces any headers given there, so a test that
 * needs a header of its own has to call fetch directly.
 */
async function call(
  host: 'mobile' | 'health',
  path: string,
  token: string | undefined,
  init: RequestInit = {},
) {
  return fetch(`${sandbox.urls[host]}${path}`, {
    ...init,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'content-type': 'application/json',
    },
  });
}

describe('bearer tokens', () => {
  // Host and path pairs; the same token cases run against each of them.
  const routes: Array<['mobile' | 'health', string]> = [
    ['mobile', '/app/mobileapi/api/user'],
    ['health', '/lumetrica/permissions'],
    ['health', '/lumetrica/hochwertigstetarifkategorie'],
    ['health', '/lumetrica/vertrag/bkv/images/vorsorge'],
  ];

  it.each(routes)(
    '%s %s answers 401 without, with an expired and with a forged token',
    async (host, path) => {
      // A negative lifetime puts the expiry in the past, so the token is well signed but no longer
      // valid.
      const expired = await tokenFor(ANNA, -10);
      const valid = await tokenFor(ANNA);
      // A signed token has three parts joined by dots. The forged one keeps the header and
      // signature of the valid token but swaps the payload for another customer's id, so the
      // signature no longer fits.
      const [head, , signature] = valid.split('.');
      const forged = `${head}.${Buffer.from(JSON.stringify({ customerId: CARLA })).toString('base64url')}.${signature}`;
      for (const token of [undefined, expired, forged, 'nonsense']) {
        expect((await call(host, path, token)).status).toBe(401);
      }
    },
  );

  it('refuses a well-signed token of a customer it does not know', async () => {
    // Signed by the sandbox's own signIdToken, so this shows that a good signature alone does not
    // open the record.
    const stranger = await signIdToken(
      { customerId: '999' },
      { issuer: 'x', audience: 'y', expiresInSeconds: 60 },
    );
    expect((await call('mobile', '/app/mobileapi/api/user', stranger)).status).toBe(401);
  });
});

describe('customer record', () => {
  it('answers each customer with their own record, revalidated by its ETag', async () => {
    const anna = await call('mobile', '/app/mobileapi/api/user', await tokenFor(ANNA));
    const record = await anna.json();
    expect(record).toMatchObject({ cn: ANNA, firstName: 'Anna', identLevel: 2 });
    expect(anna.headers.get('cache-control')).toBe('private, no-cache');
    // The second request must produce the same record text to get the 304, so nothing may change
    // this customer's settings between the two calls.
    const again = await fetch(`${sandbox.urls.mobile}/app/mobileapi/api/user`, {
      headers: {
        authorization: `Bearer ${await tokenFor(ANNA)}`,
        'if-none-match': anna.headers.get('etag')!,
      },
    });
    expect(again.status).toBe(304);
    const bernd = await (
      await call('mobile', '/app/mobileapi/api/user', await tokenFor(BERND))
    ).json();
    // toMatchObject ignores further fields of the record, but the `groups` array has to match in
    // full, including its order.
    expect(bernd).toMatchObject({
      cn: BERND,
      groups: ['ZUSATZ', 'CONTACT_DATA', 'ADDRESS_DATA', 'DOC_SUBMITTING_ALLOWED'],
    });
  });

  it('stores settings per customer and shows them in the record', async () => {
    const token = await tokenFor(CARLA);
    const settings = { tutorialScanner: true, optional: { hasSeenOnboarding: 'true' } };
    const saved = await call('mobile', '/app/mobileapi/api/user/settings', token, {
      method: 'POST',
      body: JSON.stringify(settings),
    });
    // The route answers with the parsed settings; reading the record afterwards proves they were
    // stored as well.
    expect(await saved.json()).toEqual(settings);
    const carla = (await (await call('mobile', '/app/mobileapi/api/user', token)).json()) as {
      config: unknown;
    };
    expect(carla.config).toEqual(settings);
    // This customer has posted nothing here, so the seeded defaults show that the other customer's
    // POST touched only her own slot.
    const david = (await (
      await call('mobile', '/app/mobileapi/api/user', await tokenFor('4711004'))
    ).json()) as { config: unknown };
    expect(david.config).toEqual({
      tutorialScanner: false,
      optional: { hasSeenOnboarding: 'false' },
    });
  });

  // One body per check of the parser: an array instead of an object, a text where a boolean
  // belongs, and a boolean where the text 'true' or 'false' belongs.
  it.each([['[]'], ['{"tutorialScanner":"ja"}'], ['{"optional":{"hasSeenOnboarding":true}}']])(
    'answers 400 to the malformed settings %s',
    async (body) => {
      const response = await call(
        'mobile',
        '/app/mobileapi/api/user/settings',
        await tokenFor(ANNA),
        {
          method: 'POST',
          body,
        },
      );
      expect(response.status).toBe(400);
    },
  );
});

describe('health-app endpoints', () => {
  it('answers permissions and tariff category per customer, 404 where there is none', async () => {
    const perms = await (
      await call('health', '/lumetrica/permissions', await tokenFor(ANNA))
    ).json();
    expect(perms).toEqual({
      codeCampaigns: ['FRUEHJAHR26'],
      features: ['overTheCounter'],
      versicherungsarten: ['VOLL'],
    });
    const bernd = await call(
      'health',
      '/lumetrica/hochwertigstetarifkategorie',
      await tokenFor(BERND),
    );
    expect(await bernd.json()).toEqual({ hochwertigsteTarifKategorieId: '00-ZAHN' });
    const carla = await call(
      'health',
      '/lumetrica/hochwertigstetarifkategorie',
      await tokenFor(CARLA),
    );
    // A customer without a tariff category gets a 404 rather than an empty value.
    expect(carla.status).toBe(404);
  });

  it('gives company-insurance images as PNG to their customer only', async () => {
    const image = await call('health', '/lumetrica/vertrag/bkv/images/zahn', await tokenFor(CARLA));
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await image.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; `subarray` leaves out its end index, so 1
    // to 4 yields three bytes.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Same path, other token: the 404 shows that the image is looked up per customer.
    const other = await call('health', '/lumetrica/vertrag/bkv/images/zahn', await tokenFor(ANNA));
    expect(other.status).toBe(404);
  });
});
