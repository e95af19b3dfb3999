// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  SETTLEMENT_SEEDS,
  PAST_SUBMISSION_SEEDS,
} from '../../../../../../sandbox/src/data/history.ts';
import type { Sandbox } from '../../../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../../../sandbox/src/testing/start.ts';
import type { ReimbursementRepository } from '../../interfaces/reimbursement_repository.ts';
import type { SubmissionRepository } from '../../interfaces/submission_repository.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import { settlementJson, submissionJson } from '../../models/wire_fixtures.ts';
import {
  ANNA,
  BERND,
  controlOf,
  DAVID,
  historyOver,
  submitDirectly,
  type Json,
} from '../../repositories/history_sandbox_fixture.ts';
import { PartialLoadingError } from '../models/history_model.ts';
import { HistoryDomainService } from './history_domain_service.ts';

/**
 * These paths are compared with the logged ones character by character, so the trailing slash of
 * the submissions path matters. They also name the target of each fault.
 */
const SETTLEMENTS = '/lumetrica/v2/leistungen';
const SUBMISSIONS = '/lumetrica/einreichungen/';
const { noError, submissionError, reimbursementError, completeError } = PartialLoadingError;

let sandbox: Sandbox;
let ctl: ReturnType<typeof controlOf>;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  ctl = controlOf(sandbox);
});
afterAll(async () => {
  await sandbox.close();
});
// One sandbox runs for the whole file, so faults, submitted data and the request log have to start
// afresh here; the cases below count requests exactly.
beforeEach(async () => {
  await ctl.reset();
});

/**
 * Taken from the seeds, so the expected counts follow when the seed data changes.
 */
const ANNA_SETTLEMENTS = SETTLEMENT_SEEDS[ANNA]!.length;
const ANNA_SUBMISSIONS = PAST_SUBMISSION_SEEDS[ANNA]!.length;

const kinds = (entries: readonly HistoryEntry[]) => ({
  settlements: entries.filter((e) => e.kind === 'reimbursement').length,
  submissions: entries.filter((e) => e.kind === 'submission').length,
});

/**
 * One row of the table: what to set up, and the counts and error the model must then show. Without
 * `prepare` the sandbox answers from its seeds.
 */
interface Scenario {
  name: string;
  customerId: string;
  /**
   * Null stands for a token whose level is unknown; leaving it out keeps the fixture's own choice.
   */
  identLevel?: number | null;
  prepare?: () => Promise<unknown>;
  settlements: number;
  submissions: number;
  error: PartialLoadingError;
}

const SCENARIOS: Scenario[] = [
  {
    name: 'both answer',
    customerId: ANNA,
    settlements: ANNA_SETTLEMENTS,
    submissions: ANNA_SUBMISSIONS,
    error: noError,
  },
  {
    name: "the registered-only customer's 403",
    customerId: BERND,
    // No fault is set here: the 403 is the sandbox's own answer to this customer. It counts as
    // having no settlements, not as a failure, and the one submission made here still shows.
    prepare: () => submitDirectly(sandbox, BERND, [1, 2]),
    settlements: 0,
    submissions: 1,
    error: noError,
  },
  {
    name: 'a 403 for the confirmed customer',
    customerId: ANNA,
    // The same status as in the case before, but this customer is confirmed, so the 403 is a real
    // failure and must be named.
    prepare: () => ctl.fault(SETTLEMENTS, { status: 403 }),
    settlements: 0,
    submissions: ANNA_SUBMISSIONS,
    error: reimbursementError,
  },
  {
    name: 'a 403 with a token of unknown level',
    customerId: ANNA,
    identLevel: null,
    // An unknown level must not pass for registered-only, or a real refusal would look like an
    // empty history.
    prepare: () => ctl.fault(SETTLEMENTS, { status: 403 }),
    settlements: 0,
    submissions: ANNA_SUBMISSIONS,
    error: reimbursementError,
  },
  {
    name: 'settlements 500',
    customerId: ANNA,
    prepare: () => ctl.fault(SETTLEMENTS, { status: 500 }),
    settlements: 0,
    submissions: ANNA_SUBMISSIONS,
    error: reimbursementError,
  },
  {
    name: 'one unreadable settlement ("anrede" "x")',
    customerId: ANNA,
    // One bad record costs the whole list: the count is 0, not one less than the seeds, since
    // reading fails before any entry is built.
    prepare: () => ctl.control('health/history', { customerId: ANNA, unreadable: 'anrede' }),
    settlements: 0,
    submissions: ANNA_SUBMISSIONS,
    error: reimbursementError,
  },
  {
    name: 'one settlement without "abrechnung"',
    customerId: ANNA,
    prepare: () => ctl.control('health/history', { customerId: ANNA, unreadable: 'abrechnung' }),
    settlements: 0,
    submissions: ANNA_SUBMISSIONS,
    error: reimbursementError,
  },
  {
    name: 'submissions 201',
    customerId: ANNA,
    // The body is a valid empty list, yet the status alone makes it a failure; compare the 200
    // with the same body below.
    prepare: () => ctl.fault(SUBMISSIONS, { status: 201, body: [] }),
    settlements: ANNA_SETTLEMENTS,
    submissions: 0,
    error: submissionError,
  },
  {
    name: 'submissions 204',
    customerId: ANNA,
    // An answer without a body means no submissions and must not end up in the reading of JSON as
    // an error.
    prepare: () => ctl.fault(SUBMISSIONS, { status: 204 }),
    settlements: ANNA_SETTLEMENTS,
    submissions: 0,
    error: noError,
  },
  {
    name: 'submissions 200 []',
    customerId: ANNA,
    prepare: () => ctl.fault(SUBMISSIONS, { status: 200, body: [] }),
    settlements: ANNA_SETTLEMENTS,
    submissions: 0,
    error: noError,
  },
  {
    name: 'the new customer: [] and 204',
    customerId: DAVID,
    settlements: 0,
    submissions: 0,
    error: noError,
  },
  {
    name: 'settlements dropped',
    customerId: ANNA,
    // No status arrives at all here, only a broken connection, and the outcome is the same as for
    // a 500.
    prepare: () => ctl.fault(SETTLEMENTS, { drop: true }),
    settlements: 0,
    submissions: ANNA_SUBMISSIONS,
    error: reimbursementError,
  },
  {
    name: 'submissions dropped',
    customerId: ANNA,
    prepare: () => ctl.fault(SUBMISSIONS, { drop: true }),
    settlements: ANNA_SETTLEMENTS,
    submissions: 0,
    error: submissionError,
  },
  {
    name: 'both fail',
    customerId: ANNA,
    // Each source reports only its own error; merging the two results turns the pair into the
    // complete error.
    prepare: async () => {
      await ctl.fault(SETTLEMENTS, { status: 500 });
      await ctl.fault(SUBMISSIONS, { status: 503 });
    },
    settlements: 0,
    submissions: 0,
    error: completeError,
  },
];

describe('getHistory against the sandbox', () => {
  it.each(SCENARIOS)(
    '$name: $settlements settlements, $submissions submissions, $error',
    async ({ customerId, identLevel, prepare, settlements, submissions, error }) => {
      // The fault or the extra data must be in place before the load, as the one request to each
      // source is sent only once.
      await prepare?.();
      const { service } = await historyOver(sandbox, customerId, { identLevel });
      const model = await service.getHistory();
      expect(kinds(model.entries)).toEqual({ settlements, submissions });
      expect(model.error).toBe(error);
      // One request per source: nothing is retried, whatever failed.
      const paths = (await ctl.log()).map((e) => e.path);
      expect(paths.filter((p) => p === SETTLEMENTS)).toHaveLength(1);
      expect(paths.filter((p) => p === SUBMISSIONS)).toHaveLength(1);
    },
  );

  // The generated settlements stand in for the seeded ones, so exactly 5,000 are expected and a
  // single lost or doubled entry shows. The submissions keep their seeded count.
  it('reads a long history of 5,000 generated settlements whole', async () => {
    await ctl.control('health/history', { customerId: ANNA, entries: 5000 });
    const { service } = await historyOver(sandbox, ANNA);
    const model = await service.getHistory();
    expect(model.error).toBe(noError);
    expect(kinds(model.entries)).toEqual({ settlements: 5000, submissions: ANNA_SUBMISSIONS });
  });

  it('turns time-outs and a missing customer into errors of the model, never an exception', async () => {
    await ctl.fault(SUBMISSIONS, { hang: true });
    // The short limit of 300 ms makes the hanging request fail quickly; the settlements answer in
    // time and stay in the model.
    const slow = await historyOver(sandbox, ANNA, { requestMs: 300 });
    const timedOut = await slow.service.getHistory();
    expect(timedOut.error).toBe(submissionError);
    expect(kinds(timedOut.entries).settlements).toBe(ANNA_SETTLEMENTS);

    const nobody = await historyOver(sandbox, null);
    const model = await nobody.service.getHistory();
    expect(model.error).toBe(completeError);
    expect(model.entries).toEqual([]);
    // Without a customer both loads fail before anything goes out, which is why the error is
    // complete although the sandbox is healthy.
    expect(nobody.sent).toEqual([]);
  });

  it('has both requests under way before either is answered', async () => {
    // Held requests stay open until released, so the test can look at the moment when neither has
    // an answer.
    await ctl.fault(SETTLEMENTS, { hold: true });
    await ctl.fault(SUBMISSIONS, { hold: true });
    const { service } = await historyOver(sandbox, ANNA);
    let settled = false;
    const loading = service.getHistory().finally(() => (settled = true));

    // Requests reach the sandbox some time after the call, so this asks up to 200 times with 10 ms
    // between, about two seconds. If the loads ran one after the other, the count would stay at 1
    // and the check below would fail instead of hanging.
    for (let i = 0; i < 200 && (await ctl.control('faults/held')).held < 2; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect((await ctl.control('faults/held')).held).toBe(2);
    // Sorting takes the order of arrival out of the comparison; "/lumetrica/e…" comes before
    // "/lumetrica/v…".
    expect((await ctl.log()).map((e) => e.path).sort()).toEqual([SUBMISSIONS, SETTLEMENTS]);
    expect(settled).toBe(false);

    // The release has to come before the await below, or the load would wait for answers that
    // never come.
    expect((await ctl.control('faults/release', {})).released).toBe(2);
    const model = await loading;
    expect(model.error).toBe(noError);
    expect(kinds(model.entries)).toEqual({
      settlements: ANNA_SETTLEMENTS,
      submissions: ANNA_SUBMISSIONS,
    });
  });

  it('sends the two headers and the bearer on every request, to the paths as written', async () => {
    const { service, sent, reimbursements, session } = await historyOver(sandbox, ANNA);
    await service.getHistory();
    // Adds the third request, whose path has no "v2", unlike that of the list.
    await reimbursements.getReimbursementDetails('L-2023-1205');
    const token = String(session.user!.token);

    const logged = await ctl.log();
    expect(logged.map((e) => e.path)).toEqual(
      expect.arrayContaining([
        SETTLEMENTS,
        SUBMISSIONS,
        '/lumetrica/leistungen/L-2023-1205/details',
      ]),
    );
    expect(logged).toHaveLength(3);
    for (const entry of logged) {
      expect(entry.method).toBe('GET');
      // Node gives incoming header names in lower case, hence the spelling here; the path as
      // second argument names the failing request.
      expect(entry.headers['content-type'], entry.path).toBe('application/json; charset=utf-8');
      expect(entry.headers.accept, entry.path).toBe('application/json');
      expect(entry.headers.authorization, entry.path).toBe(`Bearer ${token}`);
    }
    // Exactly these, as the client sends them.
    for (const request of sent) {
      // Checked on the client's side because the server also sees headers the transport adds.
      // Equality on the whole object makes one header too many fail as well.
      expect(request.headers).toEqual({
        'Content-type': 'application/json; charset=utf-8',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      });
    }
    expect(sent.map((r) => r.url)).toContain(`${sandbox.urls.health}/lumetrica/einreichungen/`);
  });

  it('keeps the settlements first in the entries and sorts all three newest first, an undated one last', async () => {
    // Changes only the name and the billing date and keeps the rest of the fixture, so the record
    // stays readable; null gives an undated entry.
    const settlement = (name: string, billed: string | null): Json => {
      const json = settlementJson();
      json.leistungserbringer = { ...(json.leistungserbringer as object), name };
      json.abrechnung = { ...(json.abrechnung as object), abrechnungDatum: billed };
      return json;
    };
    // The older settlement comes first on purpose: an order by date could otherwise not be told
    // from the order of the answer.
    await ctl.fault(SETTLEMENTS, {
      status: 200,
      body: [
        settlement('Praxis Älter', '2024-02-10'),
        settlement('Praxis Neuer', '2026-01-15'),
        settlement('Praxis ohne Datum', null),
      ],
    });
    await ctl.fault(SUBMISSIONS, {
      status: 200,
      body: [{ ...submissionJson(), timestampEingereicht: '2025-06-01T08:00:00Z' }],
    });
    const { service } = await historyOver(sandbox, ANNA);
    const model = await service.getHistory();
    const label = (e: HistoryEntry) => e.title;
    expect(model.entries.map(label)).toEqual([
      'Praxis Älter',
      'Praxis Neuer',
      'Praxis ohne Datum',
      'Einreichung',
    ]);
    // The submission of June 2025 moves between the settlements of January 2026 and February 2024,
    // so sorting mixes both kinds; the entry without a date has nothing to compare and goes last.
    expect(model.sortedEntries.map(label)).toEqual([
      'Praxis Neuer',
      'Einreichung',
      'Praxis Älter',
      'Praxis ohne Datum',
    ]);
  });
});

// Hand-made repositories replace the sandbox here, for behaviour and timing that HTTP answers
// cannot produce.
describe('getHistory with repositories that misbehave', () => {
  const submissions: SubmissionRepository = { findAll: async () => [] };

  it('never fails, also when a repository throws before it returns a promise', async () => {
    // This throws during the call itself, so there is no promise to reject. It is still caught
    // because the service makes the call inside its try block.
    const throwing: ReimbursementRepository = {
      getReimbursements: () => {
        throw new TypeError('not even a promise');
      },
      getReimbursementDetails: () => Promise.reject(new Error('unused')),
    };
    const model = await new HistoryDomainService(throwing, submissions).getHistory();
    expect(model.error).toBe(reimbursementError);
  });

  it('starts the submissions before the settlements have answered', async () => {
    const order: string[] = [];
    // Set when the promise below is created, which happens during the call of `getHistory`, so it
    // is ready by the time the test uses it.
    let answer!: () => void;
    const slow: ReimbursementRepository = {
      getReimbursements: () => {
        order.push('settlements asked');
        return new Promise((resolve) => (answer = () => resolve([])));
      },
      getReimbursementDetails: () => Promise.reject(new Error('unused')),
    };
    const counted: SubmissionRepository = {
      findAll: async () => {
        order.push('submissions asked');
        return [];
      },
    };
    const loading = new HistoryDomainService(slow, counted).getHistory();
    // Nothing is awaited before this check: an async method runs up to its first await at once, so
    // both repositories have been asked by the time `getHistory` returns its promise.
    expect(order).toEqual(['settlements asked', 'submissions asked']);
    answer();
    expect((await loading).error).toBe(noError);
  });
});
