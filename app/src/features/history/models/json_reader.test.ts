/*
 * Damages well-formed answers at random places and checks that the history's readers either cope
 * or throw a JsonReadingError. Each run takes a new fixture, applies one to four mutations, passes
 * the result through JSON text and hands it to a reader. The readers also build the timeline
 * entries and touch their derived values, so a bad value that slips through reading and breaks
 * something later is caught as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock.ts';
import { insuredPersonIcon } from '../extensions/reimbursement_person_extension.ts';
import { JsonReadingError } from './json_reader.ts';
import { readReimbursementList } from './reimbursement/reimbursement.ts';
import { ReimbursementDetails } from './reimbursement/reimbursement_details.ts';
import { ReimbursementHistoryEntry } from './reimbursement_history_entry.ts';
import { readSubmissionList } from './submission/api_submission.ts';
import { Submission } from './submission/submission.ts';
import { SubmissionHistoryEntry } from './submission_history_entry.ts';
import { detailsJson, settlementJson, submissionJson } from './wire_fixtures.ts';

type Key = string | number;

/** Every place in a JSON tree, the root first. */
function placesOf(value: unknown, at: Key[] = []): Key[][] {
  // A place is the list of keys leading to it, and the root is the empty list. `[{a: 1}]` has
  // three: [], [0] and [0, "a"].
  const places = [at];
  if (Array.isArray(value)) value.forEach((v, i) => places.push(...placesOf(v, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) places.push(...placesOf(v, [...at, k]));
  }
  return places;
}

type Mutation = { place: number; change: { delete: true } | { value: unknown } };

/**
 * The tree with one place replaced by another value, or its member deleted. The value goes in as
 * a copy: fast-check hands the same objects to later runs, which must not see this run's changes.
 */
function mutate(root: unknown, { place, change }: Mutation): unknown {
  // The remainder fits any generated number to the tree as it now stands, since earlier mutations
  // may have changed its size. With three places, 7 picks index 1.
  const places = placesOf(root);
  const at = places[place % places.length]!;
  // The root has no parent to change, so its replacement is returned instead. A deleted root
  // becomes undefined, which the next mutation sees as a tree with a single place.
  if (at.length === 0) return 'delete' in change ? undefined : structuredClone(change.value);
  let parent = root as Record<Key, unknown>;
  for (const key of at.slice(0, -1)) parent = parent[key] as Record<Key, unknown>;
  const last = at[at.length - 1]!;
  if ('delete' in change) {
    // `splice` closes the gap and shifts later elements down; `delete` would leave a hole in the
    // array.
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else parent[last] = structuredClone(change.value);
  // The tree was changed in place, which is why the fixtures are functions that build a new one
  // for each run.
  return root;
}

// Near misses of the wire's own values, beside arbitrary JSON.
const nearMiss = fc.constantFrom(
  null,
  '',
  'x',
  'h',
  'f',
  '12,50',
  '31.03.2024',
  '2024-02-30',
  '2024-03-31T23:30:00.123456789+14:00',
  12.9,
  -1,
  0,
  1e21,
  Number.MAX_SAFE_INTEGER,
  true,
  [],
  {},
  [null],
  { pages: 2 },
);

const mutation: fc.Arbitrary<Mutation> = fc.record({
  place: fc.nat(),
  change: fc.oneof(
    fc.constant({ delete: true as const }),
    fc.record({ value: nearMiss }),
    fc.record({ value: fc.jsonValue({ maxDepth: 3 }) }),
  ),
});

/**
 * A fixed time, so that whatever the icon derives from the clock does not vary with the day of the
 * run.
 */
const clock = new FakeClock('2024-06-01T12:00:00Z');

/** Everything the timeline derives from one reading; none of it may fail. */
const readers: Array<[string, () => unknown, (json: unknown) => void]> = [
  [
    'settlement list',
    () => [settlementJson(), settlementJson()],
    (json) => {
      for (const r of readReimbursementList(json)) {
        const entry = new ReimbursementHistoryEntry(r);
        // Reading the getters is the test here: `void` discards the values, but an exception from
        // any of them still reaches the property.
        void [entry.year, entry.quarter, entry.hashCode, entry.date?.toString()];
        void [r.insuredPerson.displayTwoLinesName, insuredPersonIcon(r.insuredPerson, clock)];
      }
    },
  ],
  [
    'settlement details',
    () => detailsJson(),
    (json) => void ReimbursementDetails.fromJson(json).hashCode,
  ],
  [
    'submission list',
    () => [submissionJson(), submissionJson()],
    (json) => {
      for (const api of readSubmissionList(json)) {
        const submission = Submission.fromApiSubmission(api);
        const entry = new SubmissionHistoryEntry(submission);
        void [submission.hashCode, entry.dateText, entry.description, entry.quarter];
      }
    },
  ],
];

describe.each(readers)('the %s reader on mutated answers', (_, fixture, readAll) => {
  it('reads the answer or fails with one reading error, never from inside the code', () => {
    // `reduce` feeds each mutation the tree left by the one before. `?? null` covers a deleted
    // root, for which JSON.stringify gives undefined rather than a text.
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        // Through a JSON text, as an answer arrives.
        const text = JSON.stringify(mutations.reduce(mutate, fixture()) ?? null);
        try {
          readAll(JSON.parse(text));
        } catch (error) {
          // A run that throws nothing passes too. A TypeError from inside a reader or a derived
          // value fails here, and the path must start at the answer's root, `$`.
          expect(error).toBeInstanceOf(JsonReadingError);
          expect((error as JsonReadingError).path).toMatch(/^\$/);
        }
      }),
      { numRuns: 600 },
    );
  });
});
