/*
 * Checks posted usage events and keeps the accepted ones in memory so that they can be read back.
 * A post goes through `trackingBodyProblem`, whose text for the first mismatch becomes the 400
 * answer; without one, the body is stored under a fresh id and time, and both are returned. The
 * list belongs to one registration of the module, so two sandboxes in one process do not share
 * events, and a state reset empties it.
 */
import { randomUUID } from 'node:crypto';
import type { HostModule } from '../context.ts';

type Check = (value: unknown) => boolean;

const text: Check = (v) => typeof v === 'string';
const textOrNull: Check = (v) => v === null || typeof v === 'string';
const integer: Check = (v) => Number.isInteger(v);
const truth: Check = (v) => typeof v === 'boolean';
const uuid: Check = (v) =>
  typeof v === 'string' &&
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i.test(v);

/** The keys every event starts with, in their order on the wire. */
export const TRACKING_DEFAULT_KEYS: ReadonlyArray<readonly [string, Check]> = [
  ['event_id', uuid],
  ['event_name', text],
  ['page_location', textOrNull],
  ['session_first_hit', integer],
  ['session_id', uuid],
  ['stage', text],
  ['app_name', text],
  ['package_name', text],
  ['version', text],
  ['build_number', text],
  ['name', text],
  ['model', text],
  ['system_version', text],
  ['system', text],
  ['virtual_device', truth],
  ['vendor_identifier', text],
];

const ERROR_RECORD_KEYS: ReadonlyArray<readonly [string, Check]> = [
  ['error', text],
  ['stack', text],
  ['fatal', (v) => v === null || typeof v === 'boolean'],
  ['reason', textOrNull],
];

/** Why the body is not an event the endpoint takes, or undefined when it is. */
export function trackingBodyProblem(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return 'expected a JSON object';
  }
  const record = body as Record<string, unknown>;
  const keys = Object.keys(record);
  // Position counts as well as type: JSON.parse and Object.keys keep the order of the text, except
  // that integer-like keys such as "7" move to the front. A body starting with `event_name` fails
  // as key 1. Further keys after the listed ones pass.
  for (const [index, [key, check]] of TRACKING_DEFAULT_KEYS.entries()) {
    if (keys[index] !== key) return `key ${index + 1} must be "${key}", got "${keys[index]}"`;
    if (!check(record[key])) return `"${key}" has the wrong type`;
  }
  if (record.event_name === 'recordError') {
    for (const [key, check] of ERROR_RECORD_KEYS) {
      // Presence is tested apart from type because null is a valid value for `fatal` and `reason`.
      // Order is free here.
      if (!(key in record)) return `"recordError" needs "${key}"`;
      if (!check(record[key])) return `"${key}" has the wrong type`;
    }
  }
  return undefined;
}

export interface TrackedEvent {
  unique_event_id: string;
  timestamp: number;
  body: Record<string, unknown>;
}

/**
 * The insurer's own tracking endpoint: one flat JSON object per usage event or error record.
 * Accepted events can be read back in arrival order at /__sandbox/tracking.
 */
export const trackingHost: HostModule = (app, { state }) => {
  const received: TrackedEvent[] = [];
  state.onReset(() => {
    // Emptied in place, since both routes close over this same array.
    received.length = 0;
  });

  app.post('/data-app', async (request, reply) => {
    const problem = trackingBodyProblem(request.body);
    if (problem) return reply.code(400).send({ error: problem });
    const event: TrackedEvent = {
      unique_event_id: randomUUID(),
      timestamp: Date.now(),
      body: request.body as Record<string, unknown>,
    };
    received.push(event);
    return { timestamp: event.timestamp, unique_event_id: event.unique_event_id };
  });

  app.get<{ Querystring: { event_name?: string } }>('/__sandbox/tracking', async (request) => {
    const { event_name: name } = request.query;
    return received.filter((e) => name === undefined || e.body.event_name === name);
  });
};
