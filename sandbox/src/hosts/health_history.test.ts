/*
 * Exercises the settlement list, the settlement details and the submission list over HTTP, and the
 * control route that reseeds a customer's settlements. Requests go through get, which adds a
 * customer's token and the Accept header, while seed and upload change what later reads answer.
 * The expected counts hold only when a test starts from the seeded data: both unreadable cases,
 * for instance, expect exactly one settlement more than the seeds.
 */
import { describe, expect, it } from 'vitest';
import { generatedSettlements, SETTLEMENT_SEEDS } from '../data/history.ts';
import { useTestSandbox } from '../testing/start.ts';
import { tokenFor } from '../testing/tokens.ts';

const sandbox = useTestSandbox();

const ANNA = '4711001';
const BERND = '4711002';
const CARLA = '4711003';
const DAVID = '4711004';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON
type Json = any;

const JSON_HEADERS = { accept: 'application/json' };

async function get(path: string, customerId: string | null, headers: object = JSON_HEADERS) {
  return fetch(`${sandbox.urls.health}${path}`, {
    headers: {
      ...(customerId ? { authorization: `Bearer ${await tokenFor(customerId)}` } : {}),
      ...headers,
    },
  });
}

/**
 * Returns the raw response without checking its status, so that the refused bodies can go through
 * it too.
 */
const seed = (body: object) =>
  fetch(`${sandbox.urls.health}/__sandbox/health/history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Starts with a little-endian TIFF header pointing to offset 8, where only the text "page"
 * follows. That is enough here, since these tests count pages and never open one.
 */
const tinyTiff = Buffer.from('II*\0\x08\0\0\0page', 'latin1').toString('base64');

/**
 * Each number is one receipt's page count: [2, 1] sends two receipts, the first with two pages.
 * Returns the id the intake gave the submission.
 */
async function upload(customerId: string, pagesPerRecord: number[]) {
  const response = await fetch(`${sandbox.urls.health}/lumetrica/einreichungen`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await tokenFor(customerId)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      domain: 'Lumetrica',
      mimeType: 'image/tiff',
      clientId: crypto.randomUUID(),
      correlationId: crypto.randomUUID(),
      records: pagesPerRecord.map((n) => ({
        pages: Array.from({ length: n }, () => ({ base64EncodedDocument: tinyTiff })),
      })),
    }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

/**
 * Together the first nine rows cover the codes "1" to "14", each once. The last row takes whatever
 * is left, such as "15" or null, which String turns into "null".
 */
const RECEIPT_TYPE_ROWS: Array<[string, (type: unknown) => boolean]> = [
  ['ambulant', (t) => t === '1' || t === '12'],
  ['stationary', (t) => ['2', '5', '10', '14'].includes(t as string)],
  ['dental', (t) => t === '3'],
  ['care', (t) => t === '4' || t === '13'],
  ['sickPay', (t) => t === '6'],
  ['medication', (t) => t === '7'],
  ['therapy', (t) => t === '8'],
  ['utilities', (t) => t === '9'],
  ['other', (t) => t === '11'],
  ['notDefined', (t) => !/^(?:[1-9]|1[0-4])$/.test(String(t))],
];

describe("the full-insurance customer's settlements", () => {
  const list = async (): Promise<Json[]> => {
    const response = await get('/lumetrica/v2/leistungen', ANNA);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return (await response.json()) as Json[];
  };

  it('cover 2023 to June 2026 and every row of the receipt-type table', async () => {
    const settlements = await list();
    // Settlements not billed yet have a null date and are left out before the years are collected.
    const billed = settlements
      .map((s) => s.abrechnung.abrechnungDatum as string | null)
      .filter((d): d is string => d !== null);
    const years = new Set(billed.map((d) => d.slice(0, 4)));
    expect([...years].sort()).toEqual(['2023', '2024', '2025', '2026']);
    // ISO dates of equal length sort as text in calendar order, so a string comparison is enough.
    for (const date of billed) expect(date <= '2026-06-30').toBe(true);
    for (const [row, matches] of RECEIPT_TYPE_ROWS) {
      expect(
        settlements.some((s) => matches(s.belegTyp)),
        row,
      ).toBe(true);
    }
    // Also the missing receipt type among the unknown ones.
    expect(settlements.some((s) => s.belegTyp === null)).toBe(true);
  });

  it('name the customer, her husband, a child born 2015, and once no insured person', async () => {
    const people = (await list()).map((s) => s.versichertePerson);
    // The one settlement without an insured person is dropped here and counted separately below.
    // The set then folds the many settlements of one person into a single entry.
    const named = people.filter(Boolean).map((p) => `${p.anrede} ${p.vorname} ${p.geburtsdatum}`);
    expect(new Set(named)).toEqual(
      new Set(['f Anna 1984-02-11', 'h Thomas 1982-09-03', 'f Lena 2015-06-20']),
    );
    // JSON cannot carry undefined, so this counts a settlement whose versichertePerson key is
    // absent; a null would not match.
    expect(people.filter((p) => p === undefined)).toHaveLength(1);
  });

  it('hold the cases the timeline and the details must show', async () => {
    const settlements = await list();
    const billing = settlements.map((s) => s.abrechnung);
    // A reimbursement lower than the invoice, so that the two amounts cannot be mixed up
    // unnoticed.
    expect(billing).toContainEqual(
      expect.objectContaining({ rechnungBetrag: 1234.5, erstattungBetrag: 1000 }),
    );
    expect(billing.filter((b) => b.erstattungBetrag === null).length).toBeGreaterThan(0);
    expect(billing.filter((b) => b.fremdwaehrung === true)).toHaveLength(1);
    expect(billing.filter((b) => b.abrechnungDatum === null)).toHaveLength(1);
    expect(settlements.filter((s) => s.leistungserbringer.name === null)).toHaveLength(1);
    expect(settlements.some((s) => /[äöüÄÖÜß]/.test(s.leistungserbringer.name ?? ''))).toBe(true);
    // Sent as UTF-8: the umlauts arrive as they are.
    expect(settlements.map((s) => s.leistungserbringer.name)).toContain(
      'Zahnarztpraxis Müller & Söhne',
    );
  });

  it('each have details with notes, diagnoses and the contract number as a number', async () => {
    for (const settlement of await list()) {
      const response = await get(`/lumetrica/leistungen/${settlement.leistungId}/details`, ANNA);
      // The id is passed as the message, so a failure in the loop names the settlement it
      // concerns.
      expect(response.status, settlement.leistungId).toBe(200);
      const details = (await response.json()) as Json;
      expect(details.leistungId).toBe(settlement.leistungId);
      // The digits equal the customer id, but toBe also compares the type: the text "4711001"
      // would fail.
      expect(details.vertragNummer).toBe(4711001);
      expect(details.abrechnung).toEqual(settlement.abrechnung);
      expect(Array.isArray(details.diagnosen)).toBe(true);
    }
    const stay = (await (
      await get('/lumetrica/leistungen/L-2023-1205/details', ANNA)
    ).json()) as Json;
    expect(stay.diagnosen).toHaveLength(2);
    expect(stay.abrechnung.erstattungHinweise).toHaveLength(2);
  });
});

describe('settlements of the other customers', () => {
  // A customer without settlements gets 200 with an empty array, unlike the submission list, which
  // answers 204 when it is empty.
  it.each([
    [CARLA, 200, SETTLEMENT_SEEDS[CARLA]!.length],
    [DAVID, 200, 0],
  ])('customer %s: %i with %i settlements', async (customerId, status, count) => {
    const response = await get('/lumetrica/v2/leistungen', customerId);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveLength(count);
  });

  it('gives the company-insurance customer a few', () => {
    expect(SETTLEMENT_SEEDS[CARLA]!.length).toBeGreaterThanOrEqual(2);
  });

  // The identity check runs before the settlement is looked up, so the details answer 403 whatever
  // id is asked for.
  it('refuses the registered-only customer with 403, list and details', async () => {
    expect((await get('/lumetrica/v2/leistungen', BERND)).status).toBe(403);
    expect((await get('/lumetrica/leistungen/L-2023-0412/details', BERND)).status).toBe(403);
  });

  // Details are searched only among the asking customer's own settlements, so another customer's
  // id looks like an unknown one.
  it("never shows one customer's details to another", async () => {
    expect((await get('/lumetrica/leistungen/L-2023-0412/details', CARLA)).status).toBe(404);
  });
});

describe('the three reads', () => {
  // The submission path needs its trailing slash; without it the path takes only the intake's
  // POST.
  const PATHS = [
    '/lumetrica/v2/leistungen',
    '/lumetrica/leistungen/L-2023-0412/details',
    '/lumetrica/einreichungen/',
  ];

  it.each(PATHS)('%s answers 401 without a bearer token', async (path) => {
    expect((await get(path, null)).status).toBe(401);
  });

  // Three paths with three header sets make nine cases. A wildcard is refused as well, because the
  // header must name the JSON type itself.
  it.each(
    PATHS.flatMap((path) => [
      [path, {}],
      [path, { accept: 'text/html' }],
      [path, { accept: '*/*' }],
    ]),
  )('%s answers 400 without "Accept" naming JSON (%o)', async (path, headers) => {
    expect((await get(path, ANNA, headers)).status).toBe(400);
  });

  // The header is split at commas and each part cut at its semicolon, leaving "text/plain" and
  // "application/json".
  it('take "application/json" among other types of the header', async () => {
    const response = await get('/lumetrica/v2/leistungen', ANNA, {
      accept: 'text/plain;q=0.5, application/json',
    });
    expect(response.status).toBe(200);
  });

  it('answer 404 for an unknown settlement, also one whose id holds an encoded "/"', async () => {
    expect((await get('/lumetrica/leistungen/L-0000/details', ANNA)).status).toBe(404);
    // The id decodes to "a/b?c", so neither character may end the path segment early.
    expect((await get('/lumetrica/leistungen/a%2Fb%3Fc/details', ANNA)).status).toBe(404);
  });
});

describe('GET /lumetrica/einreichungen/', () => {
  it('gives the seeded past submissions of 1, 2 and 12 receipts', async () => {
    const response = await get('/lumetrica/einreichungen/', ANNA);
    expect(response.status).toBe(200);
    const list = (await response.json()) as Json[];
    // The numbers count receipts, not pages, and their order is that of the seeds.
    expect(list.map((s) => s.records.length)).toEqual([1, 2, 12, 3]);
    for (const submission of list) {
      // Comparing the key list allows no further field and also fixes the order of the fields.
      expect(Object.keys(submission)).toEqual(['id', 'timestampEingereicht', 'records']);
    }
  });

  it('answers 204 when a customer has none, and then lists what the upload kept', async () => {
    const empty = await get('/lumetrica/einreichungen/', DAVID);
    expect(empty.status).toBe(204);
    expect(await empty.text()).toBe('');

    // Taken before the upload, so that the time of receipt can be checked against it below with a
    // second's tolerance.
    const before = Date.now();
    const id = await upload(DAVID, [2, 1]);
    const response = await get('/lumetrica/einreichungen/', DAVID);
    expect(response.status).toBe(200);
    // The rest element catches any further submission, which proves that the upload is listed
    // exactly once.
    const [kept, ...more] = (await response.json()) as Json[];
    expect(more).toEqual([]);
    // The list gives page counts instead of the pages: receipts uploaded with 2 and 1 pages come
    // back as those numbers.
    expect(kept).toEqual({
      id,
      timestampEingereicht: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      records: [{ pages: 2 }, { pages: 1 }],
    });
    expect(Date.parse(kept.timestampEingereicht)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('lists the upload after the seeded ones and only for its own customer', async () => {
    const id = await upload(ANNA, [3]);
    const list = (await (await get('/lumetrica/einreichungen/', ANNA)).json()) as Json[];
    expect(list.map((s) => s.records.length)).toEqual([1, 2, 12, 3, 1]);
    expect(list.at(-1).id).toBe(id);
    // Carla has no submissions of her own, so an upload leaking across customers would turn this
    // 204 into a 200.
    expect((await get('/lumetrica/einreichungen/', CARLA)).status).toBe(204);
  });

  it('is not the intake without the slash', async () => {
    expect((await get('/lumetrica/einreichungen', ANNA)).status).toBe(404);
  });
});

describe('POST /__sandbox/health/history', () => {
  it('replaces the settlements with n generated ones, the same every time', async () => {
    expect(await (await seed({ customerId: DAVID, entries: 25 })).json()).toEqual({
      customerId: DAVID,
      settlements: 25,
    });
    const list = (await (await get('/lumetrica/v2/leistungen', DAVID)).json()) as Json[];
    expect(list).toEqual(generatedSettlements(25).map((s) => s.settlement));
    // Generates the entries a second time; random or time-dependent values would differ between
    // the two calls.
    expect(list).toEqual(generatedSettlements(25).map((s) => s.settlement));
    const details = await get(`/lumetrica/leistungen/${list[7].leistungId}/details`, DAVID);
    expect(details.status).toBe(200);
  });

  it('generates 5,000 entries, none after June 2026', async () => {
    await seed({ customerId: ANNA, entries: 5000 });
    const list = (await (await get('/lumetrica/v2/leistungen', ANNA)).json()) as Json[];
    expect(list).toHaveLength(5000);
    // Comparing null with a date text gives false, so this also proves that every generated
    // settlement is billed.
    expect(list.every((s) => s.abrechnung.abrechnungDatum <= '2026-06-30')).toBe(true);
  });

  // Both reads come from the same stored seeds, so the missing billing date must show in the list
  // and in the details.
  it('replaces the settlements with n not billed yet, their details too', async () => {
    await seed({ customerId: CARLA, undated: 3 });
    const list = (await (await get('/lumetrica/v2/leistungen', CARLA)).json()) as Json[];
    expect(list.map((s) => s.abrechnung.abrechnungDatum)).toEqual([null, null, null]);
    const details = await get(`/lumetrica/leistungen/${list[0].leistungId}/details`, CARLA);
    expect((await details.json()).abrechnung.abrechnungDatum).toBeNull();
  });

  // The first kind carries a form of address the app does not know, the second lacks the whole
  // abrechnung object. The optional chaining is needed because a settlement may have no insured
  // person.
  it.each([
    ['anrede', (s: Json) => s.versichertePerson?.anrede === 'x'],
    ['abrechnung', (s: Json) => !('abrechnung' in s)],
  ])('adds one unreadable settlement (%s) to the others', async (unreadable, isBad) => {
    await seed({ customerId: CARLA, unreadable });
    const list = (await (await get('/lumetrica/v2/leistungen', CARLA)).json()) as Json[];
    expect(list).toHaveLength(SETTLEMENT_SEEDS[CARLA]!.length + 1);
    expect(list.filter(isBad)).toHaveLength(1);
  });

  // Zero entries is a valid request that empties the list instead of falling back to the seeds;
  // only the reset brings them back.
  it('is forgotten at reset', async () => {
    await seed({ customerId: CARLA, entries: 0 });
    expect(await (await get('/lumetrica/v2/leistungen', CARLA)).json()).toEqual([]);
    await fetch(`${sandbox.urls.health}/__sandbox/reset`, { method: 'POST' });
    expect(await (await get('/lumetrica/v2/leistungen', CARLA)).json()).toHaveLength(
      SETTLEMENT_SEEDS[CARLA]!.length,
    );
  });

  // A body must match exactly one form, so a customerId alone fails and so do two forms mixed. One
  // million exceeds the maximum of 50,000, and "0000" has a valid form but names no known
  // customer.
  it.each([
    {},
    { customerId: ANNA },
    { customerId: ANNA, entries: -1 },
    { customerId: ANNA, entries: 1.5 },
    { customerId: ANNA, entries: 1_000_000 },
    { customerId: ANNA, unreadable: 'betrag' },
    { customerId: ANNA, entries: 3, unreadable: 'anrede' },
    { customerId: ANNA, entries: 3, undated: 3 },
    { customerId: ANNA, undated: -1 },
    { customerId: '0000', entries: 3 },
  ])('refuses %o with 400', async (body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
