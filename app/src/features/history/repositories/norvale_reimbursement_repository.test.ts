// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SETTLEMENT_SEEDS } from '../../../../../sandbox/src/data/history.ts';
import type { Sandbox } from '../../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../../sandbox/src/testing/start.ts';
import { UserUndefinedException } from '../../../core/rest/exceptions.ts';
import { JsonReadingError } from '../models/json_reader.ts';
import { ReimbursementDetails } from '../models/reimbursement/reimbursement_details.ts';
import { settlementJson } from '../models/wire_fixtures.ts';
import { ANNA, BERND, CARLA, DAVID, controlOf, historyOver } from './history_sandbox_fixture.ts';
import { HistoryRequestError } from './history_request.ts';
import { NorvaleReimbursementRepository } from './norvale_reimbursement_repository.ts';

/**
 * Spelled out instead of importing `SETTLEMENT_LIST_PATH`, so the tests do not silently follow a
 * change of that constant.
 */
const SETTLEMENTS = '/lumetrica/v2/leistungen';

let sandbox: Sandbox;
let ctl: ReturnType<typeof controlOf>;
// One sandbox serves all tests of the file; the controls are bound to its address and can only be
// made once it runs.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  ctl = controlOf(sandbox);
});
afterAll(async () => {
  await sandbox.close();
});
// The tests share the sandbox's faults and request log. Without the reset, a request of an earlier
// test would show up in the exact log comparisons further down.
beforeEach(async () => {
  await ctl.reset();
});

/** The failure of a read that must fail. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // failure the test is waiting for.
  throw new Error('expected a failure');
}

describe('getReimbursements', () => {
  it.each([ANNA, CARLA, DAVID])(
    'reads every seeded settlement of customer %s in the order received',
    async (customerId) => {
      const { reimbursements } = await historyOver(sandbox, customerId);
      const list = await reimbursements.getReimbursements();
      // The expected ids are taken from the seeds in their own order, so sorting or dropping an
      // entry while reading would fail here.
      expect(list.map((r) => r.reimbursementId)).toEqual(
        SETTLEMENT_SEEDS[customerId]!.map((s) => s.settlement.leistungId),
      );
    },
  );

  it('reads the answer as UTF-8: the umlauts arrive as they are', async () => {
    const { reimbursements } = await historyOver(sandbox, ANNA);
    const list = await reimbursements.getReimbursements();
    expect(list.map((r) => r.reimbursementProvider.name)).toContain(
      'Zahnarztpraxis Müller & Söhne',
    );
  });

  // Only the first row leaves the status undefined and so meets the sandbox's own answer. For the
  // level, undefined means the customer's own and null means a token without one. The rows show
  // that an empty list needs both conditions: a 403 with another level fails, and so does the
  // registered-only level with a 500. 201 and 204 fail too, because only a 200 is read.
  it.each([
    ['the registered-only customer, the real 403', BERND, undefined, undefined, 'empty'],
    ['a confirmed customer, 403', ANNA, undefined, 403, 'Error'],
    ['a token without level, 403', ANNA, null, 403, 'Error'],
    ['the registered-only customer, 500', BERND, undefined, 500, 'Error'],
    ['201', ANNA, undefined, 201, 'Error'],
    ['204', ANNA, undefined, 204, 'Error'],
    ['404', ANNA, undefined, 404, 'Error'],
  ] as const)('%s: %s', async (_, customerId, identLevel, status, outcome) => {
    // The fault has to be set before the read, as it applies to the next GET of that path.
    if (status !== undefined) await ctl.fault(SETTLEMENTS, { status });
    const { reimbursements } = await historyOver(sandbox, customerId, { identLevel });
    if (outcome === 'empty') {
      expect(await reimbursements.getReimbursements()).toEqual([]);
    } else {
      const error = await failureOf(reimbursements.getReimbursements());
      expect(error).toBeInstanceOf(HistoryRequestError);
      // The bare text: no status, no body.
      expect((error as Error).message).toBe('Error');
    }
  });

  it('fails a 403 when nobody is signed in by the time it arrives', async () => {
    const { client } = await historyOver(sandbox, BERND);
    // The client keeps its signed-in session, so the request still goes out and is refused. Only
    // the repository's own user source says that nobody is there, which is the state after a
    // sign-out while the answer was on its way.
    const signedOut = new NorvaleReimbursementRepository(
      client,
      { apiHost: sandbox.urls.health },
      { getLoggedInUser: () => null },
    );
    expect(await failureOf(signedOut.getReimbursements())).toBeInstanceOf(UserUndefinedException);
  });

  it.each([
    ['an "anrede" of "x"', [{ ...settlementJson(), versichertePerson: { anrede: 'x' } }]],
    ['an object for the list', { leistungId: 'L-1' }],
  ])('fails on an answer with %s', async (_, body) => {
    // With status 200 and valid JSON, the failure can only come from the model reader, not from
    // the status check or from parsing.
    await ctl.fault(SETTLEMENTS, { status: 200, body });
    const { reimbursements } = await historyOver(sandbox, ANNA);
    expect(await failureOf(reimbursements.getReimbursements())).toBeInstanceOf(JsonReadingError);
  });
});

describe('getReimbursementDetails', () => {
  // The paths as the sandbox received them, still percent-encoded, which shows what really went
  // over the wire.
  const logged = async () => (await ctl.log()).map((e) => e.path as string);

  it('reads the details of a seeded settlement', async () => {
    const { reimbursements } = await historyOver(sandbox, ANNA);
    const details = await reimbursements.getReimbursementDetails('L-2023-1205');
    expect(details).toBeInstanceOf(ReimbursementDetails);
    expect(details.contractNumber).toBe(4711001);
    expect(details.diagnose?.map((d) => d.diagnosisNumber)).toEqual(['K80.2', 'Z98.8']);
    expect(details.reimbursementBilling?.refundAmount).toBe(1000);
    // The two amounts differ, 1234.5 billed and 1000 refunded, so a mix-up of the fields would be
    // noticed.
    expect(details.reimbursementBilling?.billingAmount).toBe(1234.5);
  });

  it('reads the details of every seeded settlement of the full-insurance customer', async () => {
    const { reimbursements } = await historyOver(sandbox, ANNA);
    for (const { settlement } of SETTLEMENT_SEEDS[ANNA]!) {
      const details = await reimbursements.getReimbursementDetails(settlement.leistungId as string);
      expect(details.reimbursementId).toBe(settlement.leistungId);
    }
  });

  // The second id exists but belongs to another customer than the one signed in. Both ids give the
  // same error, so the caller cannot tell an unknown settlement from a foreign one.
  it('fails a 404, also of another customer\'s settlement, with the bare text "Error"', async () => {
    const { reimbursements } = await historyOver(sandbox, CARLA);
    for (const id of ['L-0000', 'L-2023-1205']) {
      const error = await failureOf(reimbursements.getReimbursementDetails(id));
      expect(error).toBeInstanceOf(HistoryRequestError);
      expect((error as Error).message).toBe('Error');
    }
  });

  // Unencoded, "a/b?c" would become two segments and a query, and everything from the "#" in "x#y"
  // would be dropped as a fragment. In "../../permissions" the encoded slashes keep the whole id
  // one segment, which is then no dot segment. "Ü" becomes its two UTF-8 bytes, %C3%9C.
  it.each([
    ['a/b?c', '/lumetrica/leistungen/a%2Fb%3Fc/details'],
    ['../../permissions', '/lumetrica/leistungen/..%2F..%2Fpermissions/details'],
    ['x#y', '/lumetrica/leistungen/x%23y/details'],
    ['50%', '/lumetrica/leistungen/50%25/details'],
    ['Ü 1', '/lumetrica/leistungen/%C3%9C%201/details'],
  ])('sends the id %j as one path segment: %s', async (id, path) => {
    const { reimbursements, sent } = await historyOver(sandbox, ANNA);
    // None of these ids belongs to a settlement, so the read fails in any case; the logged path is
    // what the test is about.
    const error = await failureOf(reimbursements.getReimbursementDetails(id));
    expect((error as Error).message).toBe('Error');
    expect(await logged()).toEqual([path]);
    // An empty query shows that the "?" of an id stayed inside the path.
    expect(sent.map((r) => new URL(r.url).search)).toEqual(['']);
  });

  // `encodeURIComponent` leaves dots as they are, so ".." would give
  // /lumetrica/leistungen/../details, which a URL parser shortens to /lumetrica/details. The
  // repository throws before it calls the client; as the method is async, that arrives as a
  // rejection like the other failures.
  it.each(['', '.', '..'])(
    'sends nothing for the id %j, which would leave the path of the settlements',
    async (id) => {
      const { reimbursements } = await historyOver(sandbox, ANNA);
      const error = await failureOf(reimbursements.getReimbursementDetails(id));
      expect((error as Error).message).toBe('Error');
      // The empty log proves that the id is checked before the request, since the error alone
      // would look the same after a 404.
      expect(await logged()).toEqual([]);
    },
  );
});
